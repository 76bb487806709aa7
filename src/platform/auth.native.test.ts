/*
 * Checks the device auth module against a fake of the native Firebase Auth module. Each test picks
 * its back end with `configurePlatform`, acts through the module, then reads the recorded native
 * calls or the fake's state. Session changes are emitted by hand, which lets the tests decide when
 * a restored session becomes known. The last test compares the module's exports with what the app
 * imports.
 */
import { defaultApp } from '@/testing/nativeFirebase/app';
import { appImportsOf, twinMismatches } from '@/testing/nativeFirebase/appImports';
import * as fakeAuth from '@/testing/nativeFirebase/auth';
import {
  callsOf,
  failNextNativeCall,
  resetNativeFirebase,
} from '@/testing/nativeFirebase/recorder';

import { configurePlatform, resetPlatform, type PlatformConfig } from './app';
import * as auth from './auth.native';

const firebase = {
  apiKey: 'demo-api-key',
  projectId: 'demo-zv',
  databaseURL: 'http://127.0.0.1:8787?ns=demo-zv-default-rtdb',
  appId: '1:0:web:0',
};
const local: PlatformConfig = {
  backend: 'local',
  localCloudUrl: 'http://127.0.0.1:8787',
  firebase,
};
const production: PlatformConfig = { backend: 'firebase', localCloudUrl: '', firebase };

beforeEach(async () => {
  // Clears the previous test's configuration and runs the registered reset hooks, so that local
  // and production cases can follow one another in one process.
  await resetPlatform();
  resetNativeFirebase();
});

describe('firebaseAuth() on devices', () => {
  it.each([
    { config: local, emulator: [['connectAuthEmulator', 'http://127.0.0.1:8787']] },
    { config: production, emulator: [] },
  ])('$config.backend: the native Auth of the default app', ({ config, emulator }) => {
    configurePlatform(config);
    // Two calls must give the same object. For the local back end the list below then expects a
    // single emulator connection, so the second call must not connect again.
    expect(auth.firebaseAuth()).toBe(auth.firebaseAuth());
    expect(fakeAuth.fakeAuth.app).toBe(defaultApp);
    expect(
      callsOf('auth')
        .filter((call) => call.name !== 'getAuth')
        .map((call) => [call.name, call.args[1]]),
    ).toEqual(emulator);
  });
});

describe("the e-mails' language on devices", () => {
  it('passes an assigned language on to the native SDK', async () => {
    configurePlatform(production);
    const instance = auth.firebaseAuth();
    instance.languageCode = 'es';
    // An assignment gives nothing to await; this lets one round of microtasks run before the
    // native side is checked.
    await Promise.resolve();
    expect(fakeAuth.fakeAuth.nativeLanguage).toBe('es');
    expect(instance.languageCode).toBe('es');
  });

  it('keeps a refused language from the caller', async () => {
    configurePlatform(production);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const how of ['throw', 'reject'] as const) {
      failNextNativeCall('auth', 'setLanguageCode', how, `bad language ${how}`);
      expect(() => (auth.firebaseAuth().languageCode = 'xx')).not.toThrow();
      // A rejection reaches its handler in a later microtask, so the warning can only be checked
      // after this turn.
      await Promise.resolve();
      expect(warn).toHaveBeenLastCalledWith(expect.stringContaining(`bad language ${how}`));
    }
    warn.mockRestore();
  });
});

describe('currentIdToken on devices', () => {
  it('waits for the restored session before it answers', async () => {
    configurePlatform(local);
    // Stays undefined until the call answers, which keeps "no answer yet" apart from null, the
    // answer for no session.
    let answer: string | null | undefined;
    const pending = auth.currentIdToken().then((token) => (answer = token));
    // A timer runs after the pending microtasks, so an answer given too early would already be in
    // `answer` by the next line.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(answer).toBeUndefined();
    fakeAuth.emitAuthState(fakeAuth.fakeUser('u1'));
    await pending;
    expect(answer).toBe('token-of-u1');
  });

  it('answers null without a session, and the current account after a sign-in', async () => {
    configurePlatform(local);
    // Not awaited here: the answer depends on the session state emitted on the next line.
    const first = auth.currentIdToken();
    fakeAuth.emitAuthState(null);
    await expect(first).resolves.toBeNull();
    await fakeAuth.signInAnonymously(auth.firebaseAuth());
    // The earlier null must not stick: the token is that of the account signed in since then.
    await expect(auth.currentIdToken()).resolves.toBe('token-of-anonymous');
    expect(auth.signedInAccount()?.uid).toBe('anonymous');
  });
});

describe('OAuth credentials on devices', () => {
  it.each([
    {
      flow: 'Apple',
      make: () =>
        new auth.OAuthProvider('apple.com').credential({ idToken: 'apple-id', rawNonce: 'n0nce' }),
      native: { providerId: 'apple.com', token: 'apple-id', secret: 'n0nce' },
    },
    {
      flow: 'other providers',
      make: () =>
        new auth.OAuthProvider('example.com').credential({
          idToken: 'id',
          accessToken: 'access',
        }),
      native: { providerId: 'example.com', token: 'id', secret: 'access' },
    },
  ])('the $flow credential reaches the native sign-in as it takes it', async ({ make, native }) => {
    configurePlatform(production);
    // The credential is judged by what the native sign-in receives, so the recorded arguments are
    // compared below, not the object `make` returns.
    await fakeAuth.signInWithCredential(auth.firebaseAuth(), make() as never);
    const call = callsOf('auth').find((c) => c.name === 'signInWithCredential');
    expect(call?.args).toEqual([fakeAuth.fakeAuth, native]);
  });
});

describe('the device auth module', () => {
  // The names this module implements itself, handed to the comparison as exceptions to being the
  // native module's own exports.
  const own = [
    'OAuthProvider',
    'currentIdToken',
    'firebaseAuth',
    'openLocalIdentityPage',
    'signedInAccount',
  ];

  it("exports what the app imports, the native module's own functions and providers unwrapped", () => {
    // Guards the next check against passing on an empty or very short import list: with five own
    // names, at least six imports must be found.
    expect(appImportsOf('auth').length).toBeGreaterThan(own.length);
    expect(twinMismatches('auth', auth, fakeAuth, own)).toEqual({ missing: [], notNative: [] });
  });
});
