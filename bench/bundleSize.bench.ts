import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Benchmark } from './Benchmark';

const repo = path.resolve(__dirname, '..');
const out = path.join(repo, 'bench', '.tmp');

/** Exports the web bundle of the project at `projectDir` and returns its gzip size in bytes. */
function gzippedWebBundle(projectDir: string, name: string): number {
  const dist = path.join(out, name);
  rmSync(dist, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(path.join(jsDir, f))).length, 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The web bundle's gzip size against the same libraries mounted with no app code. */
export const bundleSize: Benchmark = {
  name: 'bundle-size',
  run() {
    const app = gzippedWebBundle(repo, 'app');
    const stack = gzippedWebBundle(path.join(repo, 'bench', 'stack-only'), 'stack-only');
    return `web bundle ${kb(app)} gzip vs ${kb(stack)} for the stack alone: ${(app / stack).toFixed(2)}× (app code ${kb(app - stack)})`;
  },
};
