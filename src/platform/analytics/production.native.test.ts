/*
 * Drives the device analytics service and checks what reaches the native Firebase module, as kept
 * by a recorder. The setup builds a new service before each test, and the tests read the native
 * calls back through `sent`. One table follows successful calls with their arguments; the other
 * cases make a native call fail and check that the caller still gets a resolved promise.
 */
import { defaultApp } from '@/testing/nativeFirebase/app';
import {
  callsOf,
  failNextNativeCall,
  resetNativeFirebase,
} from '@/testing/nativeFirebase/recorder';

import { configurePlatform, resetPlatform } from '../app';
import { analytics, type AnalyticsService } from './index';

const analyticsInstance = { app: defaultApp };

let warn: jest.SpyInstance;
let service: AnalyticsService;
beforeEach(async () => {
  // The reset makes `analytics()` drop its cached service, so each test starts with an adapter
  // that has not yet called `getAnalytics`. The start-failure test depends on that.
  await resetPlatform();
  resetNativeFirebase();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  configurePlatform({
    backend: 'firebase',
    localCloudUrl: '',
    firebase: { apiKey: 'k', projectId: 'p', databaseURL: 'https://p.firebaseio.com', appId: 'a' },
  });
  service = analytics();
});
afterEach(() => warn.mockRestore());

/**
 * The adapter fetches its instance lazily, inside the first call it sends; that start-up step is
 * left out here so the expectations hold only what was logged.
 */
const sent = () =>
  callsOf('analytics')
    .filter((call) => call.name !== 'getAnalytics')
    .map((call) => [call.name, ...call.args]);

describe('production analytics on devices', () => {
  it.each([
    {
      what: 'an event, with its parameters as given',
      send: (a: AnalyticsService) => a.logEvent('quiz_answer', { quiz: 'q1', option: 2 }),
      native: ['logEvent', analyticsInstance, 'quiz_answer', { quiz: 'q1', option: 2 }],
    },
    {
      what: 'a screen, through the screen call',
      send: (a: AnalyticsService) =>
        a.logScreenView({ screen_name: 'Programacao', screen_class: 'Programacao', day: '1' }),
      native: [
        'logScreenView',
        analyticsInstance,
        { screen_name: 'Programacao', screen_class: 'Programacao', day: '1' },
      ],
    },
    {
      what: 'the user id',
      send: (a: AnalyticsService) => a.setUserId('u1'),
      native: ['setUserId', analyticsInstance, 'u1'],
    },
    {
      what: 'a cleared user id',
      send: (a: AnalyticsService) => a.setUserId(null),
      native: ['setUserId', analyticsInstance, null],
    },
  ])('sends $what to the native module', async ({ send, native }) => {
    await send(service);
    expect(sent()).toEqual([native]);
  });

  it.each([
    ['logEvent', (a: AnalyticsService) => a.logEvent('bad name!')],
    ['logScreenView', (a: AnalyticsService) => a.logScreenView({ screen_name: 'Home' })],
    ['setUserId', (a: AnalyticsService) => a.setUserId('u1')],
  ])('keeps a failed %s from the caller, by a throw or a rejection', async (name, send) => {
    // A throw happens before the native function returns a promise, a rejection after. Both end in
    // the adapter's one `catch` because it awaits the call inside its `try`.
    for (const how of ['throw', 'reject'] as const) {
      failNextNativeCall('analytics', name, how, `${name} ${how}`);
      await expect(send(service)).resolves.toBeUndefined();
      // Matches the error's message, not the label before it: a failed `logScreenView` is reported
      // as "screen_view" but still carries "logScreenView throw".
      expect(warn).toHaveBeenLastCalledWith(expect.stringContaining(`${name} ${how}`));
    }
  });

  it('keeps a module that fails to start from the caller, and tries it again later', async () => {
    failNextNativeCall('analytics', 'getAnalytics', 'throw', 'no native module');
    await expect(service.logEvent('first')).resolves.toBeUndefined();
    await service.logEvent('second');
    // "first" is dropped, not queued. The failed start leaves the adapter's instance unset, so the
    // second call fetches it again and gets through.
    expect(sent()).toEqual([['logEvent', analyticsInstance, 'second', undefined]]);
  });
});
