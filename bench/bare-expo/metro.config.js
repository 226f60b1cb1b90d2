// The bare Expo baseline builds from this folder with the repository's node_modules, with the
// same optimisation as the app's web export.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebOptimisation } = require('../../metro.optimize');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];

module.exports = withWebOptimisation(config);
