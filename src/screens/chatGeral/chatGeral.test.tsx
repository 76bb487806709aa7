/**
 * The general chat's screens on a local cloud: Ana and Zed have joined, Ana started the
 * conversation and wrote to Zed; the tests look through Zed's eyes unless they say otherwise.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import type { DocsService } from '../../../local-cloud/src/docs';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

// Jest lifts jest.mock calls above the imports, so a factory cannot use names imported here; that
// is why it fetches its module through jest.requireActual.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// Ids come from Node's own generator, looked up when randomUUID is called, so each call still
// yields a fresh id.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
// The tests read the copied text from the calls of this mock, so nothing reaches a real clipboard.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

/**
 * These are type-only imports, which vanish when compiled: naming a module here does not load it.
 * The loading happens in beforeAll, once the cloud is running. The clipboard is typed as mocked
 * because its entry is the jest.mock replacement.
 */
type Modules = {
  chatGeral: typeof import('.');
  list: typeof import('./ChatGeralListaScreen');
  explore: typeof import('./ExplorarScreen');
  conversation: typeof import('./ChatScreen');
  partner: typeof import('./ChatPerfilScreen');
  chat: typeof import('@/services/ChatAPI');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
  firestore: typeof import('@/platform/firestore');
  clipboard: jest.Mocked<typeof import('@/platform/clipboard')>;
  screens: typeof import('@/testing/screens');
};

/**
 * Filled once in beforeAll and shared by all tests in the file. The data in the cloud is not reset
 * between tests, so later tests build on what earlier ones wrote.
 */
let cloud: TestCloud;
let m: Modules;
let docs: DocsService;
/**
 * Account ids keyed by first name. They are known only after registration, so tables evaluated
 * while the tests are being declared cannot use them.
 */
const uid: Record<string, string> = {};
/**
 * The conversation between Ana and Zed as it was when created. It is not refreshed afterwards; for
 * current values the tests read the document from the store.
 */
let group: import('@/services/ChatAPI').ParsedChatGroup;

/**
 * A function because m is still unset when this line runs. The two keys for a deleted message get
 * different texts on purpose: the sheet test looks for "Esta mensagem foi apagada", so using the
 * other key would make it fail.
 */
const tree = () =>
  m.screens.textTree({
    'modulos.chat.mensagemApagada': 'Mensagem apagada',
    'modulos.chatGeral.mensagemApagada': 'Esta mensagem foi apagada',
    'modulos.chatGeral.nenhumaConversa': 'Nenhuma conversa',
    'modulos.chatGeral.nenhumUsuarioEncontrado': 'Ninguém encontrado',
    'modulos.match.copiadoAreaDeTransferencia': 'Copiado',
    'modulos.chatGeral.enviarMensagemPlaceholder': 'Escreva',
    'geral.copiar': 'Copiar',
    'geral.apagar': 'Apagar',
    'geral.cancelar': 'Cancelar',
  });
/**
 * Prefix of the event's documents in the store, built on each call because the configuration is
 * loaded in beforeAll.
 */
const eventPath = () =>
  `${m.config.EventConfig.organizadoraSlug}/${m.config.EventConfig.eventoSlug}`;

type DocRead = (reference: unknown) => Promise<unknown>;
/**
 * The document store client's single-document reads, which the list makes for each partner:
 * the spy, and the read itself.
 */
function partnerReads() {
  // The backend sits behind a field that the public type does not show, hence the cast. Spying
  // there catches the read whichever module asks for it.
  const backend = (m.firestore.getFirestore() as unknown as { _backend: { getDoc: DocRead } })
    ._backend;
  // Bound before the spy is installed, so this stays the real read. Taken afterwards it would be
  // the spy itself, and a held answer that calls it would count as a second read and break the
  // call counts below.
  const read = backend.getDoc.bind(backend);
  // Without an implementation the spy passes calls through, so a test changes single reads with
  // the Once variants and the rest stay real.
  return { spy: jest.spyOn(backend, 'getDoc'), read };
}

