/** Sign-up and password reset, with the real SDK against a local cloud. */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Image } from 'react-native';
import Toast from 'react-native-toast-message';

import { EventConfig } from '@/config';
import { createUserWithEmailAndPassword, firebaseAuth, signOut } from '@/platform/auth';
import { showAlert } from '@/platform/dialogs';
import { i18n } from '@/services/i18n';
import {
  readDatabase,
  seedDatabase,
  startPlatformCloud,
  stopPlatformCloud,
  type TestCloud,
} from '@/testing/cloud';
import { keyTranslate, until } from '@/testing/helpers';
import { loadInterTightFonts } from '@/theme/fonts';

import { CadastroScreen } from './Cadastro';
import { EsqueciMinhaSenhaScreen } from './EsqueciMinhaSenha';
import { registerEmailPassword } from './registerEmailPassword';
import { resetPassword } from './resetPassword';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
// Returns the key as the text, so alerts, toasts and fields are compared by key.
jest.mock('@/providers/LocaleProvider', () => ({
  useTranslate: () => ({ translate: (key: string) => key }),
}));
// No dialog opens: the mock records title, message, buttons and options, and a test presses a
// button by calling its `onPress`.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
// The device prefers Spanish; the app itself shows Portuguese.
jest.mock('expo-localization', () => ({
  // Differs on purpose from the app's locale "ptbr" set in `beforeAll`; with the same language in
  // both places, the mail assertions could not tell which one was used.
  getLocales: () => [{ languageCode: 'es', languageTag: 'es-ES' }],
}));

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];
type Route = ComponentProps<typeof NavigationRouteContext.Provider>['value'];

let cloud: TestCloud;
let toast: jest.SpyInstance;
/**
 * Serves both halves: sign-up fails on it because the address is taken, and password reset
 * succeeds on it because the account exists.
 */
const EXISTING = { email: 'bia@example.com', password: 'secret1' };

const alerts = () => jest.mocked(showAlert).mock.calls;
const toasts = () => toast.mock.calls.map(([request]) => [request.type, request.text2]);
/**
 * Filtered by recipient because the outbox belongs to the one cloud all tests share and is not
 * emptied between them.
 */
const mailsTo = (to: string) => cloud.ctx.outbox.filter((mail) => mail.to === to);

// The cloud has to run before the account is created, and the sign-out undoes the sign-in that
// creation brings, so `currentUser` starts out null.
beforeAll(async () => {
  await loadInterTightFonts();
  i18n.locale = 'ptbr';
  cloud = await startPlatformCloud();
  await createUserWithEmailAndPassword(firebaseAuth(), EXISTING.email, EXISTING.password);
  await signOut(firebaseAuth());
});

beforeEach(() => {
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok(640, 200));
});

afterEach(() => signOut(firebaseAuth()));

afterAll(() => stopPlatformCloud(cloud));

/** Renders a screen of the signed-out stack with its route parameters. */
async function renderRoute(ui: ReactElement, name: string, params?: object) {
  // Fresh for each render and returned, so a test can check where its own screen tried to go.
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as unknown as Navigation}>
      <NavigationRouteContext.Provider value={{ key: `${name}-1`, name, params } as Route}>
        {ui}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  // Lets the live settings arrive.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  return navigation;
}

