/**
 * Analytics: the local cloud's recorder in local mode, Firebase Analytics in production.
 * Feature code logs through src/providers/AnalyticsProvider, which adds the user fields.
 */
import { isLocalBackend, onPlatformReset, platformConfig } from '../app';
import { createLocalAnalytics } from './local';
import { createProductionAnalytics } from './production';
import type { AnalyticsService } from './types';

export type { AnalyticsParams, AnalyticsService, ScreenViewParams } from './types';

let instance: AnalyticsService | undefined;

/** The app's analytics service (throws only when the platform has no configuration at all). */
export function analytics(): AnalyticsService {
  if (!instance) {
    instance = isLocalBackend()
      ? createLocalAnalytics(platformConfig().localCloudUrl)
      : createProductionAnalytics();
  }
  return instance;
}

onPlatformReset(() => {
  instance = undefined;
});
