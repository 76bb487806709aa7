/**
 * Analytics and push for the local cloud.
 *
 * - POST /__analytics/events records one analytics record into `ctx.analytics` (journalled, so a
 *   restart keeps what was acknowledged).
 * - /__push/ws?appId=<id>&device=<id> is a device's connection. The device sends its whole
 *   registration ({type:"state", tags, externalId}) after every change and asks for permission
 *   ({type:"permission", requestId}); the cloud sends {type:"notification"}, {type:"tap"} and
 *   {type:"permission", requestId, granted}.
 * - Test routes: POST /__cloud/push and /__cloud/push-tap ({to?, data, title?, body?}) reach the
 *   connected devices (those logged in as `to`, or all); GET /__cloud/push-devices lists them.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { AnalyticsRecord, CloudContext, CloudModule } from '../core/context';
import { HttpError, cors, readJson, refuseUpgrade, sendJson } from '../core/http';
import { Journal } from '../core/journal';
import { limitsOf, sendOrDrop } from '../core/sockets';

/**
 * These limits are compared with `length`, which counts UTF-16 units and not bytes: most emoji
 * count as two.
 */
export const MAX_EVENT_NAME = 40;
const MAX_ID = 200;
const MAX_TAGS = 100;
const MAX_TAG_KEY = 128;
const MAX_TAG_VALUE = 256;
/**
 * Anchored at both ends, so an empty id, a slash or a 101st character fails the whole id.
 */
const DEVICE_ID = /^[A-Za-z0-9_-]{1,100}$/;
const ANALYTICS_KINDS = new Set<AnalyticsRecord['kind']>(['event', 'screen', 'userId']);

/**
 * Moves one way, from "unknown" to "granted", when the device asks. It belongs to the device
 * record, so it survives a reconnect.
 */
export type PushPermission = 'unknown' | 'granted';

export interface PushDeviceInfo {
  device: string;
  appId: string;
  tags: Record<string, string>;
  externalId: string | null;
  permission: PushPermission;
  connected: boolean;
}

export interface PushMessage {
  /** External id of the user to reach; every connected device when absent. */
  to?: string;
  data: Record<string, unknown>;
  title?: string;
  body?: string;
}

export interface PushResult {
  notificationId: string;
  /** Device ids the message went to. */
  devices: string[];
}

/** In-process API on `ctx.services.messaging`. */
export interface MessagingService {
  devices(): PushDeviceInfo[];
  /** Delivers a notification to the devices. */
  push(message: PushMessage): PushResult;
  /** Makes the devices report a tap on a notification to the app's click handler. */
  tap(message: PushMessage): PushResult;
}

/**
 * The record outlives its connection: `socket` is undefined while the device is away, and the rest
 * stays. `connected` is left out because it is derived from `socket`, so the two cannot disagree.
 */
interface Device extends Omit<PushDeviceInfo, 'connected'> {
  socket: WebSocket | undefined;
}

/**
 * `typeof` gives "object" for null and for arrays as well, hence the two extra tests.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Absent and null both mean "not given", but an empty string is refused. This matters for `to`:
 * leaving it out addresses every device, so an empty recipient must not pass for an absent one.
 */
function optionalText(body: Record<string, unknown>, field: string, max: number) {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v === '' || v.length > max) {
    throw new HttpError(400, `${field} must be text of 1 to ${max} characters`);
  }
  return v;
}

/** Checks a push or tap request body. */
export function parsePushMessage(body: unknown): PushMessage {
  if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
  if (!isRecord(body.data)) throw new HttpError(400, 'data must be an object');
  return {
    to: optionalText(body, 'to', MAX_ID),
    data: body.data,
    title: optionalText(body, 'title', 1000),
    body: optionalText(body, 'body', 4000),
  };
}

/** Checks an analytics record sent by an app; `at` is the server's time. */
export function parseAnalyticsRecord(body: unknown, at: number): AnalyticsRecord {
  if (!isRecord(body)) throw new HttpError(400, 'body must be a JSON object');
  // `??` also replaces null, so a null kind counts as "event", as an absent one does.
  const kind = body.kind ?? 'event';
  if (typeof kind !== 'string' || !ANALYTICS_KINDS.has(kind as AnalyticsRecord['kind'])) {
    throw new HttpError(400, 'kind must be "event", "screen" or "userId"');
  }
  // The default applies to undefined only: absent params become `{}`, while an explicit null is
  // refused by the check below.
  const { name, params = {} } = body;
  if (typeof name !== 'string' || name === '' || name.length > MAX_EVENT_NAME) {
    throw new HttpError(400, `name must be text of 1 to ${MAX_EVENT_NAME} characters`);
  }
  if (!isRecord(params)) throw new HttpError(400, 'params must be an object');
  // Unlike `optionalText`, this accepts an empty string and turns absence into null. JSON drops
  // undefined fields but keeps null, so the journalled record still has the field.
  const id = (field: string): string | null => {
    const v = body[field];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string' || v.length > MAX_ID) {
      throw new HttpError(400, `${field} must be text of at most ${MAX_ID} characters or null`);
    }
    return v;
  };
  return {
    kind: kind as AnalyticsRecord['kind'],
    name,
    params,
    appInstance: id('appInstance'),
    uid: id('uid'),
    at,
  };
}

