/** The speaker directory and the speaker page, drawn from a programme in the query cache. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ProgrammeData, Speaker } from '@/services/DataApi';
import {
  fixedFavourites,
  paramsOf,
  PROGRAMME_TEXTS,
  renderInStack,
} from '@/testing/programmeScreens';

// Jest lifts these mocks above the imports, so their factories fetch what they need with
// `jest.requireActual` instead of using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
// The real module is spread in first, so the screens log with the real action keys; `logAction`
// alone is replaced, by a mock that still returns a promise as its callers expect.
jest.mock('@/providers/AnalyticsProvider', () => ({
  ...jest.requireActual('@/providers/AnalyticsProvider'),
  logAction: jest.fn(() => Promise.resolve()),
}));

/**
 * `typeof import` gives the types without loading anything; the modules themselves are loaded in
 * `beforeAll`.
 */
type Modules = {
  screens: typeof import('.');
  speakers: typeof import('@/services/PalestranteApi');
  data: typeof import('@/services/DataApi');
  analytics: typeof import('@/providers/AnalyticsProvider');
};

/**
 * Empty until `beforeAll` has run, so `programmeWith` and `show` can be called inside a test or
 * hook but not while the file is being read.
 */
let m: Modules;
let client: QueryClient;

/**
 * `modulos` is spread a second time because the override replaces the whole object and would
 * otherwise lose the shared texts in it.
 */
const texts = {
  ...PROGRAMME_TEXTS,
  modulos: {
    ...PROGRAMME_TEXTS.modulos,
    palestrantes: { todos: 'Todos', nacional: 'Nacionais', internacional: 'Internacionais' },
    palestrante: { agenda: 'Agenda do palestrante' },
  },
};

/**
 * One role in activity 101 and one in each of its two topics, which makes three agenda rows. The
 * state is in small letters and the curriculum has an inline weight, so the page has something to
 * change in both.
 */
const ana: Speaker = {
  id: '1',
  nome: 'Ana Lima',
  pais: 'Brasil',
  cidade: 'Recife',
  uf: 'pe',
  funcao: 'Cardiologista',
  titulacao: 'Doutora',
  curriculo: '<p style="font-weight: bold">Pesquisadora</p>',
  atividades: [{ id: '101', funcao: 'Moderadora' }],
  subAtividades: [
    { id: '501', funcao: 'Palestrante' },
    { id: '502', funcao: 'Debatedora' },
  ],
};
/**
 * Ana and José count as national, through "Brasil" and "BR", and Anne as international, so the
 * full list gives tabs and the first two alone give one list. José's accent serves the search, and
 * Anne's curriculum of blanks must count as none.
 */
const speakers: Speaker[] = [
  ana,
  { id: '2', nome: 'José Souza', pais: 'BR' },
  { id: '3', nome: 'Anne Smith', pais: 'USA', curriculo: '   ' },
];

/**
 * The speakers pass through the real `parsePalestrante`, so the groups and initials are those the
 * app would make. They are keyed by id, so two speakers with the same id would become one.
 */
function programmeWith(list: Speaker[]): ProgrammeData {
  return {
    atividades: [
      {
        id: '101',
        nome: 'Mesa redonda',
        data: '2027-06-09',
        horainicio: '10:30:00',
        horafim: '12:00:00',
        sala: 'Sala 1',
      },
    ],
    subAtividades: [
      { id: '501', atividade: '101', nome: 'Tema A', horainicio: '10:30:00', horafim: '11:00:00' },
      { id: '502', atividade: '101', nome: 'Tema B', horainicio: '11:00:00', horafim: '11:30:00' },
    ],
    palestrantes: m.speakers.PalestranteApi.parsePalestrante(
      Object.fromEntries(list.map((speaker) => [speaker.id, speaker])),
    ),
  };
}

beforeAll(async () => {
  // The screens and this file get the same mocked analytics module, so the calls the screens make
  // can be checked through `m.analytics`.
  m = {
    screens: jest.requireActual('.'),
    speakers: jest.requireActual('@/services/PalestranteApi'),
    data: jest.requireActual('@/services/DataApi'),
    analytics: jest.requireMock('@/providers/AnalyticsProvider'),
  };
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementation, so `logAction` goes on
  // returning a promise.
  jest.clearAllMocks();
  // Infinite times are the defaults here so that the programme put in the cache neither goes stale
  // nor is collected during a test; without retries a failing query fails at once.
  client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } },
  });
});