describe('sign-up', () => {
  // Valid as it stands, with `over` spread last, so each test replaces only the field whose check
  // it is after.
  const fields = (over: object = {}) => ({
    name: 'Carla',
    email: 'carla@example.com',
    password: 'secret1',
    confirmPassword: 'secret1',
    ...over,
  });

  it('tells a failed check in an alert and goes no further', async () => {
    const setIsLoading = jest.fn();
    const email = 'short@example.com';
    // "abc12" has 5 characters, one below `MIN_PASSWORD_LENGTH`. The other fields are filled in,
    // so `signUpProblem` passes its first check and stops at the length. The busy mark stays
    // untouched because the function returns before setting it.
    await registerEmailPassword(fields({ email, password: 'abc12', confirmPassword: 'abc12' }), {
      translate: keyTranslate,
      setIsLoading,
    });

    expect(alerts()).toEqual([
      ['modulos.autenticacao.aviso', 'modulos.autenticacao.numeroMinimoCaracteres'],
    ]);
    expect(setIsLoading).not.toHaveBeenCalled();
    expect(firebaseAuth().currentUser).toBeNull();
  });

  it("creates the account, signs it in, writes the user's record and sends the verification e-mail", async () => {
    const setIsLoading = jest.fn();
    // `registerEmailPassword` awaits the name, the record and the mail together, so all three can
    // be read straight away without polling.
    await registerEmailPassword(fields(), { translate: keyTranslate, setIsLoading });

    const user = firebaseAuth().currentUser;
    expect(user?.email).toBe('carla@example.com');
    expect(user?.displayName).toBe('Carla');
    // Compared as a whole, so an extra or missing property in the record fails the test too.
    expect(await readDatabase(cloud, `${EventConfig.slug}/usuarios/${user!.uid}`)).toEqual({
      id: user!.uid,
      vinculado: false,
      nome: 'Carla',
      // A one-word name gives its first letter twice.
      iniciais: 'CC',
      email: 'carla@example.com',
    });
    // In the device's language, not the app's.
    expect(mailsTo('carla@example.com')).toEqual([
      expect.objectContaining({ kind: 'VERIFY_EMAIL', locale: 'es' }),
    ]);
    // The busy mark stays until the stacks swap.
    expect(setIsLoading.mock.calls).toEqual([[true]]);
    expect(alerts()).toEqual([]);
  });

  it('tells a failed creation in an alert whose one button clears the busy mark', async () => {
    const setIsLoading = jest.fn();
    // Firebase's code for an address already in use has no entry in `FAILURE_MESSAGES`, so the
    // general message is expected. The alert cannot be dismissed any other way, because a
    // dismissal without the button would leave the screen busy for good.
    await registerEmailPassword(fields({ email: EXISTING.email }), {
      translate: keyTranslate,
      setIsLoading,
    });

    expect(firebaseAuth().currentUser).toBeNull();
    expect(alerts()).toHaveLength(1);
    const [title, message, buttons, options] = alerts()[0];
    expect([title, message]).toEqual([
      'modulos.autenticacao.aviso',
      'geral.erroRealizarOperacaoTenteNovamente',
    ]);
    expect(options).toEqual({ cancelable: false });
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(setIsLoading.mock.calls).toEqual([[true]]);

    // Pressed by hand, as the mocked dialog has no real button. Until this call the busy mark is
    // still on.
    buttons![0].onPress!();
    expect(setIsLoading.mock.calls).toEqual([[true], [false]]);
  });

  // The route may carry no parameters at all; the field must then hold an empty string, not
  // undefined.
  it.each([
    [
      'with the e-mail the sign-in screen passed',
      { email: 'dani@example.com' },
      'dani@example.com',
    ],
    ['without one', undefined, ''],
  ])('opens %s', async (_what, params, shown) => {
    await renderRoute(<CadastroScreen />, 'cadastro', params);
    expect(screen.getByTestId('cadastro-email').props.value).toBe(shown);
    expect(screen.getByTestId('cadastro-name').props.value).toBe('');
  });

  it('shows the live logo and runs the checks from the form', async () => {
    await seedDatabase(cloud, `${EventConfig.slug}/configuracoes/imagens`, {
      authLogo: 'https://cdn.test/logo.png',
    });
    await renderRoute(<CadastroScreen />, 'cadastro', { email: 'dani@example.com' });
    expect(screen.getByTestId('cadastro-logo')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('cadastro-name'), 'Dani Reis');
    fireEvent.changeText(screen.getByTestId('cadastro-password'), 'secret1');
    // Both passwords have 7 characters and the e-mail is well formed, so every earlier check
    // passes and only the comparison, the last one, fails.
    fireEvent.changeText(screen.getByTestId('cadastro-confirm'), 'secret2');
    fireEvent.press(screen.getByTestId('cadastro-submit'));
    // The alert follows from a press, which gives nothing to await.
    await until(() => alerts().length > 0, 'the alert');
    expect(alerts()).toEqual([
      ['modulos.autenticacao.aviso', 'modulos.autenticacao.confirmeSuaSenha'],
    ]);
    // The fields keep their contents.
    expect(screen.getByTestId('cadastro-password').props.value).toBe('secret1');
  });
});

describe('password reset', () => {
  // Shared by the tests of this block; its recorded calls are cleared before each one.
  const goBack = jest.fn();

  // The first two are turned away by the local checks, before Firebase is asked. The third is well
  // formed and gets its message from the failure code the service returns.
  it.each([
    ['no e-mail', '', 'modulos.autenticacao.informeEmail'],
    ['a malformed e-mail', 'bia@', 'modulos.autenticacao.emailInvalido'],
    [
      'an address without an account',
      'nobody@example.com',
      'modulos.autenticacao.emailNaoEncontrado',
    ],
  ])('tells %s and stays', async (_what, email, key) => {
    await expect(resetPassword(email, { translate: keyTranslate, goBack })).resolves.toBe(false);
    expect(toasts()).toEqual([['error', key]]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('tells any other failure with the general message', async () => {
    // The address has an account, so the failure comes from this setting alone, and its code must
    // fall through `RESET_FAILURES` to the general message.
    cloud.controls.failNext('/identitytoolkit.googleapis.com/v1/accounts:sendOobCode');
    await resetPassword(EXISTING.email, { translate: keyTranslate, goBack });
    expect(toasts()).toEqual([['error', 'geral.erroRealizarOperacaoTenteNovamente']]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it("sends the e-mail in the device's language, goes back, then confirms", async () => {
    // Both mocks write into one list, since separate call records would not show that leaving the
    // screen comes before the confirmation.
    const order: string[] = [];
    goBack.mockImplementation(() => order.push('back'));
    toast.mockImplementation(() => order.push('toast'));

    await expect(resetPassword(EXISTING.email, { translate: keyTranslate, goBack })).resolves.toBe(
      true,
    );
    expect(order).toEqual(['back', 'toast']);
    expect(toasts()).toEqual([['success', 'modulos.autenticacao.emailEnviadoRecuperarSenha']]);
    expect(mailsTo(EXISTING.email)).toEqual([
      expect.objectContaining({ kind: 'PASSWORD_RESET', locale: 'es' }),
    ]);
  });

  it('opens with the e-mail and logo it was given, and sends from the form', async () => {
    const navigation = await renderRoute(<EsqueciMinhaSenhaScreen />, 'esqueciMinhaSenha', {
      email: 'nobody@example.com',
      authLogo: 'https://cdn.test/logo.png',
    });
    expect(screen.getByTestId('reset-logo')).toBeTruthy();
    expect(screen.getByTestId('reset-email').props.value).toBe('nobody@example.com');

    // The press, the wait for the toast and a further 20 ms share one `act`, so state the screen
    // updates after the toast is also applied before the test goes on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('reset-submit'));
      await until(() => toasts().length > 0, 'the toast');
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(toasts()).toEqual([['error', 'modulos.autenticacao.emailNaoEncontrado']]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
