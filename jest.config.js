/**
 * Three projects: the app under jest-expo, the device twins of its platform modules under jest-expo
 * against a fake of the native Firebase modules, and the local cloud under plain Node.
 */
const esmAllowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@gorhom/.*',
  'firebase',
  '@firebase/.*',
  'uuid',
  'nitro-.*',
  'i18n-js',
  // The catalogue's story package and the portable-story helpers ship ES modules.
  'storybook',
  '@storybook/.*',
];

/**
 * One time limit for every test and hook. Suites that start a local cloud and load the SDKs and
 * screens in their set-up take far more than Jest's default 5 s when the transform cache is cold
 * and every core is busy (over 20 s seen); a test that hangs still fails, with its name.
 */
const TEST_TIMEOUT_MS = 60_000;

module.exports = {
  testTimeout: TEST_TIMEOUT_MS,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/src/**/*.test.{ts,tsx}',
        '<rootDir>/config/**/*.test.ts',
        '!**/src/**/*.native.test.{ts,tsx}',
      ],
      setupFiles: ['<rootDir>/jest/setup-globals.js', '<rootDir>/jest/setup-app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env.js'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmAllowList.join('|')}))`],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // The JS SDK's modules, never their device twins (`*.native.ts`).
      resolver: '<rootDir>/jest/resolver.js',
    },
    {
      // The device twins of the platform modules, against a recording fake of the native
      // Firebase modules (src/testing/nativeFirebase).
      displayName: 'native',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.native.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest/setup-globals.js', '<rootDir>/jest/setup-app.js'],
      transform: { '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmAllowList.join('|')}))`],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@react-native-firebase/(app|auth|database|analytics|firestore)$':
          '<rootDir>/src/testing/nativeFirebase/$1.ts',
      },
    },
    {
      displayName: 'cloud',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/local-cloud/**/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(firebase|@firebase/.*)/)'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
    },
  ],
};
