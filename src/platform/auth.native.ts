/**
 * Firebase Authentication on devices: the native module, whose session the native database
 * shares (the JS SDK's session cannot reach it). Its modular API has the names and arguments of
 * `firebase/auth`, so the sign-in flows run unchanged; the native SDKs keep the session across
 * restarts themselves. In local mode it is aimed at the local cloud, as on the web.
 */
import { getApp } from '@react-native-firebase/app';
import * as NativeAuth from '@react-native-firebase/auth';

import { isLocalBackend, localCloudHost, onPlatformReset } from './app';

export * from '@react-native-firebase/auth';
export { answerParams, openLocalIdentityPage, type LocalIdentityProvider } from './identityPage';

type Auth = NativeAuth.FirebaseAuthTypes.Module;
type User = NativeAuth.FirebaseAuthTypes.User;
type AuthCredential = NativeAuth.FirebaseAuthTypes.AuthCredential;

/** What `firebase/auth`'s `OAuthProvider#credential` takes. */
export interface OAuthCredentialOptions {
  idToken?: string;
  accessToken?: string;
  rawNonce?: string;
}

// The native module's class, typed by what this module relies on.
const NativeOAuthProvider = NativeAuth.OAuthProvider as unknown as new (providerId: string) => {
  readonly PROVIDER_ID: string;
};

/**
 * `new OAuthProvider('apple.com').credential({ idToken, rawNonce })`, as with `firebase/auth`:
 * the native class has only a static `credential(token, secret)`, so the instance form is added.
 * The native SDKs read an Apple credential's secret as its raw nonce, another's as its access
 * token.
 */
export class OAuthProvider extends NativeOAuthProvider {
  credential(options: OAuthCredentialOptions): AuthCredential {
    return {
      providerId: this.PROVIDER_ID,
      token: options.idToken ?? '',
      secret: options.rawNonce ?? options.accessToken ?? '',
    };
  }
}

let instance: Auth | undefined;
let stateReady: Promise<void> | undefined;

/**
 * `firebase/auth` takes the language of the e-mails it sends by assignment
 * (`auth.languageCode = ...`); the native module keeps an assigned value to itself, so here an
 * assignment goes on to the native SDK, which writes the e-mails.
 */
function passLanguageToNative(auth: Auth): void {
  const prototype = Object.getPrototypeOf(auth) as object;
  const warn = (e: Error) => console.warn(`auth: the e-mail language not set: ${e.message}`);
  Object.defineProperty(auth, 'languageCode', {
    configurable: true,
    get: () => Reflect.get(prototype, 'languageCode', auth),
    set: (code: string | null) => {
      try {
        NativeAuth.setLanguageCode(auth, code).catch(warn);
      } catch (e) {
        warn(e as Error);
      }
    },
  });
}

/** The app's Auth instance (the native module's, aimed at the local cloud in local mode). */
export function firebaseAuth(): Auth {
  if (!instance) {
    const auth = NativeAuth.getAuth(getApp());
    if (isLocalBackend()) NativeAuth.connectAuthEmulator(auth, localCloudHost().url);
    passLanguageToNative(auth);
    instance = auth;
  }
  return instance;
}

/**
 * Resolves once the native module has told the first state of the session (the saved user or
 * none): the native Auth has no `authStateReady`.
 */
function authStateReady(auth: Auth): Promise<void> {
  if (!stateReady) {
    stateReady = new Promise((resolve) => {
      let told = false;
      let off: (() => void) | undefined;
      off = NativeAuth.onAuthStateChanged(auth, () => {
        told = true;
        off?.();
        resolve();
      });
      if (told) off();
    });
  }
  return stateReady;
}

/**
 * The signed-in account's current ID token (refreshed by the SDK when near expiry), or null.
 * Waits for the saved session to be restored first, so a cold start does not answer null.
 */
export async function currentIdToken(): Promise<string | null> {
  const auth = firebaseAuth();
  await authStateReady(auth);
  const user = auth.currentUser;
  return user ? user.getIdToken() : null;
}

/** The signed-in account as the SDK holds it now, or null (also before the platform is set up). */
export function signedInAccount(): User | null {
  try {
    return firebaseAuth().currentUser;
  } catch {
    return null;
  }
}

onPlatformReset(async () => {
  if (instance) await NativeAuth.signOut(instance).catch(() => undefined);
  instance = undefined;
  stateReady = undefined;
});
