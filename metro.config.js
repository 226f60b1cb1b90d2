// Metro's transform cache is shared by every build on the machine and does not know the
// EXPO_PUBLIC_* values that Expo inlines: key it on them, so a build never ships an old address.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebOptimisation } = require('./metro.optimize');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

// Paper keeps a fallback on the full MaterialCommunityIcons set (its 7,000-name map and 1.3 MB
// font), under any of these names; the app gives Paper its own icon subset (PaperProvider
// settings), so these imports resolve to the subset too and the full set never ships.
const fullIconSets = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const iconSubset = require('node:path').join(__dirname, 'src/core/theme/AppIcon.tsx');
// The web build loads its text fonts as WOFF2 (src/core/theme/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

// On phones, react-native-blob-util is its file functions alone (src/features/orders/blobUtilFiles.ts
// says why); the web has no use for it.
const blobUtilFiles = require('node:path').join(__dirname, 'src/features/orders/blobUtilFiles.ts');

// Paper's shadow helper imports its whole Material 2 colour table as a namespace for one colour,
// which tree shaking cannot cut: that import alone gets the colour it reads
// (src/core/theme/paperShadowColors.ts); Paper's other modules import the real table.
const paperShadow =
  /[\\/]react-native-paper[\\/](?:lib[\\/]module|src)[\\/]styles[\\/]shadow\.[jt]sx?$/;
const paperShadowColors = require('node:path').join(
  __dirname,
  'src/core/theme/paperShadowColors.ts',
);

// react-native-web's Animated object carries a SectionList (with its 8 KB virtualised section list)
// that nothing in the app or its libraries uses, and an object's members are never tree-shaken.
const rnwAnimated =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const noAnimatedSectionList = require('node:path').join(
  __dirname,
  'src/core/theme/noAnimatedSectionList.web.tsx',
);

/** The module an import is sent to instead, or the import itself. */
function redirected(moduleName, origin, platform) {
  if (fullIconSets.has(moduleName)) return iconSubset;
  if (moduleName === 'react-native-blob-util' && platform !== 'web') return blobUtilFiles;
  if (moduleName === './themes/v2/colors' && paperShadow.test(origin)) return paperShadowColors;
  if (moduleName === './components/AnimatedSectionList' && rnwAnimated.test(origin)) {
    return noAnimatedSectionList;
  }
  return moduleName;
}

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (upstreamResolve ?? context.resolveRequest)(
    context,
    redirected(moduleName, context.originModulePath, platform),
    platform,
  );

module.exports = withWebOptimisation(config);
