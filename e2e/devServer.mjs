// @ts-check
// Runs the development-server smoke test: the development service with a fresh database, the
// Expo development server for the web against it (development bundles, as `npm start` serves
// them), then Playwright in Chromium on e2e/devServer.smoke.ts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, root, run, startService, stopGroup, waitFor } from '../scripts/devStack.mjs';
import { spawn } from 'node:child_process';

const apiPort = await freePort();
const webPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}/api`;
const webUrl = `http://127.0.0.1:${webPort}`;
const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-dev-e2e-'));
const service = startService({
  PORT: String(apiPort),
  DB_PATH: ':memory:',
  UPLOADS_DIR: uploads,
  PUBLIC_URL: `http://127.0.0.1:${apiPort}`,
});
// CI=1: no key menu, no browser opened, no question asked.
const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
  env: { ...process.env, CI: '1', BROWSER: 'none', EXPO_PUBLIC_API_BASE_URL: apiUrl },
});

/** Asks for the page and its entry bundle once, so the first test does not wait for Metro. */
async function warmUp() {
  const html = await (await fetch(webUrl)).text();
  const entry = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('la page du serveur de développement ne charge aucun script');
  const bundle = await fetch(new URL(entry, webUrl));
  if (!bundle.ok) throw new Error(`le bundle de développement répond ${bundle.status}`);
  await bundle.arrayBuffer();
}

let status = 1;
try {
  await waitFor(`${apiUrl}/countries`, service);
  await waitFor(`${webUrl}/status`, expo, 120, 'le serveur Expo');
  const started = Date.now();
  await warmUp();
  console.log(`Bundle de développement prêt en ${((Date.now() - started) / 1000).toFixed(1)} s`);
  await run(
    'npx',
    ['playwright', 'test', '--config', 'e2e/devServer.config.ts', ...process.argv.slice(2)],
    {
      E2E_BASE_URL: webUrl,
      E2E_API_URL: apiUrl,
      E2E_OUTPUT_DIR: path.join(root, 'e2e', '.tmp', `dev-results-${process.pid}`),
    },
  );
  status = 0;
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
} finally {
  stopGroup(expo);
  stopGroup(service);
  rmSync(uploads, { recursive: true, force: true });
}
process.exit(status);