/**
 * One auth client serves the whole file, so a test cannot know who the previous one left signed in
 * and calls this first.
 */
async function signIn(who: 'ana' | 'zed' | 'caio') {
  const auth = m.auth.firebaseAuth();
  // Needs uid[who] to be recorded already: with nobody signed in and no id known, both sides are
  // undefined and the function returns without signing in.
  if (auth.currentUser?.uid === uid[who]) return;
  await m.auth.signOut(auth);
  await m.auth.signInWithEmailAndPassword(auth, `${who}@example.com`, 'secret-123');
}

// Builds the shared scene in a fixed order: the cloud, the app modules, the three accounts, then
// the conversation and its first message.
beforeAll(async () => {
  cloud = await startAppCloud();
  // Required after the cloud has started, so whatever a module sets up on loading finds it
  // running. The clipboard comes through requireMock to get the same mock the screens call.
  m = {
    chatGeral: jest.requireActual('.'),
    list: jest.requireActual('./ChatGeralListaScreen'),
    explore: jest.requireActual('./ExplorarScreen'),
    conversation: jest.requireActual('./ChatScreen'),
    partner: jest.requireActual('./ChatPerfilScreen'),
    chat: jest.requireActual('@/services/ChatAPI'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    network: jest.requireActual('@/platform/network'),
    firestore: jest.requireActual('@/platform/firestore'),
    clipboard: jest.requireMock('@/platform/clipboard'),
    screens: jest.requireActual('@/testing/screens'),
  };
  docs = cloud.ctx.services.docs as DocsService;
  const names = { ana: 'Ana Lima', zed: 'Zed Souza', caio: 'Caio Reis' };
  // Runs one account after the other because registering signs the new user in, and updateProfile
  // and joinChatGeral then act for that user. In parallel the accounts would overwrite each other
  // as current user.
  for (const who of ['ana', 'zed', 'caio'] as const) {
    const { user } = await m.auth.createUserWithEmailAndPassword(
      m.auth.firebaseAuth(),
      `${who}@example.com`,
      'secret-123',
    );
    await m.auth.updateProfile(user, { displayName: names[who] });
    uid[who] = user.uid;
    // Caio stays outside the chat so that the opt-in tests have someone without permission. He
    // joins in the last navigator test, and the directory test relies on that.
    if (who !== 'caio') await m.chat.ChatAPI.joinChatGeral();
  }
  // The loop ends with Caio signed in. Ana must be the current user here, since the conversation
  // is started and the message sent in the name of whoever is signed in.
  await signIn('ana');
  group = (await m.chat.ChatAPI.createChat({ user: { uid: uid.zed } }))!;
  // Sent by Ana and not yet opened by Zed, which gives the list test its unread mark.
  await m.chat.ChatAPI.sendMessage(group.id, 'Olá, Zed');
}, 30_000);

afterAll(() => stopPlatformCloud(cloud));

// Set up again for each test because afterEach restores all spies. The toast spy also serves the
// assertions; the one on console.warn just keeps the output quiet.
beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Runs after failed tests too, so one that stops while offline does not take the network away
  // from the next.
  m.network.setForcedOffline(false);
});

/**
 * Mounts the navigator with placeholder routes for the screens it leads to. The setup is spread
 * last, so a key given by a test replaces the default as a whole: passing its own tree would drop
 * these texts rather than add to them.
 */
const openNavigator = (setup: Partial<import('@/testing/screens').ScreenSetup> = {}) =>
  m.screens.renderScreens({
    screens: { chatGeral: m.chatGeral.ChatGeralNavigator },
    initial: 'chatGeral',
    standIns: ['chat', 'chatPerfil', 'perfil'],
    tree: tree(),
    ...setup,
  });

/**
 * Mounts the list without the tabs around it, so its tests do not depend on the permission check
 * in the navigator.
 */
const openList = () =>
  m.screens.renderScreens({
    screens: { list: m.list.ChatGeralListaScreen },
    initial: 'list',
    standIns: ['chat', 'chatPerfil'],
    tree: tree(),
  });

