/** The gamification screens and the code entry against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Vibration } from 'react-native';

import { ICON_SETS } from '@/components/zv-icon/glyphs';
import { patchDatabase, readDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

// Jest lifts these mock calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

// Listeners the screen holds, by path: every `onValue` of the platform module, with its teardown.
jest.mock('@/platform/database', () => {
  // Everything but onValue stays real, so the screens still talk to the local cloud; the wrapper
  // only keeps count.
  const actual = jest.requireActual('@/platform/database');
  // Keyed by a running number and not by path, so two listeners on the same path count as two and
  // a leak cannot hide behind a duplicate.
  const live = new Map<number, string>();
  let next = 0;
  return {
    ...actual,
    __live: live,
    onValue: jest.fn((query: { toString(): string }, ...rest: unknown[]) => {
      const off = actual.onValue(query, ...rest);
      const id = ++next;
      // The query prints as a URL. Decoding its path lets the tests compare plain database paths.
      live.set(id, decodeURIComponent(new URL(query.toString()).pathname));
      // The entry disappears only when the caller runs its own teardown, so whatever remains in
      // the map is still attached.
      return () => {
        live.delete(id);
        off();
      };
    }),
  };
});

// The camera: a stand-in that hands the test the read callback of the scanner on screen.
jest.mock('@/platform/scanner', () => {
  const { View } = jest.requireActual('react-native');
  // One object shared with the tests: the callback of the scanner on screen and the number of
  // permission requests.
  const camera: { onRead?: (text: string) => void; asked: number } = { asked: 0 };
  return {
    __camera: camera,
    requestCameraPermission: jest.fn(async () => {
      camera.asked += 1;
      return true;
    }),
    CodeScanner: ({ onRead, testID }: { onRead: (text: string) => void; testID?: string }) => {
      // Replaced on every render, so a test calls the callback a real camera would hold at that
      // moment.
      camera.onRead = onRead;
      return <View testID={testID} />;
    },
  };
});

/**
 * These are types only and load nothing; beforeAll puts the real modules into m.
 */
type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  provider: typeof import('@/providers/GamificationProvider');
  service: typeof import('@/services/GamificationService');
  follower: typeof import('./rankingFollower');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
};

/**
 * The uid has to match the signed-in account, because the rankings are seeded under it and the own
 * row is found by it.
 */
const PAULA = {
  email: 'paula.mendes@demo.example',
  password: 'demo1234',
  uid: 'demo-paula-mendes',
};
const suite = demoSuite(PAULA);
let m: Modules;
let today = '';

/**
 * The mock's extra field is not part of the module's types, so it is reached through requireMock.
 */
const live = (): Map<number, string> => jest.requireMock('@/platform/database').__live;
const camera = (): { onRead?: (text: string) => void; asked: number } =>
  jest.requireMock('@/platform/scanner').__camera;

/**
 * Prefixes the event's slug, so the tests name paths relative to the gamification node.
 */
const game = (path: string) => `${m.config.EventConfig.slug}/gamification/${path}`;
const read = (path: string) => readDatabase(suite.cloud, game(path));
const seed = (path: string, value: unknown) => seedDatabase(suite.cloud, game(path), value);
const patch = (path: string, value: Record<string, unknown>) =>
  patchDatabase(suite.cloud, game(path), value);

/** Five others and Paula fifth, ranking 3: a gap row before her own row. */
function people(points: number[]): Record<string, object> {
  // The position in this array picks the points, so the fifth number passed in belongs to the
  // signed-in user.
  const uids = ['p1', 'p2', 'p3', 'p4', PAULA.uid, 'p6'];
  return Object.fromEntries(
    uids.map((uid, i) => [
      uid,
      {
        id: uid,
        nome: uid === PAULA.uid ? 'Paula Mendes' : `Pessoa ${i + 1}`,
        pontos: points[i],
        atualizado: i,
      },
    ]),
  );
}

/**
 * A ranking of 3 limits the top rows to three, and premiados of 2 gives a crown to the first two.
 * Tests that need other settings patch or spread this object.
 */
const SETTINGS = {
  ativo: 1,
  ranking: 3,
  premiados: 2,
  diario: true,
  geral: true,
  habilitaCongressista: true,
  dataFim: '2027-06-11 18:00',
};