afterEach(() => client.clear());

/**
 * Puts the programme in the cache before drawing, so the screen finds it on its first render. The
 * screen under test is given as `name` and is therefore taken out of the targets, the routes that
 * a press may open.
 */
function show(
  name: 'palestrantes' | 'palestrante',
  list: Speaker[],
  params?: object,
  locale = 'ptbr',
) {
  client.setQueryData(m.data.programmeQueryKey, programmeWith(list));
  return renderInStack({
    name,
    component: name === 'palestrantes' ? m.screens.PalestrantesScreen : m.screens.PalestranteScreen,
    params,
    targets: ['palestrante', 'atividades'].filter((target) => target !== name),
    favourites: fixedFavourites(),
    texts,
    locale,
    wrap: (children) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
  });
}

/**
 * Reads the tab bar as labels in order, with `*` before the selected one, so a single comparison
 * covers which tabs exist, their order and the open one.
 */
const tabs = () =>
  screen
    .getAllByRole('tab')
    .map(
      (tab) =>
        `${tab.props.accessibilityState?.selected ? '*' : ''}${tab.props.accessibilityLabel ?? ''}`,
    );

describe('PalestrantesScreen', () => {
  it('shows tabs of all, national and international speakers, and logs a change of tab', async () => {
    show('palestrantes', speakers);
    await waitFor(() => expect(screen.getByTestId('speaker-tabs')).toBeTruthy());
    expect(tabs()).toEqual(['*Todos', 'Nacionais', 'Internacionais']);
    fireEvent.press(screen.getAllByRole('tab')[1]);
    await waitFor(() => expect(tabs()).toEqual(['Todos', '*Nacionais', 'Internacionais']));
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'change_tab_action',
      screen: 'palestrantes',
      data: { tab: 'Nacionais' },
    });
  });

  it('searches names without accents, shows the first tab when the open one goes, and clears', async () => {
    show('palestrantes', speakers);
    await waitFor(() => expect(screen.getByTestId('speaker-tabs')).toBeTruthy());
    fireEvent.press(screen.getAllByRole('tab')[1]);
    fireEvent.press(screen.getByTestId('zv-search'));
    const field = await screen.findByTestId('speaker-search');

    // Only José Souza matches, so the international list goes while the open national one stays
    // and keeps its selection.
    fireEvent.changeText(field, 'jose');
    await waitFor(() => expect(tabs()).toEqual(['Todos', '*Nacionais']));
    // Only Anne Smith matches now: the open national list is gone and the first tab takes over.
    fireEvent.changeText(field, 'SMITH');
    await waitFor(() => expect(tabs()).toEqual(['*Todos', 'Internacionais']));
    expect(within(screen.getByTestId('speaker-tabs')).getByText('Anne Smith')).toBeTruthy();

    fireEvent(field, 'blur');
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'press_search_action',
      screen: 'palestrantes',
      data: { searchText: 'SMITH' },
    });

    // Nobody matching shows everyone again; the clear button empties the field.
    fireEvent.changeText(field, 'nobody');
    await waitFor(() => expect(tabs()).toEqual(['*Todos', 'Nacionais', 'Internacionais']));
    fireEvent.changeText(field, 'jose');
    await waitFor(() => expect(tabs()).toEqual(['*Todos', 'Nacionais']));
    // Hiding the field keeps the search.
    fireEvent.press(screen.getByTestId('zv-search'));
    expect(screen.queryByTestId('speaker-search')).toBeNull();
    expect(tabs()).toEqual(['*Todos', 'Nacionais']);
    fireEvent.press(screen.getByTestId('zv-search'));
    expect(screen.getByTestId('speaker-search').props.value).toBe('jose');
    fireEvent.press(screen.getByTestId('speaker-search-clear'));
    await waitFor(() => expect(tabs()).toEqual(['*Todos', 'Nacionais', 'Internacionais']));
    expect(screen.getByTestId('speaker-search').props.value).toBe('');
    expect(screen.queryByTestId('speaker-search-clear')).toBeNull();
  });

  it('shows one sectioned list when all speakers are national, and opens a speaker', async () => {
    // Without Anne there is no international list, so the directory falls back to one list of all.
    show('palestrantes', speakers.slice(0, 2));
    await waitFor(() => expect(screen.getByTestId('speaker-list')).toBeTruthy());
    expect(screen.queryByTestId('speaker-tabs')).toBeNull();
    expect(screen.getByTestId('speaker-initial-A')).toBeTruthy();
    expect(screen.getByTestId('speaker-initial-J')).toBeTruthy();
    fireEvent.press(screen.getByTestId('speaker-2'));
    await waitFor(() => expect(screen.getByTestId('route-palestrante')).toBeTruthy());
    // The whole speaker has to travel in the params, since the speaker's page reads the record
    // from there.
    expect(paramsOf(screen.getByTestId('route-palestrante'))).toEqual({
      speaker: speakers[1],
      id: '2',
    });
  });

  it('shows an empty list without a message when there are no speakers', async () => {
    show('palestrantes', []);
    await waitFor(() => expect(screen.getByTestId('speaker-list')).toBeTruthy());
    expect(screen.queryByText('Nenhum registro encontrado')).toBeNull();
    // The digit in the pattern matches rows such as `speaker-2` and leaves out `speaker-list` and
    // the initials' headers.
    expect(screen.queryByTestId(/^speaker-\d/)).toBeNull();
  });
});

