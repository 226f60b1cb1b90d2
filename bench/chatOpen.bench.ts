import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ratioLine, type Benchmark } from './Benchmark';

const TARGET = 1.3;
const MARKER = 'chatOpen result:';

type Figures = { small: number; large: number; smallMs: number; largeMs: number; rounds: number };

/**
 * Opening a chat of 500 messages against one of 5, in Chromium on the web export: from the tap
 * on the conversation to its newest message standing still in view. Runs in a child process
 * (`chatOpenRun.mjs`), which exports the app and starts a development service of its own.
 */
export const chatOpen: Benchmark = {
  name: 'chatOpen',
  run() {
    const child = spawnSync(process.execPath, [path.join(__dirname, 'chatOpenRun.mjs')], {
      cwd: path.resolve(__dirname, '..'),
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      timeout: 10 * 60_000,
    });
    const line = (child.stdout ?? '').split('\n').find((l) => l.startsWith(MARKER));
    if (child.status !== 0 || !line) return `FAILED (exited with ${child.status})`;
    const f = JSON.parse(line.slice(MARKER.length)) as Figures;
    return (
      `the newest of ${f.large} messages settled in view ${f.largeMs.toFixed(0)} ms after the tap, ` +
      `of ${f.small} in ${f.smallMs.toFixed(0)} ms (medians of ${f.rounds} rounds): ` +
      ratioLine(f.largeMs / f.smallMs, TARGET)
    );
  },
};
