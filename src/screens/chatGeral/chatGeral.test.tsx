/**
 * The general chat's screens on a local cloud: Ana and Zed have joined, Ana started the
 * conversation and wrote to Zed; the tests look through Zed's eyes unless they say otherwise.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { DocsService } from '../../../local-cloud/src/docs';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));

const WAIT = { timeout: 10_000 };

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
  clipboard: jest.Mocked<typeof import('@/platform/clipboard')>;
  screens: typeof import('@/testing/screens');
};

let cloud: TestCloud;
let m: Modules;
let docs: DocsService;
const uid: Record<string, string> = {};
let group: import('@/services/ChatAPI').ParsedChatGroup;

const tree = () =>
  m.screens.textTree({
    'modulos.chat.mensagemApagada': 'Mensagem apagada',
    'modulos.chatGeral.mensagemApagada': 'Esta mensagem foi apagada',
    'modulos.chatGeral.nenhumaConversa': 'Nenhuma conversa',
    'modulos.chatGeral.nenhumUsuarioEncontrado': 'Ninguém encontrado',
    'modulos.match.copiadoAreaDeTransferencia': 'Copiado',
    'modulos.chatGeral.enviarMensagemPlaceholder': 'Escreva',
  });
const eventPath = () =>
  `${m.config.EventConfig.organizadoraSlug}/${m.config.EventConfig.eventoSlug}`;

async function signIn(who: 'ana' | 'zed' | 'caio') {
  const auth = m.auth.firebaseAuth();
  if (auth.currentUser?.uid === uid[who]) return;
  await m.auth.signOut(auth);
  await m.auth.signInWithEmailAndPassword(auth, `${who}@example.com`, 'secret-123');
}

beforeAll(async () => {
  cloud = await startAppCloud();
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
    clipboard: jest.requireMock('@/platform/clipboard'),
    screens: jest.requireActual('@/testing/screens'),
  };
  docs = cloud.ctx.services.docs as DocsService;
  const names = { ana: 'Ana Lima', zed: 'Zed Souza', caio: 'Caio Reis' };
  for (const who of ['ana', 'zed', 'caio'] as const) {
    const { user } = await m.auth.createUserWithEmailAndPassword(
      m.auth.firebaseAuth(),
      `${who}@example.com`,
      'secret-123',
    );
    await m.auth.updateProfile(user, { displayName: names[who] });
    uid[who] = user.uid;
    if (who !== 'caio') await m.chat.ChatAPI.joinChatGeral();
  }
  await signIn('ana');
  group = (await m.chat.ChatAPI.createChat({ user: { uid: uid.zed } }))!;
  await m.chat.ChatAPI.sendMessage(group.id, 'Olá, Zed');
}, 30_000);

afterAll(() => stopPlatformCloud(cloud));

beforeEach(() => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  m.network.setForcedOffline(false);
});

const openNavigator = (setup: Partial<import('@/testing/screens').ScreenSetup> = {}) =>
  m.screens.renderScreens({
    screens: { chatGeral: m.chatGeral.ChatGeralNavigator },
    initial: 'chatGeral',
    standIns: ['chat', 'chatPerfil', 'perfil'],
    tree: tree(),
    ...setup,
  });

describe('navigator', () => {
  it('a joined user gets the conversations tab', async () => {
    await signIn('zed');
    openNavigator();
    await waitFor(() => expect(screen.getByTestId('chat-geral-chats')).toBeTruthy(), WAIT);
  });

  it('a persisted true shows the tabs at once, then a fresh false the opt-in page', async () => {
    await signIn('caio');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    client.setQueryData(m.chat.chatKeys.permissions(), true);
    openNavigator({ queryClient: client });
    await waitFor(() => expect(screen.getByTestId('chat-geral-pre-cadastro')).toBeTruthy(), WAIT);
  });

  it('Continue joins and switches to the conversations tab', async () => {
    await signIn('caio');
    openNavigator();
    await waitFor(() => expect(screen.getByTestId('chat-geral-continuar')).toBeTruthy(), WAIT);
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-geral-continuar'));
    });
    await waitFor(() => expect(screen.getByTestId('chat-geral-chats')).toBeTruthy(), WAIT);
    expect(docs.get(`${eventPath()}/users/${uid.caio}`)).toMatchObject({ chatGeral: true });
  });
});

describe('conversation list', () => {
  const openList = () =>
    m.screens.renderScreens({
      screens: { list: m.list.ChatGeralListaScreen },
      initial: 'list',
      standIns: ['chat', 'chatPerfil'],
      tree: tree(),
    });

  it('shows the conversation unread with its text; search, avatar and row open their routes', async () => {
    await signIn('zed');
    const { navigation } = openList();
    await waitFor(() => expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy(), WAIT);
    expect(screen.getByTestId(`chat-row-${group.id}-unread`)).toBeTruthy();
    expect(screen.getByText('Olá, Zed')).toBeTruthy();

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
    await waitFor(() => expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy(), WAIT);
    const profilePath = `${eventPath()}/users/${uid.ana}`;
    const profile = docs.get(profilePath)!;
    // The list reads partners again on the next snapshot of the conversations.
    act(() => docs.set(profilePath, { ...profile, chatGeral: false }));
    const groupPath = `${eventPath()}/modulos/chat/groups/${group.id}`;
    act(() => docs.set(groupPath, { ...docs.get(groupPath)!, touched: 1 }));
    await waitFor(() => expect(screen.queryByTestId(`chat-row-${group.id}`)).toBeNull(), WAIT);
    act(() => docs.set(profilePath, { ...profile, chatGeral: true }));
    act(() => docs.set(groupPath, { ...docs.get(groupPath)!, touched: 2 }));
    await waitFor(() => expect(screen.getByTestId(`chat-row-${group.id}`)).toBeTruthy(), WAIT);
  });
});

describe('directory', () => {
  it('lists only participants without a conversation; a press opens the new one', async () => {
    await signIn('zed');
    const { navigation } = m.screens.renderScreens({
      screens: { explorar: m.explore.ExplorarScreen },
      initial: 'explorar',
      standIns: ['chat'],
      tree: tree(),
    });
    await waitFor(() => expect(screen.getByTestId(`participante-${uid.caio}`)).toBeTruthy(), WAIT);
    expect(screen.queryByTestId(`participante-${uid.ana}`)).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId(`participante-${uid.caio}`));
    });
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('chat'), WAIT);
    const opened = (navigation.getCurrentRoute()?.params as { chat: { members: string[] } }).chat;
    expect(opened.members.sort()).toEqual([uid.caio, uid.zed].sort());
  });
});

describe('conversation', () => {
  it('shows the messages, marks the conversation read and sends a text as typed', async () => {
    await signIn('zed');
    const { navigation } = m.screens.renderScreens({
      screens: { chat: m.conversation.ChatScreen },
      initial: 'chat',
      params: { chat: { ...group, name: 'Ana Lima' } },
      standIns: ['chatPerfil'],
      tree: tree(),
    });
    // The chat view draws its messages once it has been laid out.
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await waitFor(() => expect(screen.getByText('Olá, Zed')).toBeTruthy(), WAIT);
    const groupPath = `${eventPath()}/modulos/chat/groups/${group.id}`;
    await waitFor(
      () =>
        expect(docs.get(groupPath)?.recentMessage).toMatchObject({ readBy: [uid.ana, uid.zed] }),
      WAIT,
    );

    fireEvent.changeText(screen.getByPlaceholderText('Escreva'), ' Oi, Ana ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-enviar'));
    });
    await waitFor(() => expect(screen.getByText(' Oi, Ana ')).toBeTruthy(), WAIT);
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

describe('partner profile', () => {
  const profile = {
    uid: 'partner',
    name: 'Ana Lima',
    titulacao: 'Doutora',
    site: 'ana.example',
    email: 'ana@example.com',
    telefone3: '',
  };

  it.each([
    ['no partner besides the user', ['me-only'], undefined],
    ['a partner without a profile', ['nobody', 'me-only'], null],
  ])('shows nothing for %s', async (_name, members, cached) => {
    await signIn('zed');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    const partner = members.find((x: string) => x !== uid.zed);
    if (cached !== undefined) client.setQueryData(m.chat.chatKeys.user(partner), cached);
    m.screens.renderScreens({
      screens: { chatPerfil: m.partner.ChatPerfilScreen },
      initial: 'chatPerfil',
      params: { chat: { id: 'g', members: members.map((x) => (x === 'me-only' ? uid.zed : x)) } },
      queryClient: client,
    });
    await waitFor(() => expect(screen.queryByTestId('chat-perfil')).toBeNull(), WAIT);
  });

  it('from the cache: rows in order, empty skipped; each tap copies, toasts and marks for 3000 ms', async () => {
    await signIn('zed');
    const client = jest.requireActual('@/testing/query').testQueryClient();
    client.setQueryData(m.chat.chatKeys.user('partner'), profile);
    const read = jest.spyOn(jest.requireActual('@/services/UserAPI').UserAPI, 'getUserByUID');
    m.screens.renderScreens({
      screens: { chatPerfil: m.partner.ChatPerfilScreen },
      initial: 'chatPerfil',
      params: { chat: { id: 'g', members: ['partner', uid.zed] } },
      queryClient: client,
      tree: tree(),
    });
    await waitFor(() => expect(screen.getByTestId('chat-perfil')).toBeTruthy(), WAIT);
    expect(read).not.toHaveBeenCalled();
    expect(screen.getByText('Doutora')).toBeTruthy();
    const rows = screen.getAllByTestId(/^chat-perfil-(email|telefone3|site)$/);
    expect(rows.map((r) => r.props.testID)).toEqual(['chat-perfil-email', 'chat-perfil-site']);

    jest.useFakeTimers();
    try {
      await act(async () => {
        fireEvent.press(screen.getByTestId('chat-perfil-site'));
      });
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
      jest.useRealTimers();
    }
  });
});

// Last: going offline leaves the clients reconnecting for a while.
describe('navigator offline', () => {
  it('offline shows the offline page, even over a cached true', async () => {
    await signIn('zed');
    act(() => m.network.setForcedOffline(true));
    const { queryClient } = openNavigator();
    queryClient.setQueryData(m.chat.chatKeys.permissions(), true);
    await waitFor(() => expect(screen.getByTestId('offline-screen')).toBeTruthy(), WAIT);
    expect(screen.queryByTestId('chat-geral-chats')).toBeNull();
  });
});