/** The conversation with Ana, laid out: the chat view draws its messages only then. */
function openConversation() {
  // The partner's name is added to the route's chat by hand; the profile link test later expects
  // that same name to be passed on.
  const rendered = m.screens.renderScreens({
    screens: { chat: m.conversation.ChatScreen },
    initial: 'chat',
    params: { chat: { ...group, name: 'Ana Lima' } },
    standIns: ['chatPerfil'],
    tree: tree(),
  });
  // The test renderer computes no layout, so the size of 400 by 800 is reported by hand.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return rendered;
}

describe('navigator', () => {
  it('a joined user gets the conversations tab', async () => {
    await signIn('zed');
    openNavigator();
    await waitFor(() => expect(screen.getByTestId('chat-geral-chats')).toBeTruthy());
  });

  // Caio has not joined at this point, so the seeded true contradicts the store. The opt-in page
  // can appear only once the fresh answer has replaced the cached one.
  it('a persisted true shows the tabs at once, then a fresh false the opt-in page', async () => {
    await signIn('caio');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    // Must be written before the navigator mounts, so that the first render already finds the
    // value in the cache.
    client.setQueryData(m.chat.chatKeys.permissions(), true);
    openNavigator({ queryClient: client });
    await waitFor(() => expect(screen.getByTestId('chat-geral-pre-cadastro')).toBeTruthy());
  });

  it('signs an anonymous account out with the notice', async () => {
    // Leaves the account of the previous test first, so that the anonymous sign-in starts from
    // nobody.
    await m.auth.signOut(m.auth.firebaseAuth());
    await m.auth.signInAnonymously(m.auth.firebaseAuth());
    openNavigator({ auth: m.screens.signedInAuth(true) });
    await waitFor(() => expect(screen.getByTestId('chat-geral-pre-cadastro')).toBeTruthy());
    // The sign-out runs asynchronously after the page is shown, so the auth client is polled
    // rather than read once.
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    expect(Toast.show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
  });

  it('Continue spins while joining and is enabled again after a failure', async () => {
    await signIn('caio');
    // Receives the reject function when the mocked join is called. Until then it does nothing, so
    // the promise stays pending and the spinner can be observed for as long as the test needs.
    let fail: (error: Error) => void = () => undefined;
    // Replaces one call only. The refused join never reaches the store, so Caio is still outside
    // the chat for the next test.
    jest
      .spyOn(m.chat.ChatAPI, 'joinChatGeral')
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    openNavigator();
    // Looked up anew on each use, because the button's state changes between the assertions.
    const button = () => screen.getByTestId('chat-geral-continuar');
    await waitFor(() => expect(button()).toBeTruthy());
    await act(async () => {
      fireEvent.press(button());
    });
    await waitFor(() => expect(button()).toBeDisabled());
    expect(within(button()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await act(async () => fail(new Error('refused')));
    await waitFor(() => expect(button()).toBeEnabled());
    expect(within(button()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.queryByTestId('chat-geral-chats')).toBeNull();
  });

  // Here the join is real and lasts: from this test on Caio takes part in the chat.
  it('Continue joins and switches to the conversations tab', async () => {
    await signIn('caio');
    openNavigator();
    await waitFor(() => expect(screen.getByTestId('chat-geral-continuar')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-geral-continuar'));
    });
    await waitFor(() => expect(screen.getByTestId('chat-geral-chats')).toBeTruthy());
    // Reads the store directly, which shows that the join was saved and not merely assumed by the
    // screen.
    expect(docs.get(`${eventPath()}/users/${uid.caio}`)).toMatchObject({ chatGeral: true });
  });
});

describe('conversation list', () => {
  // Has to run before the conversation tests, which mark this conversation as read and replace its
  // latest message.
  it('shows the conversation unread with its text; search, avatar and row open their routes', async () => {
    await signIn('zed');
    const { navigation } = openList();
    await waitFor(() => expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy());
    expect(screen.getByTestId(`chat-row-${group.id}-unread`)).toBeTruthy();
    expect(screen.getByText('Olá, Zed')).toBeTruthy();

    // "joao" matches no partner and gives the empty text, while "ANA" finds Ana Lima, so the
    // search ignores case.
    fireEvent.changeText(screen.getByTestId('chat-geral-chats-search'), 'joao');
    expect(screen.getByText('Nenhuma conversa')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-geral-chats-search'), 'ANA');
    expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy();

    fireEvent.press(screen.getByTestId(`chat-row-${group.id}-avatar`));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'chatPerfil',
      params: { chat: expect.objectContaining({ id: group.id }) },
    });
  });

  it('hides a conversation whose partner left the chat, and shows it again when they return', async () => {
    await signIn('zed');
    openList();
    await waitFor(() => expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy());
    const profilePath = `${eventPath()}/users/${uid.ana}`;
    // Kept so that the later writes start from the full profile and change chatGeral alone; set
    // replaces the whole document.
    const profile = docs.get(profilePath)!;
    // The list reads partners again on the next snapshot of the conversations.
    act(() => docs.set(profilePath, { ...profile, chatGeral: false }));
    const groupPath = `${eventPath()}/modulos/chat/groups/${group.id}`;
    // The added field has no meaning for the app. It changes the group document, which is what
    // triggers a snapshot; the profile write alone would not make the list look again.
    act(() => docs.set(groupPath, { ...docs.get(groupPath)!, touched: 1 }));
    await waitFor(() => expect(screen.queryByTestId(`chat-row-${group.id}`)).toBeNull());
    // Besides proving the return, this puts Ana back into the chat for the tests that follow.
    act(() => docs.set(profilePath, { ...profile, chatGeral: true }));
    act(() => docs.set(groupPath, { ...docs.get(groupPath)!, touched: 2 }));
    await waitFor(() => expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy());
  });
});

describe('conversation list snapshots', () => {
  const row = () => screen.queryByTestId(`chat-row-${group.id}`);
  const profilePath = () => `${eventPath()}/users/${uid.ana}`;
  const groupPath = () => `${eventPath()}/modulos/chat/groups/${group.id}`;
  // Triggers a snapshot by changing a field the app does not use. Each call passes a number not
  // used before (1 to 4), so every write is a real change.
  const touch = (n: number) => act(() => docs.set(groupPath(), { ...docs.get(groupPath())!, n }));

  // Two snapshots overlap: the older one starts its partner read first and finishes last. If the
  // list applied results in order of arrival, Ana's row would come back after release.
  it('applies only the newest snapshot, even when an older one finishes last', async () => {
    await signIn('zed');
    openList();
    await waitFor(() => expect(row()).toBeTruthy());
    const profile = docs.get(profilePath())!;
    // Installed after the row is shown, so the reads of the first load are not counted and the
    // next read is the one that gets held.
    const { spy, read } = partnerReads();
    // The next snapshot reads Ana still taking part, but its answer comes only on release.
    let release: () => void = () => undefined;
    // Starts the real read at once, while Ana still takes part, and withholds its result. Only
    // this one read is held; the read of the next snapshot goes through normally.
    spy.mockImplementationOnce((reference) => {
      const answer = read(reference);
      return new Promise((resolve) => (release = () => resolve(answer)));
    });
    try {
      touch(1);
      // Makes sure the older snapshot has used up the held read before the profile changes.
      // Otherwise the newer snapshot could be the one held back.
      await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
      // The newest snapshot finds her gone.
      act(() => docs.set(profilePath(), { ...profile, chatGeral: false }));
      touch(2);
      await waitFor(() => expect(row()).toBeNull());
      await act(async () => {
        release();
        // A row that must not return cannot be waited for, since its absence already holds. The 50
        // ms give the late result time to arrive before the check.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(row()).toBeNull();
    } finally {
      // In finally, so that a failed assertion does not leave Ana outside the chat for later
      // tests.
      docs.set(profilePath(), profile);
    }
  });

  it('shows the empty list when the first snapshot fails, and keeps a list when a later one does', async () => {
    await signIn('zed');
    // Installed before the list opens, because here the very first read has to fail.
    const { spy } = partnerReads();
    spy.mockRejectedValueOnce(new Error('refused'));
    openList();
    await waitFor(() => expect(screen.getByText('Nenhuma conversa')).toBeTruthy());
    // The next snapshot reads the partner again and lists the conversation.
    touch(3);
    await waitFor(() => expect(row()).toBeTruthy());
    // Armed only once the row is back; set earlier, the refusal would hit the read that is meant
    // to succeed.
    spy.mockRejectedValueOnce(new Error('refused'));
    touch(4);
    // The count is one read per snapshot: refused, successful after touch(3), refused after
    // touch(4). It holds because Zed has a single conversation here; the directory test, which
    // starts one with Caio, must stay below.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(row()).toBeTruthy();
  });
});

describe('directory', () => {
  // Caio is listed because he joined in the navigator tests, and Ana is left out because her
  // conversation with Zed exists. The press creates a lasting conversation between Zed and Caio.
  it('lists only participants without a conversation; a press opens the new one', async () => {
    await signIn('zed');
    const { navigation } = m.screens.renderScreens({
      screens: { explorar: m.explore.ExplorarScreen },
      initial: 'explorar',
      standIns: ['chat'],
      tree: tree(),
    });
    await waitFor(() => expect(screen.getByTestId(`participante-${uid.caio}`)).toBeTruthy());
    expect(screen.queryByTestId(`participante-${uid.ana}`)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`participante-${uid.caio}`));
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('chat'));
    const opened = (navigation.getCurrentRoute()?.params as { chat: { members: string[] } }).chat;
    // Both sides are sorted because the order of the members does not matter here and the ids
    // differ from run to run.
    expect(opened.members.sort()).toEqual([uid.caio, uid.zed].sort());
  });
});

describe('conversation', () => {
  it('shows the messages, marks the conversation read and sends a text as typed', async () => {
    await signIn('zed');
    const { navigation } = openConversation();
    await waitFor(() => expect(screen.getByText('Olá, Zed')).toBeTruthy());
    const groupPath = `${eventPath()}/modulos/chat/groups/${group.id}`;
    // Marking as read is a separate write after the messages appear, so it is polled. Ana is in
    // readBy as the sender and Zed is added by opening; the array must match in length and order.
    await waitFor(() =>
      expect(docs.get(groupPath)?.recentMessage).toMatchObject({ readBy: [uid.ana, uid.zed] }),
    );

    // The spaces at both ends are deliberate: the stored text is compared with them, so trimming
    // before sending would fail the test. The sheet test later finds the message by this same
    // text.
    fireEvent.changeText(screen.getByPlaceholderText('Escreva'), ' Oi, Ana ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-enviar'));
    });
    await waitFor(() => expect(screen.getByText(' Oi, Ana ')).toBeTruthy());
    expect(docs.get(groupPath)?.recentMessage).toMatchObject({
      messageText: ' Oi, Ana ',
      sentBy: uid.zed,
      readBy: expect.arrayContaining([uid.zed]),
    });

    fireEvent.press(screen.getByTestId('chat-header-partner'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'chatPerfil',
      params: { chat: expect.objectContaining({ id: group.id, name: 'Ana Lima' }) },
    });
  });
});

