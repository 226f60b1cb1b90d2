import { spawnSync } from 'node:child_process';
import path from 'node:path';

import type { Benchmark } from './Benchmark';

const repo = path.resolve(__dirname, '..');
/** The line `catalogRender.jest.tsx` prints its figures on. */
const MARKER = 'catalogRender result:';

/**
 * Mounting the catalog with 2,000 listings against 20, and the cards each mounts. Rendering
 * needs React Native's renderer, so the measurement runs under jest in a child process.
 */
export const catalogRender: Benchmark = {
  name: 'catalogRender',
  run() {
    const jest = spawnSync(
      'npx',
      ['jest', '--config', 'bench/jest.bench.config.js', '--testPathPattern', 'catalogRender'],
      // A grid that mounts the whole market takes minutes: stop it and report instead.
      { cwd: repo, encoding: 'utf8', env: { ...process.env, CI: '1' }, timeout: 5 * 60_000 },
    );
    const output = `${jest.stdout ?? ''}\n${jest.stderr ?? ''}`;
    const line = output.split('\n').find((l) => l.includes(MARKER));
    if (jest.status !== 0 || !line) {
      return `FAILED (jest exited with ${jest.status})\n${output.trim().split('\n').slice(-30).join('\n')}`;
    }
    return line.slice(line.indexOf(MARKER) + MARKER.length).trim();
  },
};
