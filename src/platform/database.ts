/**
 * The Realtime Database: the Firebase JS SDK's modular API, plus what the app needs beyond it.
 * In local mode the SDK is aimed at the local cloud, which speaks the database's own protocol.
 */
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  goOffline as sdkGoOffline,
  type Database,
  type Query,
} from 'firebase/database';

import { firebaseApp, isLocalBackend, localCloudHost, onPlatformReset } from './app';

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

onPlatformReset(() => {
  if (db) sdkGoOffline(db);
  db = undefined;
});
