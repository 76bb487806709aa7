import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import type * as EventFileModule from './config/eventFile';

// Expo evaluates this file on its own; the loader beside it is TypeScript too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('tsx/cjs/api').register();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEventFile, toExtra } = require('./config/eventFile') as typeof EventFileModule;

const eventName = process.env.EVENT || 'demo';
const event = loadEventFile(eventName, process.env, __dirname);

/**
 * A Firebase platform file of the native build: a real event's comes from the environment (the
 * path of the file its build writes from its secrets), like the other secrets; otherwise the
 * event's committed one, which only the demo event has (an obviously fake one for the local cloud).
 */
function firebasePlatformFile(given: string | undefined, fileName: string): string | undefined {
  if (given) return given;
  const committed = path.join('events', eventName, fileName);
  return fs.existsSync(path.join(__dirname, committed)) ? `./${committed}` : undefined;
}

const config: ExpoConfig = {
  name: event.name,
  slug: event.slug,
  version: event.version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: event.slug,
  ios: {
    bundleIdentifier: event.iosBundleIdentifier,
    supportsTablet: false,
    googleServicesFile: firebasePlatformFile(
      process.env.GOOGLE_SERVICE_INFO_PLIST,
      'GoogleService-Info.plist',
    ),
  },
  android: {
    package: event.androidPackage,
    versionCode: event.androidVersionCode,
    googleServicesFile: firebasePlatformFile(
      process.env.GOOGLE_SERVICES_JSON,
      'google-services.json',
    ),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The native Firebase modules (database, auth, analytics on devices); on iOS they need the
    // pods built as static frameworks.
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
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
