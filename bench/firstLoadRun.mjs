// @ts-check
// The first-load benchmark's body, run in a process of its own (Lighthouse is asynchronous and
// `npm run bench` runs benchmarks one after the other). Plain JavaScript, not run through tsx:
// tsx renames functions that Lighthouse and Playwright send into the page, where they then fail.
// Progress goes to stderr; stdout is the result.
//
// Three web exports, served alike, against a fresh development service and its demo market:
// - the app, opening on the market ("/");
// - a bare Expo app (bench/bare-expo: one text), the floor of Expo, React and react-native-web;
// - the stack-only app (bench/stack-only: the app's libraries with no app code).
// Each is measured in turn, round after round, so that a slow spell of the machine weighs on all
// three alike: by Lighthouse (mobile), and in Chromium on the users' slow network.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, createGzip, gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { freePort, startService, stopGroup, waitFor } from '../scripts/devStack.mjs';
import { filesUnder, firstLoadScripts, OPTIMIZE_ENV } from '../scripts/export-web.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(repo, 'bench', '.tmp');
const ROUNDS = 5;
const log = (/** @type {string} */ line) => process.stderr.write(`firstLoad: ${line}\n`);

// Budgets of the first load.
const SCORE_BUDGET = 95;
const LCP_RATIO_BUDGET = 1.8;
const JS_BUDGET = 260 * 1024;
const FONT_BUDGET = 50 * 1024;
const FIRST_PRICE_RATIO_BUDGET = 2.5;

// The users' mobile network (as in the browser tests' `throttleToMobile`), on a phone 4× slower
// than this machine.
const SLOW_NETWORK = {
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};
const SLOW_CPU = 4;
// The market's first price; the baselines show no price, so their first text of any kind counts.
const FIRST_PRICE = 'FCFA';

/**
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [env]
 * @returns {Promise<void>}
 */
function run(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

// What to stop and remove at the end, whether the run succeeds, fails or is stopped; last first.
/** @type {(() => Promise<void> | void)[]} */
const cleanups = [];

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
// What a static host compresses; pictures and woff/woff2 are compressed already.
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.otf']);
const brotli = promisify(brotliCompress);

/**
 * Serves an export as a production host does: brotli (compressed once, at its highest quality)
 * or gzip for text and fonts, as the browser accepts, long-lived caching for hashed files, the
 * app for any path.
 * @param {string} dir
 * @returns {Promise<{ url: string; close: () => Promise<void> }>}
 */
async function serve(dir) {
  const compressed = new Map();
  await Promise.all(
    filesUnder(dir, (name) => compressible.has(path.extname(name))).map(async (file) => {
      const body = readFileSync(file);
      const params = {
        [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
      };
      compressed.set(file, await brotli(body, { params }));
    }),
  );
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const wanted = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    let file = wanted.startsWith(dir) ? wanted : path.join(dir, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) file = path.join(dir, 'index.html');
    const ext = path.extname(file);
    const accepted = String(req.headers['accept-encoding']);
    const br = compressed.has(file) && /\bbr\b/.test(accepted);
    const gzip = !br && compressible.has(ext) && /\bgzip\b/.test(accepted);
    // Exported files carry their content's hash in their name: they never change, so a host lets
    // browsers keep them (the page loads each font twice: once to wait for it, once to draw).
    const hashed = /\.[0-9a-f]{16,}\.[a-z0-9]+$/.test(file);
    res.writeHead(200, {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(br ? { 'content-encoding': 'br' } : gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    if (br) {
      res.end(compressed.get(file));
      return;
    }
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip()) : stream).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((r) => {
            server.close(() => r(undefined));
            server.closeAllConnections();
          }),
      });
    });
  });
}
/** Gzip bytes of the JavaScript the first load needs (not the chunks loaded later by `import()`). */
/** @param {string} dist */
function firstLoadJsBytes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return firstLoadScripts(dist, html).reduce(
    (sum, file) => sum + gzipSync(readFileSync(file)).length,
    0,
  );
}

