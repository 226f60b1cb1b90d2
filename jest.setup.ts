/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The published mock, with a modal that only shows its content while presented.
jest.mock('@gorhom/bottom-sheet', () => require('./src/test/gorhomBottomSheetMock'));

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
  (require('expo-secure-store') as { __values: Map<string, string> }).__values.clear();
});
