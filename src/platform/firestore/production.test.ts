import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';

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
const JAR = 'cloud-firestore-emulator.jar';
const SDK_ROOTS = [
  process.env.CLOUDSDK_ROOT_DIR,
  '/usr/lib/google-cloud-sdk',
  '/usr/share/google-cloud-sdk',
  '/opt/google-cloud-sdk',
].filter((d): d is string => !!d);

function findJar(): string | undefined {
  for (const root of SDK_ROOTS) {
    const jar = path.join(root, 'platform', 'cloud-firestore-emulator', JAR);
    if (fs.existsSync(jar)) return jar;
  }
  return undefined;
}

const jar = findJar();
const javaWorks = jar !== undefined && spawnSync('java', ['-version']).status === 0;

const FIREBASE = {
  apiKey: 'demo-api-key',
  projectId: 'demo-zv-contract',
  databaseURL: 'http://127.0.0.1:9/?ns=unused',
  appId: '1:0:web:0',
};

let emulator: ChildProcess | undefined;
let otherApp: FirebaseApp | undefined;
let other: Firestore | undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

const READY_LINE = 'Dev App Server is now running';

/** Resolves when the emulator says it serves; fails with what it printed if it exits first. */
function emulatorReady(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const collect = (chunk: Buffer) => {
      printed += chunk.toString();
      if (!printed.includes(READY_LINE)) return;
      // From here on its output is read and dropped.
      child.off('exit', onExit);
      child.stdout?.off('data', collect);
      child.stderr?.off('data', collect);
      child.stdout?.resume();
      child.stderr?.resume();
      resolve();
    };
    const onExit = (code: number | null) =>
      reject(new Error(`the Firestore emulator exited (${code}) while starting:\n${printed}`));
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', onExit);
  });
}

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
  const port = await freePort();
  emulator = spawn(
    'java',
    [
      '-cp',
      jar!,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await emulatorReady(emulator);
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
  if (running && running.exitCode === null) {
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    await exited;
  }
}

if (jar && javaWorks) {
  describeFirestoreContract('Firestore SDK adapter and the Firestore emulator', start, stop);
} else {
  describe.skip(`document store: Firestore SDK adapter and the Firestore emulator (skipped: ${
    jar
      ? 'java does not run'
      : `no ${JAR} under ${SDK_ROOTS.join(', ')}; install google-cloud-cli-firestore-emulator`
  })`, () => {
    it('runs the shared suite against the emulator', () => undefined);
  });
}