/** @returns {string} */
function chromiumPath() {
  const chromePath = process.env.CHROMIUM_PATH || 'chromium';
  if (path.isAbsolute(chromePath)) return chromePath;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, chromePath);
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`${chromePath} not found on PATH (set CHROMIUM_PATH)`);
}

/**
 * @param {string} url
 * @returns {Promise<Run>}
 */
async function lighthouseOnce(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
  const stop = () => chrome.kill();
  cleanups.push(stop);
  try {
    // Lighthouse's defaults: the mobile preset, simulated slow 4G and a 4× slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned nothing');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (/** @type {string} */ id) => lhr.audits[id]?.numericValue ?? NaN;
    // Every font request of the load, so a font fetched twice (a preload the page does not
    // reuse) shows as more requests than files.
    const items = /** @type {{ resourceType?: string; url: string; transferSize?: number }[]} */ (
      /** @type {{ items?: unknown[] } | undefined} */ (lhr.audits['network-requests']?.details)
        ?.items ?? []
    );
    const fonts = items.filter((i) => i.resourceType === 'Font');
    return {
      score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      // Parsing, compiling and running the scripts, scaled by Lighthouse to the 4× slower CPU.
      bootup: value('bootup-time'),
      bytes: value('total-byte-weight'),
      fontBytes: fonts.reduce((sum, i) => sum + (i.transferSize ?? 0), 0),
      fontRequests: fonts.length,
      fontFiles: new Set(fonts.map((i) => i.url)).size,
      // How fast this machine ran at the time (Lighthouse's own measure; ~1000+ on a quiet
      // desktop): a busy machine inflates TBT, and the score with it.
      cpu: lhr.environment.benchmarkIndex,
    };
  } finally {
    const at = cleanups.indexOf(stop);
    if (at >= 0) cleanups.splice(at, 1);
    await chrome.kill();
  }
}

/**
 * Runs in the page from its very start: records (window.__firstTextAt, ms since the navigation
 * began) the first animation frame in which a text holding `needle` (any text, when null) is on
 * screen: inside the window and not covered, so that a text under the launch screen does not
 * count. Only texts added or changed since the last frame are looked at, and frames are watched
 * only while such a text waits to show, so the watch costs the page next to nothing.
 * @param {string | null} needle
 */
function watchFirstText(needle) {
  const w = /** @type {Window & { __firstTextAt?: number | null; __firstText?: string }} */ (
    window
  );
  w.__firstTextAt = null;
  /** @type {Set<Text>} */
  const waiting = new Set();
  let watching = false;
  const wanted = (/** @type {string | null} */ text) =>
    text !== null && (needle === null ? text.trim() !== '' : text.includes(needle));
  /** @param {Text} node */
  const onScreen = (node) => {
    const element = node.parentElement;
    if (!element || element.closest('head, noscript, script, style, template')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth)
      return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    // An ancestor is hit where the text lets pointer events through.
    return hit !== null && (element.contains(hit) || hit.contains(element));
  };
  const frame = (/** @type {number} */ now) => {
    for (const node of waiting) {
      if (!node.isConnected || !wanted(node.data)) waiting.delete(node);
      else if (onScreen(node)) {
        w.__firstTextAt = now;
        w.__firstText = node.data;
        observer.disconnect();
        waiting.clear();
        return;
      }
    }
    if (waiting.size > 0) requestAnimationFrame(frame);
    else watching = false;
  };
  /** @param {Node} node */
  const collect = (node) => {
    if (!wanted(node.textContent)) return;
    if (node.nodeType === Node.TEXT_NODE) {
      waiting.add(/** @type {Text} */ (node));
      return;
    }
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (wanted(text.textContent)) waiting.add(/** @type {Text} */ (text));
    }
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'characterData') collect(record.target);
      else record.addedNodes.forEach(collect);
    }
    // The launch screen's leaving uncovers texts already waiting.
    if (waiting.size > 0 && !watching) {
      watching = true;
      requestAnimationFrame(frame);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Opens `url` in a fresh browser context (nothing cached) on the slow network with the slow CPU,
 * and returns when the first text holding `needle` showed, in ms since the navigation began, and
 * that text.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {string | null} needle
 */
async function firstTextOnce(browser, url, needle) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.addInitScript(watchFirstText, needle);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      () => /** @type {Window & { __firstTextAt?: number | null }} */ (window).__firstTextAt,
      null,
      { polling: 250, timeout: 120_000 },
    );
    const text = await page.evaluate(
      () => /** @type {Window & { __firstText?: string }} */ (window).__firstText ?? '',
    );
    return { ms: Number(await shown.jsonValue()), text };
  } finally {
    await context.close();
  }
}

