/** A push service that records initialisations, for the root's tests. */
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
