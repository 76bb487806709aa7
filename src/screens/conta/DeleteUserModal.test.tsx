/**
 * The account-deletion dialog against the local cloud's authentication service. A stale sign-in
 * is made by moving the cloud's clock past its recent-login window.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { AuthService } from '../../../local-cloud/src/auth';
import { mintIdpToken } from '../../../local-cloud/src/auth/idp';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// Google's page is played by the test: the prepared sign-in answers what a test sets.
const mockGoogle = { ready: true, signIn: jest.fn() };
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock". mockGoogle is read when the hook is called, by which time it has
// been assigned.
jest.mock('@/platform/googleSignIn', () => ({ useGoogleSignIn: jest.fn(() => mockGoogle) }));

const PASSWORD = 'secret-123';
const STALE_MS = 10 * 60 * 1000;

/**
 * Built from type-only imports, which load nothing at run time. The modules themselves are filled
 * in by beforeAll.
 */
type Modules = {
  modals: typeof import('@/providers/ModalProvider');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  google: jest.Mocked<typeof import('@/platform/googleSignIn')>;
};

let cloud: TestCloud;
let m: Modules;
/**
 * The service side of the cloud. Tests ask it whether an account still exists instead of relying
 * on what the client believes.
 */
let accounts: AuthService;

beforeAll(async () => {
  cloud = await startAppCloud();
  // Required here and not imported at the top, so that this file loads them only after
  // startAppCloud has resolved.
  m = {
    modals: jest.requireActual('@/providers/ModalProvider'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    google: jest.requireMock('@/platform/googleSignIn'),
  };
  accounts = cloud.ctx.services.auth as AuthService;
});

afterAll(() => stopPlatformCloud(cloud));

/**
 * Never reset between tests, because one cloud serves the whole file and accounts of earlier tests
 * may still be in it.
 */
let counter = 0;

/** A Google ID token of the local stand-in for a person. */
function googleToken(person: string) {
  // The identity follows from the name alone: person3 gives the same sub each time, while
  // person3-other is a different Google account.
  return mintIdpToken(cloud.ctx, 'google.com', {
    sub: `google-${person}`,
    email: `${person}@gmail.example`,
    email_verified: true,
    name: person,
  });
}

/** Signs a fresh account in with the given methods; resolves with its uid. */
async function signInFresh(methods: ('password' | 'google' | 'anonymous')[]): Promise<string> {
  counter += 1;
  const auth = m.auth.firebaseAuth();
  const person = `person${counter}`;
  // The first method decides how the account is made. Google is linked only when it follows
  // password, so ['password', 'google'] gives one account with both, and a password listed after
  // google would be ignored.
  if (methods[0] === 'anonymous') {
    return (await m.auth.signInAnonymously(auth)).user.uid;
  }
  if (methods[0] === 'password') {
    // Created on the service side first, then signed in through the client, as for a user who
    // already has an account.
    await accounts.createUser({ email: `${person}@example.com`, password: PASSWORD });
    await m.auth.signInWithEmailAndPassword(auth, `${person}@example.com`, PASSWORD);
    if (methods.includes('google')) {
      await m.auth.linkWithCredential(
        auth.currentUser!,
        m.auth.GoogleAuthProvider.credential(googleToken(person)),
      );
    }
  } else {
    await m.auth.signInWithCredential(
      auth,
      m.auth.GoogleAuthProvider.credential(googleToken(person)),
    );
  }
  return auth.currentUser!.uid;
}

let modals: { handleOpen: (r: { modal: 'DELETE_USER' }) => void };

/**
 * Hands the modal context out of the tree at each render, so tests can open the dialog from
 * outside React.
 */
function Probe() {
  modals = m.modals.useModals();
  return null;
}

/**
 * Expects an account to be signed in already, and returns with the dialog open.
 */
function renderDialog() {
  const { ModalProvider } = m.modals;
  render(
    <ModalProvider>
      <Probe />
    </ModalProvider>,
  );
  open();
}

const open = () => act(() => modals.handleOpen({ modal: 'DELETE_USER' }));
const isOpen = () => screen.queryByTestId('delete-user-modal') !== null;
/**
 * Closed means that neither stage is on screen.
 */
const stage = () =>
  screen.queryByTestId('excluir-conta-etapa-simples')
    ? 'simple'
    : screen.queryByTestId('excluir-conta-etapa-reautenticacao')
      ? 'reauth'
      : 'closed';

/** Presses a kit button by its testID (a text button takes presses on its label). */
function press(testID: string) {
  const button = screen.getByTestId(testID);
  // A button without any text, such as one showing only an icon, is pressed directly.
  const label = within(button).queryAllByText(/.+/)[0];
  fireEvent.press(label ?? button);
}

/** Makes the sign-in stale, presses delete and waits for the re-authentication stage. */
async function reachStageTwo() {
  // The clock moves after the sign-in, which makes that sign-in ten minutes old for the cloud.
  // Signing in after this line would make it recent again.
  cloud.controls.setClockOffset(STALE_MS);
  await screen.findAllByText(/.+/, {}); // the kit's texts show once its fonts are in
  press('excluir-conta-confirmar');
  await screen.findByTestId('excluir-conta-etapa-reautenticacao');
}

const accountExists = (uid: string) => accounts.getUser(uid) !== undefined;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Clears both the prepared answer and the call count, so a test that expects exactly one call
  // counts only its own.
  mockGoogle.signIn.mockReset();
  // Acts as a marker in the local store. A test that finds it afterwards knows the store was kept,
  // and one that finds it gone knows it was cleared.
  m.config.EventConfig.storage.set(m.config.StorageKeys.idiomaSelecionado, 'en');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The cloud outlives the test, so an offset left in place would carry over into the next one.
  cloud.controls.setClockOffset(0);
  await act(async () => {
    await m.auth.signOut(m.auth.firebaseAuth());
  });
});

