/** The general chat's service and hooks against a local cloud, switching between three accounts. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { DocsService } from '../../local-cloud/src/docs';
import { patchDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

// jest lifts these mocks above the imports, so their factories may not touch the file's own
// variables and load what they need through jest.requireActual.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// ChatAPI takes only randomUUID from expo-crypto, for conversation and message ids, so Node's own
// generator is enough here.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual('node:crypto').randomUUID(),
}));

/**
 * Types only. The modules themselves are loaded in beforeAll, once the cloud has started, so
 * nothing outside a test or a helper may use `m`.
 */
type Modules = {
  chat: typeof import('./ChatAPI');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  docs: typeof import('@/platform/firestore');
};

let cloud: TestCloud;
let m: Modules;
/**
 * Account ids by short name, filled in beforeAll; table rows and titles are built earlier and
 * cannot read them.
 */
const uid: Record<string, string> = {};
const names = { ana: 'Ana Lima', zed: 'Zed Souza', caio: 'Caio Reis' } as const;
type Who = keyof typeof names;

/**
 * The session outlives a test, so each test names its account first. Asking for the account
 * already signed in changes nothing.
 */
async function signIn(who: Who) {
  const auth = m.auth.firebaseAuth();
  if (auth.currentUser?.uid === uid[who]) return;
  await m.auth.signOut(auth);
  await m.auth.signInWithEmailAndPassword(auth, `${who}@example.com`, 'secret-123');
}

const eventPath = () =>
  `${m.config.EventConfig.organizadoraSlug}/${m.config.EventConfig.eventoSlug}`;
/**
 * A path in the database, where joinChatGeral reads institution and position; eventPath leads to
 * the documents instead.
 */
const recordPath = (who: Who) => `${m.config.EventConfig.slug}/usuarios/${uid[who]}`;
const docs = () => cloud.ctx.services.docs as DocsService;
/** The event platform's (or another device's) view of a document, with the admin's rights. */
const stored = (p: string) => docs().get(`${eventPath()}/${p}`);
const store = (p: string, data: Record<string, unknown>) => docs().set(`${eventPath()}/${p}`, data);
const groups = () => docs().list(`${eventPath()}/modulos/chat/groups`);

