/**
 * A push service that records initialisations, for tests that mount the app's root:
 *   jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);
 */
import type { PushClickHandler, PushService } from '@/platform/push';

export const initialized: string[] = [];

let clickHandler: PushClickHandler | null = null;

/** Taps a notification with `additionalData`, as the push service would; false with no handler. */
export function tapNotification(additionalData?: Record<string, unknown>): boolean {
  if (!clickHandler) return false;
  clickHandler({ notificationId: 'tapped', additionalData });
  return true;
}

export const recordingPush: PushService = {
  initialize: (appId) => void initialized.push(appId),
  setLogLevel: () => undefined,
  addTag: () => undefined,
  requestPermission: () => Promise.resolve(true),
  login: () => undefined,
  logout: () => undefined,
  setClickHandler: (handler) => {
    clickHandler = handler;
  },
};

/** The module shape of '@/platform/push' that hands out `recordingPush`. */
export const pushModule = { push: () => recordingPush };
