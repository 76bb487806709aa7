/*
 * Tests the approved works module from its pure parsing and filtering functions up to the service
 * and its query hooks. The pure functions get small hand-built documents; the service and the
 * hooks download scripted answers from `web`, whose request record shows what was fetched and what
 * came from the cache. `m` is filled once in beforeAll and shared, so the language and the
 * forced-offline state, which belong to the loaded modules, are put back before each test. An
 * answer has to be scripted before the call that downloads it, and every query test works on a
 * client of its own.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { scriptedBackEnds } from '@/testing/httpFixture';
import { queryWrapper, testQueryClient } from '@/testing/query';

import type { ApprovedWork, WorkSummary } from './TrabalhoApi';

// Jest hoists this call above the imports, so the factory has to load the mock itself; an imported
// name would not be set yet.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  works: typeof import('./TrabalhoApi');
  http: typeof import('./http');
  i18n: typeof import('./i18n');
  network: typeof import('@/platform/network');
};

const web = scriptedBackEnds();
let m: Modules;

// The `typeof import` types are erased, so this file loads the four modules only here, after
// scriptedBackEnds has been called.
beforeAll(() => {
  m = {
    works: jest.requireActual('./TrabalhoApi'),
    http: jest.requireActual('./http'),
    i18n: jest.requireActual('./i18n'),
    network: jest.requireActual('@/platform/network'),
  };
});

// The query tests switch the language to "en" and force the device offline; without this reset
// either would leak into the tests that follow.
beforeEach(() => {
  m.network.setForcedOffline(false);
  m.i18n.i18n.locale = 'ptbr';
});

/**
 * Type 1 has two sections and type 2 has one. The ids are numbers, which matters because fields
 * are matched to works with strict equality.
 */
const campos = [
  { tipotrabalho_id: 1, nome: 'Introdução', camporeferencia: 'introducao' },
  { tipotrabalho_id: 1, nome: 'Financiamento', camporeferencia: 'financiamento' },
  { tipotrabalho_id: 2, nome: 'Observações', camporeferencia: 'obs' },
];

const doc = (trabalhos: Record<string, ApprovedWork>) => ({ trabalhos, campos });

const titles = (list: WorkSummary[]) => list.map((w) => w.titulo);

