// The tests' iOS project: the renderer's cost is the same on both platforms.
const { displayName: _platform, ...base } = require('../jest.config.js').projects[0];

/**
 * The benchmarks that need React Native's renderer run under jest with the app's preset.
 * `npm run bench` starts them; the ordinary `npx jest` never matches their names.
 */
module.exports = {
  ...base,
  // Relative to this file: the repository, so that the app's module paths resolve as usual.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.jest.tsx'],
};
