/** The exhibitor chat and the directory's chats tab through the local document store. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GiftedChat } from 'react-native-gifted-chat';

import { demoSuite } from '@/testing/demoSuite';

import type { DocsService } from '../../../local-cloud/src/docs';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
};

const suite = demoSuite({ email: 'ana@demo.example', password: 'demo1234' });
let m: Modules;
let docs: DocsService;
const ANA = 'demo-ana-souza';
const CARLOS = 'demo-carlos-lima';
/**
 * The room id is the user's id, a hyphen and the representative's id, in that order.
 */
const ROOM = `${ANA}-${CARLOS}`;

beforeAll(async () => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
  };
  // This is the store behind the local cloud itself, so the tests can read and write documents
  // without going through the app.
  docs = suite.cloud.ctx.services.docs as DocsService;
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

/**
 * A function, because the configuration is loaded only in beforeAll.
 */
const base = () => `${m.config.EventConfig.slugFirestore}/exhibitors`;
const stored = (path: string) => docs.get(`${base()}/${path}`);

/**
 * The route carries the peer's name and exhibitor, while the signed-in user carries Ana's full
 * name. The chat entries are later checked against both, so the two names must differ.
 */
const openChat = () =>
  m.harness.renderScreens({
    screens: { expositorChat: m.screens.ExpositorChatScreen },
    initial: 'expositorChat',
    params: {
      data: { nome: 'Carlos Lima', foto: '', expositor: 'CardioTech Equipamentos', id: CARLOS },
      chatId: ROOM,
      representanteId: CARLOS,
      id: ROOM,
    },
    auth: {
      user: { ...m.harness.signedInAuth().user!, nome: 'Ana Beatriz Souza', foto: '' },
    },
  });

/**
 * Reads the texts from the props of the chat component, newest first, in the order the screen
 * hands them over.
 */
const shownTexts = (): string[] =>
  screen
    .UNSAFE_getByType(GiftedChat)
    .props.messages.map((message: { text: string }) => message.text);

const send = (text: string) =>
  act(() => {
    // Calls the send handler directly instead of typing into the input; the message has the shape
    // the chat component passes on.
    const chat = screen.UNSAFE_getByType(GiftedChat);
    chat.props.onSend([{ _id: 'local', text, createdAt: new Date(), user: { _id: ANA } }]);
  });

describe('the exhibitor chat', () => {
  // The tests in this file build on one another: the message sent here is still stored when the
  // next test opens the room, and the chats tab appears because of it. Run alone, the later tests
  // would lack their data.
  it('writes only the room for a new chat, then both entries after the first message', async () => {
    openChat();
    // Opening the room already stores its document, but the user gets no chat entry until
    // something has been said.
    await waitFor(() => expect(stored(`chat/${ROOM}`)).toEqual({ representante: CARLOS }));
    expect(stored(`usuarios/${ANA}`)).toBeUndefined();

    send('Olá, Carlos');
    await waitFor(() => expect(shownTexts()).toEqual(['Olá, Carlos']));
    const mine = `usuarios/${ANA}`;
    await waitFor(() =>
      expect(stored(mine)).toMatchObject({
        chatList: {
          [CARLOS]: {
            latestMessage: {
              text: 'Olá, Carlos',
              nome: 'Carlos Lima',
              expositor: 'CardioTech Equipamentos',
              idUser: ANA,
              visto: true,
            },
          },
        },
      }),
    );
    // Each side's entry is filed under the other person's id and carries the other person's name.
    // The sender's own copy counts as seen, the receiver's does not, and both name Ana as the
    // author.
    expect(stored(`usuarios/${CARLOS}`)).toMatchObject({
      chatList: {
        [ANA]: { latestMessage: { nome: 'Ana Beatriz Souza', visto: false, idUser: ANA } },
      },
    });
    // Every shown message carries the peer's name for the avatar's initials.
    const [message] = screen.UNSAFE_getByType(GiftedChat).props.messages;
    // The author is Ana, yet the name is Carlos, so the name must not be used to tell who wrote a
    // message.
    expect(message.user).toMatchObject({ _id: ANA, name: 'Carlos Lima' });
  });

  it("shows the peer's reply live and a third party's message not at all", async () => {
    openChat();
    await waitFor(() => expect(shownTexts()).toEqual(['Olá, Carlos']));
    // Written straight into the store while the chat is open, so the reply can reach the screen
    // only through its live subscription.
    docs.set(`${base()}/chat/${ROOM}/mensagens/r1`, {
      text: 'Bom dia!',
      createdAt: Date.now(),
      user: { _id: CARLOS },
    });
    docs.set(`${base()}/chat/${ROOM}/mensagens/x1`, {
      text: 'Intruso',
      createdAt: Date.now(),
      user: { _id: 'someone-else' },
    });
    // The list is compared as a whole: the reply comes first as the newer message, and the text by
    // "someone-else", who is neither of the two in the room, has no place in it.
    await waitFor(() => expect(shownTexts()).toEqual(['Bom dia!', 'Olá, Carlos']));
  });
});

describe('the chats tab', () => {
  it('appears once the user has a chat, with the chat under its exhibitor', async () => {
    m.harness.renderScreens({
      screens: { expositores: m.screens.ExpositoresScreen },
      initial: 'expositores',
      standIns: ['expositorChat', 'expositor'],
      params: { title: 'Expositores' },
    });
    await screen.findByTestId('expositores-abas');
    // The label can be found more than once, so the first match is pressed.
    fireEvent.press((await screen.findAllByText('Chats'))[0]);
    await screen.findByText('CARDIOTECH EQUIPAMENTOS');
    fireEvent.press(screen.getByTestId(`expositor-chat-${CARLOS}`));
    const params = JSON.parse(
      (await screen.findByTestId('stand-in-expositorChat')).props.children as string,
    );
    expect(params).toMatchObject({ chatId: ROOM, representanteId: CARLOS, id: ROOM });
  });
});
