// Runs the browser tests: the development service on a free port with a fresh database, the web
// export built against it, dist/ served as static files, then Playwright in Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} a échoué (${code})`)),
    );
  });
}

async function waitFor(url, child, seconds = 30) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('le service de développement s’est arrêté');
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} ne répond pas`);
}

const apiPort = await freePort();
const apiUrl = `http://127.0.0.1:${apiPort}/api`;
const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-e2e-'));
// Each run builds into a folder of its own, so that runs side by side do not overwrite each other.
const dist = mkdtempSync(path.join(tmpdir(), 'velimo-dist-'));
const service = spawn('npm', ['--prefix', 'server', 'start'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    PORT: String(apiPort),
    DB_PATH: ':memory:',
    UPLOADS_DIR: uploads,
    PUBLIC_URL: `http://127.0.0.1:${apiPort}`,
  },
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
  try {
    process.kill(-service.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(uploads, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
}
process.exit(status);
