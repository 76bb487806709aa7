/** The push service as the app sees it: registration, tags, the user binding and taps. */

export type PushLogLevel = 'none' | 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';

export interface PushNotification {
  notificationId: string;
  title?: string;
  body?: string;
  /** The payload's additional data (e.g. `idSirenza`, the notification to open). */
  additionalData?: Record<string, unknown>;
}

export type PushClickHandler = (notification: PushNotification) => void;

/** Calls report nothing back except the permission answer; none of them throws. */
export interface PushService {
  initialize(appId: string): void;
  setLogLevel(level: PushLogLevel): void;
  addTag(key: string, value: string): void;
  /** Resolves with whether notifications may be shown. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Binds the device to the user with this external id. */
  login(externalId: string): void;
  logout(): void;
  /** One slot: a new handler replaces the previous one; null empties it. */
  setClickHandler(handler: PushClickHandler | null): void;
}
