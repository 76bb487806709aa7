/**
 * Firebase Authentication through the real SDK. In local mode it is aimed at the local cloud,
 * which serves the same REST endpoints as the service, and Google and Apple sign-in go through
 * the cloud's identity page (`openLocalIdentityPage`) instead of the providers' own.
 *
 * Persistence: the browser's (IndexedDB, then local storage) on web, AsyncStorage on devices, so a
 * signed-in user stays signed in across restarts of the app.
 */
import ReactNativeAsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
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

// On web the identity page answers in a popup that loads the app again; this hands its address
// back to the opening window (and does nothing anywhere else).
if (Platform.OS === 'web') WebBrowser.maybeCompleteAuthSession();

export type LocalIdentityProvider = 'google' | 'apple';

/** Where the identity page sends the browser back: the app's own scheme, or its web origin. */
function localRedirectUri(): string {
  return Platform.OS === 'web' ? Linking.createURL('') : Linking.createURL('oauthredirect');
}

/** The parameters of an answer address: its fragment, else its query. */
export function answerParams(url: string): Record<string, string> {
  const hash = url.indexOf('#');
  const query = url.indexOf('?');
  const text = hash >= 0 ? url.slice(hash + 1) : query >= 0 ? url.slice(query + 1) : '';
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Local mode: opens the local cloud's identity page for Google or Apple and resolves with the
 * parameters it answers (id_token, access_token...), or null when the tester cancels.
 */
export async function openLocalIdentityPage(
  provider: LocalIdentityProvider,
  options: { nonce?: string; responseType?: string } = {},
): Promise<Record<string, string> | null> {
  const redirectUri = localRedirectUri();
  const state = Crypto.randomUUID();
  const query = new URLSearchParams({ provider, redirect_uri: redirectUri, state });
  if (options.nonce) query.set('nonce', options.nonce);
  if (options.responseType) query.set('response_type', options.responseType);
  const pageUrl = `${localCloudHost().url}/__identity/authorize?${query.toString()}`;
  const result = await WebBrowser.openAuthSessionAsync(pageUrl, redirectUri);
  if (result.type !== 'success') return null;
  const params = answerParams(result.url);
  if (params.state !== state) {
    throw new Error(`${provider} sign-in: the answer does not belong to this request`);
  }
  if (params.error === 'access_denied') return null;
  if (params.error) throw new Error(`${provider} sign-in failed: ${params.error}`);
  return params;
}