/**
 * A measurement that failed once (a browser slow to start on a busy machine) is taken again.
 * @template T
 * @param {string} what
 * @param {() => Promise<T>} measure
 * @returns {Promise<T>}
 */
async function twice(what, measure) {
  try {
    return await measure();
  } catch (e) {
    if (cleaning) throw e;
    log(`${what} failed (${e instanceof Error ? e.message : e}): once more`);
    return measure();
  }
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (/** @type {number} */ i) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}
/**
 * @param {Run[]} runs
 * @returns {Run}
 */
function medians(runs) {
  const pick = (/** @type {keyof Run} */ key) => median(runs.map((r) => r[key]));
  return {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    bootup: pick('bootup'),
    bytes: pick('bytes'),
    fontBytes: pick('fontBytes'),
    fontRequests: pick('fontRequests'),
    fontFiles: pick('fontFiles'),
    cpu: pick('cpu'),
  };
}

/** @typedef {{ score: number; fcp: number; lcp: number; tbt: number; bootup: number; bytes: number; fontBytes: number; fontRequests: number; fontFiles: number; cpu: number }} Run */
/**
 * One of the three exports: the folder it is built from and what its first text holds.
 * @typedef {{ name: string; label: string; folder: string; needle: string | null }} Target
 */
const distOf = (/** @type {Target} */ target) => path.join(out, `first-load-${target.name}`);
/** @typedef {{ target: Target; url: string; runs: Run[]; firstText: number[] }} Measured */
/** @typedef {Measured & { median: Run; js: number; firstTextMs: number }} Figures */

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(ms < 1000 ? 2 : 1)} s`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const times = (/** @type {number} */ x, /** @type {number} */ y) => `${(x / y).toFixed(2)}×`;
const describeRun = (/** @type {Run} */ r) =>
  `score ${r.score}, FCP ${seconds(r.fcp)}, LCP ${seconds(r.lcp)}, TBT ${r.tbt.toFixed(0)} ms, boot-up ${seconds(r.bootup)} (machine speed ${r.cpu.toFixed(0)})`;
const describe = (/** @type {Figures} */ f) =>
  `score ${f.median.score}, FCP ${seconds(f.median.fcp)}, LCP ${seconds(f.median.lcp)}, TBT ${f.median.tbt.toFixed(0)} ms, ` +
  `boot-up ${seconds(f.median.bootup)}, ${kb(f.median.bytes)} transferred, first-load JS ${kb(f.js)} gzip, ` +
  `fonts ${kb(f.median.fontBytes)} in ${f.median.fontRequests} requests for ${f.median.fontFiles} files; ` +
  `${f.target.needle ? 'first price' : 'first text'} on the slow network ${seconds(f.firstTextMs)} ` +
  `(machine speed ${f.median.cpu.toFixed(0)})`;

/** @typedef {{ name: string; figure: string; budget: string; met: boolean | null; missed?: string }} Budget */

/**
 * A figure against its budget; `met` null: reported, with no budget. A floor (the score) that is
 * not reached says "BELOW BUDGET".
 * @param {Budget} b
 */
const budgetLine = ({ figure, budget, met, missed = 'ABOVE BUDGET' }) =>
  `    ${figure} (${budget})${met === null ? '' : met ? ' ok' : ` ${missed}`}`;

/**
 * The result: each export's medians, the ratios, and every figure against its budget.
 * @param {Figures} app
 * @param {Figures} bare
 * @param {Figures} stack
 */
function report(app, bare, stack) {
  const a = app.median;
  const b = bare.median;
  const s = stack.median;
  /** @type {Budget[]} */
  const budgets = [
    {
      name: 'score',
      figure: `Lighthouse mobile score ${a.score}`,
      budget: `\u2265 ${SCORE_BUDGET}`,
      met: a.score >= SCORE_BUDGET,
      missed: 'BELOW BUDGET',
    },
    {
      name: 'largest paint',
      figure: `largest contentful paint ${seconds(a.lcp)}, ${times(a.lcp, b.lcp)} the bare app's ${seconds(b.lcp)}`,
      budget: `\u2264 ${LCP_RATIO_BUDGET}×`,
      met: a.lcp / b.lcp <= LCP_RATIO_BUDGET,
    },
    {
      name: 'first-load JavaScript',
      figure: `JavaScript of the first load ${kb(app.js)} gzip (bare app ${kb(bare.js)})`,
      budget: `\u2264 ${kb(JS_BUDGET)}`,
      met: app.js <= JS_BUDGET,
    },
    {
      name: 'fonts',
      figure: `fonts of the first load ${kb(a.fontBytes)}, ${a.fontRequests} requests for ${a.fontFiles} files`,
      budget: `\u2264 ${kb(FONT_BUDGET)}, one request each`,
      met: a.fontBytes <= FONT_BUDGET && a.fontRequests === a.fontFiles,
    },
    {
      name: 'boot-up',
      figure: `script boot-up at 4× CPU ${seconds(a.bootup)}, ${times(a.bootup, b.bootup)} the bare app's ${seconds(b.bootup)}`,
      budget: 'reported',
      met: null,
    },
    {
      name: 'first price',
      figure:
        `first price on screen at 400 kbit/s, 400 ms round trip, 4× CPU ${seconds(app.firstTextMs)}, ` +
        `${times(app.firstTextMs, bare.firstTextMs)} the bare app's first text ${seconds(bare.firstTextMs)}`,
      budget: `\u2264 ${FIRST_PRICE_RATIO_BUDGET}×`,
      met: app.firstTextMs / bare.firstTextMs <= FIRST_PRICE_RATIO_BUDGET,
    },
  ];
  const judged = budgets.filter((x) => x.met !== null);
  const missed = judged.filter((x) => x.met === false).map((x) => x.name);
  return [
    `medians of ${ROUNDS} interleaved rounds (app, bare Expo app, stack-only app in turn): Lighthouse mobile ` +
      `(simulated slow 4G, CPU 4×), and Chromium at 400 kbit/s, 400 ms round trip, CPU 4×`,
    `  app "/":    ${describe(app)}`,
    `  bare Expo:  ${describe(bare)}`,
    `  stack only: ${describe(stack)}`,
    `  ratios app/bare:  score ${times(a.score, b.score)}, FCP ${times(a.fcp, b.fcp)}, LCP ${times(a.lcp, b.lcp)}, ` +
      `bytes ${times(a.bytes, b.bytes)}, JS ${times(app.js, bare.js)}, boot-up ${times(a.bootup, b.bootup)}, ` +
      `first price/first text ${times(app.firstTextMs, bare.firstTextMs)}`,
    `  ratios app/stack: score ${times(a.score, s.score)}, FCP ${times(a.fcp, s.fcp)}, LCP ${times(a.lcp, s.lcp)}, ` +
      `bytes ${times(a.bytes, s.bytes)}, JS ${times(app.js, stack.js)}, boot-up ${times(a.bootup, s.bootup)}, ` +
      `first price/first text ${times(app.firstTextMs, stack.firstTextMs)}`,
    '  budgets:',
    ...budgets.map(budgetLine),
    missed.length === 0
      ? `  every budget met (${judged.length} of ${judged.length})`
      : `  ${missed.length} of ${judged.length} budgets missed: ${missed.join('; ')}`,
  ].join('\n');
}

