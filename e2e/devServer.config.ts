import { defineConfig } from '@playwright/test';

import base from '../playwright.config';

// The development server's bundles are unminified and its lazy chunks are compiled on first
// request: a few flows, one worker, longer limits than the export's tests.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: 'devServer.smoke.ts',
  workers: 1,
  timeout: 120_000,
  expect: { timeout: 30_000 },
  // A page that turned white fails at its next step, not at the test's limit.
  use: { ...base.use, actionTimeout: 30_000 },
});
