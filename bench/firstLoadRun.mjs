// @ts-check
// The first-load benchmark's body, run in a process of its own (Lighthouse is asynchronous and
// `npm run bench` runs benchmarks one after the other). Plain JavaScript, not run through tsx:
// tsx renames functions that Lighthouse sends into the page, where they then fail. Progress goes
// to stderr; stdout is the result.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, createGzip, gzipSync } from 'node:zlib';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { freePort, waitFor } from '../scripts/devStack.mjs';
import { filesUnder, firstLoadScripts, OPTIMIZE_ENV } from '../scripts/export-web.mjs';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(repo, 'bench', '.tmp');
const RUNS = 3;
const log = (/** @type {string} */ line) => process.stderr.write(`firstLoad: ${line}\n`);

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
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code})`)),
    );
  });
}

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
 */
/**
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
        close: () => new Promise((r) => server.close(() => r(undefined))),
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

/**
 * @param {string} url
 * @returns {Promise<Run>}
 */
async function lighthouseOnce(url) {
  const chromePath = process.env.CHROMIUM_PATH || 'chromium';
  const chrome = await chromeLauncher.launch({
    chromePath: path.isAbsolute(chromePath) ? chromePath : which(chromePath),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
  });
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
      bytes: value('total-byte-weight'),
      fontBytes: fonts.reduce((sum, i) => sum + (i.transferSize ?? 0), 0),
      fontRequests: fonts.length,
      fontFiles: new Set(fonts.map((i) => i.url)).size,
      // How fast this machine ran at the time (Lighthouse's own measure; ~1000+ on a quiet
      // desktop): a busy machine inflates TBT, and the score with it.
      cpu: lhr.environment.benchmarkIndex,
    };
  } finally {
    await chrome.kill();
  }
}
/** @param {string} command */
function which(command) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, command);
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`${command} not found on PATH (set CHROMIUM_PATH)`);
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
    bytes: pick('bytes'),
    fontBytes: pick('fontBytes'),
    fontRequests: pick('fontRequests'),
    fontFiles: pick('fontFiles'),
    cpu: pick('cpu'),
  };
}

/** @typedef {{ score: number; fcp: number; lcp: number; tbt: number; bytes: number; fontBytes: number; fontRequests: number; fontFiles: number; cpu: number }} Run */

const seconds = (/** @type {number} */ ms) => `${(ms / 1000).toFixed(1)} s`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const describe = (/** @type {Run} */ f, /** @type {number} */ js) =>
  `score ${f.score}, FCP ${seconds(f.fcp)}, LCP ${seconds(f.lcp)}, TBT ${f.tbt.toFixed(0)} ms, ${kb(f.bytes)} transferred, first-load JS ${kb(js)} gzip, fonts ${kb(f.fontBytes)} in ${f.fontRequests} requests for ${f.fontFiles} files (machine speed ${f.cpu.toFixed(0)})`;
const describeRun = (/** @type {Run} */ r) =>
  `score ${r.score}, FCP ${seconds(r.fcp)}, LCP ${seconds(r.lcp)}, TBT ${r.tbt.toFixed(0)} ms (machine speed ${r.cpu.toFixed(0)})`;
const verdict = (/** @type {boolean} */ ok) => (ok ? 'ok' : 'OFF TARGET');
const FONT_BUDGET = 50 * 1024;

async function main() {
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/api`;
  const uploads = mkdtempSync(path.join(tmpdir(), 'velimo-bench-'));
  const appDist = path.join(out, 'first-load-app');
  const stackDist = path.join(out, 'first-load-stack');
  const service = spawn('npm', ['--prefix', 'server', 'start'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      PORT: String(apiPort),
      DB_PATH: ':memory:',
      UPLOADS_DIR: uploads,
      PUBLIC_URL: `http://127.0.0.1:${apiPort}`,
    },
  });
  /** @type {{ close: () => Promise<void> }[]} */
  const servers = [];
  try {
    log('exporting the app');
    rmSync(appDist, { recursive: true, force: true });
    await run('node', ['scripts/export-web.mjs', '--output-dir', appDist], repo, {
      EXPO_PUBLIC_API_BASE_URL: apiUrl,
      CI: '1',
    });
    log('exporting the stack-only app');
    rmSync(stackDist, { recursive: true, force: true });
    await run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', stackDist],
      path.join(repo, 'bench', 'stack-only'),
      { ...OPTIMIZE_ENV, CI: '1' },
    );
    await waitFor(`${apiUrl}/countries`, service);
    const app = await serve(appDist);
    const stack = await serve(stackDist);
    servers.push(app, stack);
    /** @type {Run[]} */
    const appRuns = [];
    /** @type {Run[]} */
    const stackRuns = [];
    // Alternating, so that a slow spell of the machine weighs on both alike.
    for (let i = 0; i < RUNS; i++) {
      log(`Lighthouse run ${i + 1} of ${RUNS}`);
      const appRun = await lighthouseOnce(`${app.url}/`);
      const stackRun = await lighthouseOnce(`${stack.url}/`);
      appRuns.push(appRun);
      stackRuns.push(stackRun);
      // Each run with the machine's speed at that moment, so a slow spell shows for what it is.
      log(`  app:   ${describeRun(appRun)}`);
      log(`  stack: ${describeRun(stackRun)}`);
    }
    const a = medians(appRuns);
    const s = medians(stackRuns);
    const appJs = firstLoadJsBytes(appDist);
    const stackJs = firstLoadJsBytes(stackDist);
    const ratio = (/** @type {number} */ x, /** @type {number} */ y) => `${(x / y).toFixed(2)}×`;
    console.log(
      [
        `medians of ${RUNS} Lighthouse runs (mobile, simulated slow 4G, CPU 4×)`,
        `  app "/":    ${describe(a, appJs)}`,
        `  stack only: ${describe(s, stackJs)}`,
        `  ratios app/stack: score ${ratio(a.score, s.score)}, FCP ${ratio(a.fcp, s.fcp)}, LCP ${ratio(a.lcp, s.lcp)}, bytes ${ratio(a.bytes, s.bytes)}, JS ${ratio(appJs, stackJs)}`,
        `  targets: first-load JS ${kb(appJs)} (\u2264 400 KB) ${verdict(appJs <= 400 * 1024)}; LCP ${ratio(a.lcp, s.lcp)} (\u2264 2.5×) ${verdict(a.lcp <= 2.5 * s.lcp)}; score ${a.score} (\u2265 75) ${verdict(a.score >= 75)}`,
        `  fonts of the first load: ${kb(a.fontBytes)} (\u2264 ${kb(FONT_BUDGET)}) ${verdict(a.fontBytes <= FONT_BUDGET)}, ${a.fontRequests} requests for ${a.fontFiles} files (one each) ${verdict(a.fontRequests === a.fontFiles)}`,
      ].join('\n'),
    );
  } finally {
    for (const server of servers) await server.close();
    try {
      if (service.pid) process.kill(-service.pid, 'SIGTERM');
    } catch {
      // not listening yet
    }
    rmSync(uploads, { recursive: true, force: true });
  }
}
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
export { firstLoadJsBytes };
