/** The works list and work screens over a scripted web back end, and their view rules. */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { LocalisedWork } from '@/services/TrabalhoApi';
import { keyTranslate } from '@/testing/helpers';
import { scriptedBackEnds } from '@/testing/httpFixture';
import { fixedLocale } from '@/testing/locale';
import { testQueryClient } from '@/testing/query';

// Hoisted above the imports by Jest, so the constants are already mocked when any module below
// asks for them.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * `typeof import` is erased when compiled: these types do not load the modules, which `beforeAll`
 * does.
 */
type Modules = {
  screens: typeof import('./index');
  view: typeof import('./workView');
  locale: typeof import('@/providers/LocaleProvider');
};

/**
 * Scripts the answers of the back end and records the requests, which the last test counts.
 */
const web = scriptedBackEnds();
let m: Modules;

// The modules under test are loaded here and not by static imports, which would be evaluated
// before `scriptedBackEnds()` has run.
beforeAll(() => {
  m = {
    screens: jest.requireActual('./index'),
    view: jest.requireActual('./workView'),
    locale: jest.requireActual('@/providers/LocaleProvider'),
  };
});

describe('work view rules', () => {
  // `resume` is the one field given a default. A test names just the fields its rule depends on.
  const work = (fields: Partial<LocalisedWork>): LocalisedWork => ({ resume: [], ...fields });

  // The range appears only when both times are present, and the seconds are cut: `10:00:00`
  // becomes `10:00`. `keyTranslate` yields the key itself, hence `geral.as` in the expected label.
  // An end time of '' counts as none.
  it.each([
    [
      'both times: the long date and the range',
      '10:00:00',
      '10:15:00',
      '9 de junho de 2027, 10:00 geral.as 10:15',
    ],
    ['no end time: the long date alone', '15:30:00', '', '9 de junho de 2027'],
    ['no times: the long date alone', undefined, undefined, '9 de junho de 2027'],
  ])('presentation with %s', (_case, start, end, label) => {
    const w = work({
      dataapresentacao: '2027-06-09',
      horainicioapresentacao: start,
      horafimapresentacao: end,
    });
    expect(m.view.presentationLabel(w, 'ptbr', keyTranslate)).toBe(label);
  });

  it('writes the long date in the language given', () => {
    const w = work({ dataapresentacao: '2027-06-09' });
    expect(m.view.presentationLabel(w, 'en', keyTranslate)).toBe('June 9, 2027');
  });

  it('leaves out rows with an empty label and keeps the order of the others', () => {
    // `sala` is an empty string and the presentation date is missing, so neither gives a row. The
    // other three keep the order of the rules, not that of this object, where the form follows the
    // room.
    const w = work({ area: 'Cardiologia', sala: '', formaapresentacao: 'Pôster', codigo: 'TL-1' });
    expect(m.view.infoRows(w, 'ptbr', keyTranslate).map((row) => row.key)).toEqual([
      'area',
      'form',
      'code',
    ]);
  });

  it.each([
    ['a dark colour is kept', '#1F6FB2', '#1F6FB2'],
    ['a light colour gives the text colour', '#FFEB3B', '#333'],
    ['no colour gives the text colour', undefined, '#333'],
  ])('area colour: %s', (_case, cor, colour) => {
    // Passing the text colour explicitly keeps the expected value independent of the theme.
    expect(m.view.areaRowColour(cor, '#333')).toBe(colour);
  });

  it('shows only sections with a title and a content', () => {
    // The second section lacks a content and the third a title, so only the first remains.
    const w = work({
      resume: [
        { title: 'Introdução', content: '<p>I</p>' },
        { title: 'Financiamento', content: undefined },
        { title: '', content: '<p>x</p>' },
      ],
    });
    expect(m.view.shownSections(w)).toEqual([{ title: 'Introdução', content: '<p>I</p>' }]);
  });
});

/**
 * Work 101 carries the awkward input: HTML entities in the title, repeated spaces in the authors
 * and an empty end time. `campos` names the summary sections by work type. 101 has a value for
 * `introducao` but none for `conclusao`, so its page must show one section. Works 102 and 103
 * share an area, which leaves two distinct areas for three works.
 */