// Loads the modules once for the whole suite; tests must not use m, or helpers built on it, before
// this has run.
beforeAll(async () => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    provider: jest.requireActual('@/providers/GamificationProvider'),
    service: jest.requireActual('@/services/GamificationService'),
    follower: jest.requireActual('./rankingFollower'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    network: jest.requireActual('@/platform/network'),
  };
  // The same service call gives the screen its day, so the daily ranking is seeded under exactly
  // the key the screen will follow.
  today = await m.service.default.getServerTimeOffset();
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

beforeEach(async () => {
  // Replaces the whole gamification node, so points and settings changed by one test do not reach
  // the next. abc123 may be typed, Read01 may only be scanned, and A1 is an attendee code worth 2.
  // The signed-in user starts with 20 points overall and 2 for the day.
  await seed('', {
    configuracoes: SETTINGS,
    codigos: {
      cadastrados: {
        abc123: { id: 'estande', codigo: 'abc123', pontos: 5, icone: 'store', digitavel: true },
        Read01: { id: 'palestra', codigo: 'Read01', pontos: 1, icone: 'mic', digitavel: false },
      },
      congressistas: {
        codigos: { A1: true },
        configuracao: { pontos: 2, icone: 'badge' },
      },
    },
    ranking: people([60, 50, 40, 30, 20, 10]),
    rankingDiario: { [today]: people([6, 5, 4, 3, 2, 1]) },
  });
  // The counter lives in the module mock and would otherwise add up across tests.
  camera().asked = 0;
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
});

/**
 * Each of these keys is mapped to itself, so assertions name the key and do not depend on any
 * language's wording.
 */
const TEXT_KEYS = [
  'modulos.gamification.titulo',
  'modulos.gamification.rankingDiario',
  'modulos.gamification.rankingGeral',
  'modulos.gamification.semPontuacao',
  'modulos.gamification.lerCodigo',
  'modulos.gamification.digitarCodigo',
  'modulos.gamification.digiteCodigo',
  'modulos.gamification.codigoInvalido',
  'modulos.gamification.codigoJaCadastrado',
  'modulos.gamification.congressista',
  'modulos.gamification.textoAvisoCongressista',
  'modulos.gamification.referenteAoDia',
  'modulos.gamification.encerramentoSera',
  'modulos.gamification.regras',
  'modulos.gamification.lidoEm',
  'geral.confirmar',
  'geral.cancelar',
  'geral.fechar',
];
/**
 * The points labels keep a leading space because the screens join them directly to the number.
 * Only 'estande' gets a title; 'palestra' has none, which the QR test relies on.
 */
const tree = () =>
  m.harness.textTree({
    ...Object.fromEntries(TEXT_KEYS.map((key) => [key, key])),
    'modulos.gamification.pontos': ' pontos',
    'modulos.gamification.ponto': ' ponto',
    'modulos.gamification.codigos.estande': 'Estande da CardioTech',
  });

/** The screen with the real points service, as the app root provides it. */
function withPoints(Screen: ComponentType) {
  // The provider surrounds the screen alone, so the code entry redeems against the seeded database
  // and not against a stub.
  return function WithPoints() {
    const { GamificationContextProvider } = m.provider;
    return (
      <GamificationContextProvider>
        <Screen />
      </GamificationContextProvider>
    );
  };
}

/**
 * Registers the points screen as well, so pressing a row can really navigate there. The auth
 * argument replaces the signed-in state for the anonymous case.
 */
function openGamification(params: object = {}, auth?: object) {
  return m.harness.renderScreens({
    screens: {
      gamification: withPoints(m.screens.GamificationScreen),
      gamificationPontuacao: m.screens.GamificationPontuacaoScreen,
    },
    initial: 'gamification',
    params,
    tree: tree(),
    auth,
  });
}

/**
 * Returns the rows of one list in display order, with the gap kept as 'rank-gap' so its place can
 * be checked too.
 */
const rowIds = (list: string) =>
  within(screen.getByTestId(`ranking-${list}`))
    .queryAllByTestId(/^rank-row-|^rank-gap$/)
    .map((row) => row.props.testID.replace('rank-row-', ''));
/** The header options the screen set. */
type HeaderOptions = { title?: string; headerRight: () => ReactElement<{ onClick: () => void }> };

/**
 * Keeps only the type and the texts, so tests of the wording need not repeat icons or display
 * times.
 */
const toasts = () =>
  suite.toast.mock.calls.map(([r]) => ({ type: r.type, text1: r.text1, text2: r.text2 }));

/** The code entry, once its online-only buttons have heard from the network monitor. */
async function codeEntry() {
  await screen.findByTestId('gamification-buttons');
  // The empty act lets pending updates settle; a press before the network report would find the
  // online-only buttons not ready.
  await act(async () => {});
}

/**
 * Goes through the same modal as a user: open, fill in, confirm. The code entry must already be on
 * screen.
 */
async function typeCode(text: string) {
  m.harness.pressButton('gamification-type');
  fireEvent.changeText(await screen.findByTestId('gamification-code-field'), text);
  m.harness.pressButton('gamification-input-confirm');
}

describe('the gamification screen', () => {
  // With points 6, 5, 4, 3, 2, 1 and three top rows, the user is fifth. Fourth place is skipped,
  // so a gap stands before the own row.
  it('lists the daily ranking first: prizes, the own row after a gap, the footer', async () => {
    const view = openGamification();
    await waitFor(() =>
      expect(rowIds('diario')).toEqual(['p1', 'p2', 'p3', 'rank-gap', PAULA.uid]),
    );
    // Two prizes mean crowns for p1 and p2 and none for p3.
    expect(screen.getByTestId('rank-crown-p1')).toBeTruthy();
    expect(screen.getByTestId('rank-crown-p2')).toBeTruthy();
    expect(screen.queryByTestId('rank-crown-p3')).toBeNull();
    expect(screen.getByTestId(`rank-position-${PAULA.uid}`)).toHaveTextContent('5°');
    expect(screen.getByTestId('ranking-footer-diario')).toHaveTextContent(
      /^modulos\.gamification\.referenteAoDia \S/,
    );
    // The header: the key's text, and the rules behind the information icon.
    const options = view.navigation.getCurrentOptions() as HeaderOptions;
    expect(options.title).toBe('modulos.gamification.titulo');
    // The header is not drawn as part of the screen's content here, so the icon's handler is
    // called through the options.
    act(() => options.headerRight().props.onClick());
    expect(await screen.findByText('modulos.gamification.regras')).toBeTruthy();
    await waitFor(() => expect(suite.logged('gamification_open_info_action')).not.toHaveLength(0));
  });

  it('types a code: the points toast and the own row gains; again the same day: refused', async () => {
    openGamification();
    await screen.findByTestId(`rank-row-${PAULA.uid}`);
    await codeEntry();
    // Typed in capitals although the code is registered as abc123, so a typed code has to match
    // regardless of case.
    await typeCode('ABC123');
    await waitFor(() =>
      expect(toasts()).toContainEqual({
        type: 'gamification-added-points',
        text1: '+5 pontos',
        text2: 'Estande da CardioTech',
      }),
    );
    expect(suite.toast.mock.calls[0][0]).toMatchObject({
      props: { icone: 'store' },
      visibilityTime: 5000,
    });
    // The day's points go from 2 to 7 and pass p1's 6. The user is now among the top three, so the
    // gap and the separate own row disappear.
    await waitFor(() => expect(rowIds('diario')).toEqual([PAULA.uid, 'p1', 'p2']));
    // The overall ranking gains the same points: 20 and 5 make 25.
    expect(await read(`ranking/${PAULA.uid}/pontos`)).toBe(25);
    await waitFor(() => expect(suite.logged('gamification_input_code_action')).not.toHaveLength(0));

    await typeCode('abc123');
    await waitFor(() =>
      expect(toasts()).toContainEqual({
        type: 'gamification-invalid-code',
        text1: 'modulos.gamification.codigoJaCadastrado',
        text2: undefined,
      }),
    );
    // The total is read back from the database, since a toast alone would not prove that the
    // second attempt awarded nothing.
    expect(await read(`ranking/${PAULA.uid}/pontos`)).toBe(25);
  });

  // read01 does belong to a registered code, but digitavel is false, so typing it is answered like
  // an unknown one.
  it.each([
    ['an unknown code', 'zzz999'],
    ['a code that can only be read', 'read01'],
  ])('typing %s shows the invalid-code toast', async (_case, text) => {
    openGamification();
    await codeEntry();
    await typeCode(text);
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'error', text1: 'modulos.gamification.codigoInvalido', text2: undefined },
      ]),
    );
  });

  it('keeps confirm disabled at five characters; cancel empties and closes', async () => {
    openGamification();
    await codeEntry();
    m.harness.pressButton('gamification-type');
    fireEvent.changeText(await screen.findByTestId('gamification-code-field'), 'abc12');
    // The press must do nothing at five characters: the modal stays open, and the check at the end
    // finds no toast.
    m.harness.pressButton('gamification-input-confirm');
    expect(screen.getByTestId('gamification-input-modal')).toBeTruthy();
    m.harness.pressButton('gamification-input-cancel');
    expect(screen.queryByTestId('gamification-input-modal')).toBeNull();
    expect(suite.toast).not.toHaveBeenCalled();
  });

  it('reads a registered QR code once, however often the camera reports it, and closes', async () => {
    openGamification();
    await codeEntry();
    // Permission has already been asked for when the code entry appears, before the scanner is
    // opened.
    expect(camera().asked).toBe(1);
    m.harness.pressButton('gamification-read');
    await screen.findByTestId('gamification-scanner');
    // Both reports come inside one act, so the second reaches the same callback before the screen
    // renders again. A guard held only in rendered state would let it through.
    act(() => {
      camera().onRead?.('evento demo\nZVGAME\nHASH:Read01:x');
      camera().onRead?.('evento demo\nZVGAME\nHASH:Read01:x');
    });
    expect(screen.queryByTestId('gamification-scanner-modal')).toBeNull();
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    expect(Vibration.vibrate).toHaveBeenCalledWith(500);
    // The code has no title text: the message is empty, not the general one.
    await waitFor(() =>
      expect(toasts()).toEqual([
        { type: 'gamification-added-points', text1: '+1 ponto', text2: '' },
      ]),
    );
    // The redeemed code is stored under its id, 'palestra', and not under the scanned text
    // 'Read01'.
    expect(await read(`rankingDiario/${today}/${PAULA.uid}/codigos/palestra/pontos`)).toBe(1);
    // One log entry for two reports shows that the second was dropped before any work was done.
    await waitFor(() => expect(suite.logged('gamification_read_qrcode_action')).toHaveLength(1));
  });

  // Each text goes through the real reading rules. The marker before the colon selects the kind of
  // code: REV for an attendee, HASH for a registered one. While attendee codes are on, a HASH line
  // without ZVGAME is refused, and so is a code meant for typing.
  it.each([
    [
      'an attendee QR code: awarded once, overall only',
      'REV:A1',
      {
        type: 'gamification-added-points',
        text1: '+2 pontos',
        text2: 'modulos.gamification.textoAvisoCongressista',
      },
    ],
    [
      'a registered code without ZVGAME while attendee codes are on',
      'HASH:Read01',
      { type: 'error', text1: 'modulos.gamification.codigoInvalido', text2: undefined },
    ],
    [
      'a typed-only code read from a QR code',
      'ZVGAME\nHASH:abc123',
      { type: 'error', text1: 'modulos.gamification.codigoInvalido', text2: undefined },
    ],
    [
      'a marker line with nothing after the colon',
      'REV:',
      { type: 'error', text1: 'modulos.gamification.codigoInvalido', text2: undefined },
    ],
  ])('reads %s', async (_case, text, toast) => {
    openGamification();
    await codeEntry();
    m.harness.pressButton('gamification-read');
    await screen.findByTestId('gamification-scanner');
    act(() => camera().onRead?.(text));
    await waitFor(() => expect(toasts()).toEqual([toast]));
  });

  it('an attendee code read again shows the already-redeemed notice at the default time', async () => {
    // Seeded in the overall ranking only, which is enough for an attendee code to count as already
    // redeemed.
    await seed(`ranking/${PAULA.uid}/codigos/A1`, { codigo: 'A1', pontos: 2, criadoEm: 1 });
    openGamification();
    await codeEntry();
    m.harness.pressButton('gamification-read');
    await screen.findByTestId('gamification-scanner');
    act(() => camera().onRead?.('REV:A1'));
    await waitFor(() => expect(suite.toast).toHaveBeenCalled());
    // Compares the whole toast, so a display time or icon added to this notice would fail here,
    // unlike in the tests that go through toasts().
    expect(suite.toast.mock.calls[0][0]).toEqual({
      type: 'gamification-invalid-code',
      text1: 'modulos.gamification.codigoJaCadastrado',
      text2: 'modulos.gamification.congressista',
    });
    expect(await read(`ranking/${PAULA.uid}/pontos`)).toBe(20);
  });

  it('follows the settings: the state as text hides the code entry, no ranking shows footers only', async () => {
    openGamification({ title: '' });
    await codeEntry();
    // The text '1' is not the number 1, so the entry has to disappear although the value looks the
    // same.
    await act(() => patch('configuracoes', { ativo: '1' }));
    await waitFor(() => expect(screen.queryByTestId('gamification-buttons')).toBeNull());

    // A ranking size of 0 stops both rankings from being followed. The footer stays, as it does
    // not depend on any rows.
    await act(() => patch('configuracoes', { ranking: 0 }));
    await waitFor(() => expect(rowIds('diario')).toEqual([]));
    expect(screen.getByTestId('ranking-footer-diario')).toBeTruthy();
    // The fragment '/ranking' matches the overall path and the daily one, so neither may still be
    // attached.
    expect([...live().values()].filter((path) => path.includes('/ranking'))).toEqual([]);
  });

  it('shows the offline page while the device is offline, then the rankings again', async () => {
    const view = openGamification({ title: 'Pontos' });
    await screen.findByTestId(`rank-row-${PAULA.uid}`);
    // Forces the state in the network module, so the screen receives it through its usual hook.
    act(() => m.network.setForcedOffline(true));
    expect(await screen.findByTestId('offline-screen')).toBeTruthy();
    act(() => m.network.setForcedOffline(false));
    expect(await screen.findByTestId(`rank-row-${PAULA.uid}`)).toBeTruthy();
    // The offline page blanked the title; it is back.
    expect((view.navigation.getCurrentOptions() as HeaderOptions).title).toBe('Pontos');
  });

  it('opens the points of a row; the newest code first, a code without glyph as a checklist', async () => {
    // Date.UTC counts months from zero, so 5 is June. quiz06 is dated a day after estande but
    // written second, so the expected order must come from sorting. It has no icone, which brings
    // out the checklist.
    await patch(`ranking/${PAULA.uid}`, {
      codigos: {
        estande: {
          codigo: 'estande',
          icone: 'store',
          pontos: 5,
          criadoEm: Date.UTC(2027, 5, 9, 12),
        },
        quiz06: { codigo: 'quiz06', pontos: 10, criadoEm: Date.UTC(2027, 5, 10, 9) },
      },
    });
    openGamification();
    await screen.findByTestId(`rank-row-${PAULA.uid}`);
    // The codes were added to the overall ranking only, so the row has to be pressed in that tab;
    // the daily row would carry none.
    fireEvent.press(screen.getByLabelText('modulos.gamification.rankingGeral'));
    fireEvent.press(
      await within(await screen.findByTestId('ranking-geral')).findByText('Paula Mendes'),
    );

    const points = await screen.findByTestId('gamification-points');
    const items = within(points)
      .getAllByTestId(/^points-item-/)
      .map((i) => i.props.testID);
    expect(items).toEqual(['points-item-quiz06', 'points-item-estande']);
    // Icons are drawn as text characters, so the expected glyph is made from the icon set's code
    // point. Using the right family matters, since each has its own map.
    const glyph = (family: 'MaterialCommunityIcons' | 'MaterialIcons', name: string) =>
      String.fromCodePoint((ICON_SETS[family].glyphMap as Record<string, number>)[name]);
    expect(screen.getByTestId('points-glyph-quiz06')).toHaveTextContent(
      glyph('MaterialCommunityIcons', 'format-list-checks'),
    );
    expect(screen.getByTestId('points-glyph-estande')).toHaveTextContent(
      glyph('MaterialIcons', 'store'),
    );
    expect(within(screen.getByTestId('points-item-quiz06')).getByText('+10 pontos')).toBeTruthy();
  });
});

