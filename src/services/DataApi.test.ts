/*
 * Drives the programme download against scripted HTTP answers: a test queues an answer on `web`,
 * calls `getAllDataParsed`, then checks the parsed lists and recorded request, or the rejection.
 * The modules are loaded once and shared, so a bearer token set in one test stays until it is
 * cleared.
 */
import { scriptedBackEnds, type ScriptedAnswer } from '@/testing/httpFixture';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  data: typeof import('./DataApi');
  http: typeof import('./http');
};

const web = scriptedBackEnds();
let m: Modules;

beforeAll(() => {
  m = { data: jest.requireActual('./DataApi'), http: jest.requireActual('./http') };
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DataApi', () => {
  it('downloads the programme without a token and lists it with numeric keys first', async () => {
    // Without a token set, the missing authorization header below would prove nothing.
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
    // JavaScript lists integer-like keys first in ascending order, so b, 10, 2 comes out as 2, 10,
    // b; a text sort would put 10 before 2.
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
    // `getData` wraps whatever the client throws in a new Error, so both failures reject alike.
    await expect(m.data.DataApi.getAllDataParsed()).rejects.toThrow(Error);
  });
});