const document = {
  trabalhos: {
    '101': {
      id: 101,
      titulo: 'Educa&ccedil;&atilde;o em saúde',
      autores: 'João  Silva,   Ana',
      area: 'Enfermagem',
      cor: '#2E7D32',
      codigo: 'TL-101',
      sala: 'Área de Pôsteres',
      dataapresentacao: '2027-06-09',
      horainicioapresentacao: '15:30:00',
      horafimapresentacao: '',
      tipotrabalho_id: 1,
      introducao: '<p>Introdução do trabalho.</p>',
      arquivos: [{ titulo: 'Resumo expandido', link: 'https://files.example.test/a.pdf' }],
    },
    '102': { id: 102, titulo: 'Alta precoce', autores: 'Natália Freitas', area: 'Gestão' },
    '103': { id: 103, titulo: 'Uso de IA (ML) + ECG', autores: 'Daniel Cunha', area: 'Gestão' },
  },
  campos: [
    { tipotrabalho_id: 1, nome: 'Introdução', camporeferencia: 'introducao' },
    { tipotrabalho_id: 1, nome: 'Conclusão', camporeferencia: 'conclusao' },
  ],
};

const texts = {
  modulos: {
    programacao: {
      areas: 'Áreas',
      filtrar: 'Filtrar',
      limpar: 'Limpar',
      buscaPlaceholder: 'Buscar',
    },
    trabalhos: { titulo: 'Trabalhos', vazio: 'Nenhum trabalho' },
  },
  geral: { as: 'às' },
};

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Lets a test navigate from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

function Home() {
  return null;
}