describe('the points screen', () => {
  it('an entry without codes shows its row and the empty view', async () => {
    // Opens the screen directly, with the entry as its only source of data. It has no codigos, so
    // the list falls back to the empty view while the row is still drawn.
    m.harness.renderScreens({
      screens: { gamificationPontuacao: m.screens.GamificationPontuacaoScreen },
      initial: 'gamificationPontuacao',
      params: { data: { id: 'p9', nome: 'Pessoa 9', pontos: 0, posicao: 9 }, id: 'p9' },
      tree: tree(),
    });
    expect(await screen.findByTestId('rank-row-p9')).toBeTruthy();
    expect(
      within(screen.getByTestId('gamification-points-empty')).getByText(
        'modulos.gamification.semPontuacao',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('rank-crown-p9')).toBeNull();
  });
});

describe('the ranking listeners', () => {
  type Follower = import('./rankingFollower').RankingFollower;
  // Accepts the overall ranking and a single day of the daily one, and nothing deeper, so a
  // listener on one person's data is not counted.
  const rankingListeners = () =>
    [...live().values()].filter((path) => /\/gamification\/ranking(Diario\/[^/]+)?$/.test(path));

  /** A follower over the real service whose day-key reads the test answers by hand. */
  function follower() {
    // Holds the resolver of each day read in the order they were asked for; reads[1]('…') answers
    // the second request before the first.
    const reads: ((day: string) => void)[] = [];
    const seen: { daily: unknown[]; overall: unknown[] } = { daily: [], overall: [] };
    const instance: Follower = m.follower.createRankingFollower(
      {
        dayKey: () => new Promise((resolve) => reads.push(resolve)),
        // The listeners are the real ones, so attaching and detaching shows up in the map kept by
        // the database mock.
        listenDaily: (day, onChange) => m.service.default.listenDailyRanking(day, onChange),
        listenOverall: (onChange) => m.service.default.listenOverallRanking(onChange),
      },
      {
        onDay: () => undefined,
        onDaily: (ranking) => seen.daily.push(ranking),
        onOverall: (ranking) => seen.overall.push(ranking),
      },
    );
    return { instance, reads, seen };
  }

  // Two settings values ask for the day twice. The overall listener needs no day and is attached
  // at once, and only once; the daily one waits for its key.
  it('keeps one listener per ranking across settings changes; a late day read attaches nothing', async () => {
    const { instance, reads } = follower();
    instance.onSettings(SETTINGS);
    instance.onSettings({ ...SETTINGS, ranking: 5 });
    expect(rankingListeners()).toEqual([`/${m.config.EventConfig.slug}/gamification/ranking`]);
    // The newer request is answered first and wins. When the older answer then arrives with
    // 2027-6-9 it must be ignored, or the screen would follow yesterday's ranking.
    reads[1]('2027-6-10');
    reads[0]('2027-6-9'); // the older read answers last
    await waitFor(() => expect(rankingListeners()).toHaveLength(2));
    expect(rankingListeners()).toContain(
      `/${m.config.EventConfig.slug}/gamification/rankingDiario/2027-6-10`,
    );

    // Every settings value asks for the day again, and a changed day replaces the daily listener:
    // 2027-6-10 goes, 2027-6-11 comes, and the overall one stays.
    instance.onSettings({ ...SETTINGS, premiados: 1 });
    reads[2]('2027-6-11');
    await waitFor(() =>
      expect(rankingListeners().sort()).toEqual([
        `/${m.config.EventConfig.slug}/gamification/ranking`,
        `/${m.config.EventConfig.slug}/gamification/rankingDiario/2027-6-11`,
      ]),
    );
    instance.close();
    expect(rankingListeners()).toEqual([]);
  });

  // Closing while a day read is still open is the risky moment, because the answer arrives after
  // the cleanup has already run.
  it('attaches nothing after an early close', async () => {
    const { instance, reads, seen } = follower();
    instance.onSettings(SETTINGS);
    instance.close();
    reads[0]('2027-6-9');
    // Nothing is expected to happen, so there is no event to wait for; a short pause gives a wrong
    // attachment time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rankingListeners()).toEqual([]);
    expect(seen.daily).toEqual([]);
    // Closing is final: settings that arrive later must not start the follower again.
    instance.onSettings(SETTINGS);
    expect(rankingListeners()).toEqual([]);
  });

  it('the screen detaches everything it follows when it closes', async () => {
    const view = openGamification();
    await screen.findByTestId(`rank-row-${PAULA.uid}`);
    expect(rankingListeners()).toHaveLength(2);
    // Resetting the root removes the screen from the stack and so unmounts it; pushing another one
    // on top would leave it mounted with its listeners.
    await act(async () =>
      view.navigation.resetRoot({ index: 0, routes: [{ name: 'gamificationPontuacao' }] }),
    );
    // This filter is wider than rankingListeners and includes the settings and attendee listeners
    // too.
    await waitFor(() =>
      expect([...live().values()].filter((p) => p.includes('/gamification'))).toEqual([]),
    );
  });
});

// Last: it signs the suite's account out.
describe('an anonymous user', () => {
  it('is signed out with the notice and sees no content', async () => {
    // The screen is told that the user is anonymous while the suite's account is really signed in,
    // so the sign-out can be observed on the actual session.
    openGamification({}, { isAnonymous: true });
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    expect(suite.toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: expect.any(String),
        text2: expect.any(String),
      }),
    );
    expect(screen.queryByTestId('gamification-screen')).toBeNull();
    // The effect returns before attaching, so not even the settings may have a listener.
    expect([...live().values()].filter((p) => p.includes('/gamification'))).toEqual([]);
  });
});
