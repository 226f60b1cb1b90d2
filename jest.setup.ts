/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The published mock, with a modal that only shows its content while presented.
jest.mock('@gorhom/bottom-sheet', () => require('./src/test/gorhomBottomSheetMock'));
// The device's network is a native module: connected, until a test cuts it (src/test/network.ts).
jest.mock('@react-native-community/netinfo', () => require('./src/test/netInfoMock'));

// The keystore is a native module: keep its values in memory for the test process.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

beforeEach(() => {
  require('./src/test/network').setDeviceConnected(true);
  (require('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
});

// The app draws nothing before its fonts are loaded (src/main.tsx): screens under test start
// the same way, with the icon fonts there, so no icon loads its font by itself later on.
beforeAll(async () => {
  const { AppIcon } =
    require('./src/core/theme/AppIcon') as typeof import('./src/core/theme/AppIcon');
  const paperIcons = require('@expo/vector-icons/MaterialCommunityIcons') as {
    default: typeof AppIcon;
  };
  await Promise.all([AppIcon.loadFont(), paperIcons.default.loadFont()]);
});
