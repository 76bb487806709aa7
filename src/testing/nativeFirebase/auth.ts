/**
 * Fake of `@react-native-firebase/auth`: the modular functions and providers the app uses, each
 * one an export of the real module (the names are checked against its types), the providers'
 * credentials shaped as the real module shapes them. The session is `currentUser`; a test tells
 * its state with `emitAuthState`, as the native module does once it has restored the saved one.
 */
import type * as Real from '@react-native-firebase/auth';

import { onNativeReset, recorded } from './recorder';

type Exports = typeof Real;
const fake = <K extends keyof Exports>(name: K, impl: (...args: any[]) => unknown) =>
  recorded<Exports[K]>('auth', name, impl);

export interface FakeUser {
  uid: string;
  getIdToken(): Promise<string>;
}

export const fakeUser = (uid: string): FakeUser => ({
  uid,
  getIdToken: () => Promise.resolve(`token-of-${uid}`),
});

type StateListener = (user: FakeUser | null) => void;

/** The native Auth: like the real one, it keeps an assigned `languageCode` to itself. */
class FakeAuthModule {
  app: unknown = undefined;
  currentUser: FakeUser | null = null;
  /** The language the native SDK writes its e-mails in. */
  nativeLanguage: string | null = null;
  _languageCode: string | null = null;

  get languageCode(): string | null {
    return this._languageCode;
  }

  set languageCode(code: string | null) {
    this._languageCode = code;
  }
}

export const fakeAuth = new FakeAuthModule();
let stateListeners: StateListener[] = [];
let tokenListeners: StateListener[] = [];

onNativeReset(() => {
  // Drops what the module under test set up on the instance, too.
  for (const key of Object.keys(fakeAuth))
    delete (fakeAuth as unknown as Record<string, unknown>)[key];
  Object.assign(fakeAuth, new FakeAuthModule());
  stateListeners = [];
  tokenListeners = [];
});

/** Sets the session and tells every state and token listener, as the native module does. */
export function emitAuthState(user: FakeUser | null): void {
  fakeAuth.currentUser = user;
  for (const listener of [...stateListeners, ...tokenListeners]) listener(user);
}

const listen = (list: () => StateListener[], set: (next: StateListener[]) => void) => {
  return (_auth: unknown, listener: StateListener) => {
    set([...list(), listener]);
    return () => set(list().filter((l) => l !== listener));
  };
};

const credentialOf = (user: FakeUser | null) => Promise.resolve({ user });
const signedIn = (uid: string) => () => {
  fakeAuth.currentUser = fakeUser(uid);
  return credentialOf(fakeAuth.currentUser);
};

export const getAuth = fake('getAuth', (app: unknown) => {
  fakeAuth.app = app;
  return fakeAuth;
});
export const connectAuthEmulator = fake('connectAuthEmulator', () => undefined);
export const onAuthStateChanged = fake(
  'onAuthStateChanged',
  listen(
    () => stateListeners,
    (next) => (stateListeners = next),
  ),
);
export const onIdTokenChanged = fake(
  'onIdTokenChanged',
  listen(
    () => tokenListeners,
    (next) => (tokenListeners = next),
  ),
);
export const signOut = fake('signOut', () => {
  fakeAuth.currentUser = null;
  return Promise.resolve();
});
export const signInAnonymously = fake('signInAnonymously', signedIn('anonymous'));
export const signInWithCredential = fake('signInWithCredential', signedIn('with-credential'));
export const signInWithEmailAndPassword = fake('signInWithEmailAndPassword', signedIn('password'));
export const createUserWithEmailAndPassword = fake(
  'createUserWithEmailAndPassword',
  signedIn('created'),
);
export const reauthenticateWithCredential = fake('reauthenticateWithCredential', () =>
  credentialOf(fakeAuth.currentUser),
);
export const sendPasswordResetEmail = fake('sendPasswordResetEmail', () => Promise.resolve());
export const sendEmailVerification = fake('sendEmailVerification', () => Promise.resolve());
export const updateProfile = fake('updateProfile', () => Promise.resolve());
export const updateEmail = fake('updateEmail', () => Promise.resolve());
export const deleteUser = fake('deleteUser', () => Promise.resolve());
export const setLanguageCode = fake(
  'setLanguageCode',
  (auth: FakeAuthModule, code: string | null) => {
    auth.nativeLanguage = code;
    auth._languageCode = code;
    return Promise.resolve();
  },
);

// The providers as the native module has them: a static `credential(token, secret)` only.
const provider = (providerId: string) =>
  class {
    static get PROVIDER_ID() {
      return providerId;
    }

    static credential(token: string | null, secret?: string) {
      return { token, secret, providerId };
    }
  };

export const GoogleAuthProvider = provider(
  'google.com',
) as unknown as Exports['GoogleAuthProvider'];
export const EmailAuthProvider = provider('password') as unknown as Exports['EmailAuthProvider'];

class NativeOAuthProvider {
  readonly #providerId: string;

  constructor(providerId: string) {
    this.#providerId = providerId;
  }

  get PROVIDER_ID() {
    return this.#providerId;
  }

  static credential(token: string | null, secret?: string) {
    return { token, secret, providerId: 'oauth' };
  }
}
export const OAuthProvider = NativeOAuthProvider as unknown as Exports['OAuthProvider'];
