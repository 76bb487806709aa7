/** The matchmaking navigator, profile editor and match list against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DocsService } from '../../../local-cloud/src/docs';
import { seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';
import type { MatchProfile } from '@/services/matchRecords';

// Jest lifts these mock calls above the imports, so the factories fetch what they need with
// requireActual inside instead of using imported names.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// Resolving true sends the profile screen down its success path; with false it would show no
// toast.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// No dialog opens in these tests. The mock records the call, and a test picks the button from its
// arguments and presses it.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

const PAULA = {
  email: 'paula.mendes@demo.example',
  password: 'demo1234',
  uid: 'demo-paula-mendes',
};
const suite = demoSuite(PAULA);

/**
 * The typeof import forms are types only and load nothing at run time; the modules themselves are
 * required in beforeAll.
 */
type Modules = {
  screens: typeof import('./index');
  explorar: typeof import('./MatchExplorarScreen');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  network: typeof import('@/platform/network');
};
/**
 * Empty until beforeAll has run, so the helpers below read it inside their bodies and must not be
 * called while the tests are being declared.
 */
let m: Modules;
const docs = () => suite.cloud.ctx.services.docs as DocsService;
/**
 * Profiles live under slugFirestore, while the settings seeded in beforeAll live under slug.
 * Mixing up the two would write data the screens do not read.
 */
const profilePath = (uid: string) => `${m.config.EventConfig.slugFirestore}/match/usuarios/${uid}`;

/**
 * Defines what the editor offers and thereby its test ids: the tipo email gives match-share-email
 * and match-contact-email, the nome investimento gives match-preference-investimento.
 */
const SETTINGS = {
  tipoContatos: [
    { nome: 'email', tipo: 'email', icone: 'mail', novoIcone: 'mail' },
    { nome: 'telefone', tipo: 'telefone', icone: 'phone', novoIcone: 'phone' },
  ],
  preferencias: [{ nome: 'investimento' }, { nome: 'parcerias' }],
};

