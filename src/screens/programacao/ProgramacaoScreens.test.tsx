/** The grid list and the grid detail over the programme query, served by a scripted back end. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startHttpFixture, type HttpFixture } from '@/testing/httpFixture';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { fixedFavourites, paramsOf, renderInStack } from '@/testing/programmeScreens';
import { testQueryClient } from '@/testing/query';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * These `typeof import` types vanish at compile time and load nothing; the modules themselves are
 * loaded in `beforeAll`.
 */
type Modules = {
  screens: typeof import('.');
  analytics: typeof import('@/providers/AnalyticsProvider');
};

let cloud: TestCloud;
let web: HttpFixture;
let m: Modules;
let client: QueryClient;

// The order counts: the HTTP fixture must run before the cloud's callback can read its URL, and
// the screens are loaded only after both have started.
beforeAll(async () => {
  web = await startHttpFixture();
  cloud = await startAppCloud(() => ({ baseUrl: web.url }));
  m = {
    screens: jest.requireActual('.'),
    analytics: jest.requireActual('@/providers/AnalyticsProvider'),
  };
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

// The optional call covers a `beforeAll` that failed before `web` was assigned.
afterAll(async () => {
  await stopPlatformCloud(cloud);
  await web?.close();
});

const CIENTIFICA = 'Programação Científica';
const FORUM = 'Fórum de Inovação';

/**
 * Source of the activity ids. `programme` sets it back to 0, so each test gets the same ids.
 */
let next = 0;
/**
 * `extra` is spread last and can override the defaults, as the onco activity does with its later
 * day.
 */
function activity(grade: string, extra: object) {
  next += 1;
  return {
    id: String(100 + next),
    grade,
    grade_ordem: grade === CIENTIFICA ? 1 : 2,
    data: '2027-06-09',
    horainicio: '09:00:00',
    horafim: '10:00:00',
    ...extra,
  };
}

/**
 * Ids follow the order of this list: 101 is the Fórum's pitch, 102 cardio, 103 onco, 104 pedia and
 * 105 the room with an English name. The Fórum comes first although its position is 2, so a grid
 * list in the right order proves the sorting. Only 103 falls on the second day.
 */
const programme = () => {
  next = 0;
  const list = [
    activity(FORUM, {
      nome: 'Pitch',
      area: 'Saúde Digital',
      sala: 'Espaço Inovação',
      tipo: 'Pitch',
    }),
    activity(CIENTIFICA, {
      nome: 'Mesa cardio',
      area: 'Cardiologia',
      sala: 'São Paulo',
      tipo: 'Mesa',
    }),
    activity(CIENTIFICA, {
      nome: 'Simpósio onco',
      area: 'Oncologia',
      sala: 'Sala 1',
      tipo: 'Simpósio',
      data: '2027-06-10',
    }),
    activity(CIENTIFICA, {
      nome: 'Workshop pedia',
      area: 'Pediatria',
      sala: 'Sala 1',
      tipo: 'Workshop',
    }),
    activity(CIENTIFICA, {
      nome: 'Room only in English',
      area: 'Cardiologia',
      sala: 'Sala 2',
      sala_en: 'Boardroom',
      tipo: 'Mesa',
    }),
  ];
  return { activities: Object.fromEntries(list.map((a) => [a.id, a])) };
};

/**
 * `targets` names the routes that the screen under test may open; the tests find them again as
 * `route-…` and read their params.
 */
function show(name: 'programacao' | 'programacaoDetail', params?: object) {
  const component =
    name === 'programacao' ? m.screens.ProgramacaoScreen : m.screens.ProgramacaoDetalhesScreen;
  return renderInStack({
    name,
    component,
    params,
    targets: name === 'programacao' ? ['programacaoDetail'] : ['atividades'],
    favourites: fixedFavourites(),
    wrap: (children) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
}

/**
 * The ids of the rows on display, in order. `queryAll` returns an empty array instead of throwing,
 * so `waitFor` can compare again while the list is away.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^activity-row-/)
    .map((row) => row.props.testID.slice('activity-row-'.length));

// A new query client per test keeps one test's programme out of the next one's cache. A test that
// needs another answer sets it before calling `show`.
beforeEach(() => {
  client = testQueryClient();
  web.reset();
  web.answer({ status: 200, body: programme() });
  jest.spyOn(m.analytics, 'logAction').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// `restoreAllMocks` undoes the spies on `logAction` and the console, which `beforeEach` puts in
// place again.
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('ProgramacaoScreen', () => {
  it('lists the grids by position and opens one', async () => {
    show('programacao');
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    const first = await screen.findByTestId(`grid-${CIENTIFICA}`);
    // The pattern also matches the list's own id, `grid-list`, which therefore comes first in the
    // expected array.
    expect(screen.getAllByTestId(/^grid-/).map((row) => row.props.testID)).toEqual([
      'grid-list',
      `grid-${CIENTIFICA}`,
      `grid-${FORUM}`,
    ]);
    fireEvent.press(first);
    const target = await screen.findByTestId('route-programacaoDetail');
    expect(paramsOf(target)).toEqual({ id: CIENTIFICA, title: CIENTIFICA });
  });

  it('goes straight to a single grid, and going back leaves the programme', async () => {
    web.answer({
      status: 200,
      body: { activities: { 1: { id: '1', grade: FORUM, grade_ordem: 1 } } },
    });
    const { navigation } = show('programacao');
    const target = await screen.findByTestId('route-programacaoDetail');
    expect(paramsOf(target)).toEqual({ id: FORUM, title: FORUM });
    // Home appears only because the grid list was replaced; had the detail been pushed, going back
    // would land on the list.
    act(() => navigation.goBack());
    expect(await screen.findByTestId('route-home')).toBeTruthy();
  });

  it('says so when the programme has no activity', async () => {
    web.answer({ status: 200, body: {} });
    show('programacao');
    expect(await screen.findByText('Programação vazia')).toBeTruthy();
  });
});

describe('ProgramacaoDetalhesScreen', () => {
  // Waits for row 102, the first activity of the grid, so that the tests start with the loading
  // screen gone.
  async function showGrid() {
    const shown = show('programacaoDetail', { id: CIENTIFICA, title: CIENTIFICA });
    await screen.findByTestId('activity-row-102');
    return shown;
  }
  // The icon toggles the field: a second press hides it again.
  const openSearch = () => fireEvent.press(screen.getByTestId('zv-search'));
  // The icon's name tells whether a filter counts as active. It is found by its size, so changing
  // that size breaks this helper.
  const filterIcon = () =>
    within(screen.getByTestId('zv-filtros')).UNSAFE_getByProps({ size: 32 }).props.name;

  it("shows the grid's first day, and keeps the grid through a failed refetch", async () => {
    await showGrid();
    // 103 is missing because it belongs to the next day's tab, and 101 because it belongs to the
    // other grid.
    expect(rows()).toEqual(['102', '104', '105']);
    web.answer({ status: 500, body: {} });
    // The refetch fails but the query keeps its earlier data, so the rows come back after the
    // loading screen. The status check below proves that the request really failed.
    await act(() => client.refetchQueries());
    await waitFor(() => expect(rows()).toEqual(['102', '104', '105']));
    expect(client.getQueryState(['programacao'])?.status).toBe('error');
  });

  // "sao" matches the room São Paulo of 102. "boardroom" is found in `sala_en` of 105, and "mesa"
  // in the type of both 102 and 105.
  it.each([
    ['sao', ['102']],
    ['SAO', ['102']],
    ['boardroom', ['105']],
    ['mesa', ['102', '105']],
  ])('finds %p without accents or case, twins included', async (text, expected) => {
    await showGrid();
    openSearch();
    fireEvent.changeText(screen.getByTestId('programme-search'), text);
    await waitFor(() => expect(rows()).toEqual(expected));
  });

  it('empties the search with its clear icon, keeps it when hidden, and logs on leaving the field', async () => {
    await showGrid();
    openSearch();
    const field = screen.getByTestId('programme-search');
    fireEvent.changeText(field, 'pedia');
    await waitFor(() => expect(rows()).toEqual(['104']));
    fireEvent(field, 'blur');
    expect(m.analytics.logAction).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'press_search_action', data: { searchText: 'pedia' } }),
    );

    // Hiding the field removes only the input; the text and the narrowed list live in the screen's
    // state.
    openSearch(); // hides the field
    expect(screen.queryByTestId('programme-search')).toBeNull();
    expect(rows()).toEqual(['104']);

    openSearch();
    fireEvent.press(screen.getByTestId('programme-search-clear'));
    await waitFor(() => expect(rows()).toEqual(['102', '104', '105']));
    expect(screen.getByTestId('programme-search').props.value).toBe('');
  });

  it('filters (area1 or area2) and a room, from the whole grid, then clears', async () => {
    await showGrid();
    openSearch();
    fireEvent.changeText(screen.getByTestId('programme-search'), 'onco');
    // The only match is on the second day, yet its row shows, since the days on offer come from
    // the matches.
    await waitFor(() => expect(rows()).toEqual(['103']));

    fireEvent.press(screen.getByTestId('zv-filtros'));
    await screen.findByTestId('filter-option-areas-Cardiologia');
    fireEvent.press(screen.getByTestId('filter-option-areas-Cardiologia'));
    fireEvent.press(screen.getByTestId('filter-option-areas-Pediatria'));
    // The rooms' options can be pressed only after their section has been opened by its title.
    fireEvent.press(screen.getByText('Salas'));
    fireEvent.press(await screen.findByTestId('filter-option-salas-Sala 1'));
    expect(screen.getByText('1/3')).toBeTruthy(); // the rooms' counter
    fireEvent.press(screen.getByTestId('filter-apply'));

    // The two areas cover 102, 104 and 105, while Sala 1 holds 103 and 104, which leaves 104. Had
    // the filter started from the search result, 103 alone, the list would be empty.
    await waitFor(() => expect(rows()).toEqual(['104']));
    expect(filterIcon()).toBe('filter-variant-remove');
    expect(m.analytics.logAction).toHaveBeenCalledWith(
      expect.objectContaining({
        action: 'press_filter_action',
        data: { areas: ['Cardiologia', 'Pediatria'], salas: ['Sala 1'], tipos: [] },
      }),
    );
    // the search text stays in its field; a new search starts from the whole grid again
    expect(screen.getByTestId('programme-search').props.value).toBe('onco');
    // With the filter still selected, the new search finds 102 and 105, neither of which is in
    // Sala 1, so the selection does not limit a search.
    fireEvent.changeText(screen.getByTestId('programme-search'), 'mesa');
    await waitFor(() => expect(rows()).toEqual(['102', '105']));

    fireEvent.press(screen.getByTestId('zv-filtros'));
    fireEvent.press(await screen.findByTestId('filter-clear'));
    await waitFor(() => expect(rows()).toEqual(['102', '104', '105']));
    expect(filterIcon()).toBe('filter-variant');
  });

  // Ticking an option changes the selection at once, so the icon turns active, while the list
  // waits for the apply button.
  it('leaves the list as it was when the sheet is closed with a changed selection', async () => {
    await showGrid();
    fireEvent.press(screen.getByTestId('zv-filtros'));
    fireEvent.press(await screen.findByTestId('filter-option-areas-Oncologia'));
    fireEvent.press(screen.getByTestId('filter-close'));
    await waitFor(() => expect(screen.queryByTestId('filter-sheet')).toBeNull());
    expect(rows()).toEqual(['102', '104', '105']);
    expect(filterIcon()).toBe('filter-variant-remove');
  });

  it('shows the empty state when nothing matches', async () => {
    await showGrid();
    openSearch();
    fireEvent.changeText(screen.getByTestId('programme-search'), 'nothing like this');
    expect(await screen.findByText('Nada por aqui')).toBeTruthy();
  });
});
