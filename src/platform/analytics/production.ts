/**
 * Production analytics where no platform file applies (devices have production.native.ts, the
 * web production.web.ts; this one serves the app's tests): events are dropped, and shown on the
 * console in development builds.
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
