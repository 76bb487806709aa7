/**
 * The app's Auth instance, Google sign-in and Sign in with Apple against a local cloud started
 * here. The system browser is played by `tester`: it opens the identity page the app asks for
 * and submits its form the way a person would.
 */
import { renderHook } from '@testing-library/react-native';

import { startPlatformCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

import { signInWithApple } from './appleSignIn';
import {
  GoogleAuthProvider,
  OAuthProvider,
  currentIdToken,
  firebaseAuth,
  signInAnonymously,
  signInWithCredential,
  signOut,
} from './auth';
import { fetchGoogleUserInfo, useGoogleSignIn, type GoogleSignInOptions } from './googleSignIn';

jest.mock('expo-linking', () => ({
  createURL: (path: string) => `http://localhost:8081/${path}`,
}));
// Jest lifts `jest.mock` calls above the imports, so the factory loads Node's crypto itself
// through `requireActual`. The hashing is real because the Apple sign-in below depends on a raw
// nonce matching its digest.
jest.mock('expo-crypto', () => {
  const nodeCrypto = jest.requireActual('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    randomUUID: () => nodeCrypto.randomUUID(),
    // The algorithm argument is ignored: the digest is SHA-256 in hex whatever is asked for.
    digestStringAsync: async (_algorithm: string, data: string) =>
      nodeCrypto.createHash('sha256').update(data).digest('hex'),
  };
});

type BrowserStep = (pageUrl: string) => Promise<{ type: string; url?: string }>;
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outside
 * variables. The factory reads `next` at each call, so a test swaps the browser's behaviour by
 * assigning it. Nothing restores the default between tests, so each test that opens the browser
 * sets its own step first.
 */
const mockBrowser: { next: BrowserStep } = { next: async () => ({ type: 'cancel' }) };
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: (url: string) => mockBrowser.next(url),
  maybeCompleteAuthSession: () => ({ type: 'failed' }),
}));

/** Opens the page, checks it is shown, and submits `fields` with its hidden values. */
function tester(fields: Record<string, string>, rewrite?: (location: string) => string) {
  return async (pageUrl: string) => {
    const shown = await fetch(pageUrl);
    expect(shown.status).toBe(200);
    // The query parameters of the page's address serve as the form's hidden values. `fields` is
    // spread after them below, so a field of the same name would win.
    const hidden = Object.fromEntries(new URL(pageUrl).searchParams);
    // With `redirect: 'manual'` the answer stays a redirect whose Location header can be read;
    // following it would request the app's return address, where no server is needed.
    const res = await fetch(new URL('/__identity/authorize', pageUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ...hidden, ...fields }).toString(),
      redirect: 'manual',
    });
    const location = res.headers.get('location')!;
    // The shape a finished browser session gives back. A cancel on the page also comes back as
    // `success`, so the sign-in code has to find the refusal in the address itself.
    return { type: 'success', url: rewrite ? rewrite(location) : location };
  };
}

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startPlatformCloud();
});
// The cloud and its accounts last for the whole file; only the client's session is ended here, so
// no test starts with the account of the one before.
afterEach(async () => {
  await signOut(firebaseAuth());
});
afterAll(() => stopPlatformCloud(cloud));

/**
 * Asks the cloud's own auth service in this process, so a token passes by the issuer's judgement
 * and not by its look.
 */
const verify = (token: string | null) =>
  (cloud.ctx.services.auth as { verifyIdToken(t: string | null): unknown }).verifyIdToken(token);

describe('firebaseAuth', () => {
  it('signs in anonymously against the local cloud and hands out its ID token', async () => {
    // Must come before the sign-in: `currentIdToken` waits for the saved session to be restored,
    // then answers null because there is no user.
    expect(await currentIdToken()).toBeNull();
    const { user } = await signInAnonymously(firebaseAuth());
    expect(user.isAnonymous).toBe(true);
    const token = await currentIdToken();
    expect(verify(token)).toMatchObject({ sub: user.uid });
  });
});

