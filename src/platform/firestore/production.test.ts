import type { ChildProcess } from 'node:child_process';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';

import {
  EMULATOR_JAR,
  SDK_ROOTS,
  emulatorJar,
  emulatorRuns,
  startFirestoreEmulator,
  stopFirestoreEmulator,
} from '../../../local-cloud/src/firestoreEmulator';
import { configurePlatform, firebaseApp, resetPlatform } from '../app';
import { describeFirestoreContract } from './contract';
import { Firestore, getFirestore } from './index';
import { ProductionBackend } from './production';

// The SDK's React Native build reaches the server over XMLHttpRequest, which this test
// environment lacks; its Node build (same API and client logic, gRPC transport) does the job.
jest.mock('firebase/firestore', () => {
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  return jest.requireActual(
    path.join(path.dirname(require.resolve('@firebase/firestore')), 'index.node.cjs.js'),
  );
});

// The emulator's first streams after a cold start are known to come back corrupt now and then.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
// Refused writes are part of the suite; the SDK would log each one as a warning.
sdk.setLogLevel(process.env.SDK_LOG === '1' ? 'warn' : 'error');

// `npm test` runs this file on its own after the other suites: the emulator's listen streams
// stall when it shares the machine with a full parallel Jest run.
const FIREBASE = {
  apiKey: 'demo-api-key',
  projectId: 'demo-zv-contract',
  databaseURL: 'http://127.0.0.1:9/?ns=unused',
  appId: '1:0:web:0',
};

let emulator: ChildProcess | undefined;
let otherApp: FirebaseApp | undefined;
let other: Firestore | undefined;

/**
 * After a cold start the emulator often corrupts its first listen stream; a throwaway client
 * takes that hit. It tries until a listener gets a snapshot confirmed by the server.
 */
async function warmUp(port: number): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    const app = initializeApp(FIREBASE, `warm-up-${attempt}`);
    const db = sdk.getFirestore(app);
    sdk.connectFirestoreEmulator(db, '127.0.0.1', port);
    const confirmed = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 8000);
      const off = sdk.onSnapshot(
        sdk.doc(db, 'warm-up/doc'),
        { includeMetadataChanges: true },
        (s) => {
          if (s.metadata.fromCache) return;
          clearTimeout(timer);
          off();
          resolve(true);
        },
        () => resolve(false),
      );
    });
    await sdk.terminate(db);
    await deleteApp(app);
    if (confirmed) return;
  }
}

async function sdkClient(
  name: string,
  port: number,
): Promise<{ app: FirebaseApp; db: sdk.Firestore }> {
  const app = initializeApp(FIREBASE, name);
  const db = sdk.getFirestore(app);
  sdk.connectFirestoreEmulator(db, '127.0.0.1', port);
  return { app, db };
}

async function start() {
  const started = await startFirestoreEmulator();
  emulator = started.child;
  const port = started.port;
  await warmUp(port);

  configurePlatform({ backend: 'firebase', localCloudUrl: '', firebase: FIREBASE });
  // The adapter takes the app's SDK instance; aim that instance at the emulator first.
  const appDb = sdk.getFirestore(firebaseApp());
  sdk.connectFirestoreEmulator(appDb, '127.0.0.1', port);
  const db = getFirestore();
  expect(db._backend.kind).toBe('production');

  const second = await sdkClient('contract-other', port);
  otherApp = second.app;
  const backend = new ProductionBackend(second.db);
  other = new Firestore(backend);
  backend.db = other;
  return {
    db,
    other,
    goOffline: () => sdk.disableNetwork(appDb),
    goOnline: () => sdk.enableNetwork(appDb),
    offlineStopsTransactions: false,
  };
}

async function stop() {
  await other?._backend.terminate();
  if (otherApp) await deleteApp(otherApp);
  await resetPlatform();
  const running = emulator;
  emulator = undefined;
  if (running) await stopFirestoreEmulator(running);
}

if (emulatorRuns) {
  describeFirestoreContract('Firestore SDK adapter and the Firestore emulator', start, stop);
} else {
  describe.skip(`document store: Firestore SDK adapter and the Firestore emulator (skipped: ${
    emulatorJar
      ? 'java does not run'
      : `no ${EMULATOR_JAR} under ${SDK_ROOTS.join(', ')}; install google-cloud-cli-firestore-emulator`
  })`, () => {
    it('runs the shared suite against the emulator', () => undefined);
  });
}