describe('stage one: deleting as signed in', () => {
  it('a recent sign-in is deleted at once and only signed out; the local store stays', async () => {
    const uid = await signInFresh(['password']);
    renderDialog();
    await screen.findAllByText(/.+/, {});

    press('excluir-conta-confirmar');

    await waitFor(() => expect(isOpen()).toBe(false));
    expect(accountExists(uid)).toBe(false);
    expect(m.auth.firebaseAuth().currentUser).toBeNull();
    expect(m.config.EventConfig.storage.getString(m.config.StorageKeys.idiomaSelecionado)).toBe(
      'en',
    );
  });

  // The last column lists the controls that must be offered. The loop checks both ids in every
  // case, so a method the account lacks must also be absent. An anonymous account gets neither and
  // is left with cancel.
  it.each([
    ['a password account', ['password'], ['excluir-conta-senha']],
    ['a Google account', ['google'], ['excluir-conta-google']],
    [
      'an account with both',
      ['password', 'google'],
      ['excluir-conta-senha', 'excluir-conta-google'],
    ],
    ['an anonymous account', ['anonymous'], []],
  ] as const)(
    'a stale sign-in moves to re-authentication, which offers %s its methods',
    async (_case, methods, offered) => {
      const uid = await signInFresh([...methods]);
      renderDialog();
      await reachStageTwo();

      // The refused deletion must not have removed anything before the dialog moved on.
      expect(accountExists(uid)).toBe(true);
      for (const id of ['excluir-conta-senha', 'excluir-conta-google']) {
        expect(screen.queryByTestId(id) !== null).toBe((offered as readonly string[]).includes(id));
      }
      expect(screen.getByTestId('excluir-conta-cancelar')).toBeTruthy();
    },
  );
});

