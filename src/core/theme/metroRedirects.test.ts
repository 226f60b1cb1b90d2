/**
 * @jest-environment node
 */
import path from 'node:path';

type Resolve = (
  context: { originModulePath: string; resolveRequest: (...args: unknown[]) => unknown },
  moduleName: string,
  platform: string,
) => unknown;

// The bundler's own resolution stands aside: what is checked is where each import is sent.
jest.mock('expo/metro-config', () => ({
  getDefaultConfig: () => ({ resolver: { assetExts: [] }, transformer: {} }),
}));

const root = path.resolve(__dirname, '../../..');
const { resolveRequest } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's configuration is CommonJS
  (require('../../../metro.config.js') as { resolver: { resolveRequest: Resolve } }).resolver;
const sentTo = (origin: string, moduleName: string, platform: string) =>
  resolveRequest(
    {
      originModulePath: path.join(root, 'node_modules', origin),
      resolveRequest: (_c, name) => name,
    },
    moduleName,
    platform,
  );
const app = (file: string) => path.join(root, 'src', file);

describe('the bundler’s redirects of library imports', () => {
  it.each([
    // Paper's shadow helper alone gets the small colour module, on the web and on phones.
    [
      'react-native-paper/lib/module/styles/shadow.js',
      './themes/v2/colors',
      'web',
      app('core/theme/paperShadowColors.ts'),
    ],
    [
      'react-native-paper/src/styles/shadow.tsx',
      './themes/v2/colors',
      'android',
      app('core/theme/paperShadowColors.ts'),
    ],
    // Its other modules name the colours they use from the real table.
    [
      'react-native-paper/lib/module/components/Button/utils.js',
      '../../styles/themes/v2/colors',
      'web',
      '../../styles/themes/v2/colors',
    ],
    [
      'react-native-paper/lib/module/index.js',
      './styles/themes/v2/colors',
      'web',
      './styles/themes/v2/colors',
    ],
    [
      'react-native-paper/lib/module/styles/shadow.js',
      './themes/v3/tokens',
      'web',
      './themes/v3/tokens',
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedSectionList',
      'web',
      app('core/theme/noAnimatedSectionList.web.tsx'),
    ],
    [
      'react-native-web/dist/vendor/react-native/Animated/Animated.js',
      './components/AnimatedFlatList',
      'web',
      './components/AnimatedFlatList',
    ],
    [
      'react-native-web/dist/exports/SectionList/index.js',
      '../../vendor/react-native/SectionList',
      'web',
      '../../vendor/react-native/SectionList',
    ],
  ])('%s importing %s (%s)', (origin, moduleName, platform, expected) => {
    expect(sentTo(origin, moduleName, platform)).toBe(expected);
  });
});
