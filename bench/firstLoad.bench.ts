import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { Benchmark } from './Benchmark';

/**
 * Lighthouse on the web export's "/" (against a fresh development service) and on the
 * stack-only app, three runs each: medians, ratios and the first-load JavaScript.
 */
export const firstLoad: Benchmark = {
  name: 'firstLoad',
  run() {
    const output = execFileSync(process.execPath, [path.join(__dirname, 'firstLoadRun.mjs')], {
      cwd: path.resolve(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    });
    return output.trim();
  },
};
