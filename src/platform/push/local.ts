/**
 * Push against the local cloud: the device holds a websocket to the messaging module
 * ("/__push/ws?appId=...&device=...") and sends its whole registration (tags, external id)
 * after every change and on every reconnection, so the cloud never holds a stale copy. The cloud
 * sends delivered notifications, taps (handed to the click handler) and permission answers.
 */
import type { PushClickHandler, PushLogLevel, PushNotification, PushService } from './types';

export interface LocalPush extends PushService {
  readonly deviceId: string;
  /** Drops the connection for good (platform reset). */
  close(): void;
}

/**
 * From quietest to most talkative; the position is the rank. With the level at "warn" (3), an
 * "error" message (2) is printed and an "info" one (4) is not.
 */
const LEVEL_ORDER: PushLogLevel[] = ['none', 'fatal', 'error', 'warn', 'info', 'debug', 'verbose'];
const PERMISSION_TIMEOUT_MS = 15_000;
const MAX_RECONNECT_DELAY_MS = 30_000;

/**
 * The four random parts are not padded, so the length varies: 10 adds "a", 65535 adds "ffff", and
 * the whole id has 8 to 20 characters.
 */
function randomDeviceId(): string {
  let id = 'dev-';
  for (let i = 0; i < 4; i += 1) id += Math.floor(Math.random() * 0x10000).toString(16);
  return id;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only a missing or non-string id rejects the notification. Any other field of the wrong type
 * becomes undefined, so a malformed title does not lose a tap.
 */
function toNotification(value: unknown): PushNotification | undefined {
  if (!isRecord(value) || typeof value.notificationId !== 'string') return undefined;
  return {
    notificationId: value.notificationId,
    title: typeof value.title === 'string' ? value.title : undefined,
    body: typeof value.body === 'string' ? value.body : undefined,
    additionalData: isRecord(value.additionalData) ? value.additionalData : undefined,
  };
}

interface PendingPermission {
  fallbackToSettings: boolean;
  resolve: (granted: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Keeps the whole registration in this closure and treats the socket as replaceable: setters
 * change the stored values first and then try to send them. What cannot be sent now goes out when
 * a connection opens, so callers may use the methods in any order, even before `initialize`.
 */
export function createLocalPush(
  localCloudUrl: string,
  deviceId: string = randomDeviceId(),
): LocalPush {
  const wsOrigin = new URL(localCloudUrl).origin.replace(/^http/, 'ws');
  let appId: string | undefined;
  let socket: WebSocket | undefined;
  let reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  let attempts = 0;
  let closed = false;
  let logLevel: PushLogLevel = 'warn';
  const tags: Record<string, string> = {};
  let externalId: string | null = null;
  let clickHandler: PushClickHandler | null = null;
  // Holds a single tap: a second one arriving before a handler registers replaces the first.
  let unhandledTap: PushNotification | undefined;
  let nextRequest = 1;
  // Permission requests still waiting for an answer, by request id. An entry leaves by an answer,
  // by its timeout or by `close`, and each of these settles its promise.
  const permissions = new Map<number, PendingPermission>();

  const log = (level: PushLogLevel, message: string) => {
    if (LEVEL_ORDER.indexOf(level) <= LEVEL_ORDER.indexOf(logLevel) && level !== 'none') {
      (level === 'error' || level === 'fatal' ? console.warn : console.info)(`push: ${message}`);
    }
  };

  const isOpen = () => socket !== undefined && socket.readyState === 1;

  // Drops the message when the socket is not open; nothing is queued. This loses no state, because
  // `onopen` sends the current registration and the pending permission requests.
  const send = (message: unknown) => {
    if (!isOpen()) return;
    try {
      socket!.send(JSON.stringify(message));
    } catch (e) {
      log('warn', `send failed: ${(e as Error).message}`);
    }
  };

  const sendState = () => send({ type: 'state', tags, externalId });

  const sendPermission = (requestId: number, p: PendingPermission) =>
    send({ type: 'permission', requestId, fallbackToSettings: p.fallbackToSettings });

  const deliverTap = (notification: PushNotification) => {
    if (!clickHandler) {
      unhandledTap = notification; // handed over when a handler registers
      return;
    }
    try {
      // Caught so that an error thrown by the app's handler does not escape into the socket's
      // message event or into `setClickHandler`.
      clickHandler(notification);
    } catch (e) {
      log('error', `click handler failed: ${(e as Error).message}`);
    }
  };

  const onMessage = (raw: unknown) => {
    let message: unknown;
    try {
      message = JSON.parse(String(raw));
    } catch {
      return log('warn', 'ignored a message that is not JSON');
    }
    if (!isRecord(message)) return;
    switch (message.type) {
      case 'tap': {
        const n = toNotification(message.notification);
        if (n) deliverTap(n);
        return;
      }
      case 'notification': {
        const n = toNotification(message.notification);
        if (n) log('info', `notification received: ${n.title ?? n.notificationId}`);
        return;
      }
      case 'permission': {
        const p = permissions.get(Number(message.requestId));
        // An answer that comes after the timeout, or a second answer to the same request, finds no
        // entry and is ignored.
        if (!p) return;
        permissions.delete(Number(message.requestId));
        clearTimeout(p.timer);
        p.resolve(message.granted === true);
        return;
      }
      case 'error':
        return log('warn', `the cloud refused a message: ${String(message.message)}`);
      default:
        return undefined;
    }
  };

  const scheduleReconnect = () => {
    // At most one timer is pending at a time, and none once the client is closed or before it has
    // an app id.
    if (closed || reconnectTimer || !appId) return;
    // Doubles from half a second: 500, 1000, 2000, 4000, 8000, 16000, and then 30000, since 32000
    // is over the cap. A connection that opens sets the count back to 0.
    const delay = Math.min(MAX_RECONNECT_DELAY_MS, 500 * 2 ** attempts);
    attempts += 1;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      connect();
    }, delay);
  };

  function connect() {
    if (closed || !appId) return;
    const query = `appId=${encodeURIComponent(appId)}&device=${encodeURIComponent(deviceId)}`;
    let ws: WebSocket;
    try {
      ws = new WebSocket(`${wsOrigin}/__push/ws?${query}`);
    } catch (e) {
      log('warn', `cannot connect: ${(e as Error).message}`);
      return scheduleReconnect();
    }
    socket = ws;
    ws.onopen = () => {
      attempts = 0;
      sendState();
      // Requests made while offline, or unanswered when the connection dropped, go out again under
      // their old ids. Their timers are not restarted, so the limit runs from the original call.
      permissions.forEach((p, id) => sendPermission(id, p));
    };
    ws.onmessage = (event) => onMessage(event.data);
    ws.onerror = () => log('debug', 'connection error');
    ws.onclose = () => {
      // Clears the field only if it still holds this socket, so a late close of an older one
      // cannot discard its successor.
      if (socket === ws) socket = undefined;
      scheduleReconnect();
    };
  }

  const disconnect = () => {
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = undefined;
    const ws = socket;
    socket = undefined;
    if (ws) {
      // The handlers are detached before closing; otherwise the close event would schedule a
      // reconnection that nobody wants.
      ws.onclose = null;
      ws.onmessage = null;
      ws.onerror = null;
      try {
        ws.close();
      } catch {
        // already closing
      }
    }
  };

  return {
    deviceId,
    initialize(id) {
      if (closed) return;
      // Repeating the same id while connected, connecting or waiting to retry changes nothing.
      // Another id needs a new connection, because the app id is part of the socket's address.
      if (id === appId && (socket || reconnectTimer)) return;
      disconnect();
      appId = id;
      attempts = 0;
      connect();
    },
    setLogLevel(level) {
      logLevel = level;
    },
    addTag(key, value) {
      tags[key] = value;
      sendState();
    },
    requestPermission(fallbackToSettings) {
      return new Promise<boolean>((resolve) => {
        if (closed) return resolve(false);
        const requestId = nextRequest++;
        const pending: PendingPermission = {
          fallbackToSettings,
          resolve,
          timer: setTimeout(() => {
            permissions.delete(requestId);
            resolve(false);
          }, PERMISSION_TIMEOUT_MS),
        };
        // Stored before sending, so that a request made without an open socket is still found by
        // `onopen`.
        permissions.set(requestId, pending);
        sendPermission(requestId, pending);
      });
    },
    login(id) {
      externalId = id;
      sendState();
    },
    logout() {
      externalId = null;
      sendState();
    },
    setClickHandler(handler) {
      clickHandler = handler;
      if (handler && unhandledTap) {
        const tap = unhandledTap;
        // Emptied before delivery, so a handler that registers another handler while it runs does
        // not cause the same tap to be delivered twice.
        unhandledTap = undefined;
        deliverTap(tap);
      }
    },
    close() {
      closed = true;
      disconnect();
      // Settles the waiting requests as refused, so no caller hangs on a connection that will not
      // return.
      permissions.forEach((p) => {
        clearTimeout(p.timer);
        p.resolve(false);
      });
      permissions.clear();
    },
  };
}
