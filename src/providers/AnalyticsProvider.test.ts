/*
 * Runs the logging functions against a local cloud and compares what the cloud recorded in
 * `ctx.analytics` with what was passed in. The mocked auth module reads two variables at each
 * call, so a test changes who is signed in by plain assignment before it logs. One cloud serves
 * the whole file, hence the reset of the variables and of the recorded list before each test.
 */
import { startPlatformCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

import { AnalyticsKeys, AnalyticsProvider, logAction, logScreen } from './AnalyticsProvider';

type FakeUser = { uid: string; isAnonymous: boolean } | null;
/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named this way.
 */
let mockCurrentUser: FakeUser = null;
let mockAuthFails = false;
// The accounts service of the local cloud is not there yet: only the current account is faked.
jest.mock('@/platform/auth', () => ({
  firebaseAuth: () => {
    if (mockAuthFails) throw new Error('auth not ready');
    return { currentUser: mockCurrentUser };
  },
}));

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await startPlatformCloud();
});

afterAll(() => stopPlatformCloud(cloud));

beforeEach(() => {
  // Emptied in place, not replaced, so that the cloud and the tests keep using the same array.
  cloud.ctx.analytics.length = 0;
  mockCurrentUser = null;
  mockAuthFails = false;
});

const last = () => cloud.ctx.analytics.at(-1);

describe('logAction', () => {
  it.each<[string, FakeUser, Parameters<typeof logAction>[0], Record<string, unknown>]>([
    [
      'nobody signed in',
      null,
      { action: AnalyticsKeys.action.general.search, screen: 'programacao', data: { q: 'x' } },
      { screen: 'programacao', q: 'x' },
    ],
    [
      'an anonymous user',
      { uid: 'anon-1', isAnonymous: true },
      { action: AnalyticsKeys.action.general.search, screen: 'programacao' },
      { userId: 'anon-1', isAnonymous: true, screen: 'programacao' },
    ],
    [
      'a signed-in user',
      { uid: 'u-42', isAnonymous: false },
      { action: AnalyticsKeys.action.activity.rate, data: { id: '7', nota: 5 } },
      { userId: 'u-42', isAnonymous: false, id: '7', nota: 5 },
    ],
    [
      "a caller's data.screen",
      { uid: 'u-42', isAnonymous: false },
      { action: AnalyticsKeys.action.general.openLink, screen: 'home', data: { screen: 'drawer' } },
      { userId: 'u-42', isAnonymous: false, screen: 'drawer' },
    ],
  ])('with %s', async (_case, user, args, expected) => {
    mockCurrentUser = user;
    await logAction(args);
    expect(last()).toMatchObject({ kind: 'event', name: args.action });
    // Stricter than the match above, as an extra defined field fails here. In the last case
    // 'drawer' replaces 'home' because `logAction` spreads `data` after `screen`.
    expect(last()!.params).toEqual(expected);
  });

  it('reads the account when the call runs', async () => {
    mockCurrentUser = { uid: 'first', isAnonymous: false };
    await logAction({ action: AnalyticsKeys.action.quiz.answer });
    mockCurrentUser = null;
    await logAction({ action: AnalyticsKeys.action.quiz.answer });
    // The second record has no `userId`, so the account of the first call was not remembered.
    expect(cloud.ctx.analytics.map((r) => r.params.userId)).toEqual(['first', undefined]);
  });

  it('never throws: an unreadable account still logs, a refused event is only warned about', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockAuthFails = true;
    await expect(logAction({ action: 'locale_change_action' })).resolves.toBeUndefined();
    expect(last()).toMatchObject({ name: 'locale_change_action', params: {} });

    const before = cloud.ctx.analytics.length;
    // The 41-character name is the refused event: the promise still resolves, the record count
    // stays the same, and the reason goes to the console from the catch in `logAction`.
    await expect(logAction({ action: 'x'.repeat(41) })).resolves.toBeUndefined();
    expect(cloud.ctx.analytics).toHaveLength(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('refused'));
    warn.mockRestore();
  });
});

describe('screen views', () => {
  it('logScreen names the screen twice and adds the account and the data', async () => {
    mockCurrentUser = { uid: 'u-1', isAnonymous: false };
    await logScreen({ screen: 'programacaoDetail', data: { title: 'Grade', id: '3' } });
    expect(last()).toMatchObject({
      kind: 'screen',
      params: {
        screen_name: 'programacaoDetail',
        screen_class: 'programacaoDetail',
        userId: 'u-1',
        isAnonymous: false,
        title: 'Grade',
        id: '3',
      },
    });
  });

  it('telaAtual logs only the screen name', async () => {
    mockCurrentUser = { uid: 'u-1', isAnonymous: false };
    await AnalyticsProvider.telaAtual('Vincular perfil');
    expect(last()).toMatchObject({ kind: 'screen', params: { screen_name: 'Vincular perfil' } });
    // An account is set, yet nothing of it may appear: this call skips the fields that `logScreen`
    // adds.
    expect(Object.keys(last()!.params)).toEqual(['screen_name']);
  });
});
