import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Benchmark } from './Benchmark';

/**
 * The web export's first load of "/" against a bare Expo app and the stack-only app, five
 * interleaved rounds: Lighthouse (mobile) and the first price on the users' slow network, each
 * figure against its budget. Runs in a child process (`firstLoadRun.mjs`), which exports the
 * three and starts a development service of its own.
 */
export const firstLoad: Benchmark = {
  name: 'firstLoad',
  run() {
    const child = spawnSync(process.execPath, [path.join(__dirname, 'firstLoadRun.mjs')], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      timeout: 15 * 60_000,
    });
    if (child.status !== 0) return `FAILED (${child.signal ?? `exited with ${child.status}`})`;
    return child.stdout.trim();
  },
};
