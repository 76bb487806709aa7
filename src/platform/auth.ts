/**
 * Firebase Authentication through the real SDK. In local mode it is aimed at the local cloud,
 * which serves the same REST endpoints as the service.
 */
import ReactNativeAsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';
import { Platform } from 'react-native';

import { firebaseApp, isLocalBackend, localCloudHost, onPlatformReset } from './app';

export * from 'firebase/auth';

// The React Native build exports this, the web typings do not.
const getReactNativePersistence = (
  FirebaseAuth as unknown as {
    getReactNativePersistence?: (storage: unknown) => FirebaseAuth.Persistence;
  }
).getReactNativePersistence;

let instance: FirebaseAuth.Auth | undefined;

/** The app's Auth instance (created on first use). */
export function firebaseAuth(): FirebaseAuth.Auth {
  if (!instance) {
    const app = firebaseApp();
    const auth =
      Platform.OS !== 'web' && getReactNativePersistence
        ? FirebaseAuth.initializeAuth(app, {
            persistence: getReactNativePersistence(ReactNativeAsyncStorage),
          })
        : FirebaseAuth.getAuth(app);
    if (isLocalBackend()) {
      FirebaseAuth.connectAuthEmulator(auth, localCloudHost().url, { disableWarnings: true });
    }
    instance = auth;
  }
  return instance;
}

/** The signed-in account's current ID token (refreshed by the SDK when near expiry), or null. */
export async function currentIdToken(): Promise<string | null> {
  const user = firebaseAuth().currentUser;
  return user ? user.getIdToken() : null;
}

onPlatformReset(async () => {
  if (instance) await FirebaseAuth.signOut(instance).catch(() => undefined);
  instance = undefined;
});
