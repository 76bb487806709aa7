/**
 * The own profile on the live account state of a local cloud: the record follows the database,
 * the shared profile the document store. Only the offline notice and a failing write are staged.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { DocsService } from '../../../local-cloud/src/docs';
import type { RtdbService } from '../../../local-cloud/src/rtdb';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

const PASSWORD = 'secret-123';

/**
 * `typeof import` is erased at compile time, so naming the app modules here loads none of them.
 * `beforeAll` does the loading, once the cloud is up.
 */
type Modules = {
  screen: typeof import('./PerfilScreen');
  authProvider: typeof import('@/providers/AuthProvider');
  locale: typeof import('@/providers/LocaleProvider');
  modals: typeof import('@/providers/ModalProvider');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
  user: typeof import('@/services/UserAPI');
  chat: typeof import('@/services/ChatAPI');
  testLocale: typeof import('@/testing/locale');
  screens: typeof import('@/testing/screens');
};

let cloud: TestCloud;
let m: Modules;
let rtdb: RtdbService;
let docs: DocsService;
/**
 * Set by `signIn` and read by both path helpers, so a path means nothing until an account has been
 * created.
 */
let uid = '';
/**
 * Not reset between tests: they share one cloud, so each account needs its own e-mail (`perfil1`,
 * `perfil2` and so on).
 */
let counter = 0;
const handleOpen = jest.fn();

// Order matters: the app modules are required only after `startAppCloud` resolves, so whatever
// they read while loading finds the cloud already started.
beforeAll(async () => {
  cloud = await startAppCloud();
  m = {
    screen: jest.requireActual('./PerfilScreen'),
    authProvider: jest.requireActual('@/providers/AuthProvider'),
    locale: jest.requireActual('@/providers/LocaleProvider'),
    modals: jest.requireActual('@/providers/ModalProvider'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    network: jest.requireActual('@/platform/network'),
    user: jest.requireActual('@/services/UserAPI'),
    chat: jest.requireActual('@/services/ChatAPI'),
    testLocale: jest.requireActual('@/testing/locale'),
    screens: jest.requireActual('@/testing/screens'),
  };
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  docs = cloud.ctx.services.docs as DocsService;
});

afterAll(() => stopPlatformCloud(cloud));

/**
 * A function, not a constant, because `m` and `uid` are filled in only after this line has run.
 */
const recordPath = () => `${m.config.EventConfig.slug}/usuarios/${uid}`;
const profilePath = () =>
  `${m.config.EventConfig.organizadoraSlug}/${m.config.EventConfig.eventoSlug}/users/${uid}`;
/**
 * Reads the stored record straight from the database service, so an assertion checks what was
 * written and not what the screen shows.
 */
const record = async () =>
  (await rtdb.get(cloud.namespace, recordPath())) as Record<string, unknown>;
const profile = () => docs.get(profilePath());

/** A fresh account with a record, signed in; `joined` also publishes its shared profile. */
async function signIn(fields: Record<string, unknown>, joined: boolean) {
  counter += 1;
  const email = `perfil${counter}@example.com`;
  const { user } = await m.auth.createUserWithEmailAndPassword(
    m.auth.firebaseAuth(),
    email,
    PASSWORD,
  );
  // `uid` has to be set before the next line, since `recordPath()` builds the path from it.
  uid = user.uid;
  await rtdb.set(cloud.namespace, recordPath(), { id: uid, nome: 'Maria Lima', email, ...fields });
  if (joined) await m.chat.ChatAPI.joinChatGeral();
}

/**
 * The real `AuthProvider` feeds the screen. Only the texts and the modal context are fixed, which
 * lets `handleOpen` record the offline notice. The icon key needs a real glyph name because
 * `ModulosList` passes it on as one.
 */
function renderProfile() {
  const tree = m.screens.textTree({
    'geral.naoInformado': 'Não informado',
    'geral.erro': 'Erro',
    'geral.telefone3': 'Telefone',
    'modulos.chatGeral.icone': 'forum',
  });
  render(
    <m.authProvider.AuthProvider>
      <m.locale.LocaleContext.Provider value={m.testLocale.fixedLocale(tree)}>
        <m.modals.ModalContext.Provider value={{ handleOpen, handleClose: () => undefined }}>
          <m.screen.PerfilScreen />
        </m.modals.ModalContext.Provider>
      </m.locale.LocaleContext.Provider>
    </m.authProvider.AuthProvider>,
  );
}

const row = (field: string) => screen.getByTestId(`contato-${field}`);
/**
 * Uses `queryBy`, since a missing switch is a valid result here: rows draw none without a shared
 * profile.
 */
const shareSwitch = (field: string) => screen.queryByTestId(`contato-${field}-compartilhar`);
/**
 * Also false when the switch is absent, so a test expecting "off" should first wait for something
 * that proves the switches are drawn.
 */
const isOn = (field: string) => shareSwitch(field)?.props.value === true;
/**
 * Only reports the press. The switch is controlled, so its value moves when the shared profile
 * does. The async `act` lets the promises started by the handler settle.
 */
const toggle = (field: string, on: boolean) =>
  act(async () => {
    fireEvent(shareSwitch(field)!, 'valueChange', on);
  });
/**
 * `save` awaits the network state before writing, hence the async `act`. The writes may outlast
 * it, so callers wait for the sheet to close.
 */
const typeAndSave = async (text: string) => {
  fireEvent.changeText(screen.getByTestId('contact-modal-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('contact-modal-save'));
  });
};
const sheet = () => screen.queryByTestId('contact-modal');

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  handleOpen.mockReset();
});

