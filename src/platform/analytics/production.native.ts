/**
 * Production analytics on devices: the native Firebase Analytics module. Events and the user id
 * go as on the web; a screen goes through the module's own screen call, which the native SDKs
 * report as the web adapter's "screen_view" with its screen name and class. No call ever throws
 * or rejects: a refused event is written to the console and dropped.
 */
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setUserId,
  type FirebaseAnalyticsTypes,
} from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AnalyticsParams, AnalyticsService } from './types';

type Analytics = FirebaseAnalyticsTypes.Module;

export function createProductionAnalytics(): AnalyticsService {
  let instance: Analytics | undefined;

  const run = async (what: string, call: (a: Analytics) => Promise<void>) => {
    try {
      instance ??= getAnalytics(getApp());
      await call(instance);
    } catch (e) {
      console.warn(`analytics: "${what}" not sent: ${(e as Error).message}`);
    }
  };

  return {
    logEvent: (name, params?: AnalyticsParams) =>
      run(name, (a) => logEvent(a, name as string, params)),
    logScreenView: (params) => run('screen_view', (a) => logScreenView(a, params)),
    setUserId: (id) => run('set_user_id', (a) => setUserId(a, id)),
  };
}