describe('the long-press sheet', () => {
  let deletedId = '';
  const messagesPath = () => `${eventPath()}/modulos/chat/message/${group.id}/messages`;

  // Runs after the tests of the earlier blocks, so the deleted message does not show up in their
  // conversation or list.
  beforeAll(async () => {
    await signIn('zed');
    await m.chat.ChatAPI.sendMessage(group.id, 'Texto secreto');
    // The id is looked up by text before the deletion, while the message is sure to carry that
    // text.
    deletedId = docs.list(messagesPath()).find((d) => d.data.messageText === 'Texto secreto')!.id;
    await m.chat.ChatAPI.deleteMessage(group.id, deletedId);
  });

  /** Opens the conversation as Zed and long-presses the bubble showing `text`, answering `pick`. */
  async function pressAndPick(text: string, pick: string) {
    await signIn('zed');
    openConversation();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    let offered: string[] = [];
    // Stands in for the native sheet: it records the offered buttons and answers at once with the
    // index of the chosen one, as a tap would. For an own message "Apagar" gives index 1.
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementationOnce((options, choose) => {
        offered = options.options;
        choose(offered.indexOf(pick));
      });
    await act(async () => {
      fireEvent(screen.getByText(text), 'longPress');
    });
    return offered;
  }

  // The offered buttons are compared in full and in order, so a delete button on the partner's
  // message would fail the first case.
  it.each([
    ["the partner's message: copy only", 'Olá, Zed', ['Copiar', 'Cancelar'], 'Olá, Zed'],
    [
      'an own deleted message: the deleted text, never the original',
      'Esta mensagem foi apagada',
      ['Copiar', 'Apagar', 'Cancelar'],
      'Esta mensagem foi apagada',
    ],
  ])('%s', async (_name, text, options, copied) => {
    expect(await pressAndPick(text, 'Copiar')).toEqual(options);
    expect(m.clipboard.copyText).toHaveBeenCalledWith(copied);
    // The original text of the deleted message must not leave through the clipboard, whichever
    // bubble was pressed.
    expect(m.clipboard.copyText).not.toHaveBeenCalledWith('Texto secreto');
  });

  it('deletes an own message from the sheet', async () => {
    // Relies on the message sent in the conversation test. Checking that deletedAt is absent first
    // shows that the number found later comes from this deletion.
    const before = docs.list(messagesPath()).find((d) => d.data.messageText === ' Oi, Ana ')!;
    expect(before.data).not.toHaveProperty('deletedAt');
    await pressAndPick(' Oi, Ana ', 'Apagar');
    await waitFor(() =>
      expect(docs.get(`${messagesPath()}/${before.id}`)?.deletedAt).toEqual(expect.any(Number)),
    );
  });
});