// Undoes the spies, the forced offline state and the session, which would otherwise leak into the
// next test through the shared modules.
afterEach(async () => {
  jest.restoreAllMocks();
  m.network.setForcedOffline(false);
  await act(async () => {
    await m.auth.signOut(m.auth.firebaseAuth());
  });
});

describe('after joining the general chat', () => {
  // Returns the promise, so Jest waits for the sign-in and the join. `linkedin` goes into the
  // record only, giving the tests a filled but unshared row.
  beforeEach(() => signIn({ linkedin: 'in/maria' }, true));

  it('shows the shared e-mail on, an unshared value off and an empty row as not informed', async () => {
    renderProfile();
    await waitFor(() => expect(isOn('email')).toBe(true));
    expect(isOn('linkedin')).toBe(false);
    // Counts the rows without a value: `email` and `linkedin` are filled and the other five are
    // empty. Adding a contact field changes this number.
    expect(screen.getAllByText('Não informado')).toHaveLength(5);
  });

  it('an empty row opens its sheet from the switch and stays off', async () => {
    renderProfile();
    await waitFor(() => expect(shareSwitch('telefone3')).not.toBeNull());
    // With an empty value `switchAction(true, '', true)` returns `edit`, so the sheet opens and
    // nothing is written.
    await toggle('telefone3', true);
    expect(sheet()).not.toBeNull();
    expect(isOn('telefone3')).toBe(false);
    expect(profile()).not.toHaveProperty('telefone3');
  });

  it('saves a value into the record, then the shared copy, and turns the switch on', async () => {
    renderProfile();
    await waitFor(() => expect(shareSwitch('telefone3')).not.toBeNull());
    fireEvent.press(row('telefone3'));
    expect(screen.getByText('Telefone')).toBeTruthy();
    // The outer spaces are deliberate: both stores must hold the text exactly as typed.
    await typeAndSave(' +55 11 9999 ');
    // The sheet closes only after both writes have resolved, so the record and the copy can be
    // checked right after this.
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await record()).telefone3).toBe(' +55 11 9999 ');
    expect(profile()).toMatchObject({ telefone3: ' +55 11 9999 ' });
    await waitFor(() => expect(isOn('telefone3')).toBe(true));
  });

  it('saving an empty text stores it and withdraws the copy', async () => {
    renderProfile();
    await waitFor(() => expect(shareSwitch('linkedin')).not.toBeNull());
    // Shares the value first, so that the empty save has a copy to withdraw.
    await toggle('linkedin', true);
    await waitFor(() => expect(isOn('linkedin')).toBe(true));
    fireEvent.press(row('linkedin'));
    await typeAndSave('');
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await record()).linkedin).toBe('');
    expect(profile()).not.toHaveProperty('linkedin');
    await waitFor(() => expect(isOn('linkedin')).toBe(false));
  });

  it('ignores cancel while saving, and a failure keeps the sheet open with its text', async () => {
    renderProfile();
    await waitFor(() => expect(shareSwitch('site')).not.toBeNull());
    // Replaced by the promise's own `reject` when `updateUser` is called. Until the test calls it,
    // the write stays pending and the sheet stays in its saving state.
    let fail: (e: Error) => void = () => undefined;
    jest
      .spyOn(m.user.UserAPI, 'updateUser')
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    fireEvent.press(row('site'));
    await typeAndSave('maria.example');
    fireEvent.press(screen.getByTestId('contact-modal-cancel'));
    expect(sheet()).not.toBeNull();
    // Rejecting runs the sheet's `catch` and `finally`: the saving guard is released, but `saved`
    // remains false, so the sheet doesn't close.
    await act(async () => fail(new Error('refused')));
    expect(sheet()).not.toBeNull();
    expect(screen.getByTestId('contact-modal-input').props.value).toBe('maria.example');
    expect(screen.getByTestId('contact-modal-save')).toBeEnabled();
    fireEvent.press(screen.getByTestId('contact-modal-cancel'));
    expect(sheet()).toBeNull();
  });

  it('offline, Save opens the offline notice, writes nothing and stays open', async () => {
    renderProfile();
    await waitFor(() => expect(shareSwitch('site')).not.toBeNull());
    // Goes offline before the press, because `save` asks for the network state at that moment and
    // returns before any write.
    act(() => m.network.setForcedOffline(true));
    fireEvent.press(row('site'));
    await typeAndSave('maria.example');
    expect(handleOpen).toHaveBeenCalledWith({ modal: 'OFFLINE_MODE' });
    expect(sheet()).not.toBeNull();
    expect((await record()).site).toBeUndefined();
  });

  it('turns a switch off when the copy is removed elsewhere, and back on a refused write', async () => {
    renderProfile();
    await waitFor(() => expect(isOn('email')).toBe(true));
    // Rewrites the document without `email` while the record keeps it, so the row still has its
    // value and only the switch goes off.
    const { email: _removed, ...rest } = profile()!;
    act(() => docs.set(profilePath(), rest));
    await waitFor(() => expect(isOn('email')).toBe(false));

    // Fails just the next share write. `handleToggleShare` catches the rejection and shows the
    // toast; the switch stays off because the document never changed.
    jest.spyOn(m.user.UserAPI, 'toggleUserInfos').mockRejectedValueOnce(new Error('refused'));
    await toggle('email', true);
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Erro' });
    expect(isOn('email')).toBe(false);
  });

  it('shows the visibility switch and writes chatGeral both ways', async () => {
    renderProfile();
    const visibility = () => screen.getByTestId('perfil-chat-geral-switch');
    await waitFor(() => expect(visibility().props.value).toBe(true));
    await act(async () => {
      fireEvent(visibility(), 'valueChange', false);
    });
    await waitFor(() => expect(profile()?.chatGeral).toBe(false));
    expect(visibility().props.value).toBe(false);
  });
});

