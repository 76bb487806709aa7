/**
 * Google's Firestore emulator for tests that compare against it: finding its jar in a Google
 * Cloud SDK install and starting it on a free port.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const EMULATOR_JAR = 'cloud-firestore-emulator.jar';

/** Where a Google Cloud SDK may be installed. */
export const SDK_ROOTS = [
  process.env.CLOUDSDK_ROOT_DIR,
  '/usr/lib/google-cloud-sdk',
  '/usr/share/google-cloud-sdk',
  '/opt/google-cloud-sdk',
].filter((d): d is string => !!d);

/** The emulator's jar, when an SDK install has one. */
export const emulatorJar: string | undefined = SDK_ROOTS.map((root) =>
  path.join(root, 'platform', 'cloud-firestore-emulator', EMULATOR_JAR),
).find((file) => fs.existsSync(file));

/** Whether the emulator can start here: its jar is installed and java runs. */
export const emulatorRuns =
  emulatorJar !== undefined && spawnSync('java', ['-version']).status === 0;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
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

/** Starts the emulator on a free port of 127.0.0.1 and resolves once it serves. */
export async function startFirestoreEmulator(): Promise<{ child: ChildProcess; port: number }> {
  if (!emulatorJar) throw new Error(`no ${EMULATOR_JAR} under ${SDK_ROOTS.join(', ')}`);
  const port = await freePort();
  const child = spawn(
    'java',
    [
      '-cp',
      emulatorJar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  await emulatorReady(child);
  return { child, port };
}

/** Stops an emulator still running and waits for it to exit. */
export async function stopFirestoreEmulator(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