describe('parseDetailsWorks', () => {
  it('sorts by the upper-cased title by character code; markup sorts by its bracket', () => {
    const { summaries } = m.works.parseDetailsWorks(
      doc({
        '1': { id: 1, titulo: ' beta ' },
        '2': { id: 2, titulo: 'Alpha' },
        '3': { id: 3, titulo: '<b>z</b>' },
      }),
    );
    // "<" has code 60, "A" 65 and "B" 66, which gives this order. The blanks around "beta" must go
    // before sorting, since a leading blank (32) would put it first.
    expect(titles(summaries)).toEqual(['<B>Z</B>', 'ALPHA', 'BETA']);
  });

  it('keeps the key order (whole numbers first, ascending) for equal titles', () => {
    const { summaries } = m.works.parseDetailsWorks(
      doc({
        x: { id: 'x', titulo: 'Same' },
        '10': { id: 10, titulo: 'same' },
        '2': { id: 2, titulo: 'SAME' },
      }),
    );
    // All three titles become "SAME", so the comparison answers 0 and the stable sort leaves the
    // key order: 2 and 10 as whole numbers, then "x", although "x" was written first.
    expect(summaries.map((w) => w.id)).toEqual([2, 10, 'x']);
  });

  it('shows character references read before upper-casing, while sorting keeps the raw key', () => {
    const { summaries } = m.works.parseDetailsWorks(
      doc({ '7': { id: 7, titulo: 'Educa&ccedil;&atilde;o <i>em</i> sa&uacute;de &lt;b&gt;' } }),
    );
    // The sort key is upper-cased as raw text, so even the names of the character references
    // change: "&ccedil;" becomes "&CCEDIL;".
    expect(summaries[0].titulo).toBe('EDUCA&CCEDIL;&ATILDE;O <I>EM</I> SA&UACUTE;DE &LT;B&GT;');
    // Here the text between tags is decoded, upper-cased and escaped again. "&lt;b&gt;" passes
    // through "<B>" and ends as "&lt;B&gt;", so it stays visible text and does not turn into a
    // tag.
    expect(summaries[0].tituloExibicao).toBe('EDUCAÇÃO <I>EM</I> SAÚDE &lt;B&gt;');
  });

  it('builds each section from the fields of the same type only, in the table order', () => {
    const { works } = m.works.parseDetailsWorks(
      doc({
        '1': { id: 1, tipotrabalho_id: 1, introducao: '<p>I</p>' },
        '2': { id: 2, tipotrabalho_id: '1', introducao: '<p>other type</p>' },
      }),
    );
    // The work has no `financiamento`, yet its section is still listed with undefined content: the
    // field table decides which sections exist, not the work.
    expect(works[0].work.resume).toEqual([
      { title: 'Introdução', content: '<p>I</p>' },
      { title: 'Financiamento', content: undefined },
    ]);
    // The text "1" is not strictly equal to the number 1, so no field matches and the filled
    // `introducao` is not shown.
    expect(works[1].work.resume).toEqual([]);
  });

  it.each([
    ['without "trabalhos"', { campos }],
    ['with null "trabalhos"', { trabalhos: null, campos: null }],
  ])('gives an empty list for a document %s', (_case, body) => {
    expect(m.works.parseDetailsWorks(body).summaries).toEqual([]);
  });

  describe.each([
    ['en', 'Awarded', 'Extended abstract'],
    ['es', 'Premiada', 'Resumen'],
  ])('in "%s"', (locale, twinObs, twinFile) => {
    // Only the twin of the tested language is filled for `obs`, so taking the wrong language would
    // give an empty text. The second file has empty twins in both languages and must keep its own
    // title.
    const work = (): ApprovedWork => ({
      id: 1,
      tipotrabalho_id: 2,
      titulo: 'Relato',
      titulo_en: 'Report',
      obs: 'Premiado',
      obs_en: locale === 'en' ? twinObs : '',
      obs_es: locale === 'es' ? twinObs : '',
      arquivos: [
        { titulo: 'Resumo', titulo_en: 'Extended abstract', titulo_es: 'Resumen', link: 'a' },
        { titulo: 'Pôster', titulo_en: '', titulo_es: '', link: 'b' },
      ],
    });

    it('takes a filled twin of "obs" and of each file title, and keeps the title', () => {
      const [{ work: parsed }] = m.works.parseDetailsWorks(doc({ '1': work() }), locale).works;
      expect(parsed.resume).toEqual([{ title: 'Observações', content: twinObs }]);
      expect(parsed.arquivos?.map((f) => f.titulo)).toEqual([twinFile, 'Pôster']);
      // `titulo_en` is filled as well, but a work's own title is not translated, unlike the titles
      // of its files.
      expect(parsed.titulo).toBe('Relato');
    });

    it('keeps "obs" when its twin is empty, and a work without files has none', () => {
      // Destructuring removes the `arquivos` key altogether. toHaveProperty also accepts a key
      // holding undefined, so the last check fails if localising adds an empty `arquivos`.
      const { arquivos: _none, ...plain } = { ...work(), obs_en: '', obs_es: '' };
      const [{ work: parsed }] = m.works.parseDetailsWorks(doc({ '1': plain }), locale).works;
      expect(parsed.resume).toEqual([{ title: 'Observações', content: 'Premiado' }]);
      expect(parsed).not.toHaveProperty('arquivos');
    });
  });
});

