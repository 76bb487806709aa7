/**
 * Firebase Authentication through the real SDK. In local mode it is aimed at the local cloud,
 * which serves the same REST endpoints as the service, and Google and Apple sign-in go through
 * the cloud's identity page (`openLocalIdentityPage`) instead of the providers' own.
 *
 * Persistence: the browser's (IndexedDB, then local storage) on web, AsyncStorage under React
 * Native (the app's tests), so a signed-in user stays signed in across restarts of the app.
 * Devices use the native module instead (auth.native.ts).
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

function createAuth(): FirebaseAuth.Auth {
  const app = firebaseApp();
  if (Platform.OS === 'web' || !getReactNativePersistence) return FirebaseAuth.getAuth(app);
  try {
    return FirebaseAuth.initializeAuth(app, {
      persistence: getReactNativePersistence(ReactNativeAsyncStorage),
    });
  } catch (e) {
    // A fast refresh re-runs this module while the app's Auth already exists.
    if ((e as { code?: string }).code === 'auth/already-initialized') {
      return FirebaseAuth.getAuth(app);
    }
    throw e;
  }
}

/** The app's Auth instance (created on first use). */
export function firebaseAuth(): FirebaseAuth.Auth {
  if (!instance) {
    const auth = createAuth();
    if (isLocalBackend()) {
      FirebaseAuth.connectAuthEmulator(auth, localCloudHost().url, { disableWarnings: true });
    }
    instance = auth;
  }
  return instance;
}

/**
 * The signed-in account's current ID token (refreshed by the SDK when near expiry), or null.
 * Waits for the saved session to be restored first, so a cold start does not answer null.
 */
export async function currentIdToken(): Promise<string | null> {
  const auth = firebaseAuth();
  await auth.authStateReady();
  const user = auth.currentUser;
  return user ? user.getIdToken() : null;
}

/** The signed-in account as the SDK holds it now, or null (also before the platform is set up). */
export function signedInAccount(): FirebaseAuth.User | null {
  try {
    return firebaseAuth().currentUser;
  } catch {
    return null;
  }
}

onPlatformReset(async () => {
  if (instance) await FirebaseAuth.signOut(instance).catch(() => undefined);
  instance = undefined;
});

export { answerParams, openLocalIdentityPage, type LocalIdentityProvider } from './identityPage';