/** Checks a device's registration; returns an error text when it is not acceptable. */
function parseState(
  message: Record<string, unknown>,
): Pick<Device, 'tags' | 'externalId'> | string {
  const { tags, externalId } = message;
  if (!isRecord(tags)) return 'tags must be an object';
  const entries = Object.entries(tags);
  // The limit is inclusive: 100 tags pass, 101 are refused.
  if (entries.length > MAX_TAGS) return `at most ${MAX_TAGS} tags`;
  for (const [k, v] of entries) {
    if (k === '' || k.length > MAX_TAG_KEY)
      return `tag keys must be 1 to ${MAX_TAG_KEY} characters`;
    if (typeof v !== 'string' || v.length > MAX_TAG_VALUE) {
      return `tag values must be text of at most ${MAX_TAG_VALUE} characters`;
    }
  }
  // A missing `externalId` is undefined, not null, and is refused. A device without a user must
  // say so with an explicit null, since each state replaces the whole registration.
  if (externalId !== null && (typeof externalId !== 'string' || externalId === '')) {
    return 'externalId must be non-empty text or null';
  }
  if (typeof externalId === 'string' && externalId.length > MAX_ID) {
    return `externalId must be at most ${MAX_ID} characters`;
  }
  return { tags: { ...(tags as Record<string, string>) }, externalId: externalId as string | null };
}

