import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Benchmark } from './Benchmark';

// The same settings as the app's web export (scripts/export-web.mjs).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { OPTIMIZE_ENV } = require('../metro.optimize') as { OPTIMIZE_ENV: Record<string, string> };

const repo = path.resolve(__dirname, '..');
const out = path.join(repo, 'bench', '.tmp');
const TARGET_RATIO = 1.3;
const TARGET_FIRST_LOAD_KB = 400;

type Chunk = Readonly<{ file: string; gzip: number }>;
type WebBundle = Readonly<{ firstLoad: readonly Chunk[]; lazy: readonly Chunk[] }>;

/**
 * Exports the web app of the project at `projectDir` and sorts its scripts: those the page's
 * HTML loads at start (the first load) and the chunks fetched later by `import()`.
 */
function exportWeb(projectDir: string, name: string): WebBundle {
  const dist = path.join(out, name);
  rmSync(dist, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, ...OPTIMIZE_ENV, CI: '1' },
  });
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1]!)),
  );
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({ file, gzip: gzipSync(readFileSync(path.join(jsDir, file))).length }))
    .sort((a, b) => b.gzip - a.gzip);
  return {
    firstLoad: chunks.filter((c) => atStart.has(c.file)),
    lazy: chunks.filter((c) => !atStart.has(c.file)),
  };
}

const total = (chunks: readonly Chunk[]) => chunks.reduce((sum, c) => sum + c.gzip, 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
// "SheetLayer-3f2a….js" → "SheetLayer"
const chunkName = (file: string) => file.replace(/-[0-9a-f]{16,}\.js$/, '');

/**
 * The JavaScript the web app loads at start (gzip) against the same libraries mounted with no
 * app code, and the chunks fetched later, largest first.
 */
export const bundleSize: Benchmark = {
  name: 'bundle-size',
  run() {
    const app = exportWeb(repo, 'app');
    const stack = exportWeb(path.join(repo, 'bench', 'stack-only'), 'stack-only');
    const first = total(app.firstLoad);
    const base = total(stack.firstLoad);
    const ratio = first / base;
    const verdict = (ok: boolean) => (ok ? 'ok' : 'ABOVE TARGET');
    const lazy = app.lazy.map((c) => `${chunkName(c.file)} ${kb(c.gzip)}`).join(', ');
    return [
      `first load ${kb(first)} gzip (target ≤ ${TARGET_FIRST_LOAD_KB} KB) ${verdict(first <= TARGET_FIRST_LOAD_KB * 1024)}`,
      `vs ${kb(base)} for the stack alone: ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×) ${verdict(ratio <= TARGET_RATIO)}, app code ${kb(first - base)}`,
      `first-load scripts: ${app.firstLoad.map((c) => `${chunkName(c.file)} ${kb(c.gzip)}`).join(', ')}`,
      `loaded later (${app.lazy.length} chunks, ${kb(total(app.lazy))}): ${lazy || 'none'}`,
    ].join('\n  ');
  },
};
