/**
 * A small manifest for tests: the extra values of an event, as config/eventFile.ts writes them.
 * Use it in a jest.mock factory of 'expo-constants':
 *   jest.mock('expo-constants', () => require('@/config/manifest.fixture').mockConstants());
 */
import type { EventExtra } from '../../config/eventFile';

export const testExtra: EventExtra = {
  organizadoraSlug: 'acme',
  eventoSlug: 'congress-2027',
  eventoNome: 'Acme Congress 2027',
  baseUrl: 'https://web.example.test',
  sirenzaBackend: 'https://app.example.test',
  uploadUrl: 'https://upload.example.test',
  fileStorageBase: 'https://files.example.test/bucket',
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

export function mockConstants(extra: Partial<EventExtra> = {}, version = '2.3.1') {
  return {
    __esModule: true,
    default: { expoConfig: { name: 'Acme', version, extra: { ...testExtra, ...extra } } },
  };
}