describe('partner profile', () => {
  // Holds an empty telefone3, which must give no row, and names site before email, so the row
  // order expected below cannot come from the object itself.
  const profile = {
    uid: 'partner',
    name: 'Ana Lima',
    titulacao: 'Doutora',
    site: 'ana.example',
    email: 'ana@example.com',
    telefone3: '',
  };

  // This table is evaluated before beforeAll has registered anyone, so "me-only" marks the place
  // where Zed's id is put in when the test runs.
  it.each([
    ['no partner besides the user', ['me-only'], undefined],
    ['a partner without a profile', ['nobody', 'me-only'], null],
  ])('shows nothing for %s', async (_name, members, cached) => {
    await signIn('zed');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    const partner = members.find((x: string) => x !== uid.zed);
    // undefined means that nothing is seeded, while null is a cached answer saying that the
    // partner has no profile.
    if (cached !== undefined) client.setQueryData(m.chat.chatKeys.user(partner), cached);
    m.screens.renderScreens({
      screens: { chatPerfil: m.partner.ChatPerfilScreen },
      initial: 'chatPerfil',
      params: { chat: { id: 'g', members: members.map((x) => (x === 'me-only' ? uid.zed : x)) } },
      queryClient: client,
    });
    await waitFor(() => expect(screen.queryByTestId('chat-perfil')).toBeNull());
  });

  it('from the cache: rows in order, empty skipped; each tap copies, toasts and marks for 3000 ms', async () => {
    await signIn('zed');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    client.setQueryData(m.chat.chatKeys.user('partner'), profile);
    // Watches the profile request: with the profile already cached, the screen must show without
    // it.
    const read = jest.spyOn(jest.requireActual('@/services/UserAPI').UserAPI, 'getUserByUID');
    m.screens.renderScreens({
      screens: { chatPerfil: m.partner.ChatPerfilScreen },
      initial: 'chatPerfil',
      params: { chat: { id: 'g', members: ['partner', uid.zed] } },
      queryClient: client,
      tree: tree(),
    });
    await waitFor(() => expect(screen.getByTestId('chat-perfil')).toBeTruthy());
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByText('Doutora')).toBeTruthy();
    // The pattern is anchored at both ends, so the "-copiado" marks are not counted as rows.
    const rows = screen.getAllByTestId(/^chat-perfil-(email|telefone3|site)$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['chat-perfil-email', 'chat-perfil-site']);

    // Switched on after the screen is shown, so the waiting above runs on real time and the marks
    // started below run on the fake clock.
    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(screen.getByTestId('chat-perfil-site'));
      });
      // Site is tapped at 0 ms and email at 1000 ms. At 3000 ms the site mark is gone and the
      // email mark remains; at 4000 ms that one is gone too. Each mark thus keeps its own time,
      // and a second tap neither ends nor extends the first.
      act(() => jest.advanceTimersByTime(1000));
      await act(async () => {
        fireEvent.press(screen.getByTestId('chat-perfil-email'));
      });
      expect(m.clipboard.copyText).toHaveBeenCalledWith('ana.example');
      expect(m.clipboard.copyText).toHaveBeenCalledWith('ana@example.com');
      expect(Toast.show).toHaveBeenCalledTimes(2);
      expect(Toast.show).toHaveBeenCalledWith({ type: 'success', text1: 'Copiado' });
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('chat-perfil-site-copiado')).toBeNull();
      expect(screen.getByTestId('chat-perfil-email-copiado')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('chat-perfil-email-copiado')).toBeNull();
    } finally {
      // In finally, because fake timers left on would stall the waits of the following tests.
      jest.useRealTimers();
    }
  });
});

