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
} from 'firebase/database';

import { firebaseApp, isLocalBackend, localCloudHost, onPlatformReset } from './app';

export * from 'firebase/database';

let db: Database | undefined;

/** The app's database instance. */
export function database(): Database {
  if (!db) {
    const instance = getDatabase(firebaseApp());
    if (isLocalBackend()) {
      const { host, port } = localCloudHost();
      forceWebSockets();
      connectDatabaseEmulator(instance, host, port);
    }
    db = instance;
  }
  return db;
}

onPlatformReset(() => {
  if (db) sdkGoOffline(db);
  db = undefined;
});
