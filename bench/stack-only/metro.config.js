// The stack-only baseline builds from this folder with the repository's node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebOptimisation } = require('../../metro.optimize');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

// The icons ship as the app ships them: Paper's full MaterialCommunityIcons set resolves to the
// app's subset, so that the baseline differs from the app by the app's own code only.
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const iconSubset = path.join(repo, 'src/core/theme/AppIcon.tsx');
// The subset's web file is WOFF2, as in the app (metro.config.js).
config.resolver.assetExts.push('woff2');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (upstreamResolve ?? context.resolveRequest)(
    context,
    fullIconSets.has(moduleName) ? iconSubset : moduleName,
    platform,
  );

// Built with the same optimisation as the app's web export.
module.exports = withWebOptimisation(config);
