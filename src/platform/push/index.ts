/**
 * Push registration: the local cloud's messaging module in local mode, OneSignal in production
 * (devices only; the web build has none, see onesignal.web.ts).
 */
import { isLocalBackend, onPlatformReset, platformConfig } from '../app';
import { createLocalPush, type LocalPush } from './local';
import { createOneSignalPush } from './onesignal';
import type { PushService } from './types';

export type { PushClickHandler, PushLogLevel, PushNotification, PushService } from './types';

let instance: PushService | undefined;

/** The app's push service (throws only when the platform has no configuration at all). */
export function push(): PushService {
  if (!instance) {
    instance = isLocalBackend()
      ? createLocalPush(platformConfig().localCloudUrl)
      : createOneSignalPush();
  }
  return instance;
}

onPlatformReset(() => {
  (instance as Partial<LocalPush> | undefined)?.close?.();
  instance = undefined;
});
