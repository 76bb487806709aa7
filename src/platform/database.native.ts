/**
 * The Realtime Database on devices: the native module, whose modular API has the names of
 * `firebase/database`, plus what the app needs beyond it. Unlike the JS SDK it keeps a disk
 * cache (switched on before the first reference) and keeps chosen locations synchronised with
 * nothing listening, so an offline start shows what the last session saw. It takes its identity
 * from the native auth module. In local mode it is aimed at the local cloud.
 */
import { getApp } from '@react-native-firebase/app';
import {
  connectDatabaseEmulator,
  getDatabase,
  goOffline as nativeGoOffline,
  keepSynced as nativeKeepSynced,
  onValue,
  setPersistenceEnabled as nativeSetPersistenceEnabled,
  type DataSnapshot,
  type Query,
} from '@react-native-firebase/database';

import { isLocalBackend, localCloudHost, onPlatformReset, platformConfig } from './app';
import { readFirstValue } from './readOnce';

export * from '@react-native-firebase/database';

type Database = ReturnType<typeof getDatabase>;

let db: Database | undefined;
let persistence = true;
/** The locations told to stay synchronised (or not), so each is told once per state. */
let synced: { location: Query; on: boolean }[] = [];

/** A native call the caller does not wait for: a failure is written to the console only. */
function unawaited(what: string, call: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(call()).catch((e: Error) =>
      console.warn(`database: ${what}: ${e.message}`),
    );
  } catch (e) {
    console.warn(`database: ${what}: ${(e as Error).message}`);
  }
}

/**
 * The address the native SDKs give the local cloud's namespace: they take the namespace from an
 * address's host and connect to the emulator's host and port instead. The configured address
 * names it in its "ns" parameter (http://127.0.0.1:8787?ns=<name>) or, like a project's, as the
 * first label of its host.
 */
function emulatedDatabaseUrl(databaseURL: string): string {
  const url = new URL(databaseURL);
  const namespace = url.searchParams.get('ns') || url.hostname.split('.')[0];
  return `https://${namespace}.firebaseio.com`;
}

/** The app's database instance. */
export function database(): Database {
  if (!db) {
    const { databaseURL } = platformConfig().firebase;
    const local = isLocalBackend();
    const instance = getDatabase(getApp(), local ? emulatedDatabaseUrl(databaseURL) : databaseURL);
    // Both before the first reference: the native SDKs take them only before the first use.
    unawaited('disk persistence', () => nativeSetPersistenceEnabled(instance, persistence));
    if (local) {
      const { host, port } = localCloudHost();
      connectDatabaseEmulator(instance, host, port);
    }
    db = instance;
  }
  return db;
}

/**
 * Keeps `location` synchronised (its data fetched and held on disk) while nothing listens to
 * it, or stops that. Each location is told once per state, however often a screen asks again.
 */
export function keepSynced(location: Query, on: boolean): void {
  const known = synced.find((entry) => entry.location.isEqual(location));
  if (known?.on === on) return;
  if (known) known.on = on;
  else synced.push({ location, on });
  unawaited(`keepSynced of ${location.toString()}`, () =>
    nativeKeepSynced(location as Parameters<typeof nativeKeepSynced>[0], on),
  );
}

/**
 * The disk cache switch. The database applies it before its first reference (on unless told
 * otherwise); once the database is in use, a change takes effect from the next start of the app.
 */
export function setPersistenceEnabled(on: boolean): void {
  persistence = on;
  const instance = db;
  if (instance) unawaited('disk persistence', () => nativeSetPersistenceEnabled(instance, on));
}

/**
 * One read of `location` that settles within `timeoutMs`, as on the web: offline with nothing
 * on disk, `get` would not answer. Gives the cached or server value as a listener sees it first;
 * rejects on a refusal or when the time is up.
 */
export function readOnce(location: Query, timeoutMs = 10_000): Promise<DataSnapshot> {
  return readFirstValue<Query, DataSnapshot>(
    (target, onNext, onError) => onValue(target, onNext, onError),
    location,
    timeoutMs,
  );
}

onPlatformReset(() => {
  const old = db;
  if (old) unawaited('going offline', () => nativeGoOffline(old));
  db = undefined;
  persistence = true;
  synced = [];
});
