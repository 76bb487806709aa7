import type { ExpoConfig } from 'expo/config';

import type * as EventFileModule from './config/eventFile';

// Expo evaluates this file on its own; the loader beside it is TypeScript too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs/api').register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEventFile, toExtra } = require('./config/eventFile') as typeof EventFileModule;

const event = loadEventFile(process.env.EVENT || 'demo', process.env, __dirname);

const config: ExpoConfig = {
  name: event.name,
  slug: event.slug,
  version: event.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: event.slug,
  ios: { bundleIdentifier: event.iosBundleIdentifier, supportsTablet: false },
  android: { package: event.androidPackage, versionCode: event.androidVersionCode },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The code scanners use the camera only: no microphone permission is asked for.
    [
      'expo-camera',
      {
        cameraPermission: 'Allow $(PRODUCT_NAME) to use the camera to read QR codes and badges.',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: toExtra(event),
};

export default config;
