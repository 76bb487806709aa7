/**
 * The Realtime Database: the Firebase JS SDK's modular API, plus what the app needs beyond it.
 * In local mode the SDK is aimed at the local cloud, which speaks the database's own protocol.
 * Devices use the native module instead (database.native.ts).
 */
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline as sdkGoOffline,
  onValue,
  type DataSnapshot,
  type Database,
  type Query,
} from 'firebase/database';

import { firebaseApp, isLocalBackend, localCloudHost, onPlatformReset } from './app';
import { readFirstValue } from './readOnce';

export * from 'firebase/database';

let db: Database | undefined;
let websocketsForced = false;

/** The app's database instance. */
export function database(): Database {
  if (!db) {
    const instance = getDatabase(firebaseApp());
    if (isLocalBackend()) {
      const { host, port } = localCloudHost();
      // Process-wide in the SDK, and it warns once a connection exists: set it once.
      if (!websocketsForced) {
        forceWebSockets();
        websocketsForced = true;
      }
      connectDatabaseEmulator(instance, host, port);
    }
    db = instance;
  }
  return db;
}

/** No-op: the JS SDK has no keepSynced; a location stays in sync while something listens to it. */
export function keepSynced(_ref: Query, _on: boolean): void {}

/** No-op: the JS SDK has no disk cache to turn on; it already queues offline writes in memory. */
export function setPersistenceEnabled(_on: boolean): void {}

/**
 * One read of `location` that settles within `timeoutMs`: the SDK's `get` waits for a connection
 * without limit while nothing listens there, so offline it would never answer. Gives the cached
 * or server value as a listener sees it first; rejects on a refusal or when the time is up.
 */
export function readOnce(location: Query, timeoutMs = 10_000): Promise<DataSnapshot> {
  return readFirstValue(onValue, location, timeoutMs);
}

onPlatformReset(() => {
  if (db) sdkGoOffline(db);
  db = undefined;
});
