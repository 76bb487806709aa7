/** The matchmaking navigator, profile editor and match list against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DocsService } from '../../../local-cloud/src/docs';
import { seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.setTimeout(60_000);
const WAIT = { timeout: 10_000 };

const PAULA = {
  email: 'paula.mendes@demo.example',
  password: 'demo1234',
  uid: 'demo-paula-mendes',
};
const suite = demoSuite(PAULA);

type Modules = {
  screens: typeof import('./index');
  explorar: typeof import('./MatchExplorarScreen');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  network: typeof import('@/platform/network');
};
let m: Modules;
const docs = () => suite.cloud.ctx.services.docs as DocsService;
const profilePath = (uid: string) => `${m.config.EventConfig.slugFirestore}/match/usuarios/${uid}`;

const SETTINGS = {
  tipoContatos: [
    { nome: 'email', tipo: 'email', icone: 'mail', novoIcone: 'mail' },
    { nome: 'telefone', tipo: 'telefone', icone: 'phone', novoIcone: 'phone' },
  ],
  preferencias: [{ nome: 'investimento' }, { nome: 'parcerias' }],
};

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

/** The element once it shows, letting the cloud's answers arrive meanwhile. */
async function appear(testID: string) {
  for (let i = 0; i < 100; i += 1) {
    const found = screen.queryByTestId(testID);
    if (found) return found;
    await act(() => new Promise((r) => setTimeout(r, 100)));
  }
  throw new Error(`${testID} never showed`);
}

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
  it('without a profile offers only "perfil", e-mail sharing on; creating it adds the tabs and lands on "explorar"', async () => {
    renderNavigator();
    await appear('tab-perfil');
    expect(screen.queryByTestId('tab-explorar')).toBeNull();
    expect(screen.getByTestId('match-share-email').props.value).toBe(true);
    expect(screen.getByTestId('match-contact-email').props.value).toBe(PAULA.email);

    fireEvent.changeText(screen.getByTestId('match-bio'), 'Investidora');
    fireEvent(screen.getByTestId('match-preference-investimento'), 'valueChange', true);
    await act(async () => m.harness.pressButton('match-save'));

    await appear('tab-explorar');
    expect(docs().get(profilePath(PAULA.uid))).toMatchObject({
      id: PAULA.uid,
      bio: 'Investidora',
      preferencias: ['investimento'],
      tipoContatos: { email: { valor: PAULA.email } },
    });
    // The deck has no one sharing the preference.
    await appear('match-empty');
  });

  it('shows the offline page with a back action and no tabs while offline', async () => {
    m.network.setForcedOffline(true);
    renderNavigator();
    await waitFor(() => expect(screen.queryByTestId('tab-perfil')).toBeNull(), WAIT);
    await appear('offline-screen');
  });
});

describe('the match list and the matched profile', () => {
  const BRUNO = 'demo-bruno-costa';
  const entry = (over: object = {}) => ({
    id: BRUNO,
    nome: 'Bruno Costa',
    visto: true,
    ultimaMensagem: 'Até logo',
    qtdNovasMensagens: 2,
    updatedAt: Math.floor(Date.now() / 1000) - 120,
    ...over,
  });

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
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.params).toEqual({
        match: { id: BRUNO, nome: 'Bruno Costa' },
        id: `${BRUNO}-${PAULA.uid}`,
      }),
    );
  });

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
      if (!shown) {
        expect(screen.queryByTestId('match-contact-email')).toBeNull();
        return;
      }
      await act(async () => fireEvent.press(await appear('match-contact-email')));
      expect(jest.requireMock('@/platform/clipboard').copyText).toHaveBeenCalledWith(
        'bruno@demo.example',
      );
      expect(suite.toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'info' }));
    },
  );
});
