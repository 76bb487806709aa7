/*
 * Runs the push registration against a fake push service that appends its calls to one shared
 * list, so that the steps, their order and their arguments are compared in one go. The list is
 * emptied before each test, while the fake stays the same object, which lets a test replace a
 * single method on it and put it back.
 */
import type { PushService } from '@/platform/push';

import { NotificationProvider } from './NotificationProvider';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const mockCalls: unknown[][] = [];
const mockPush: PushService = {
  initialize: (appId) => void mockCalls.push(['initialize', appId]),
  setLogLevel: (level) => void mockCalls.push(['setLogLevel', level]),
  addTag: (key, value) => void mockCalls.push(['addTag', key, value]),
  requestPermission: (fallback) => {
    mockCalls.push(['requestPermission', fallback]);
    return Promise.resolve(false);
  },
  login: (id) => void mockCalls.push(['login', id]),
  logout: () => void mockCalls.push(['logout']),
  setClickHandler: () => undefined,
};
// Jest hoists this call above the declarations and accepts outside variables in the factory only
// when their names start with "mock"; the object itself is read later, when push() is called.
jest.mock('@/platform/push', () => ({ push: () => mockPush }));

beforeEach(() => {
  mockCalls.length = 0;
});

describe('NotificationProvider', () => {
  const initSteps = [
    ['setLogLevel', 'verbose'],
    ['initialize', 'push-app-id'],
    ['addTag', 'acme', 'true'],
    ['addTag', 'congress-2027', 'true'],
    ['requestPermission', true],
  ];

  it('repeats every step of init on each call', () => {
    NotificationProvider.init();
    NotificationProvider.init();
    expect(mockCalls).toEqual([...initSteps, ...initSteps]);
  });

  it('keeps a failing push service from reaching the caller', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = jest.spyOn(mockPush, 'initialize').mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => NotificationProvider.init()).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('native module missing'));
    failing.mockRestore();
    warn.mockRestore();
  });
});