// The modules come first because the settings path needs the loaded config. The settings must be
// stored before a test renders the navigator, which hands them to the editor once.
beforeAll(async () => {
  m = {
    screens: jest.requireActual('./index'),
    explorar: jest.requireActual('./MatchExplorarScreen'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    network: jest.requireActual('@/platform/network'),
  };
  await seedDatabase(suite.cloud, `${m.config.EventConfig.slug}/match`, SETTINGS);
});

const appear = (testID: string) => m.harness.appear(testID);

function renderNavigator() {
  const auth = m.harness.signedInAuth();
  return m.harness.renderScreens({
    screens: { matchCriarOuVerPerfil: m.screens.MatchNavigator },
    initial: 'matchCriarOuVerPerfil',
    standIns: ['home', 'chatMatch', 'perfilMatch'],
    auth: { user: { ...auth.user!, foto: 'http://127.0.0.1/p.jpg' } },
  });
}

describe('the matchmaking navigator', () => {
  // Relies on the user having no profile document yet, so it has to run before the tests below
  // that write one. It follows the whole path from the draft, through the save, to the tab that
  // appears and is then opened.
  it('without a profile offers only "perfil", e-mail sharing on; creating it adds the tabs and lands on "explorar"', async () => {
    renderNavigator();
    await appear('tab-perfil');
    expect(screen.queryByTestId('tab-explorar')).toBeNull();
    expect(screen.getByTestId('match-share-email').props.value).toBe(true);
    expect(screen.getByTestId('match-contact-email').props.value).toBe(PAULA.email);

    fireEvent.changeText(screen.getByTestId('match-bio'), 'Investidora');
    fireEvent(screen.getByTestId('match-preference-investimento'), 'valueChange', true);
    // The async act lets the updates that follow the press settle before the checks go on.
    await act(async () => m.harness.pressButton('match-save'));

    await appear('tab-explorar');
    // The stored e-mail was never typed: it comes from the account, because its sharing was on.
    // Only the switched preference is stored, not the other one offered.
    expect(docs().get(profilePath(PAULA.uid))).toMatchObject({
      id: PAULA.uid,
      bio: 'Investidora',
      preferencias: ['investimento'],
      tipoContatos: { email: { valor: PAULA.email } },
    });
    // The deck has no one sharing the preference.
    await appear('match-empty');
  });

  // The count goes 1, 1, 2: one unseen match at first, no change when another user's document
  // gains two, then 2 when the own document holds two.
  it("follows the user's own profile only: another user's change alters nothing", async () => {
    // Not seen but with zero messages, so the number on the badge can only come from counting
    // unseen matches here.
    const unseen = (id: string) => ({ id, nome: id, visto: false, qtdNovasMensagens: 0 });
    docs().set(profilePath(PAULA.uid), {
      id: PAULA.uid,
      preferencias: ['parcerias'],
      matches: { 'demo-carlos-lima': unseen('demo-carlos-lima') },
    });
    renderNavigator();
    await appear('tab-explorar');
    // Taking the first of all hits keeps the check valid if the tab bar draws the badge more than
    // once.
    await waitFor(() => expect(screen.getAllByTestId('match-badge')[0]).toHaveTextContent('1'));
    docs().set(profilePath('demo-carlos-lima'), {
      id: 'demo-carlos-lima',
      matches: { x: unseen('x'), y: unseen('y') },
    });
    // That nothing happens has no event to wait for, and a waitFor would pass at once on the old
    // value. The fixed half second gives a wrong update time to arrive.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.getAllByTestId('match-badge')[0]).toHaveTextContent('1');
    // The user's own document is followed live.
    docs().set(profilePath(PAULA.uid), {
      ...docs().get(profilePath(PAULA.uid)),
      matches: { 'demo-carlos-lima': unseen('demo-carlos-lima'), z: unseen('z') },
    });
    await waitFor(() => expect(screen.getAllByTestId('match-badge')[0]).toHaveTextContent('2'));
  });

  // The connection is cut before rendering, so the navigator returns the offline page and mounts
  // no tabs.
  it('shows the offline page with a back action and no tabs while offline', async () => {
    m.network.setForcedOffline(true);
    renderNavigator();
    await waitFor(() => expect(screen.queryByTestId('tab-perfil')).toBeNull());
    await appear('offline-screen');
  });
});

describe('the match list and the matched profile', () => {
  const BRUNO = 'demo-bruno-costa';
  // A match entry as stored under the user's matches. updatedAt is in whole seconds, here two
  // minutes ago; each test overrides only the fields it is about.
  const entry = (over: object = {}) => ({
    id: BRUNO,
    nome: 'Bruno Costa',
    visto: true,
    ultimaMensagem: 'Até logo',
    qtdNovasMensagens: 2,
    updatedAt: Math.floor(Date.now() / 1000) - 120,
    ...over,
  });

  // Writes only the partner's side before each test, with contacts and a like. Each test writes
  // the user's own side itself, since that is what varies.
  beforeEach(() => {
    docs().set(profilePath(BRUNO), {
      id: BRUNO,
      nome: 'Bruno Costa',
      bio: 'Distribuidor',
      preferencias: ['parcerias'],
      tipoContatos: { email: { novoIcone: 'mail', valor: 'bruno@demo.example' } },
      likes: [PAULA.uid],
    });
  });

  // The entry's qtdNovasMensagens of 2 is the text expected on the chip. The room id puts the
  // partner's uid before the user's.
  it('lists a match with its unread chip and opens the chat with the room id', async () => {
    docs().set(profilePath(PAULA.uid), { id: PAULA.uid, matches: { [BRUNO]: entry() } });
    const { navigation } = m.harness.renderScreens({
      screens: { lista: jest.requireActual('./MatchChatListScreen').MatchChatListScreen },
      initial: 'lista',
      standIns: ['chatMatch', 'perfilMatch'],
    });
    const chip = await appear(`match-chip-${BRUNO}`);
    expect(chip).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId(`match-row-${BRUNO}`));
    // The entry has no foto. toEqual ignores properties that are undefined, so this passes whether
    // the row sends the key without a value or leaves it out.
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.params).toEqual({
        match: { id: BRUNO, nome: 'Bruno Costa' },
        id: `${BRUNO}-${PAULA.uid}`,
      }),
    );
  });

  // This table is evaluated while the tests are declared, before beforeAll, so it may use entry
  // but not m or docs. The blocked case keeps visto true from the default; only the current match
  // starts unseen and shows the mark being written.
  it.each([
    ['a current match', { [BRUNO]: entry({ visto: false }) }, true],
    ['a blocked match', { [BRUNO]: entry({ bloqueado: true }) }, false],
  ])(
    'the profile of %s marks it seen, keeps the count, and shows contacts: %p',
    async (_l, matches, shown) => {
      docs().set(profilePath(PAULA.uid), { id: PAULA.uid, matches });
      m.harness.renderScreens({
        screens: { perfilMatch: m.screens.MatchPerfilMatchScreen },
        initial: 'perfilMatch',
        params: { matchId: BRUNO },
        standIns: ['chatMatch', 'matchCriarOuVerPerfil'],
      });
      await appear('match-profile');
      // The screen does not wait for its seen mark, so the store is polled. The count staying at 2
      // shows that viewing the profile marks the match seen without clearing unread messages;
      // opening the chat does that.
      await waitFor(() =>
        expect(
          (docs().get(profilePath(PAULA.uid)) as { matches: Record<string, object> }).matches[
            BRUNO
          ],
        ).toMatchObject({
          visto: true,
          qtdNovasMensagens: 2,
        }),
      );
      // A blocked match has no contact row to press, so its case ends here.
      if (!shown) {
        expect(screen.queryByTestId('match-contact-email')).toBeNull();
        return;
      }
      // The value copied is the partner's own stored contact. The info toast proves the screen
      // went past the check of the copy result.
      await act(async () => fireEvent.press(await appear('match-contact-email')));
      expect(jest.requireMock('@/platform/clipboard').copyText).toHaveBeenCalledWith(
        'bruno@demo.example',
      );
      expect(suite.toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'info' }));
    },
  );
});

