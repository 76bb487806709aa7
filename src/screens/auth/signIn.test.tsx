/** Sign-in by e-mail, Apple, Google and anonymously, with the real SDK against a local cloud. */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Image } from 'react-native';
import Toast from 'react-native-toast-message';

import { EventConfig } from '@/config';
import { signInWithApple, type AppleSignInResult } from '@/platform/appleSignIn';
import { createUserWithEmailAndPassword, deleteUser, firebaseAuth, signOut } from '@/platform/auth';
import { setForcedOffline } from '@/platform/network';
import type { PushClickHandler } from '@/platform/push';
import {
  seedDatabase,
  startPlatformCloud,
  stopPlatformCloud,
  type TestCloud,
} from '@/testing/cloud';
import { keyTranslate, until } from '@/testing/helpers';
import { loadInterTightFonts } from '@/theme/fonts';

import { mintAccessToken, mintIdpToken, sha256Hex } from '../../../local-cloud/src/auth/idp';
import { Auth } from './Auth';
import { checkEmailPassword } from './checkEmailPassword';
import { GoogleButton } from './SocialLogin';
import { signInApple, signInGoogle } from './socialSignIn';

// Jest lifts these `jest.mock` calls above the imports, so `Auth`, `SocialLogin` and
// `socialSignIn` load with the replacements in place. A factory may not use outer variables unless
// their names begin with `mock`, which is why this one fetches its helper through `requireActual`.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
// Translation returns the key itself, so the screen's texts and toasts can be compared with keys
// instead of the words of one language.
jest.mock('@/providers/LocaleProvider', () => ({
  useTranslate: () => ({ translate: (key: string) => key }),
}));
// `signInWithApple` has no answer of its own: each Apple test sets one before calling
// `signInApple`.
jest.mock('@/platform/appleSignIn', () => ({
  isAppleSignInAvailable: jest.fn(() => Promise.resolve(true)),
  signInWithApple: jest.fn(),
}));
// Google's page is played by the test: the prepared sign-in answers what a test sets.
const mockGoogle = { ready: true, signIn: jest.fn() };
// The other exports stay real; only the hook is replaced. It reads `mockGoogle` when a component
// renders, by which time the constant exists, and it hands out the same object each time, so a
// change to `ready` shows at the next render.
jest.mock('@/platform/googleSignIn', () => ({
  ...jest.requireActual('@/platform/googleSignIn'),
  useGoogleSignIn: jest.fn(() => mockGoogle),
}));
/**
 * `push()` gives this one object to every caller, so the test can pick up the very handler the
 * screen registered.
 */
const mockPush = { setClickHandler: jest.fn() };
jest.mock('@/platform/push', () => ({ push: () => mockPush }));

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

let cloud: TestCloud;
let toast: jest.SpyInstance;
const navigation = {
  push: jest.fn(),
  navigate: jest.fn(),
  setOptions: jest.fn(),
  goBack: jest.fn(),
};

/**
 * Created once in `beforeAll` and shared by the e-mail tests, so a test that changed its password
 * or deleted it would break the ones after it.
 */
const ANA = { email: 'ana@example.com', password: 'secret1' };
const settingsPath = () => `${EventConfig.slug}/configuracoes`;

/** The message keys of the toasts shown so far. */
const toasts = () => toast.mock.calls.map(([request]) => [request.type, request.text2]);

// The order matters: the account can only be created once the cloud runs, and creating it also
// signs it in, so the sign-out is needed for the first test to start without a user.
beforeAll(async () => {
  await loadInterTightFonts();
  cloud = await startPlatformCloud();
  await createUserWithEmailAndPassword(firebaseAuth(), ANA.email, ANA.password);
  await signOut(firebaseAuth());
});

// `clearAllMocks` forgets recorded calls but keeps implementations, so an answer set with
// `mockResolvedValue` outlives its test. `mockGoogle.ready` is a plain field that it does not
// touch, hence the reset by hand.
beforeEach(() => {
  jest.clearAllMocks();
  mockGoogle.ready = true;
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  // The logo's natural size, without the toolkit's image loader.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(640, 200));
});

// The signed-in user and the forced offline state both live outside the rendered tree. They are
// undone here rather than at the end of a test, so a test that fails halfway does not pass them on
// to the next.
afterEach(async () => {
  await signOut(firebaseAuth());
  setForcedOffline(false);
});