/** A press of a Google button: the prepared sign-in, run once it is ready. */
function signInWithGoogle(options?: GoogleSignInOptions) {
  const { result } = renderHook(() => useGoogleSignIn(options));
  // Checked right after the first render, with no waiting, so the hook has to be ready at once
  // against the local cloud.
  expect(result.current.ready).toBe(true);
  return result.current.signIn();
}

describe('Google sign-in', () => {
  it('yields tokens from the identity page that sign in and read the profile', async () => {
    mockBrowser.next = tester({ name: 'Lia Mota', email: 'lia@example.com' });
    const result = await signInWithGoogle();
    expect(result).toEqual({ idToken: expect.any(String), accessToken: expect.any(String) });

    // Uses the ID token for a real sign-in and the access token for the profile, so both are shown
    // to work and not just to be strings.
    const { user } = await signInWithCredential(
      firebaseAuth(),
      GoogleAuthProvider.credential(result!.idToken),
    );
    expect(user).toMatchObject({ email: 'lia@example.com', displayName: 'Lia Mota' });
    expect(await fetchGoogleUserInfo(result!.accessToken!)).toMatchObject({
      name: 'Lia Mota',
      email: 'lia@example.com',
    });
  });

  it('asks for the ID token alone when only a credential is wanted', async () => {
    mockBrowser.next = tester({ email: 'lia@example.com' });
    expect(await signInWithGoogle({ credentialOnly: true })).toEqual({
      idToken: expect.any(String),
      accessToken: null,
    });
  });

  // Two different routes to null: the first submits the form and returns a `success` address that
  // carries the cancellation, the second ends the browser session with no address at all.
  it.each<[string, BrowserStep]>([
    ['the tester cancels on the page', tester({ cancel: '1' })],
    ['the browser is closed', async () => ({ type: 'dismiss' })],
  ])('answers null when %s', async (_name, step) => {
    mockBrowser.next = step;
    expect(await signInWithGoogle()).toBeNull();
  });

  it('refuses an answer that belongs to another request', async () => {
    // Only the value of `state`, up to the next `&`, is replaced; the rest of the answer stays
    // genuine, so the mismatch alone must cause the rejection.
    mockBrowser.next = tester({ email: 'lia@example.com' }, (location) =>
      location.replace(/state=[^&]+/, 'state=someone-elses'),
    );
    await expect(signInWithGoogle()).rejects.toThrow(/does not belong to this request/);
  });

  it('reports a refused access token', async () => {
    await expect(fetchGoogleUserInfo('not-a-token')).rejects.toThrow('HTTP 401');
  });
});

describe('signInWithApple', () => {
  it('yields a token whose nonce matches the raw nonce, with the person', async () => {
    mockBrowser.next = tester({ name: 'Rui Alves Costa', email: 'rui@example.com' });
    const result = await signInWithApple({ mode: 'login' });
    // The one name typed on the page is split at its first space: "Rui Alves Costa" gives "Rui"
    // and "Alves Costa".
    expect(result).toMatchObject({
      fullName: { givenName: 'Rui', familyName: 'Alves Costa' },
      email: 'rui@example.com',
      user: expect.stringMatching(/^000000\./),
    });
    // Firebase takes the raw nonce here, while the token carries its hash; handing over the hash
    // instead would not match.
    const credential = new OAuthProvider('apple.com').credential({
      idToken: result!.identityToken!,
      rawNonce: result!.rawNonce,
    });
    const { user } = await signInWithCredential(firebaseAuth(), credential);
    // The provider entry's `uid` is Apple's identifier for the person, not the Firebase account's
    // own `uid`.
    expect(user.providerData[0]).toMatchObject({ providerId: 'apple.com', uid: result!.user });
  });

  it('tells nothing of the person on a refresh', async () => {
    // The form is filled in just as for a login, so the nulls expected below come from the mode
    // and not from empty fields.
    mockBrowser.next = tester({ name: 'Rui Alves Costa', email: 'rui@example.com' });
    expect(await signInWithApple({ mode: 'refresh' })).toMatchObject({
      identityToken: expect.any(String),
      fullName: null,
      email: null,
    });
  });

  it('answers null when cancelled', async () => {
    mockBrowser.next = tester({ cancel: '1' });
    expect(await signInWithApple({ mode: 'login' })).toBeNull();
  });
});
