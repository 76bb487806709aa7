/* eslint-env jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// The ready-made mock is an ES default export, so default is unwrapped to give the module's own
// shape.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: () => ({}) },
}));
jest.mock('react-native-onesignal', () => {
  // Each call makes a new mock, so calls to one method are not counted on another.
  const fn = () => jest.fn();
  return {
    OneSignal: {
      initialize: fn(),
      Debug: { setLogLevel: fn() },
      User: { addTag: fn(), addTags: fn() },
      Notifications: {
        requestPermission: jest.fn(() => Promise.resolve(true)),
        addEventListener: fn(),
        removeEventListener: fn(),
      },
      login: fn(),
      logout: fn(),
    },
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  };
});
jest.mock('react-native-webview', () => {
  // Required inside because jest.mock calls are hoisted above the file's other statements, and a
  // factory may not read ordinary outer variables.
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The __esModule flag makes a default import take the mock's default member instead of the whole
// object.
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
