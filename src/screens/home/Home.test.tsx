/*
 * Renders the real home against a seeded test database and checks what a user would see: tiles,
 * feed, buttons and the routes opened from them. Each test seeds first, renders second and then
 * waits for an element that proves the data has arrived, because the nodes are answered
 * asynchronously. Only after that wait does a check for an absent element mean anything. The query
 * cache is cleared at the end of each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setForcedOffline } from '@/platform/network';
import { timelineKeys } from '@/services/TimelineApi';
import { anonymousCloudSuite } from '@/testing/cloud';
import { tapNotification } from '@/testing/recordingPush';
import { renderScreens, signedInAuth, textTree } from '@/testing/screens';

import { Home } from './Home';

// Jest lifts these mocks above the imports, so the factories load their helpers with
// `requireActual` instead of using imported names.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);

const ROOT = 'acme|congress-2027';
const suite = anonymousCloudSuite();

/**
 * `timeline` is spread last, so a case can override one flag and keep the others. The carousel is
 * switched off and is therefore not mounted in these tests.
 */
const settings = (timeline: object = {}) => ({
  admin: ['adm@x.org'],
  timeline: { home: true, bloquear: false, ...timeline },
  bannerCarrossel: { visivel: false },
});

/**
 * The order and the filter both show in this data: `b` is written before `a` but has the higher
 * `ordem`, and `h` would come first if it were not hidden.
 */
const event = {
  home: {
    b: { id: 'b', ordem: 2, visivel: true, icone: 'info', tipo: 'modulo', link: 'sobre' },
    a: { id: 'a', ordem: 1, visivel: true, icone: 'event', tipo: 'modulo', link: 'agenda' },
    h: { id: 'h', ordem: 0, visivel: false, icone: 'lock' },
  },
  timeline: {
    p1: { visivel: true, criadoEm: 10, texto: 'First post', usuarioNome: 'Ana' },
    p2: { visivel: false, criadoEm: 20, texto: 'Hidden post' },
  },
};

const tree = textTree({
  'modulos.menu.a': 'Agenda',
  'modulos.menu.b': 'Sobre',
  'modulos.timeline.novasPublicacoes': 'Novas publicações',
});

/**
 * `extra` replaces whole top-level branches: passing `configuracoes` drops the default settings
 * instead of merging with them.
 */
async function seed(extra: object = {}) {
  await suite.rtdb.set(suite.cloud.namespace, ROOT, {
    ...event,
    configuracoes: settings(),
    ...extra,
  });
}

function renderHome(auth = {}) {
  return renderScreens({
    screens: { home: Home },
    initial: 'home',
    standIns: ['timelineAdd', 'notificacao', 'timelineDetail'],
    auth: { ...signedInAuth(false), ...auth },
    tree,
  });
}

// The forced state lives outside the rendered tree, so without this reset the offline test would
// affect the tests after it.
afterEach(() => setForcedOffline(false));

describe('the home', () => {
  it('shows the visible tiles in order and the feed, and opens the composer', async () => {
    await seed();
    const { queryClient } = renderHome();
    await screen.findByTestId('post-p1');
    const tiles = screen.getAllByTestId(/^home-tile-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['home-tile-a', 'home-tile-b']);
    expect(screen.queryByTestId('post-p2')).toBeNull();

    fireEvent.press(screen.getByTestId('home-new-post'));
    await screen.findByTestId('stand-in-timelineAdd');
    queryClient.clear();
  });

  it.each<[string, object, object, boolean]>([
    ['anonymous', {}, { isAnonymous: true }, false],
    ['bloquear set', { bloquear: true }, {}, false],
    ['the timeline not on the home', { home: false }, {}, false],
  ])('has no new-post button when %s', async (_label, timeline, auth) => {
    await seed({ configuracoes: settings(timeline) });
    const { queryClient } = renderHome(auth);
    await screen.findByTestId('home-menu');
    // The tile proves that the settings and the menu have arrived; before that the button would be
    // absent in any case.
    await screen.findByTestId('home-tile-a');
    expect(screen.queryByTestId('home-new-post')).toBeNull();
    queryClient.clear();
  });

  it('raises the new-posts button when the check finds another count, and reloads on a press', async () => {
    await seed();
    const { queryClient } = renderHome();
    await screen.findByTestId('post-p1');
    expect(screen.queryByTestId('home-new-posts')).toBeNull();

    // Written straight to the database, so the home learns of the third post only through the
    // check.
    await suite.rtdb.set(suite.cloud.namespace, `${ROOT}/timeline/p3`, {
      visivel: true,
      criadoEm: 30,
      texto: 'Later post',
    });
    // What the 30 s tick does.
    await act(() => queryClient.refetchQueries({ queryKey: timelineKeys.check }));
    fireEvent.press(await screen.findByTestId('home-new-posts'));
    await screen.findByTestId('post-p3');
    await waitFor(() => expect(screen.queryByTestId('home-new-posts')).toBeNull());
    queryClient.clear();
  });

  it('opens one notification screen per tap, even with the home mounted twice', async () => {
    await seed();
    const { navigation, queryClient } = renderHome();
    await screen.findByTestId('home-menu');
    // `PUSH` adds a second home even though one is already on top, which gives two mounted copies
    // that both register a tap handler.
    act(() => navigation.current?.dispatch({ type: 'PUSH', payload: { name: 'home' } }));
    await waitFor(() =>
      expect(screen.getAllByTestId('home', { includeHiddenElements: true })).toHaveLength(2),
    );

    // Three taps leave two routes: the numeric ids 17 and 18 arrive as the texts "17" and "18",
    // and the tap without an id opens nothing.
    act(() => void tapNotification({ idSirenza: 17 }));
    act(() => void tapNotification({ idSirenza: 18 }));
    act(() => void tapNotification());
    const routes = navigation.current?.getRootState()?.routes ?? [];
    expect(routes.filter((r) => r.name === 'notificacao').map((r) => r.params)).toEqual([
      { notificacaoId: '17' },
      { notificacaoId: '18' },
    ]);
    queryClient.clear();
  });

  it('hides the new-post button offline', async () => {
    await seed();
    const { queryClient } = renderHome();
    // Waiting for the button first shows that going offline is what removes it.
    await screen.findByTestId('home-new-post');
    act(() => setForcedOffline(true));
    await waitFor(() => expect(screen.queryByTestId('home-new-post')).toBeNull());
    queryClient.clear();
  });
});