export function createModule(ctx: CloudContext): CloudModule {
  const journal = new Journal<AnalyticsRecord[], AnalyticsRecord>(
    path.join(ctx.dataDir, 'messaging'),
    'analytics',
  );
  const stored = journal.load();
  // The snapshot holds the older records, so it goes in before the operations journalled after it.
  // Both are pushed into the existing array, which the rest of the cloud reads through `ctx`.
  ctx.analytics.push(...(stored.snapshot ?? []), ...stored.ops);

  const devices = new Map<string, Device>();
  // `noServer` means this server listens on no port; sockets reach it through `upgrade` below.
  // `ws` closes a connection that sends a message over 64 KiB.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  // Tags are copied so that a caller changing the result does not change the registration.
  const info = (d: Device): PushDeviceInfo => ({
    device: d.device,
    appId: d.appId,
    tags: { ...d.tags },
    externalId: d.externalId,
    permission: d.permission,
    connected: d.socket !== undefined,
  });

  const { maxBufferedBytes } = limitsOf(ctx);
  const sendTo = (socket: WebSocket, message: unknown) => {
    // A socket can be closing while its device still refers to it; nothing is sent then.
    if (socket.readyState !== socket.OPEN) return;
    sendOrDrop(socket, JSON.stringify(message), maxBufferedBytes, (waiting) =>
      ctx.log(`push: dropped a device that stopped reading (${waiting} bytes unsent)`),
    );
  };

  // Both kinds of delivery share this path and differ only in `type`. One id is made per call, so
  // all devices reached see the same one. An absent title or body is undefined and vanishes from
  // the JSON.
  function reach(type: 'notification' | 'tap', message: PushMessage): PushResult {
    const notificationId = crypto.randomUUID();
    const notification = {
      notificationId,
      title: message.title,
      body: message.body,
      additionalData: message.data,
    };
    const reached: string[] = [];
    for (const d of devices.values()) {
      // Nothing is queued for a device that is away: it does not get this message when it
      // reconnects.
      if (!d.socket) continue;
      // With `to` "alice", a device whose external id is null or "bob" is skipped; without `to`,
      // the first test fails and every connected device is reached.
      if (message.to !== undefined && d.externalId !== message.to) continue;
      sendTo(d.socket, { type, notification });
      reached.push(d.device);
    }
    ctx.log(`push ${type} ${notificationId} to ${reached.length} device(s)`);
    return { notificationId, devices: reached };
  }

  const service: MessagingService = {
    devices: () => [...devices.values()].map(info),
    push: (message) => reach('notification', message),
    tap: (message) => reach('tap', message),
  };
  ctx.services.messaging = service;

  // A bad message is answered with an error and leaves the connection open. Answers go to the
  // socket the message came from, not to `d.socket`, which may already be a newer connection.
  function onDeviceMessage(d: Device, socket: WebSocket, raw: RawData) {
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      return sendTo(socket, { type: 'error', message: 'messages must be JSON' });
    }
    if (!isRecord(message)) return sendTo(socket, { type: 'error', message: 'not an object' });
    switch (message.type) {
      case 'state': {
        const state = parseState(message);
        // Tested before either field is assigned, so a refused state leaves the earlier
        // registration whole.
        if (typeof state === 'string') return sendTo(socket, { type: 'error', message: state });
        d.tags = state.tags;
        d.externalId = state.externalId;
        return undefined;
      }
      case 'permission':
        // Nobody is asked on a local run: the prompt is always accepted.
        d.permission = 'granted';
        return sendTo(socket, { type: 'permission', requestId: message.requestId, granted: true });
      default:
        return sendTo(socket, {
          type: 'error',
          message: `unknown type ${JSON.stringify(message.type)}`,
        });
    }
  }

  // Devices are keyed by device id alone. A known id keeps its tags, external id and permission
  // and takes the new connection and app id; a new id starts with an empty registration.
  function attach(appId: string, deviceId: string, socket: WebSocket) {
    let d = devices.get(deviceId);
    if (!d) {
      d = { device: deviceId, appId, tags: {}, externalId: null, permission: 'unknown', socket };
      devices.set(deviceId, d);
    } else {
      // The old socket's close event arrives after `d.socket` has moved on to the new one, which
      // the close handler below allows for.
      d.socket?.close(4000, 'replaced by a newer connection');
      d.appId = appId;
      d.socket = socket;
    }
    // `d` is a `let`, so TypeScript would not keep it narrowed to a defined value inside the
    // callbacks; the constant does.
    const device = d;
    socket.on('message', (raw) => onDeviceMessage(device, socket, raw));
    socket.on('close', () => {
      // Without this comparison, the late close of a replaced socket would mark the device as
      // disconnected although its new connection is open.
      if (device.socket === socket) device.socket = undefined;
    });
    // Node throws when an "error" event has no listener. The close event that follows does the
    // cleaning up.
    socket.on('error', () => undefined);
  }

  // Resolves to true once the request is answered and to false when the route is not one of these.
  // A refused body rejects the promise with an `HttpError`, leaving the answer to the caller.
  async function http(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const route = `${req.method} ${url.pathname}`;
    switch (route) {
      case 'POST /__analytics/events': {
        cors(req, res);
        // Arguments are evaluated in order, so the time is taken after the body has been read.
        const record = parseAnalyticsRecord(await readJson(req, 256 * 1024), ctx.now());
        // Pushed before journalling because `compact` is given the whole array, which must already
        // hold this record. The 200 is sent only after `append` returns.
        ctx.analytics.push(record);
        if (journal.append(record)) journal.compact(ctx.analytics);
        sendJson(res, 200, { recorded: true });
        return true;
      }
      case 'POST /__cloud/push':
        sendJson(res, 200, service.push(parsePushMessage(await readJson(req))));
        return true;
      case 'POST /__cloud/push-tap':
        sendJson(res, 200, service.tap(parsePushMessage(await readJson(req))));
        return true;
      case 'GET /__cloud/push-devices':
        sendJson(res, 200, { devices: service.devices() });
        return true;
      default:
        return false;
    }
  }

  return {
    name: 'messaging',
    http,
    upgrade(req, socket, head, url) {
      // False leaves the upgrade to others. The refusals below return true, because the socket has
      // then been dealt with.
      if (url.pathname !== '/__push/ws') return false;
      const appId = url.searchParams.get('appId') ?? '';
      const deviceId = url.searchParams.get('device') ?? '';
      if (appId === '' || appId.length > MAX_ID) {
        refuseUpgrade(socket, 400, `appId must be text of 1 to ${MAX_ID} characters`);
        return true;
      }
      if (!DEVICE_ID.test(deviceId)) {
        refuseUpgrade(socket, 400, 'device must be 1 to 100 letters, digits, "-" or "_"');
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => attach(appId, deviceId, ws));
      return true;
    },
    // Ends the connections but keeps the records, so devices are listed as not connected and find
    // their registration again on reconnecting. `close` forgets them too.
    dropConnections() {
      for (const d of devices.values()) {
        d.socket?.terminate();
        d.socket = undefined;
      }
    },
    close() {
      for (const d of devices.values()) d.socket?.terminate();
      devices.clear();
      wss.close();
      journal.close();
    },
  };
}