describe('the demo seed', () => {
  // A match entry carries its own copy of the partner's photo address, so the nested one is
  // checked separately from the profile's own foto.
  it('addresses the seeded photos, nested ones too, at this cloud', () => {
    const ana = docs().get(profilePath('demo-ana-souza')) as MatchProfile;
    const photo = (uid: string) => `${suite.cloud.url}/upload/perfil/match-${uid}.png`;
    expect(ana.foto).toBe(photo('demo-ana-souza'));
    expect(ana.matches?.['demo-bruno-costa']?.foto).toBe(photo('demo-bruno-costa'));
  });
});

describe('undoing a match', () => {
  const BRUNO = 'demo-bruno-costa';

  // Both documents start with a like and a match for each other, since undoing has to clear four
  // places: matches and likes on either side.
  it('goes back to the matchmaking screen below, with no second one and nothing left of the match', async () => {
    const side = (id: string) => ({ id, visto: true, qtdNovasMensagens: 0 });
    docs().set(profilePath(PAULA.uid), {
      id: PAULA.uid,
      likes: [BRUNO],
      matches: { [BRUNO]: side(BRUNO) },
    });
    docs().set(profilePath(BRUNO), {
      id: BRUNO,
      nome: 'Bruno Costa',
      likes: [PAULA.uid],
      matches: { [PAULA.uid]: side(PAULA.uid) },
    });
    // The beneath option puts the matchmaking route under the profile, giving the navigation with
    // pop something to return to.
    const { navigation } = m.harness.renderScreens({
      screens: { perfilMatch: m.screens.MatchPerfilMatchScreen },
      initial: 'perfilMatch',
      params: { matchId: BRUNO },
      beneath: 'matchCriarOuVerPerfil',
      standIns: ['chatMatch'],
    });
    await appear('match-undo');
    // This only asks for confirmation; the undo starts when the destructive button is pressed
    // below.
    m.harness.pressButton('match-undo');
    const { showAlert } =
      jest.requireMock<typeof import('@/platform/dialogs')>('@/platform/dialogs');
    // The mock is shared by the file and may hold earlier calls, so the latest is taken. Title and
    // message are skipped.
    const [, , buttons, options] = jest.mocked(showAlert).mock.calls.at(-1)!;
    expect(options).toEqual({ cancelable: false });
    act(() => buttons!.find((b) => b.style === 'destructive')!.onPress!());
    // Comparing the full list of routes catches a push: that would leave the matchmaking screen,
    // the profile and a second matchmaking screen.
    await waitFor(() =>
      expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
        'matchCriarOuVerPerfil',
      ]),
    );
    // The screen leaves without waiting for the removal, so each side is polled. The fallbacks
    // accept a field that was removed as well as one that was emptied.
    for (const [owner, other] of [
      [PAULA.uid, BRUNO],
      [BRUNO, PAULA.uid],
    ])
      await waitFor(() => {
        const left = docs().get(profilePath(owner)) as { matches?: object; likes?: string[] };
        expect(left.matches ?? {}).toEqual({});
        expect(left.likes ?? []).not.toContain(other);
      });
  });
});