beforeAll(async () => {
  cloud = await startAppCloud();
  m = {
    chat: jest.requireActual('./ChatAPI'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    docs: jest.requireActual('@/platform/firestore'),
  };
  const auth = m.auth.firebaseAuth();
  // Creating an account also signs it in, so the loop ends with Caio as the current user.
  for (const who of Object.keys(names) as Who[]) {
    const { user } = await m.auth.createUserWithEmailAndPassword(
      auth,
      `${who}@example.com`,
      'secret-123',
    );
    // joinChatGeral publishes displayName as the profile's name, which later becomes the
    // conversation's name for the partner.
    await m.auth.updateProfile(user, { displayName: names[who] });
    uid[who] = user.uid;
  }
}, 30_000);

afterAll(() => stopPlatformCloud(cloud));

/**
 * A function, because `m` is still unset while the describe blocks are being collected.
 */
const ChatAPI = () => m.chat.ChatAPI;

describe('opt-in and participants', () => {
  it('finds nobody before anyone joined', async () => {
    await signIn('ana');
    // An empty list means the read worked; a failed one would give undefined.
    await expect(ChatAPI().getParticipantes('chatGeral')).resolves.toEqual([]);
    await expect(ChatAPI().checkChatGeral()).resolves.toBe(false);
  });

  it('publishes the account and the record, without a missing position, keeping earlier fields', async () => {
    // The record has an institution but no position, so the opt-in sends no `cargo` key and the
    // merge leaves "Earlier" in place.
    await patchDatabase(cloud, recordPath('ana'), { instituicao: 'USP' });
    store(`users/${uid.ana}`, {
      uid: uid.ana,
      cargo: 'Earlier',
      titulacao: 'PhD',
      site: 'ana.example',
    });
    await signIn('ana');
    await ChatAPI().joinChatGeral();
    expect(stored(`users/${uid.ana}`)).toEqual({
      uid: uid.ana,
      name: names.ana,
      email: 'ana@example.com',
      photoURL: '',
      instituicao: 'USP',
      cargo: 'Earlier',
      titulacao: 'PhD',
      site: 'ana.example',
      chatGeral: true,
    });
    await expect(ChatAPI().checkChatGeral()).resolves.toBe(true);
    // Only the user's own profile is a participant: nobody else yet.
    await expect(ChatAPI().getParticipantes('chatGeral')).resolves.toEqual([]);
  });

  // Builds on the previous test, where Ana joined: two profiles now carry the flag, and Ana's own
  // is filtered out.
  it('lists the others who joined', async () => {
    await signIn('zed');
    await ChatAPI().joinChatGeral();
    await signIn('ana');
    const list = await ChatAPI().getParticipantes('chatGeral');
    expect(list?.map((p) => p.uid)).toEqual([uid.zed]);
  });

  // The row without a document has to come first, since the later rows store one for the same
  // account.
  it.each([
    ['no document', undefined, false],
    ['no flag', { uid: 'x', name: 'Caio' }, false],
    ['the flag false', { uid: 'x', chatGeral: false }, false],
  ])('reads the opt-in state with %s', async (_name, profile, expected) => {
    // The real uid is spread in last and replaces the "x" of the table.
    if (profile) store(`users/${uid.caio}`, { ...profile, uid: uid.caio });
    await signIn('caio');
    await expect(ChatAPI().checkChatGeral()).resolves.toBe(expected);
  });

  it('counts a failed read as not joined, and a failed opt-in raises', async () => {
    await signIn('caio');
    // Both calls log their failure before answering false or raising, so the expected warnings are
    // muted.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    cloud.controls.goOffline();
    try {
      await expect(ChatAPI().checkChatGeral()).resolves.toBe(false);
      await expect(ChatAPI().joinChatGeral()).rejects.toThrow();
    } finally {
      // In a finally block, so a failed expectation does not leave the following tests offline.
      cloud.controls.goOnline();
      warn.mockRestore();
    }
  });
});

describe('createChat', () => {
  it('gives nothing without a partner uid', async () => {
    await signIn('ana');
    await expect(ChatAPI().createChat({ user: {} })).resolves.toBeUndefined();
    await expect(ChatAPI().createChat({ user: null })).resolves.toBeUndefined();
  });

  it('creates one conversation for a double press, and the partner finds the same one', async () => {
    await signIn('ana');
    const zed = { uid: uid.zed, name: names.zed };
    // createChat registers its promise before its first await, so the second call finds the key of
    // the same pair, mode and type and receives the first call's promise.
    const [first, second] = await Promise.all([
      ChatAPI().createChat({ user: zed }),
      ChatAPI().createChat({ user: zed }),
    ]);
    expect(second?.id).toBe(first?.id);
    // Name and visibility are not stored in the group: parseChatData adds them from Zed's profile,
    // which exists because he joined earlier.
    expect(first).toMatchObject({
      createdBy: uid.ana,
      members: [uid.ana, uid.zed].sort(),
      type: 'private',
      mode: ['chatGeral'],
      name: names.zed,
      visible: true,
    });
    expect(first?.createdAt).toBe(first?.updatedAt);
    expect(first).not.toHaveProperty('recentMessage');

    await signIn('zed');
    // The pair is sorted before the query, so Zed's search matches what Ana created. The name is
    // now Ana's, as the partner is worked out from whoever is signed in.
    const fromZed = await ChatAPI().createChat({ user: { uid: uid.ana } });
    expect(fromZed).toMatchObject({ id: first?.id, name: names.ana });
    expect(groups()).toHaveLength(1);
  });

  it('reuses a conversation of another mode, which the mode hooks neither list nor exclude', async () => {
    await signIn('caio');
    await ChatAPI().joinChatGeral();
    // The lookup compares type and members but not mode, so the second call returns this group,
    // still with the mode "match" alone.
    const match = await ChatAPI().createChat({ user: { uid: uid.ana }, mode: 'match' });
    const geral = await ChatAPI().createChat({ user: { uid: uid.ana } });
    expect(geral?.id).toBe(match?.id);

    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const chats = renderHook(() => m.chat.useChats('chatGeral'), { wrapper });
    const people = renderHook(() => m.chat.useChatParticipantes('chatGeral'), { wrapper });
    // Loading ends only when a snapshot has been applied, so the empty list below is a result and
    // not the initial value.
    await waitFor(() => expect(chats.result.current.isLoading).toBe(false));
    expect(chats.result.current.data).toEqual([]);
    await waitFor(() =>
      expect(people.result.current.data?.map((p) => p.uid).sort()).toEqual(
        [uid.ana, uid.zed].sort(),
      ),
    );
    chats.unmount();
    people.unmount();
    client.clear();
  });
});

describe('messages, read marks and the live hooks', () => {
  it('lists a conversation once it has a message, unread for the partner, and drops its partner from the directory', async () => {
    await signIn('ana');
    const group = (await ChatAPI().createChat({ user: { uid: uid.zed } }))!;
    await ChatAPI().sendMessage(group.id, '  hello  ');
    const [message] = docs().list(`${eventPath()}/modulos/chat/message/${group.id}/messages`);
    expect(message.data).toEqual({
      id: message.id,
      messageText: '  hello  ',
      sentAt: expect.any(Number),
      sentBy: uid.ana,
    });
    // The time is whole seconds times 1000, for example 1700000000 becomes 1700000000000.
    expect((message.data.sentAt as number) % 1000).toBe(0);

    await signIn('zed');
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const people = renderHook(() => m.chat.useChatParticipantes('chatGeral'), { wrapper });
    // Before the listener delivers, everyone is a candidate; then Ana, who talks with Zed, leaves.
    expect(people.result.current.data).toBeUndefined();
    // Caio stays because he joined earlier and has no conversation with Zed yet.
    await waitFor(() => expect(people.result.current.data?.map((p) => p.uid)).toEqual([uid.caio]));

    // No wrapper is needed: this hook keeps its own state and uses no query client.
    const chats = renderHook(() => m.chat.useChats('chatGeral'));
    await waitFor(() => expect(chats.result.current.data).toHaveLength(1));
    const listed = chats.result.current.data[0];
    expect(listed).toMatchObject({ name: names.ana, recentMessage: { messageText: '  hello  ' } });
    // Must be checked before useChatMessages is rendered, because showing the messages marks them
    // read.
    expect(m.chat.isUnread(listed, uid.zed)).toBe(true);

    const messages = renderHook(() =>
      m.chat.useChatMessages({ chatId: group.id, deletedText: 'DELETED' }),
    );
    await waitFor(() => expect(messages.result.current.data).toHaveLength(1));
    // The message hook adds Zed to the readers, and the change comes back through the conversation
    // listener.
    await waitFor(() => expect(m.chat.isUnread(chats.result.current.data[0], uid.zed)).toBe(false));

    await expect(ChatAPI().deleteMessage(group.id, message.id)).rejects.toThrow(/sender/);
    messages.unmount();
    chats.unmount();
    people.unmount();
    client.clear();

    await signIn('ana');
    await ChatAPI().deleteMessage(group.id, message.id);
    // Deleting only sets `deletedAt`, so the readers survive: Ana as sender, then Zed, added by
    // arrayUnion.
    expect(stored(`modulos/chat/groups/${group.id}`)).toMatchObject({
      recentMessage: { deletedAt: expect.any(Number), readBy: [uid.ana, uid.zed] },
    });
  });

  it('writes no read mark for an empty conversation', async () => {
    await signIn('caio');
    const group = (await ChatAPI().createChat({ user: { uid: uid.zed } }))!;
    const messages = renderHook(() =>
      m.chat.useChatMessages({ chatId: group.id, deletedText: 'DELETED' }),
    );
    // The answer is ignored; the round trip gives the message listener time to deliver its empty
    // snapshot, which causes no change to wait for.
    await ChatAPI().fetchPrivateChatByUserIds([uid.caio, uid.zed]);
    messages.unmount();
    // Without the hook's check for an empty snapshot, updating "recentMessage.readBy" would create
    // a recentMessage holding nothing but readers.
    expect(stored(`modulos/chat/groups/${group.id}`)).not.toHaveProperty('recentMessage');
  });
});
