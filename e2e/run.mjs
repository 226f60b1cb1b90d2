// @ts-check
// Runs the browser tests: the development service on a free port with a fresh database, the web
// export built against it, dist/ served as static files, then Playwright in Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, root, run, startService, stopGroup, waitFor } from '../scripts/devStack.mjs';
import { serveStatic } from './staticServer.mjs';

const apiPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}/api`;
const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-e2e-'));
// Each run builds into a folder of its own, so that runs side by side do not overwrite each other.
const dist = mkdtempSync(path.join(tmpdir(), 'velimo-dist-'));
const service = startService({
  PORT: String(apiPort),
  DB_PATH: ':memory:',
  UPLOADS_DIR: uploads,
  PUBLIC_URL: `http://127.0.0.1:${apiPort}`,
});
let web;
let status = 1;
try {
  // Metro's cache is keyed on the inlined API address (metro.config.js): no --clear needed.
  // Built like `npm run build:web`, with the font preloads and the preconnect in the page.
  await run('node', ['scripts/export-web.mjs', '--output-dir', dist], {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    CI: '1',
  });
  await waitFor(`${apiUrl}/countries`, service);
  web = await serveStatic(dist);
  await run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    E2E_BASE_URL: web.url,
    E2E_API_URL: apiUrl,
    E2E_OUTPUT_DIR: path.join(root, 'e2e', '.tmp', `results-${process.pid}`),
  });
  status = 0;
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
} finally {
  await web?.close();
  stopGroup(service);
  rmSync(uploads, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
}
process.exit(status);
