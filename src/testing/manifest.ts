/**
 * Test support: the app's manifest, for a `jest.mock('expo-constants', …)` factory. Two kinds:
 *
 * - a fixed event ("acme|congress-2027") whose back ends lead nowhere:
 *     jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
 * - the demo event of events/demo.json, filled in once the test knows its local cloud's address
 *   (`startAppCloud` in ./cloud does it, or `fillDemoManifest`); its manifest is read lazily:
 *     jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
 *   With the demo event, load the modules under test (`jest.requireActual`) only after filling it,
 *   because the event configuration is read once when its module loads.
 *
 * This module is loaded by those factories, so it must not import anything that imports
 * expo-constants.
 */
import path from 'node:path';

import { loadEventFile, toExtra, type EventExtra } from '../../config/eventFile';

const ROOT = path.resolve(__dirname, '..', '..');

/** The extra values of the fixed event, as config/eventFile.ts writes them. */
export const testExtra: EventExtra = {
  organizadoraSlug: 'acme',
  eventoSlug: 'congress-2027',
  eventoNome: 'Acme Congress 2027',
  baseUrl: 'https://web.example.test',
  sirenzaBackend: 'https://app.example.test',
  uploadUrl: 'https://upload.example.test',
  fileStorageBase: 'https://files.example.test/bucket',
  clickToChatBase: 'https://chat.example.test',
  color: '#1F6FB2',
  multiEventos: false,
  erroTraducao: 'EE: ',
  aesKey: 'test-badge-passphrase',
  vipCardSecret: '0123456789abcdef0123456789abcdef',
  googleIosClientId: 'ios-client',
  googleAndroidClientId: 'android-client',
  googleWebClientId: 'web-client',
  oneSignalAppId: 'push-app-id',
  backend: 'local',
  localCloudUrl: 'http://127.0.0.1:1',
  firebase: {
    apiKey: 'demo-api-key',
    projectId: 'demo-test',
    databaseURL: 'http://127.0.0.1:1?ns=demo-test',
    appId: '1:0:web:0',
  },
  catalogueEnabled: false,
};

/** The module shape of expo-constants with the fixed event, `extra` merged over its values. */
export function mockConstants(extra: Partial<EventExtra> = {}, version = '2.3.1') {
  return {
    __esModule: true,
    default: { expoConfig: { name: 'Acme', version, extra: { ...testExtra, ...extra } } },
  };
}

/** The demo event's manifest; empty until `fillDemoManifest`. */
export const testManifest: { extra: Partial<EventExtra>; version: string } = {
  extra: {},
  version: '1.4.0',
};

/** The module shape of expo-constants whose manifest is `testManifest`. */
export const expoConstantsMock = {
  __esModule: true,
  default: {
    get expoConfig() {
      return testManifest;
    },
  },
};

/** Fills the manifest with the demo event aimed at `cloudUrl`, plus `overrides`. */
export function fillDemoManifest(cloudUrl: string, overrides: Partial<EventExtra> = {}): void {
  const extra = toExtra(loadEventFile('demo', { LOCAL_CLOUD_URL: cloudUrl }, ROOT));
  testManifest.extra = { ...extra, ...overrides };
}