/** @type {Promise<void> | null} */
let cleaning = null;
/** Runs the cleanups once; a second caller (a signal during a failure) waits for the same run. */
function cleanUp() {
  cleaning ??= (async () => {
    for (const cleanup of cleanups.splice(0).reverse()) {
      try {
        await cleanup();
      } catch {
        // the next one still runs
      }
    }
  })();
  return cleaning;
}
// Stopped from outside (Ctrl-C, the bench's time limit): the service and the browsers go too.
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.once(signal, () => {
    log(`stopped (${signal})`);
    void cleanUp().finally(() => process.exit(1));
  });
}

async function main() {
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/api`;
  const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-bench-'));
  cleanups.push(() => rmSync(uploads, { recursive: true, force: true }));
  const service = startService(
    {
      PORT: String(apiPort),
      DB_PATH: ':memory:',
      UPLOADS_DIR: uploads,
      PUBLIC_URL: `http://127.0.0.1:${apiPort}`,
    },
    ['ignore', 'ignore', 'inherit'],
  );
  cleanups.push(() => stopGroup(service));

  /** @type {Target[]} */
  const targets = [
    { name: 'app', label: 'the app', folder: '.', needle: FIRST_PRICE },
    { name: 'bare', label: 'the bare Expo app', folder: 'bench/bare-expo', needle: null },
    { name: 'stack', label: 'the stack-only app', folder: 'bench/stack-only', needle: null },
  ];
  for (const target of targets) {
    log(`exporting ${target.label}`);
    const dist = distOf(target);
    rmSync(dist, { recursive: true, force: true });
    // The baselines are exported as the app is (the same whole-graph optimisation), from their
    // own folders with the repository's node_modules; only the app adds its page rewrites.
    await (target.name === 'app'
      ? run('node', ['scripts/export-web.mjs', '--output-dir', dist], repo, {
          EXPO_PUBLIC_API_BASE_URL: apiUrl,
          CI: '1',
        })
      : run(
          'npx',
          ['expo', 'export', '--platform', 'web', '--output-dir', dist],
          path.join(repo, target.folder),
          { ...OPTIMIZE_ENV, CI: '1' },
        ));
  }
  await waitFor(`${apiUrl}/countries`, service);
  // The market must show its prices, or the first price would never come.
  const listings = await fetch(`${apiUrl}/listings`).then((r) => r.json());
  if (!Array.isArray(listings?.data) || listings.data.length === 0)
    throw new Error('the development service shows no listings');

  /** @type {Measured[]} */
  const measured = [];
  for (const target of targets) {
    const server = await serve(distOf(target));
    cleanups.push(() => server.close());
    measured.push({ target, url: `${server.url}/`, runs: [], firstText: [] });
  }

  for (let round = 1; round <= ROUNDS; round++) {
    log(`Lighthouse round ${round} of ${ROUNDS}`);
    for (const m of measured) {
      const result = await twice(`Lighthouse on ${m.target.label}`, () => lighthouseOnce(m.url));
      m.runs.push(result);
      // Each run with the machine's speed at that moment, so a slow spell shows for what it is.
      log(`  ${m.target.name.padEnd(5)} ${describeRun(result)}`);
    }
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-dev-shm-usage'],
  });
  cleanups.push(() => browser.close());
  for (let round = 1; round <= ROUNDS; round++) {
    log(`slow-network round ${round} of ${ROUNDS}`);
    for (const m of measured) {
      const { ms, text } = await twice(`the slow network on ${m.target.label}`, () =>
        firstTextOnce(browser, m.url, m.target.needle),
      );
      m.firstText.push(ms);
      log(
        `  ${m.target.name.padEnd(5)} ${m.target.needle ? 'first price' : 'first text'} ${seconds(ms)} («${text.trim()}»)`,
      );
    }
  }

  const [app, bare, stack] = measured.map((m) => ({
    ...m,
    median: medians(m.runs),
    js: firstLoadJsBytes(distOf(m.target)),
    firstTextMs: median(m.firstText),
  }));
  if (!app || !bare || !stack) throw new Error('a target was not measured');
  console.log(report(app, bare, stack));
}

main()
  .then(cleanUp)
  .catch(async (e) => {
    console.error(e instanceof Error ? e.message : e);
    await cleanUp();
    process.exit(1);
  });
