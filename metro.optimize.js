// Production web exports run Expo's whole-graph optimisation: exports nobody imports are dropped,
// and imports are inlined at their first use wherever the module has no side effects, so the
// first load evaluates only the modules the first screen runs (a slow phone spends most of its
// start-up there). `scripts/export-web.mjs` sets these variables for the export it runs; the
// development server and the phone builds do without (inlined imports are only safe with the
// graph step that knows each module's side effects).
const OPTIMIZE_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function withWebOptimisation(config) {
  if (process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH === '1') {
    config.transformer.getTransformOptions = async () => ({
      transform: { experimentalImportSupport: true, inlineRequires: true },
    });
  }
  return config;
}

module.exports = { OPTIMIZE_ENV, withWebOptimisation };
