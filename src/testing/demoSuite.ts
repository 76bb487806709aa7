/**
 * Test support: a suite of screen tests against a local cloud with the demo event, signed in as
 * one of its accounts. Toasts and warnings are caught per test, and the device is online again
 * after each. The test file still mocks the manifest:
 *
 *   jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
 *   const suite = demoSuite({ email: 'ana@demo.example', password: 'demo1234' });
 *
 * Load the modules under test with `jest.requireActual` once the suite's `beforeAll` has run.
 */
import Toast from 'react-native-toast-message';

import { startAppCloud, stopPlatformCloud, type TestCloud } from './cloud';

export interface DemoSuite {
  readonly cloud: TestCloud;
  /** `Toast.show`, caught for the running test. */
  readonly toast: jest.SpyInstance;
  /** The analytics events `name` the cloud has recorded, by their parameters. */
  logged(name: string): Record<string, unknown>[];
}

export function demoSuite(account: { email: string; password: string }): DemoSuite {
  let cloud: TestCloud | undefined;
  let toast: jest.SpyInstance | undefined;
  const platform = () => ({
    auth: jest.requireActual<typeof import('@/platform/auth')>('@/platform/auth'),
    network: jest.requireActual<typeof import('@/platform/network')>('@/platform/network'),
  });

  beforeAll(async () => {
    cloud = await startAppCloud(undefined, { seed: 'demo' });
    const { auth } = platform();
    await auth.signInWithEmailAndPassword(auth.firebaseAuth(), account.email, account.password);
  });
  afterAll(() => stopPlatformCloud(cloud));
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    platform().network.setForcedOffline(false);
  });

  const started = () => {
    if (!cloud) throw new Error('the demo suite has not started yet');
    return cloud;
  };
  return {
    get cloud() {
      return started();
    },
    get toast() {
      if (!toast) throw new Error('toasts are caught only while a test runs');
      return toast;
    },
    logged: (name) =>
      started()
        .ctx.analytics.filter((record) => record.name === name)
        .map((record) => record.params),
  };
}
