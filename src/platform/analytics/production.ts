/**
 * Production analytics on devices. The intended adapter is the native Firebase Analytics module
 * (its modular API has the same three calls); until the native build carries it, events are
 * dropped, and shown on the console in development builds.
 */
import type { AnalyticsService } from './types';

export function createProductionAnalytics(): AnalyticsService {
  const devLog = (what: string, detail: unknown) => {
    if (__DEV__) console.info(`analytics (no native module): ${what}`, detail);
    return Promise.resolve();
  };
  return {
    logEvent: (name, params) => devLog(name, params),
    logScreenView: (params) => devLog('screen_view', params),
    setUserId: (id) => devLog('set_user_id', id === null ? null : '<set>'),
  };
}
