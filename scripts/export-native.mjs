// @ts-check
// Builds the Android and iOS bundles into a temporary folder and throws them away: a module
// that breaks a phone build fails here, although the tests run on Node and the web.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { run } from './devStack.mjs';

const out = mkdtempSync(path.join(tmpdir(), 'velimo-native-'));
let status = 1;
try {
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    {
      CI: '1',
    },
  );
  status = 0;
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(status);