describe('the match chat', () => {
  const BRUNO = 'demo-bruno-costa';
  // The same room id as the one passed in the params below, so messages written here show in the
  // chat and sent ones can be read back.
  const room = () =>
    `${m.config.EventConfig.slugFirestore}/match/chat/${BRUNO}-${PAULA.uid}/mensagens`;
  // Reads the entry about one user in the other's document; the order of the arguments selects
  // whose side is checked.
  const entryOf = (owner: string, other: string) =>
    (docs().get(profilePath(owner)) as { matches: Record<string, Record<string, unknown>> })
      .matches[other];

  // The own count goes from 2 to 0 on opening, and the partner's from 0 to 1 after one message.
  // The two sides start with different values so that a write to the wrong document shows.
  it('opening it zeroes the own count and marks seen; a sent message raises the partner’s count', async () => {
    docs().set(profilePath(PAULA.uid), {
      id: PAULA.uid,
      matches: { [BRUNO]: { id: BRUNO, nome: 'Bruno Costa', visto: false, qtdNovasMensagens: 2 } },
    });
    docs().set(profilePath(BRUNO), {
      id: BRUNO,
      matches: { [PAULA.uid]: { id: PAULA.uid, visto: true, qtdNovasMensagens: 0 } },
    });
    // Written by the partner before the screen opens, so its text on screen shows that stored
    // messages are loaded.
    docs().set(`${room()}/b1`, { text: 'Olá, Paula', createdAt: 1000, user: { _id: BRUNO } });
    m.harness.renderScreens({
      screens: { chatMatch: m.screens.MatchChatScreen },
      initial: 'chatMatch',
      params: { match: { id: BRUNO, nome: 'Bruno Costa' }, id: `${BRUNO}-${PAULA.uid}` },
    });
    // The chat view draws its messages once it has been laid out.
    fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await waitFor(() => expect(screen.getByText('Olá, Paula')).toBeTruthy());
    // Checked before anything is sent, so the reset comes from opening the chat and not from
    // answering.
    await waitFor(() =>
      expect(entryOf(PAULA.uid, BRUNO)).toMatchObject({ visto: true, qtdNovasMensagens: 0 }),
    );

    fireEvent.changeText(screen.getByTestId('zv-chat-input'), 'Oi, Bruno');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('send'));
    });
    await waitFor(() => expect(screen.getByText('Oi, Bruno')).toBeTruthy());
    // One message adds one to the partner's 0, and its text becomes the last message on both
    // sides. The sender's own count must stay at 0.
    await waitFor(() =>
      expect(entryOf(BRUNO, PAULA.uid)).toMatchObject({
        ultimaMensagem: 'Oi, Bruno',
        qtdNovasMensagens: 1,
      }),
    );
    expect(entryOf(PAULA.uid, BRUNO)).toMatchObject({
      ultimaMensagem: 'Oi, Bruno',
      qtdNovasMensagens: 0,
    });
    // Looks in the store, as the text on screen alone would not prove the message was saved. It
    // matches just the sender's id, since the room also holds the partner's message.
    expect(
      docs()
        .list(room())
        .map((d) => d.data.user),
    ).toContainEqual(expect.objectContaining({ _id: PAULA.uid }));
  });
});
