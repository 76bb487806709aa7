import { fillDemoManifest } from '@/testing/manifest';
import { startHttpFixture, type HttpFixture, type ScriptedAnswer } from '@/testing/httpFixture';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  data: typeof import('./DataApi');
  http: typeof import('./http');
};

let web: HttpFixture;
let m: Modules;

beforeAll(async () => {
  web = await startHttpFixture();
  fillDemoManifest('http://127.0.0.1:9', { baseUrl: web.url, sirenzaBackend: web.url });
  m = { data: jest.requireActual('./DataApi'), http: jest.requireActual('./http') };
});

afterAll(() => web?.close());

beforeEach(() => {
  web.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DataApi', () => {
  it('downloads the programme without a token and lists it with numeric keys first', async () => {
    m.http.setBearerToken('never-sent');
    web.answer({
      status: 200,
      body: {
        activities: { b: { id: 'b' }, 10: { id: '10' }, 2: { id: '2' } },
        subActivities: { s1: { id: 's1', atividade: '2' } },
      },
    });
    const data = await m.data.DataApi.getAllDataParsed();
    expect(web.requests[0].path).toBe('/evento/congresso-demo-2027/programacao/mobile');
    expect(web.requests[0].headers.authorization).toBeUndefined();
    expect(data.atividades.map((a) => a.id)).toEqual(['2', '10', 'b']);
    expect(data.subAtividades).toEqual([{ id: 's1', atividade: '2' }]);
    // no speakers map: empty groups
    expect(data.palestrantes).toEqual({
      palestrantes: [],
      todos: {},
      nacionais: {},
      internacionais: {},
    });
    m.http.setBearerToken(null);
  });

  it.each<[string, ScriptedAnswer]>([
    ['a server error', { status: 500, body: { error: 'down' } }],
    ['a dropped connection', 'hang-up'],
  ])('raises %s as an error for the query cache', async (_case, answer) => {
    web.answer(answer);
    await expect(m.data.DataApi.getAllDataParsed()).rejects.toThrow(Error);
  });

  it('groups speakers by their initial as written, digits first, national by country', () => {
    const groups = m.data.parsePalestrante({
      a: { nome: 'Bruno', pais: 'Brasil' },
      b: { nome: 'ana', pais: ' BR ' },
      c: { nome: 'Ana', pais: 'Portugal' },
      d: { nome: 'Álvaro' },
      e: { nome: '3M Lab', pais: 'brazil' },
    });
    const names = groups.palestrantes.map((s) => s.nome);
    expect(names[0]).toBe('3M Lab');
    expect(names.slice(1, 3).sort()).toEqual(['Ana', 'ana']);
    expect(names.slice(3)).toEqual(['Bruno', 'Álvaro']); // an accented capital after 'Z'
    const initials = Object.keys(groups.todos);
    expect(initials[0]).toBe('3');
    expect(initials.slice(1, 3).sort()).toEqual(['A', 'a']);
    expect(initials.slice(3)).toEqual(['B', 'Á']);
    expect(Object.keys(groups.nacionais)).toEqual(['3', 'a', 'B']);
    expect(Object.keys(groups.internacionais)).toEqual(['A', 'Á']);
  });
});