describe('stage two: re-authenticating', () => {
  it('cancelling keeps the stage: the dialog reopens in re-authentication', async () => {
    await signInFresh(['password']);
    renderDialog();
    await reachStageTwo();

    press('excluir-conta-cancelar');
    expect(isOpen()).toBe(false);
    open();
    expect(stage()).toBe('reauth');
  });

  it('the kept stage belongs to its account: another account signed in later starts at stage one', async () => {
    await signInFresh(['password']);
    renderDialog();
    await reachStageTwo();
    press('excluir-conta-cancelar');

    // The provider stays mounted while the accounts change, so the stage can only start over if it
    // is tied to the account and not to the life of the component.
    await act(async () => {
      await m.auth.signOut(m.auth.firebaseAuth());
      await signInFresh(['password']);
    });
    open();
    expect(stage()).toBe('simple');
  });

  it('the right password deletes the account and logs out, clearing the local store', async () => {
    const uid = await signInFresh(['password']);
    renderDialog();
    await reachStageTwo();

    const submit = screen.getByTestId('excluir-conta-continuar-senha');
    // The button stays disabled until a password has been typed.
    expect(submit).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('excluir-conta-senha'), PASSWORD);
    fireEvent.press(submit);

    // The dialog closes on the press itself, before the cloud has answered. The effects on the
    // account, the session and the store are therefore waited for one by one.
    expect(isOpen()).toBe(false);
    await waitFor(() => expect(accountExists(uid)).toBe(false));
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    await waitFor(() =>
      expect(
        m.config.EventConfig.storage.getString(m.config.StorageKeys.idiomaSelecionado),
      ).toBeUndefined(),
    );
  });

  it('a wrong password deletes nothing and returns to stage one, whose delete fails back into two', async () => {
    const uid = await signInFresh(['password']);
    renderDialog();
    await reachStageTwo();

    fireEvent.changeText(screen.getByTestId('excluir-conta-senha'), 'not-the-password');
    fireEvent.press(screen.getByTestId('excluir-conta-continuar-senha'));
    expect(isOpen()).toBe(false);

    // Let the failed re-authentication come back.
    await act(async () => {
      // A fixed pause, because the test expects nothing to change: waitFor would pass at once,
      // before a wrongful deletion had time to show.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(accountExists(uid)).toBe(true);
    expect(m.auth.firebaseAuth().currentUser?.uid).toBe(uid);

    open();
    expect(stage()).toBe('simple');
    // The clock is still ten minutes ahead and the failed attempt did not renew the sign-in, so
    // the deletion is refused again and leads back to stage two.
    press('excluir-conta-confirmar');
    await screen.findByTestId('excluir-conta-etapa-reautenticacao');
    fireEvent.changeText(screen.getByTestId('excluir-conta-senha'), PASSWORD);
    expect(screen.getByTestId('excluir-conta-continuar-senha')).toBeEnabled();
  });

  it.each([
    ['the same Google account deletes it', 'same', false],
    ['another Google account deletes nothing and leaves the device on its account', 'other', true],
  ])('Google: %s', async (_case, which, survives) => {
    const uid = await signInFresh(['google']);
    const person = `person${counter}`;
    // In the "same" case the token carries the sub the account was made with. In the other case
    // the suffix gives a different sub, which must not authorise the deletion.
    mockGoogle.signIn.mockResolvedValue({
      idToken: googleToken(which === 'same' ? person : `${person}-other`),
      accessToken: null,
    });
    renderDialog();
    await reachStageTwo();

    press('excluir-conta-google');

    await waitFor(() => expect(isOpen()).toBe(false));
    // The dialog must ask for the credential only, so that choosing another Google account does
    // not switch the device over to it.
    expect(m.google.useGoogleSignIn).toHaveBeenCalledWith({ credentialOnly: true });
    expect(mockGoogle.signIn).toHaveBeenCalledTimes(1);
    if (survives) {
      // Again a pause for an outcome in which nothing changes, so that a late deletion or account
      // switch would still be caught.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 300));
      });
      expect(accountExists(uid)).toBe(true);
      expect(m.auth.firebaseAuth().currentUser?.uid).toBe(uid);
    } else {
      await waitFor(() => expect(accountExists(uid)).toBe(false));
      await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    }
  });

  it('a cancelled Google choice keeps the dialog in stage two, no longer busy', async () => {
    await signInFresh(['google']);
    // Null stands for a choice the user gave up, as opposed to a failed one.
    mockGoogle.signIn.mockResolvedValue(null);
    renderDialog();
    await reachStageTwo();

    press('excluir-conta-google');

    // The loading variant of the cancel button is the sign of a busy dialog, so its absence shows
    // that the dialog can be used again.
    await waitFor(() => expect(screen.queryByTestId('excluir-conta-cancelar-loading')).toBeNull());
    expect(stage()).toBe('reauth');
  });
});