afterAll(() => stopPlatformCloud(cloud));

describe('e-mail and password sign-in', () => {
  const deps = () => ({ navigation, translate: keyTranslate });

  // The last column holds either the toast's key or the e-mail handed to the sign-up screen. A
  // malformed address is not told as an error: "ana@example" leads to sign-up just as an unknown
  // address does, while a missing field or a wrong password stays on the screen with a toast.
  it.each([
    ['no e-mail', '', ANA.password, { toast: 'modulos.autenticacao.informeEmailSenha' }],
    ['no password', ANA.email, '', { toast: 'modulos.autenticacao.informeEmailSenha' }],
    ['a wrong password', ANA.email, 'wrong-1', { toast: 'modulos.autenticacao.senhaIncorreta' }],
    ['a malformed e-mail', 'ana@example', ANA.password, { signUp: 'ana@example' }],
    [
      'an address without an account',
      'nobody@example.com',
      'secret1',
      { signUp: 'nobody@example.com' },
    ],
  ])('%s', async (_what, email, password, outcome) => {
    // Called directly, without the form, so the outcome is complete once the promise resolves and
    // needs no polling.
    await checkEmailPassword(email, password, deps());

    expect(firebaseAuth().currentUser).toBeNull();
    if ('toast' in outcome) {
      expect(toasts()).toEqual([['error', outcome.toast]]);
      expect(toast.mock.calls[0][0].text1).toBe('modulos.autenticacao.aviso');
      expect(navigation.push).not.toHaveBeenCalled();
    } else {
      expect(toasts()).toEqual([]);
      expect(navigation.push).toHaveBeenCalledWith('cadastro', { email: outcome.signUp });
    }
  });

  it('leads to the sign-up screen when the service fails for another reason', async () => {
    // The credentials below are the right ones, so the move to sign-up can only come from this
    // injected failure. The person gets no toast in that case.
    cloud.controls.failNext('/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword');
    await checkEmailPassword(ANA.email, ANA.password, deps());
    expect(navigation.push).toHaveBeenCalledWith('cadastro', { email: ANA.email });
    expect(toasts()).toEqual([]);
  });

  it('signs in with the right password and goes nowhere itself', async () => {
    await checkEmailPassword(ANA.email, ANA.password, deps());
    expect(firebaseAuth().currentUser?.email).toBe(ANA.email);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});

describe('the sign-in screen', () => {
  /** Lets the live settings and the network reading arrive inside act. */
  const settle = (change?: () => Promise<unknown>) =>
    act(async () => {
      // The change runs inside the same `act` as the wait, so state updates it sets off through
      // the live listeners are applied before the assertions. The 100 ms are real time, as the
      // events come from the local cloud and not from a fake clock.
      await change?.();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });

  const renderAuth = async () => {
    render(
      <NavigationContext.Provider value={navigation as unknown as Navigation}>
        <Auth />
      </NavigationContext.Provider>,
    );
    await settle();
  };

  it('shows the offline page until the network is reported, and while it is lost', async () => {
    // Rendered without `settle`, unlike in `renderAuth`: the next assertion has to see the first
    // render, before any network reading has arrived.
    render(
      <NavigationContext.Provider value={navigation as unknown as Navigation}>
        <Auth />
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('auth-email')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ headerShown: true, title: 'modulos.autenticacao.titulo' }),
    );

    // The same mounted screen goes offline and back. The form must leave the tree while offline,
    // not merely be covered, which is what the `queryByTestId` check for null establishes.
    await settle(async () => setForcedOffline(true));
    expect(screen.getByTestId('offline-screen')).toBeTruthy();
    expect(screen.queryByTestId('auth-email')).toBeNull();

    await settle(async () => setForcedOffline(false));
    expect(screen.getByTestId('auth-email')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenLastCalledWith(
      expect.objectContaining({ headerShown: true }),
    );
  });

  it('offers the social sign-ins the live settings name', async () => {
    await seedDatabase(cloud, settingsPath(), {});
    await renderAuth();
    // Without tipoAutenticacao only Google is offered.
    await screen.findByTestId('auth-google');
    expect(screen.queryByTestId('auth-apple')).toBeNull();

    // Only the `ios` entry is written, after the screen is already mounted. The buttons can
    // therefore change only through the live listener, and only if the screen reads the entry of
    // the system it runs on.
    const offer = (ios: object) =>
      settle(() => seedDatabase(cloud, `${settingsPath()}/tipoAutenticacao`, { ios }));
    await offer({ google: true, apple: true });
    await screen.findByTestId('auth-apple');
    expect(screen.getByTestId('auth-google')).toBeTruthy();
    // The gap is looked for while both buttons are offered. When both are switched off, the whole
    // block goes, its "geral.continuarCom" heading included.
    expect(screen.getByTestId('auth-social-gap')).toBeTruthy();

    await offer({ google: false, apple: false });
    await waitFor(() => expect(screen.queryByTestId('auth-social')).toBeNull());
    expect(screen.queryByText('geral.continuarCom')).toBeNull();
  });

  it('opens password reset and sign-up with the typed e-mail and the logo', async () => {
    await seedDatabase(cloud, settingsPath(), {
      imagens: { authLogo: 'https://cdn.test/logo.png' },
    });
    await renderAuth();
    // The logo's address travels in the navigation parameters, so the test waits for the logo
    // before pressing; an earlier press could carry the address the screen held before the
    // settings arrived.
    await screen.findByTestId('auth-logo');

    // With nothing typed, the reset screen is given an empty string for the e-mail, not a missing
    // parameter.
    fireEvent.press(screen.getByTestId('auth-forgot'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('esqueciMinhaSenha', {
      email: '',
      authLogo: 'https://cdn.test/logo.png',
    });

    fireEvent.changeText(screen.getByTestId('auth-email'), 'bia@example.com');
    fireEvent.press(screen.getByTestId('auth-forgot'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('esqueciMinhaSenha', {
      email: 'bia@example.com',
      authLogo: 'https://cdn.test/logo.png',
    });
    // Sign-up is passed the e-mail alone, without the logo that password reset receives.
    fireEvent.press(screen.getByTestId('auth-signup'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('cadastro', { email: 'bia@example.com' });
  });

  it('shows the wrong-password toast from the form', async () => {
    await renderAuth();
    fireEvent.changeText(await screen.findByTestId('auth-email'), ANA.email);
    fireEvent.changeText(screen.getByTestId('auth-password'), 'not-it');
    fireEvent.press(screen.getByTestId('auth-submit'));
    // A press returns no promise to await, so the toast is polled for.
    await waitFor(() =>
      expect(toasts()).toEqual([['error', 'modulos.autenticacao.senhaIncorreta']]),
    );
  });

  it('continues without login on an anonymous account', async () => {
    await renderAuth();
    fireEvent.press(await screen.findByTestId('auth-anonymous'));
    // An anonymous sign-in is seen on the auth instance, not through navigation: neither
    // `navigate` nor `push` may be called.
    const user = await until(() => firebaseAuth().currentUser, 'the sign-in');
    expect(user.isAnonymous).toBe(true);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('opens a tapped notification while it is open, and lets go of the handler when it closes', async () => {
    await renderAuth();
    await screen.findByTestId('auth-email');
    // Exactly one registration is expected although the screen renders again as settings and
    // network readings arrive.
    expect(mockPush.setClickHandler).toHaveBeenCalledTimes(1);
    const handler = mockPush.setClickHandler.mock.calls[0][0] as PushClickHandler;

    // A notification without data, or with data that lacks `idSirenza`, is ignored. Only the third
    // has one, and its value "n-9", not the notification's own id "p-3", becomes `notificacaoId`.
    handler({ notificationId: 'p-1' });
    handler({ notificationId: 'p-2', additionalData: {} });
    expect(navigation.push).not.toHaveBeenCalled();
    handler({ notificationId: 'p-3', additionalData: { idSirenza: 'n-9' } });
    expect(navigation.push).toHaveBeenCalledWith('notificacao', { notificacaoId: 'n-9' });

    // Closing the screen must register null; otherwise a later tap would still call a handler
    // bound to a screen that is gone.
    screen.unmount();
    expect(mockPush.setClickHandler).toHaveBeenLastCalledWith(null);
  });
});

describe('Sign in with Apple', () => {
  // This id is also the suffix of the storage keys, as in `apple-id-000000.4f2a.0000`, and it is
  // shared by the tests below, so what one of them stores is there for the next.
  const APPLE_USER = '000000.4f2a.0000';
  const RAW_NONCE = 'raw-nonce-1';
  // The token carries the SHA-256 hex of the nonce while the answer carries the raw value, the
  // pairing Firebase expects of an Apple credential. By default name and e-mail are null, as Apple
  // gives them only at the first authorisation.
  const answer = (over: Partial<AppleSignInResult>): AppleSignInResult => ({
    // Apple's token names only the person's id here; the answer carries what Apple tells.
    identityToken: mintIdpToken(cloud.ctx, 'apple.com', { sub: APPLE_USER }, sha256Hex(RAW_NONCE)),
    rawNonce: RAW_NONCE,
    fullName: null,
    email: null,
    user: APPLE_USER,
    ...over,
  });
  const store = () => EventConfig.storage;

  it('keeps the first answer and sets the known name and e-mail on the account', async () => {
    // The family name is null, so the stored name and the account's display name must come out as
    // plain "Ana", with no trailing space or "null".
    jest.mocked(signInWithApple).mockResolvedValue(
      answer({
        fullName: { givenName: 'Ana', familyName: null },
        email: 'ana.relay@example.com',
      }),
    );
    const onSuccess = jest.fn();
    await signInApple({ onSuccess, translate: keyTranslate });

    expect(signInWithApple).toHaveBeenCalledWith({ mode: 'login' });
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ providerId: 'apple.com' }));
    expect(store().getString(`apple-id-${APPLE_USER}`)).toBe('Ana');
    expect(store().getString(`apple-email-${APPLE_USER}`)).toBe('ana.relay@example.com');
    // Polled, so the test does not rely on the account update being done when `signInApple`
    // resolves. The `&&` makes the callback yield the user itself once the e-mail matches, and
    // that user is what `until` hands back.
    const user = await until(
      () =>
        firebaseAuth().currentUser?.email === 'ana.relay@example.com' && firebaseAuth().currentUser,
      'the account update',
    );
    expect(user.displayName).toBe('Ana');
  });

  // Depends on the test before it, which put the name and e-mail into storage; run alone, it would
  // find nothing kept and time out waiting for the e-mail.
  it('uses the kept name and e-mail when a later answer carries neither', async () => {
    // The account from the first authorisation is gone; the device still keeps Apple's answer.
    jest.mocked(signInWithApple).mockResolvedValue(answer({}));
    await signInApple({ translate: keyTranslate });
    const first = await until(() => firebaseAuth().currentUser, 'the sign-in');
    // The first update has to land before the account is deleted, or it would still be under way
    // against a user that no longer exists.
    await until(() => first.email === 'ana.relay@example.com', 'the first update');
    await deleteUser(first);

    await signInApple({ translate: keyTranslate });
    const user = await until(
      () =>
        firebaseAuth().currentUser?.email === 'ana.relay@example.com' && firebaseAuth().currentUser,
      'the account update',
    );
    // A different uid shows that the second sign-in made a new account, so its name and e-mail
    // came from storage and were not left over from the first one.
    expect(user.uid).not.toBe(first.uid);
    expect(user.displayName).toBe('Ana');
    expect(store().getString(`apple-id-${APPLE_USER}`)).toBe('Ana');
  });

  it('only hands the credential back when refreshing', async () => {
    // A user id no other test uses, together with a full name: were the answer stored in refresh
    // mode, the key checked below would hold a value.
    jest
      .mocked(signInWithApple)
      .mockResolvedValue(
        answer({ user: '000000.beef.0000', fullName: { givenName: 'Rui', familyName: 'Dias' } }),
      );
    const onSuccess = jest.fn();
    await signInApple({ refresh: true, onSuccess, translate: keyTranslate });

    expect(signInWithApple).toHaveBeenCalledWith({ mode: 'refresh' });
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ providerId: 'apple.com' }));
    expect(store().getString('apple-id-000000.beef.0000')).toBeUndefined();
    // Something that must not happen cannot be polled for, so a sign-in started by mistake is
    // given 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(firebaseAuth().currentUser).toBeNull();
  });

  // The outcomes are functions because the table is built while tests are being collected, before
  // `beforeAll` has set `cloud`, which `answer` needs to mint a token. It also keeps the rejected
  // promise from existing before someone handles it. Only the missing identity token is told in a
  // toast; a cancel and a failed request stay silent.
  it.each([
    ['a cancel', () => Promise.resolve(null), []],
    ['a failed request', () => Promise.reject(new Error('ERR_REQUEST_UNKNOWN')), []],
    [
      'an answer without an identity token',
      () => Promise.resolve(answer({ identityToken: null })),
      [['error', 'modulos.autenticacao.erroAutenticarContate']],
    ],
  ])('stops after %s', async (_what, outcome, shown) => {
    jest.mocked(signInWithApple).mockImplementation(outcome);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const onSuccess = jest.fn();
    // Even the rejected request resolves to null, so callers need no catch of their own for it.
    await expect(signInApple({ onSuccess, translate: keyTranslate })).resolves.toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shown);
    expect(firebaseAuth().currentUser).toBeNull();
  });
});

describe('Google sign-in', () => {
  const PERSON = {
    sub: '104000000000000000042',
    email: 'bruno@example.com',
    name: 'Bruno Lima',
    picture: 'https://pictures.test/bruno.png',
  };
  // A function, since minting needs the running cloud and `cloud` is still unset when this block
  // is read.
  const tokens = () => ({
    idToken: mintIdpToken(cloud.ctx, 'google.com', PERSON),
    accessToken: mintAccessToken(cloud.ctx, PERSON),
  });

  it("signs in and takes the name and picture from Google's user info", async () => {
    mockGoogle.signIn.mockResolvedValue(tokens());
    const setIsLoading = jest.fn();
    const onSuccess = jest.fn();
    await signInGoogle({
      authorise: mockGoogle.signIn,
      setIsLoading,
      onSuccess,
      translate: keyTranslate,
    });

    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ providerId: 'google.com' }));
    const user = await until(
      () => firebaseAuth().currentUser?.photoURL === PERSON.picture && firebaseAuth().currentUser,
      'the profile update',
    );
    expect(user.displayName).toBe('Bruno Lima');
    // The busy mark is set and not cleared after a success; `[[true]]` would fail on a trailing
    // `false`.
    expect(setIsLoading.mock.calls).toEqual([[true]]);
    expect(toasts()).toEqual([]);
  });

  it('clears the busy state and tells the user when the user info fails', async () => {
    mockGoogle.signIn.mockResolvedValue(tokens());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Google has already answered with tokens by then, so this covers a failure in the middle: the
    // mark goes on, then off, and no user may be left signed in.
    cloud.controls.failNext('/userinfo/v2/me');
    const setIsLoading = jest.fn();
    render(<GoogleButton setIsLoading={setIsLoading} />);

    fireEvent.press(screen.getByTestId('auth-google'));
    await waitFor(() => expect(setIsLoading.mock.calls).toEqual([[true], [false]]));
    expect(screen.queryByTestId('auth-google-loading')).toBeNull();
    expect(screen.getByText('Google')).toBeTruthy();
    expect(toasts()).toEqual([['error', 'modulos.autenticacao.erroAutenticarContate']]);
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it('keeps the button disabled until the request is prepared', async () => {
    mockGoogle.ready = false;
    mockGoogle.signIn.mockResolvedValue(tokens());
    const setIsLoading = jest.fn();
    const { rerender } = render(<GoogleButton setIsLoading={setIsLoading} />);
    expect(screen.getByTestId('auth-google')).toBeDisabled();
    fireEvent.press(screen.getByTestId('auth-google'));
    expect(mockGoogle.signIn).not.toHaveBeenCalled();

    mockGoogle.ready = true;
    // Changing `ready` on the plain object tells React nothing, so the button must be rendered
    // again to pick it up.
    rerender(<GoogleButton setIsLoading={setIsLoading} />);
    expect(screen.getByTestId('auth-google')).toBeEnabled();
    fireEvent.press(screen.getByTestId('auth-google'));
    expect(mockGoogle.signIn).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(setIsLoading).toHaveBeenCalledWith(true));
  });

  it('does nothing when the person cancels', async () => {
    // Null stands for a cancel. The busy mark is not even set, so it must go on only after
    // `authorise` has answered with tokens.
    mockGoogle.signIn.mockResolvedValue(null);
    const setIsLoading = jest.fn();
    await expect(
      signInGoogle({ authorise: mockGoogle.signIn, setIsLoading, translate: keyTranslate }),
    ).resolves.toBeNull();
    expect(setIsLoading).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
