/**
 * A push service that records initialisations, for tests that mount the app's root:
 *   jest.mock('@/platform/push', () => jest.requireActual('@/testing/recordingPush').pushModule);
 */
import type { PushService } from '@/platform/push';

export const initialized: string[] = [];

export const recordingPush: PushService = {
  initialize: (appId) => void initialized.push(appId),
  setLogLevel: () => undefined,
  addTag: () => undefined,
  requestPermission: () => Promise.resolve(true),
  login: () => undefined,
  logout: () => undefined,
  setClickHandler: () => undefined,
};

/** The module shape of '@/platform/push' that hands out `recordingPush`. */
export const pushModule = { push: () => recordingPush };