describe('the visibility section and the switches follow the shared profile', () => {
  // Columns: test name, extra fields of the shared profile, whether switches are drawn, whether
  // the section is drawn. `undefined` creates no document, while `{}` is truthy and creates one
  // holding only `uid`.
  it.each([
    ['no shared profile: no switches, no section', undefined, false, false],
    ['a profile without chatGeral: switches, no section', {}, true, false],
    ['chatGeral false: the section, off', { chatGeral: false }, true, true],
  ])('%s', async (_name, shared, switches, section) => {
    await signIn({}, false);
    if (shared) docs.set(profilePath(), { uid, ...shared });
    renderProfile();
    await waitFor(() => expect(screen.getByTestId('perfil-screen')).toBeTruthy());
    await waitFor(() => expect(shareSwitch('email') !== null).toBe(switches));
    // The screen hides the section only for an undefined or null `chatGeral`, so a stored `false`
    // still draws it, switched off.
    expect(screen.queryByTestId('perfil-chat-geral') !== null).toBe(section);
    if (section) expect(screen.getByTestId('perfil-chat-geral-switch').props.value).toBe(false);
  });

  it('without a shared profile the sheet saves the record only and closes', async () => {
    await signIn({}, false);
    renderProfile();
    await waitFor(() => expect(screen.getByTestId('perfil-screen')).toBeTruthy());
    fireEvent.press(row('twitter'));
    await typeAndSave('@maria');
    await waitFor(() => expect(sheet()).toBeNull());
    expect((await record()).twitter).toBe('@maria');
    // `canShare` is false without a shared profile, so saving must not create one as a side
    // effect.
    expect(profile()).toBeUndefined();
  });
});