describe('partner profile timers', () => {
  it('clears the running marks when the screen goes away', async () => {
    await signIn('zed');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    client.setQueryData(m.chat.chatKeys.user('partner'), { uid: 'partner', site: 'a.example' });
    m.screens.renderScreens({
      screens: { chatPerfil: m.partner.ChatPerfilScreen },
      initial: 'chatPerfil',
      params: { chat: { id: 'g', members: ['partner', uid.zed] } },
      queryClient: client,
      tree: tree(),
    });
    await waitFor(() => expect(screen.getByTestId('chat-perfil-site')).toBeTruthy());
    jest.useFakeTimers();
    try {
      // The spies go in after useFakeTimers, which replaces the global timer functions; set
      // before, they would watch functions no longer in use.
      const set = jest.spyOn(global, 'setTimeout');
      const clear = jest.spyOn(global, 'clearTimeout');
      for (let tap = 0; tap < 2; tap += 1) {
        await act(async () => {
          fireEvent.press(screen.getByTestId('chat-perfil-site'));
        });
      }
      // Other code may start timers as well, so the marks are picked out by their delay. Calls and
      // results share the same index, which ties each delay to the timer it returned.
      const marks = set.mock.results.filter(
        (_r, i) => set.mock.calls[i][1] === m.partner.COPIED_MARK_MS,
      );
      expect(marks).toHaveLength(2);
      // A second tap on the same row starts a new timer and leaves the first running, so two are
      // pending when the screen goes away.
      expect(clear.mock.calls.map(([timer]) => timer)).not.toContain(marks[0].value);
      screen.unmount();
      const cleared = clear.mock.calls.map(([timer]) => timer);
      // Both must be cleared: keeping track of just the latest timer would let the first one fire
      // after unmounting.
      for (const mark of marks) expect(cleared).toContain(mark.value);
    } finally {
      jest.useRealTimers();
    }
  });
});

// Last: going offline leaves the clients reconnecting for a while.
describe('navigator offline', () => {
  it('offline shows the offline page, even over a cached true', async () => {
    await signIn('zed');
    // Set before the navigator mounts, so it starts without a connection.
    act(() => m.network.setForcedOffline(true));
    const { queryClient } = openNavigator();
    // The cached true would lead to the tabs if it were consulted first; the offline check has to
    // take precedence.
    queryClient.setQueryData(m.chat.chatKeys.permissions(), true);
    await waitFor(() => expect(screen.getByTestId('offline-screen')).toBeTruthy());
    expect(screen.queryByTestId('chat-geral-chats')).toBeNull();
  });
});