describe('PalestranteScreen', () => {
  it('shows the origin, degree, a neutralised curriculum and the agenda, opening an activity', async () => {
    show('palestrante', speakers, { speaker: ana, id: '1' });
    await waitFor(() => expect(screen.getByTestId('speaker-name')).toHaveTextContent('Ana Lima'));
    // "pe" is shown in capitals, and "Brasil" written out is what lets the line appear at all.
    expect(screen.getByTestId('speaker-location')).toHaveTextContent('Recife - PE');
    expect(screen.getByTestId('speaker-degree')).toHaveTextContent('Doutora');
    // Found by its `html` prop, because a change inside a style attribute does not show in the
    // drawn text.
    expect(
      screen.UNSAFE_getByProps({ html: '<p style="font-width: "bold"">Pesquisadora</p>' }),
    ).toBeTruthy();

    // All three rows have the id 101: the first is the activity with Ana's own role, the others
    // are copies of the same activity that carry topics 501 and 502.
    const rows = within(screen.getByTestId('speaker-agenda')).getAllByTestId('activity-row-101');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveTextContent(/Moderadora/);
    expect(rows[1]).toHaveTextContent(/Tema A/);
    // The third row stands for topic 502, yet the params below name its parent activity, 101.
    await act(async () => fireEvent.press(rows[2]));
    await waitFor(() => expect(screen.getByTestId('route-atividades')).toBeTruthy());
    expect(paramsOf(screen.getByTestId('route-atividades'))).toEqual({
      atividadeId: '101',
      id: '101',
    });
  });

  it.each<[string, string, string]>([
    ['its English curriculum in English', 'Researcher', 'Researcher'],
    ['the base curriculum without an English one', '', 'Pesquisadora'],
  ])('shows %s', async (_case, twin, shown) => {
    // With an empty `twin` the `&&` gives an empty string, so the speaker has the English field
    // but no text in it, and the base curriculum must show.
    const speaker = {
      ...ana,
      curriculo: '<p>Pesquisadora</p>',
      curriculo_en: twin && `<p>${twin}</p>`,
    };
    show('palestrante', [speaker], { speaker, id: '1' }, 'en');
    await waitFor(() => expect(screen.getByTestId('speaker-curriculum')).toBeTruthy());
    expect(screen.getByTestId('speaker-curriculum')).toHaveTextContent(shown);
  });

  // Anne's country is "USA", her curriculum is three blanks and she has no roles. The agenda's
  // section is still drawn; just its rows are missing.
  it('shows no location line, curriculum or agenda where the speaker has none', async () => {
    show('palestrante', speakers, { speaker: speakers[2], id: '3' });
    await waitFor(() => expect(screen.getByTestId('speaker-name')).toHaveTextContent('Anne Smith'));
    expect(screen.queryByTestId('speaker-location')).toBeNull();
    expect(screen.queryByTestId('speaker-curriculum')).toBeNull();
    expect(screen.queryByTestId('activity-row-101')).toBeNull();
  });
});
