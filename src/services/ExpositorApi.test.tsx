/*
 * Runs the exhibitor download and its query hook against scripted web answers instead of a real
 * back end. Each test queues an answer with `web.answer`, calls the module under test and then
 * inspects the result or the recorded requests. The modules in `m` are loaded once before the
 * tests, while the network switch, the muted `console.warn` and the query client are set up again
 * for each test that uses them.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { scriptedBackEnds, type ScriptedAnswer } from '@/testing/httpFixture';
import { queryWrapper, testQueryClient } from '@/testing/query';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  exhibitors: typeof import('./ExpositorApi');
  http: typeof import('./http');
  network: typeof import('@/platform/network');
};

const web = scriptedBackEnds();
let m: Modules;

beforeAll(() => {
  m = {
    exhibitors: jest.requireActual('./ExpositorApi'),
    http: jest.requireActual('./http'),
    network: jest.requireActual('@/platform/network'),
  };
});

beforeEach(() => {
  m.network.setForcedOffline(false);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring removes the `console.warn` spy, so a call counted in one test cannot satisfy the
// logging check of the next.
afterEach(() => jest.restoreAllMocks());

/**
 * `k9` stands first although its `id` and `ordem` are the higher ones: sorting by either field
 * would give Alfa, Zeta and fail the tests.
 */
const rows = {
  k9: { id: 9, nome: 'Zeta', ordem: 2 },
  k1: { id: 1, nome: 'Alfa', ordem: 1 },
};

describe('getExpositores', () => {
  it('downloads the list without a token and keeps the order of rows', async () => {
    m.http.setBearerToken('never-sent');
    web.answer({ status: 200, body: { rows, total: 2 } });
    await expect(m.exhibitors.ExpositorApi.getExpositores()).resolves.toEqual([rows.k9, rows.k1]);
    expect(web.requests[0].path).toBe('/evento/congresso-demo-2027/expositores/mobile');
    expect(web.requests[0].headers.authorization).toBeUndefined();
    m.http.setBearerToken(null);
  });

  it('gives an empty list for empty rows', async () => {
    web.answer({ status: 200, body: { rows: {} } });
    await expect(m.exhibitors.ExpositorApi.getExpositores()).resolves.toEqual([]);
  });

  // The 503 case carries valid `rows`, so only its status can lead to null.
  it.each<[string, ScriptedAnswer]>([
    ['a body without rows', { status: 200, body: { total: 0 } }],
    ['a body that is not JSON', { status: 200, raw: '<html>' }],
    ['an error status', { status: 503, body: { rows } }],
    ['no answer', 'hang-up'],
  ])('%s: logs and resolves with nothing', async (_name, answer) => {
    web.answer(answer);
    await expect(m.exhibitors.ExpositorApi.getExpositores()).resolves.toBeNull();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('useExpositores', () => {
  let client: QueryClient;
  // The wrapper gets a function because `client` is assigned later, in `beforeEach`, and changes
  // with every test.
  const wrapper = queryWrapper(() => client);
  beforeEach(() => {
    client = testQueryClient();
  });
  afterEach(() => client.clear());

  it('keeps the cached list when a later download fails, without an error', async () => {
    web.answer({ status: 200, body: { rows } });
    const view = renderHook(() => m.exhibitors.useExpositores(), { wrapper });
    await waitFor(() => expect(view.result.current.data).toEqual([rows.k9, rows.k1]));

    web.answer({ status: 500, body: {} });
    await act(() => view.result.current.refetch());
    // Two requests show that the refetch really went out; the list then comes from the
    // `getQueryData` fallback in the query function.
    expect(web.requests).toHaveLength(2);
    expect(view.result.current.data).toEqual([rows.k9, rows.k1]);
    expect(view.result.current.isError).toBe(false);
    view.unmount();
  });

  it('makes no request while the device is not reported connected', async () => {
    m.network.setForcedOffline(true);
    const view = renderHook(() => m.exhibitors.useExpositores(), { wrapper });
    // Gives a wrongly enabled query 50 ms to send something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(view.result.current.fetchStatus).toBe('idle');
    expect(view.result.current.data).toBeUndefined();
    expect(web.requests).toHaveLength(0);
    view.unmount();
  });
});
