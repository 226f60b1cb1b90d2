// @ts-check
// The chat-opening benchmark's body, in a process of its own: the web export against a fresh
// development service, in Chromium, opening a conversation of 500 messages and one of 5 in turn.
// Progress goes to stderr; the figures are one JSON line on stdout after MARKER.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { freePort, run, startService, stopGroup, waitFor } from '../scripts/devStack.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const SMALL = 5;
const LARGE = 500;
const WARM_UP = 2;
const ROUNDS = 9;
// The chat counts as settled once its newest message has stood still in view for this many frames.
const STILL_FRAMES = 10;
const PASSWORD = 'velimo123';
export const MARKER = 'chatOpen result:';
const log = (/** @type {string} */ line) => process.stderr.write(`chatOpen: ${line}\n`);
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '.tmp', 'chat-open-app');

/** Chromium from CHROMIUM_PATH or the PATH, as the browser tests find it. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * @param {string} api
 * @param {string} method
 * @param {string} route
 * @param {string | null} token
 * @param {unknown} [body]
 */
async function call(api, method, route, token, body) {
  const reply = await fetch(`${api}${route}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = /** @type {{ data?: any; token?: string }} */ (await reply.json());
  if (!reply.ok) throw new Error(`${method} ${route}: ${reply.status} ${JSON.stringify(json)}`);
  return json;
}

/**
 * A new buyer with a conversation of `SMALL` messages with one demo store and of `LARGE` with
 * another, each written by both sides in turn.
 * @param {string} api
 */
async function conversations(api) {
  const signIn = async (/** @type {string} */ phone) =>
    String(
      (await call(api, 'POST', '/auth/login', null, { phone, password: PASSWORD, country: 'ML' }))
        .token,
    );
  const buyer = String(
    (
      await call(api, 'POST', '/auth/register', null, {
        name: 'Acheteur Banc',
        phone: '95550001',
        password: PASSWORD,
        role: 'buyer',
        country: 'ML',
      })
    ).token,
  );
  /** @type {Record<number, string>} */
  const storeNames = {};
  for (const [phone, count] of /** @type {const} */ ([
    ['70000005', SMALL],
    ['70000006', LARGE],
  ])) {
    const producer = await signIn(phone);
    const store = (await call(api, 'GET', '/store', producer)).data;
    storeNames[count] = String(store.name);
    const conversation = (await call(api, 'POST', '/conversations', buyer, { store_id: store.id }))
      .data;
    for (let i = 1; i <= count; i++) {
      const token = i % 3 === 0 ? producer : buyer;
      await call(api, 'POST', `/conversations/${conversation.id}/messages`, token, {
        body: `Message ${i} de ${count}`,
      });
    }
  }
  return { buyer, storeNames };
}

/**
 * Opens the chat whose tile names `store` from the "Messages" tab, and measures from the tap to
 * the moment its newest message stood still in view; then goes back.
 * @param {import('@playwright/test').Page} page
 * @param {string} store
 * @param {string} newest
 */
async function openOnce(page, store, newest) {
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__tapAt = null;
    addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByRole('button').filter({ hasText: store }).first().click();
  const ms = await page.evaluate(
    ({ newest, still }) =>
      new Promise((resolve, reject) => {
        const w = /** @type {any} */ (window);
        let last = '';
        let since = 0;
        let streak = 0;
        const limit = performance.now() + 20_000;
        const frame = (/** @type {number} */ now) => {
          if (now > limit) return reject(new Error(`«${newest}» never settled in view`));
          const list = document.querySelector('[data-testid="chat-messages"]');
          const text = list
            ? [...list.querySelectorAll('div[dir="auto"]')].find((e) => e.textContent === newest)
            : undefined;
          let where = '';
          if (list && text) {
            const box = text.getBoundingClientRect();
            const view = list.getBoundingClientRect();
            if (box.top >= view.top && box.bottom <= view.bottom)
              where = `${Math.round(box.top)} ${list.scrollTop}`;
          }
          if (where !== '' && where === last) {
            streak++;
            if (streak >= still) return resolve(since - w.__tapAt);
          } else {
            last = where;
            since = now;
            streak = 0;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { newest, still: STILL_FRAMES },
  );
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByTestId('chat-messages').waitFor({ state: 'detached' });
  return /** @type {number} */ (ms);
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
}

async function main() {
  const apiPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}/api`;
  const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-bench-chat-'));
  const service = startService(
    {
      PORT: String(apiPort),
      DB_PATH: ':memory:',
      UPLOADS_DIR: uploads,
      PUBLIC_URL: `http://127.0.0.1:${apiPort}`,
    },
    ['ignore', 'ignore', 'inherit'],
  );
  /** @type {{ url: string; close: () => Promise<void> } | null} */
  let web = null;
  /** @type {import('@playwright/test').Browser | null} */
  let browser = null;
  try {
    log('exporting the app');
    rmSync(out, { recursive: true, force: true });
    await run('node', ['scripts/export-web.mjs', '--output-dir', out], {
      EXPO_PUBLIC_API_BASE_URL: api,
      CI: '1',
    });
    await waitFor(`${api}/countries`, service);
    log(`writing conversations of ${SMALL} and ${LARGE} messages`);
    const { buyer, storeNames } = await conversations(api);
    web = await serveStatic(out);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript((t) => window.localStorage.setItem('auth_token', t), buyer);
    const page = await context.newPage();
    await page.goto(`${web.url}/`);
    await page.getByRole('tab', { name: 'Messages' }).click();
    /** @type {Record<number, number[]>} */
    const times = { [SMALL]: [], [LARGE]: [] };
    // Alternating, so that a slow spell of the machine weighs on both alike.
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      for (const count of [SMALL, LARGE]) {
        const ms = await openOnce(page, storeNames[count] ?? '', `Message ${count} de ${count}`);
        if (round >= WARM_UP) times[count]?.push(ms);
      }
    }
    const small = median(times[SMALL] ?? []);
    const large = median(times[LARGE] ?? []);
    log(`${SMALL}: ${(times[SMALL] ?? []).map((t) => t.toFixed(0)).join(' ')} ms`);
    log(`${LARGE}: ${(times[LARGE] ?? []).map((t) => t.toFixed(0)).join(' ')} ms`);
    console.log(
      `${MARKER} ${JSON.stringify({ small: SMALL, large: LARGE, smallMs: small, largeMs: large, rounds: ROUNDS })}`,
    );
  } finally {
    await browser?.close();
    await web?.close();
    stopGroup(service);
    rmSync(uploads, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
