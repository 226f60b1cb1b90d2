// @ts-check
// `npm start` as an editor's task or a CI job runs it: without a terminal, stopped by a TERM to
// npm's own process. Its banner names the address the app calls; everything it started stops.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { freePort, portInUse, root, waitFor } from './devStack.mjs';

/**
 * `npm start` in a process group of its own, with no terminal; its output is collected. Every
 * process it starts inherits a mark, by which `cleanUp` finds whatever outlived the test.
 * @param {Record<string, string>} env
 * @param {number} webPort
 */
function npmStart(env, webPort) {
  const tag = `${process.pid}-${webPort}`;
  const mark = `VELIMO_START_TEST=${tag}`;
  const npm = spawn('npm', ['start', '--', '--port', String(webPort)], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: {
      ...process.env,
      CI: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_API_BASE_URL: '',
      VELIMO_START_TEST: tag,
      ...env,
    },
  });
  let output = '';
  npm.stdout.on('data', (d) => (output += d));
  npm.stderr.on('data', (d) => (output += d));
  const cleanUp = () => {
    for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
      try {
        if (readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(mark))
          process.kill(Number(pid), 'SIGKILL');
      } catch {
        // gone, or not ours to read
      }
    }
  };
  return { npm, output: () => output, cleanUp };
}

/** @param {() => boolean | Promise<boolean>} check */
async function until(check, seconds = 30) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

/** Whether any process of the group `pgid` is still alive. */
function groupAlive(/** @type {number} */ pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

test('a TERM to npm stops the development service and Expo; the app calls the moved service', async () => {
  const apiPort = await freePort();
  const webPort = await freePort();
  const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-start-test-'));
  const { npm, output, cleanUp } = npmStart(
    { PORT: String(apiPort), DB_PATH: ':memory:', UPLOADS_DIR: uploads },
    webPort,
  );
  try {
    const api = `http://localhost:${apiPort}/api`;
    await waitFor(`http://127.0.0.1:${webPort}/status`, npm, 180, 'le serveur Expo');
    assert.match(output(), new RegExp(`L’application appelle : +${api}\n`));
    assert.doesNotMatch(output(), /Attention/);
    // The app Expo serves is built with the moved address, not the default one.
    const html = await (await fetch(`http://127.0.0.1:${webPort}`)).text();
    const entry = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
    assert.ok(entry, html);
    const bundle = await (await fetch(new URL(entry, `http://127.0.0.1:${webPort}`))).text();
    assert.ok(bundle.includes(api), 'the bundle carries the service address');
    assert.ok(!bundle.includes('http://localhost:8080/api"'), 'nor the default one');

    assert.ok(npm.pid);
    process.kill(npm.pid, 'SIGTERM');
    const stopped = await until(
      async () =>
        !groupAlive(npm.pid ?? 0) && !(await portInUse(apiPort)) && !(await portInUse(webPort)),
    );
    assert.ok(stopped, `still running after a TERM to npm:\n${output()}`);
  } finally {
    cleanUp();
    rmSync(uploads, { recursive: true, force: true });
  }
});

test('the banner warns in French when the app calls another service than the one started', async () => {
  const apiPort = await freePort();
  const webPort = await freePort();
  const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-start-test-'));
  const { npm, output, cleanUp } = npmStart(
    {
      PORT: String(apiPort),
      DB_PATH: ':memory:',
      UPLOADS_DIR: uploads,
      EXPO_PUBLIC_API_BASE_URL: 'https://api.velimo.example/api',
    },
    webPort,
  );
  try {
    assert.ok(await until(() => output().includes('Application web'), 60), output());
    assert.match(output(), /L’application appelle : +https:\/\/api\.velimo\.example\/api\n/);
    assert.match(
      output(),
      new RegExp(
        `Attention : l’application n’appelle pas le service lancé ici \\(port ${apiPort}\\)`,
      ),
    );
    assert.ok(npm.pid);
    process.kill(npm.pid, 'SIGTERM');
    assert.ok(
      await until(async () => !groupAlive(npm.pid ?? 0) && !(await portInUse(apiPort))),
      output(),
    );
  } finally {
    cleanUp();
    rmSync(uploads, { recursive: true, force: true });
  }
});
