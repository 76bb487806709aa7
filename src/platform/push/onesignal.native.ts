/** Production push on devices: the OneSignal SDK (v5). Never imported by the web build. */
import { LogLevel, OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { PushClickHandler, PushLogLevel, PushService } from './types';

/**
 * The `Record` type requires an entry for every `PushLogLevel`, so adding a level without mapping
 * it fails type checking.
 */
const LEVELS: Record<PushLogLevel, LogLevel> = {
  none: LogLevel.None,
  fatal: LogLevel.Fatal,
  error: LogLevel.Error,
  warn: LogLevel.Warn,
  info: LogLevel.Info,
  debug: LogLevel.Debug,
  verbose: LogLevel.Verbose,
};

/**
 * Runs an SDK call and turns an error thrown during it into a warning, so a push failure does not
 * break the caller. `what` only names the call in the log.
 */
function guarded(what: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    console.warn(`push: ${what} failed: ${(e as Error).message}`);
  }
}

export function createOneSignalPush(): PushService {
  // The wrapper currently registered with the SDK. It has to be kept because removal works by
  // function identity, and the SDK never sees the app's own handler.
  let listener: ((event: NotificationClickEvent) => void) | undefined;

  return {
    initialize: (appId) => guarded('initialize', () => OneSignal.initialize(appId)),
    setLogLevel: (level) =>
      guarded('setLogLevel', () => OneSignal.Debug.setLogLevel(LEVELS[level])),
    addTag: (key, value) => guarded('addTag', () => OneSignal.User.addTag(key, value)),
    requestPermission: async (fallbackToSettings) => {
      // Has its own catch because `guarded` returns nothing, while callers need a boolean here.
      // The `await` inside the `try` makes a rejected promise resolve to false as well.
      try {
        return await OneSignal.Notifications.requestPermission(fallbackToSettings);
      } catch (e) {
        console.warn(`push: requestPermission failed: ${(e as Error).message}`);
        return false;
      }
    },
    login: (externalId) => guarded('login', () => OneSignal.login(externalId)),
    logout: () => guarded('logout', () => OneSignal.logout()),
    setClickHandler: (handler: PushClickHandler | null) =>
      guarded('setClickHandler', () => {
        // The old wrapper goes first, so one tap runs one handler even after several
        // registrations. With a null handler the work ends after this removal and no listener is
        // left.
        if (listener) OneSignal.Notifications.removeEventListener('click', listener);
        listener = undefined;
        if (!handler) return;
        listener = (event) => {
          const n = event.notification;
          handler({
            notificationId: n.notificationId,
            title: n.title,
            body: n.body,
            additionalData: n.additionalData as Record<string, unknown> | undefined,
          });
        };
        OneSignal.Notifications.addEventListener('click', listener);
      }),
  };
}