describe('filterWorks', () => {
  // Row 2 has two blanks inside the author's name, and row 4 has neither area, title nor authors;
  // the cast lets it reach the fallback to an empty text.
  const list: WorkSummary[] = [
    { id: 1, area: 'Cardiologia', titulo: 'USO DE IA (APRENDIZADO) + ECG', tituloExibicao: '' },
    { id: 2, area: 'cardiologia', titulo: 'OUTRO', autores: 'João  Silva', tituloExibicao: '' },
    { id: 3, area: 'Oncologia', titulo: 'C++ EM ONCOLOGIA', autores: 'Ana', tituloExibicao: '' },
    { id: 4, titulo: undefined as unknown as string, autores: undefined, tituloExibicao: '' },
  ];
  // `m` is still unset while the describe body and the case table are built, so filterWorks is
  // looked up only when a test calls this.
  const ids = (filters: Parameters<typeof m.works.filterWorks>[1]) =>
    m.works.filterWorks(list, filters).map((w) => w.id);

  // A search of two blanks is not the empty string, so it does count as a filter and every row
  // goes through the text comparison; row 4 must pass there with empty texts.
  it.each<[string, Parameters<typeof m.works.filterWorks>[1], number[]]>([
    ['no filters pass everything', undefined, [1, 2, 3, 4]],
    ['an empty selection and search pass everything', { areas: [], search: '' }, [1, 2, 3, 4]],
    ['an area matches exactly, case included', { areas: ['Cardiologia'] }, [1]],
    ['several areas', { areas: ['cardiologia', 'Oncologia'] }, [2, 3]],
    ['"(" is taken literally', { search: '(aprendizado' }, [1]],
    ['"+" is taken literally', { search: 'c++' }, [3]],
    [
      'no accents or blanks find accented authors with double blanks',
      { search: 'joao silva' },
      [2],
    ],
    ['area and search both apply', { areas: ['Cardiologia'], search: 'joão' }, []],
    ['a search of blanks only matches empty texts too', { search: '  ' }, [1, 2, 3, 4]],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  it('offers each area of the whole list once, sorted by character code', () => {
    // The first row is appended again to show that its area is offered once. Upper-case letters
    // come before lower-case ones ("C" 67, "O" 79, "c" 99), and row 4 adds nothing because it has
    // no area.
    expect(m.works.getFilters([...list, list[0]])).toEqual([
      'Cardiologia',
      'Oncologia',
      'cardiologia',
    ]);
    expect(m.works.getFilters(undefined)).toEqual([]);
  });
});

describe('TrabalhoApi', () => {
  const works = {
    '101': { id: 101, titulo: 'Beta', tipotrabalho_id: 1, introducao: '<p>B</p>' },
    '102': { id: 102, titulo: 'Alfa', tipotrabalho_id: 2 },
  };

  it('downloads the document without a token and seeds each work as fresh', async () => {
    // A token is set so that the missing authorization header means something; it is cleared
    // before the assertions, so a failed expectation cannot leave it behind.
    m.http.setBearerToken('never-sent');
    web.answer({ status: 200, body: doc(works) });
    const cache = testQueryClient();
    const list = await m.works.TrabalhoApi.getTrabalhos('ptbr', cache);
    m.http.setBearerToken(null);

    expect(titles(list)).toEqual(['ALFA', 'BETA']);
    expect(web.requests[0].path).toBe('/evento/congresso-demo-2027/trabalhosaprovados/mobile');
    expect(web.requests[0].headers.authorization).toBeUndefined();
    const state = cache.getQueryState(m.works.workQueryKey(101));
    // Work 101 is of type 1 and so has two sections. The array lengths must agree, while `{}`
    // accepts the second section whatever it holds.
    expect(state?.data).toMatchObject({ id: 101, resume: [{ content: '<p>B</p>' }, {}] });
    // A missing entry falls back to 0 and gives a huge difference, so this also fails when the
    // work was never seeded.
    expect(Date.now() - (state?.dataUpdatedAt ?? 0)).toBeLessThan(1000);
    cache.clear();
  });

  it.each([
    ['an error status', { status: 503, body: {} }, /503/],
    ['a body that is not a JSON object', { status: 200, raw: '<html>' }, /not a JSON object/],
  ])('raises a new error carrying the text of %s', async (_case, answer, message) => {
    web.answer(answer);
    const cache = testQueryClient();
    await expect(m.works.TrabalhoApi.getTrabalhos('ptbr', cache)).rejects.toThrow(message);
    // Parsing finishes before the first work is put into the cache, so a failed download or an
    // unreadable body leaves no partial set of works.
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });

  it('finds one work by its key, as text or number, and nothing for an unknown key', async () => {
    web.answer({ status: 200, body: doc(works) });
    // The method does not use `this`, so it can be called detached. Each call downloads the
    // document again and compares the keys with String(id), which lets 101 find "101".
    const { getTrabalhoByID } = m.works.TrabalhoApi;
    await expect(getTrabalhoByID({ id: '102' })).resolves.toMatchObject({ titulo: 'Alfa' });
    await expect(getTrabalhoByID({ id: 101 })).resolves.toMatchObject({ titulo: 'Beta' });
    await expect(getTrabalhoByID({ id: 999 })).resolves.toBeNull();
  });
});

describe('queries', () => {
  let client: QueryClient;
  // The wrapper takes a function because `client` is replaced before every test; passing the value
  // would capture it while still unset.
  const wrapper = queryWrapper(() => client);
  beforeEach(() => {
    client = testQueryClient();
  });
  afterEach(() => client.clear());

  it('opens a work seeded by the list without a request, in the language of the download', async () => {
    m.i18n.i18n.locale = 'en';
    web.answer({
      status: 200,
      body: doc({ '5': { id: 5, titulo: 'T', tipotrabalho_id: 2, obs: 'pt', obs_en: 'en' } }),
    });
    const list = renderHook(() => m.works.useGetTrabalhos({ areas: [], search: 't' }), { wrapper });
    await waitFor(() => expect(list.result.current.data).toHaveLength(1));

    const one = renderHook(() => m.works.useGetTrabalho(5), { wrapper });
    // Read right after the first render, without waiting: the data can only come from the entry
    // the list seeded, already localised in "en".
    expect(one.result.current.data).toMatchObject({ resume: [{ content: 'en' }] });
    // Leaves time for an unwanted request to reach the back end; counting at once could miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(web.requests).toHaveLength(1);
    list.unmount();
    one.unmount();
  });

  it('applies the filters to the cached list without downloading again', async () => {
    web.answer({
      status: 200,
      body: doc({ '1': { id: 1, titulo: 'A', area: 'X' }, '2': { id: 2, titulo: 'B', area: 'Y' } }),
    });
    const view = renderHook(
      ({ areas }: { areas: string[] }) => m.works.useGetTrabalhos({ areas }),
      {
        wrapper,
        initialProps: { areas: [] as string[] },
      },
    );
    await waitFor(() => expect(view.result.current.data).toHaveLength(2));
    // New areas give the hook a new `select`, which runs on the cached list during this render, so
    // the result can be read without waiting.
    view.rerender({ areas: ['Y'] });
    expect(view.result.current.data?.map((w) => w.id)).toEqual([2]);
    expect(web.requests).toHaveLength(1);
    view.unmount();
  });

  it('keeps the previous list when a refetch fails', async () => {
    web.answer({ status: 200, body: doc({ '1': { id: 1, titulo: 'A' } }) });
    const view = renderHook(() => m.works.useGetTrabalhos(), { wrapper });
    await waitFor(() => expect(view.result.current.data).toHaveLength(1));
    web.answer({ status: 500, body: {} });
    // refetch resolves even when the query fails, unless told to throw, so nothing has to be
    // caught here.
    await act(() => view.result.current.refetch());
    expect(view.result.current.data).toHaveLength(1);
    view.unmount();
  });

  it('makes no request while the device is not reported connected', async () => {
    m.network.setForcedOffline(true);
    const list = renderHook(() => m.works.useGetTrabalhos(), { wrapper });
    const one = renderHook(() => m.works.useGetTrabalho(1), { wrapper });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // "idle" shows that the query is disabled by the hook; a query that React Query itself holds
    // back while offline would be "paused".
    expect(list.result.current.fetchStatus).toBe('idle');
    expect(one.result.current.fetchStatus).toBe('idle');
    expect(web.requests).toHaveLength(0);
    list.unmount();
    one.unmount();
  });
});

describe('useRefreshByUser', () => {
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('holds the flag while the refetch runs and clears it when it %s', async (_case, outcome) => {
    // Set when refetch is called. It lets the test settle the refetch by hand and look at the flag
    // while the refetch is still pending.
    let finish!: () => Promise<void>;
    const refetch = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => (finish = () => outcome().then(resolve, reject))),
    );
    const view = renderHook(() => m.works.useRefreshByUser(refetch));
    let running!: Promise<void>;
    // refetchByUser runs synchronously up to its await, so the flag is set and `finish` assigned
    // when act returns. Awaiting `running` here would never end, as nothing has settled the
    // refetch yet.
    act(() => {
      running = view.result.current.refetchByUser();
    });
    expect(view.result.current.isRefetchingByUser).toBe(true);
    await act(async () => {
      await finish().catch(() => undefined);
      // The hook clears the flag in a finally block and lets the error through, so `running`
      // rejects in the failing case and has to be caught.
      await running.catch(() => undefined);
    });
    expect(view.result.current.isRefetchingByUser).toBe(false);
  });
});
