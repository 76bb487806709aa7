/** Self-service credentialing against a local cloud with the demo event, reads fed to the scanner. */
import { act, screen, waitFor } from '@testing-library/react-native';

import { readDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * These are types only and load nothing; the modules themselves are required in beforeAll, after
 * the demo suite has been created.
 */
type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  scanner: typeof import('@/platform/scanner/fake');
};

const suite = demoSuite({ email: 'ana@demo.example', password: 'demo1234' });
let m: Modules;
const SESSION = 'quiosque-07';
/**
 * A function and not a constant, because the configuration it reads is filled in by beforeAll,
 * after this line has run.
 */
const sessionPath = () => `${m.config.EventConfig.slug}/autoatendimento/${SESSION}`;
const QR = `https://kiosk.example/autoatendimento/${SESSION}`;

beforeAll(() => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    scanner: jest.requireActual('@/platform/scanner/fake'),
  };
});

// The record starts without `codigo`, so finding it later proves that the handover wrote it, and
// the two seeded fields prove that the write merged into the record.
beforeEach(async () => {
  m.scanner.setCameraPermission(true);
  await seedDatabase(suite.cloud, sessionPath(), { quiosque: 'K7', etapa: 'aguardando' });
});

const open = () =>
  m.harness.renderScreens({
    screens: { credenciamento: m.screens.CredenciamentoScreen },
    initial: 'credenciamento',
    beneath: 'home',
    standIns: ['webview'],
  });

/**
 * The void makes the callback return nothing, which keeps act synchronous.
 */
const scan = (data: string) => act(() => void m.scanner.emitScan({ data, type: 'qr' }));

describe('credentialing', () => {
  it('hands a linked account over to the kiosk, keeping its fields, then goes back', async () => {
    open();
    await screen.findByTestId('credenciamento-camera');
    // The second code arrives while the first is still being handled and must be ignored, so the
    // "other" session stays without a record.
    scan(QR);
    scan(`https://kiosk.example/autoatendimento/other`);
    await screen.findByTestId('stand-in-home');
    expect(await readDatabase(suite.cloud, sessionPath())).toEqual({
      quiosque: 'K7',
      etapa: 'aguardando',
      codigo: 'ana@demo.example',
    });
    expect(
      await readDatabase(suite.cloud, `${m.config.EventConfig.slug}/autoatendimento/other`),
    ).toBeNull();
    expect(suite.toast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', visibilityTime: 10_000 }),
    );
  });

  it('shows the error for a refused handover and takes a new scan', async () => {
    open();
    await screen.findByTestId('credenciamento-camera');
    // The refusal is never lifted in this test, yet the second scan has to succeed, so the test
    // relies on it covering a single write.
    suite.cloud.controls.refuseWrites(sessionPath());
    scan(QR);
    await waitFor(() =>
      expect(suite.toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' })),
    );
    // The scanner is unmounted while loading, so the next code can be fed in only once the camera
    // is back.
    await screen.findByTestId('credenciamento-camera');
    scan(QR);
    await screen.findByTestId('stand-in-home');
  });

  it('shows the offline page while offline', async () => {
    jest
      .requireActual<typeof import('@/platform/network')>('@/platform/network')
      .setForcedOffline(true);
    open();
    // Without a connection the offline page takes the place of the whole screen, so neither the
    // camera nor its container may remain.
    await waitFor(() => expect(screen.queryByTestId('credenciamento-camera')).toBeNull());
    expect(screen.queryByTestId('credenciamento-screen')).toBeNull();
  });
});
