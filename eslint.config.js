/**
 * Sets the lint rules and, above all, the import borders between the app, its platform layer, the
 * shared model and the local cloud. Each border is a list of import patterns with the message
 * shown on a breach, and the config entries combine those lists per folder. When two entries set
 * the same rule for a file, the later one replaces the options rather than adding to them, so the
 * folders are kept apart with ignores and each entry names its full list.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * Spread into the app's entry and the shared model's; the src/platform entry leaves it out, since
 * that is where these packages are wrapped.
 */
const CLOUD_SDKS = [
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Cloud SDKs are reached only through src/platform.',
  },
  {
    group: ['react-native-onesignal'],
    message: 'The push service is reached only through src/platform.',
  },
  {
    group: ['expo-camera'],
    message: 'The camera is reached only through src/platform/scanner.',
  },
  {
    group: ['@react-native-community/netinfo'],
    message: 'Network state is read through src/platform/network.',
  },
  {
    group: ['react-native-mmkv', '@react-native-async-storage/async-storage'],
    message: 'The local store is src/platform/storage.',
  },
];

/**
 * Also applied to src/platform, which may import the cloud packages but not the test helpers.
 */
const TEST_ONLY = [
  { group: ['@/testing', '@/testing/*'], message: 'Test helpers are for test files only.' },
];

const APP_CODE = {
  group: ['@/*', '**/src/**', '!**/local-cloud/src/**'],
  message: 'The app is no dependency of the shared model or the local cloud.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.metro-cache/*',
      'artifacts/*',
      'e2e/artifacts/*',
      'coverage/*',
      // written by the catalogue's story generator
      'src/catalogue/storybook.requires.ts',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['jest/**/*.js', '**/*.test.{ts,tsx}', 'e2e/**/*.{js,mjs,ts}'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        expect: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...CLOUD_SDKS, ...TEST_ONLY] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: TEST_ONLY }] },
  },
  {
    // What the app and the local cloud share depends on neither, nor on a cloud SDK.
    files: ['shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_CODE,
            {
              group: ['**/local-cloud/**'],
              message: 'The local cloud is no dependency of the shared model.',
            },
            ...CLOUD_SDKS,
          ],
        },
      ],
    },
  },
  {
    files: ['local-cloud/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_CODE] }] },
  },
]);