/** The works list opened above a home route, as the menu opens it. */
async function openList(client: QueryClient, body: unknown = document) {
  // The answer has to be scripted before the works screen mounts, since mounting it starts the
  // request.
  web.answer({ status: 200, body });
  const { TrabalhosScreen, TrabalhoScreen } = m.screens;
  render(
    <m.locale.LocaleContext.Provider value={fixedLocale({ ptbr: texts })}>
      <QueryClientProvider client={client}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="home">
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="trabalhos" component={TrabalhosScreen} />
            <Stack.Screen name="trabalho" component={TrabalhoScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </QueryClientProvider>
    </m.locale.LocaleContext.Provider>,
  );
  // Navigating through the ref has no effect until the container is ready.
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  await act(async () => navigation.navigate('trabalhos'));
}

/**
 * The digits in the pattern keep out the screen itself, `trabalhos`, and ids such as
 * `trabalho-info-area` or `trabalho-secao-0`. The order is that of the screen.
 */
function rowIds(): string[] {
  return screen
    .queryAllByTestId(/^trabalho-\d+$/)
    .map((row) => String(row.props.testID).replace('trabalho-', ''));
}

describe('works screens', () => {
  let client: QueryClient;
  beforeEach(() => {
    // A new client for each test, so that no works cached by an earlier one are shown instead of
    // the scripted answer.
    client = testQueryClient();
  });
  afterEach(() => client.clear());

  it('shows the empty message for a document without works', async () => {
    // `trabalhos` is absent altogether, not just empty. It must still become an empty list,
    // because the screen goes on showing the loading state while `data` is undefined.
    await openList(client, { campos: [] });
    expect(await screen.findByText('Nenhum trabalho')).toBeTruthy();
  });

  it('lists the works by title, searches title and authors, and the clear icon hides the field', async () => {
    await openList(client);
    await screen.findByTestId('trabalhos');
    // Title order, not id order: Alta (102), Educação (101), Uso (103).
    expect(rowIds()).toEqual(['102', '101', '103']);
    // The source has `&ccedil;` and `&atilde;`: the list shows the title decoded and in capitals.
    expect(screen.getByText('EDUCAÇÃO EM SAÚDE')).toBeTruthy();
    expect(screen.getByText('João Silva, Ana')).toBeTruthy();

    fireEvent.press(screen.getByTestId('trabalhos-busca'));
    // Typed without accent or capitals and with a single space, where the stored authors have all
    // three differences.
    fireEvent.changeText(screen.getByTestId('trabalhos-busca-campo'), 'joao silva');
    expect(rowIds()).toEqual(['101']);
    // The search text must be taken literally. As a pattern, `(ml) +` would ask for "ml" followed
    // by spaces, but in the title a bracket follows "ML", so 103 would not be found.
    fireEvent.changeText(screen.getByTestId('trabalhos-busca-campo'), '(ml) +');
    expect(rowIds()).toEqual(['103']);

    // Hiding through the app bar keeps the text filtering.
    fireEvent.press(screen.getByTestId('trabalhos-busca'));
    expect(screen.queryByTestId('trabalhos-busca-campo')).toBeNull();
    expect(rowIds()).toEqual(['103']);

    fireEvent.press(screen.getByTestId('trabalhos-busca'));
    // The search bar builds this id by adding `-clear-icon` to its own test id.
    fireEvent.press(screen.getByTestId('trabalhos-busca-campo-clear-icon'));
    expect(screen.queryByTestId('trabalhos-busca-campo')).toBeNull();
    expect(rowIds()).toEqual(['102', '101', '103']);
  });

  it('filters by the areas applied in the sheet; "limpar" empties filters and selection', async () => {
    await openList(client);
    await screen.findByTestId('trabalhos');

    fireEvent.press(screen.getByTestId('trabalhos-filtros'));
    // A function, so that each check looks the sheet up again instead of holding an element from
    // an earlier render.
    const sheet = () => within(screen.getByTestId('filtro-modal'));
    // None selected out of two distinct areas. "limpar" is absent because it depends on the
    // applied filters, not on the selection.
    expect(sheet().getByText('Áreas (0/2)')).toBeTruthy();
    expect(sheet().queryByTestId('filtro-limpar')).toBeNull();
    // The area items are rendered only while the accordion is expanded.
    fireEvent.press(sheet().getByTestId('filtro-areas'));
    fireEvent.press(sheet().getByTestId('filtro-area-Gestão'));
    expect(sheet().getByText('Áreas (1/2)')).toBeTruthy();

    // Closed without applying: the list is unchanged and the selection stays.
    fireEvent.press(sheet().getByTestId('filtro-fechar'));
    expect(rowIds()).toEqual(['102', '101', '103']);
    fireEvent.press(screen.getByTestId('trabalhos-filtros'));
    expect(sheet().getByText('Áreas (1/2)')).toBeTruthy();

    fireEvent.press(sheet().getByTestId('filtro-filtrar'));
    expect(rowIds()).toEqual(['102', '103']);

    fireEvent.press(screen.getByTestId('trabalhos-filtros'));
    fireEvent.press(sheet().getByTestId('filtro-limpar'));
    expect(rowIds()).toEqual(['102', '101', '103']);
    fireEvent.press(screen.getByTestId('trabalhos-filtros'));
    // Clearing has to reset the sheet's own selection as well as the applied filters, otherwise
    // the title would still read 1/2.
    expect(sheet().getByText('Áreas (0/2)')).toBeTruthy();
    expect(sheet().queryByTestId('filtro-limpar')).toBeNull();
  });

  it('opens a work with its rows, files and the sections it has, without downloading again', async () => {
    await openList(client);
    await screen.findByTestId('trabalhos');
    fireEvent.press(screen.getByTestId('trabalho-101'));

    const page = await screen.findByTestId('trabalho');
    expect(within(page).getByText('João Silva, Ana')).toBeTruthy();
    const presentation = within(page).getByTestId('trabalho-info-presentation');
    // The work starts at 15:30 but has no end time, so the date stands alone.
    expect(within(presentation).getByText('9 de junho de 2027')).toBeTruthy();
    // 101 has no `formaapresentacao`, so that row is left out.
    expect(within(page).queryByTestId('trabalho-info-form')).toBeNull();
    expect(within(page).getByText('Resumo expandido')).toBeTruthy();
    expect(within(page).getByText('Introdução')).toBeTruthy();
    expect(within(page).queryByText('Conclusão')).toBeNull();
    // One request serves both the list and the work page: the page must draw on the document
    // already fetched.
    expect(web.requests).toHaveLength(1);
  });
});
