/**
 * Production push on the web: OneSignal's React Native SDK calls a native module as soon as it is
 * imported (the page would stay blank), so the web build has no push registration. Calls are
 * accepted and ignored, shown on the console in development builds.
 */
import type { PushService } from './types';

export function createOneSignalPush(): PushService {
  const ignored = (what: string) => {
    if (__DEV__) console.info(`push (not on the web): ${what}`);
  };
  return {
    initialize: () => ignored('initialize'),
    setLogLevel: () => undefined,
    addTag: (key) => ignored(`addTag ${key}`),
    requestPermission: () => {
      ignored('requestPermission');
      return Promise.resolve(false);
    },
    login: () => ignored('login'),
    logout: () => ignored('logout'),
    setClickHandler: () => undefined,
  };
}
