/*
 * Exercises the analytics and push routes over real HTTP and websocket connections, against one
 * cloud shared by the whole run. HTTP helpers post bodies and read the device list, while a device
 * helper opens a socket with an inbox and registers through a permission round trip that acts as a
 * barrier. Results are checked in the answers, in the messages devices receive and in the cloud's
 * in-memory context. Because the cloud is shared, devices registered by one test stay listed for
 * the next, so the tests search the list by device id.
 */
import { WebSocket } from 'ws';

import { startTestCloud, type TestCloud } from '../testing';
import type { PushDeviceInfo } from '.';

/**
 * The restart test assigns a new cloud here, so helpers must read `cloud.url` at each call and not
 * keep a copy.
 */
let cloud: TestCloud;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  cloud = await startTestCloud();
});
// `splice(0)` empties the array and hands back what it held, so no socket is terminated again
// after a later test.
afterEach(() => sockets.splice(0).forEach((s) => s.terminate()));
afterAll(async () => {
  await cloud.close();
});

/**
 * A string body goes out unchanged, which lets a test send broken JSON such as `{"name":`;
 * anything else is serialised. The answer is parsed as JSON whatever the status, so refusals need
 * a JSON body too.
 */
async function post(path: string, body: unknown) {
  const response = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function devices(): Promise<PushDeviceInfo[]> {
  const response = await fetch(`${cloud.url}/__cloud/push-devices`);
  return ((await response.json()) as { devices: PushDeviceInfo[] }).devices;
}

/** A connected device; `next()` gives the next message the cloud sends it. */
async function connect(query: string) {
  const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/__push/ws?${query}`);
  sockets.push(ws);
  // At most one of `inbox` and `waiting` holds anything: a message goes to the oldest waiting
  // reader or else is stored, and a reader takes a stored message first. That keeps messages in
  // arrival order.
  const inbox: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  // Attached before waiting for `open`, so a message that follows the handshake at once is not
  // lost.
  ws.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Record<string, unknown>;
    const w = waiting.shift();
    if (w) w(message);
    else inbox.push(message);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    // A refused upgrade ends up here: `ws` reports it as an error whose text holds the HTTP
    // status, which the 400 tests match on.
    ws.once('error', reject);
  });
  return {
    send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    next: () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const m = inbox.shift();
        if (m) resolve(m);
        else waiting.push(resolve);
      }),
  };
}

/** Sends a state and waits until the cloud has taken it (a permission round trip follows it). */
async function register(device: Awaited<ReturnType<typeof connect>>, state: unknown) {
  device.send({ type: 'state', ...(state as object) });
  // An accepted state gets no answer of its own. Messages of one socket are handled in order, so
  // the permission reply shows that the state before it was applied. Were the state refused,
  // `next()` would return the error instead.
  device.send({ type: 'permission', requestId: 1 });
  return device.next();
}

describe('analytics events', () => {
  beforeEach(() => {
    // Clears memory only. A record accepted by an earlier test would still come back from the
    // journal in the restart test, which expects exactly one.
    cloud.ctx.analytics.length = 0;
  });

  it.each([
    ['text that is not JSON', '{"name":'],
    ['a list', '[]'],
    ['no name', { params: {} }],
    ['an empty name', { name: '', params: {} }],
    ['a name of 41 characters', { name: 'a'.repeat(41), params: {} }],
    ['a name that is not text', { name: 12, params: {} }],
    ['params that are a list', { name: 'open_link_action', params: [1] }],
    ['params that are text', { name: 'open_link_action', params: 'x' }],
    ['an unknown kind', { kind: 'purchase', name: 'open_link_action', params: {} }],
    ['a user id that is not text', { name: 'open_link_action', params: {}, uid: 7 }],
  ])('refuses %s with 400 and records nothing', async (_case, body) => {
    const { status, body: answer } = await post('/__analytics/events', body);
    expect(status).toBe(400);
    expect(typeof answer.error).toBe('string');
    expect(cloud.ctx.analytics).toEqual([]);
  });

  it('records an event at server time, and keeps it across a restart', async () => {
    // With the clock a minute ahead, a record stamped with plain system time would fall below
    // `before` and fail the check on `at`.
    cloud.controls.setClockOffset(60_000);
    const before = Date.now() + 60_000;
    // 40 characters is the longest name accepted; the refusal table above covers 41.
    const name = 'b'.repeat(40);
    const { status } = await post('/__analytics/events', {
      name,
      params: { screen: 'home' },
      appInstance: 'inst-1',
      uid: 'u-1',
    });
    expect(status).toBe(200);
    expect(cloud.ctx.analytics).toEqual([
      expect.objectContaining({ kind: 'event', name, params: { screen: 'home' }, uid: 'u-1' }),
    ]);
    expect(cloud.ctx.analytics[0].at).toBeGreaterThanOrEqual(before);

    const { dataDir, namespace } = cloud.ctx;
    await cloud.close();
    // The same data directory and namespace let the new cloud load the journal of the closed one.
    // Storing it in the shared variable makes `afterAll` close it.
    cloud = await startTestCloud({ dataDir, namespace });
    expect(cloud.ctx.analytics.map((r) => r.name)).toEqual([name]);
  });
});

describe('push test routes', () => {
  it.each([
    ['/__cloud/push', 'a list', []],
    ['/__cloud/push', 'no data', { title: 'Hi' }],
    ['/__cloud/push', 'data that is a list', { data: [] }],
    ['/__cloud/push', 'an empty recipient', { to: '', data: {} }],
    ['/__cloud/push', 'a title that is not text', { data: {}, title: 5 }],
    ['/__cloud/push-tap', 'no data', { to: 'u-1' }],
    ['/__cloud/push-tap', 'a recipient that is not text', { to: 1, data: {} }],
  ])('%s refuses %s with 400', async (path, _case, body) => {
    const { status, body: answer } = await post(path, body);
    expect(status).toBe(400);
    expect(typeof answer.error).toBe('string');
  });

  it('reaches only the devices of the named user, or every device', async () => {
    const alice = await connect('appId=app-1&device=alice-phone');
    const bob = await connect('appId=app-1&device=bob-phone');
    await register(alice, { tags: { acme: 'true' }, externalId: 'alice' });
    await register(bob, { tags: {}, externalId: null });

    // `to` is compared with the external id, not the device id, so bob, whose external id is null,
    // cannot match.
    const toAlice = await post('/__cloud/push-tap', { to: 'alice', data: { idSirenza: 'n-1' } });
    expect(toAlice.body.devices).toEqual(['alice-phone']);
    expect(await alice.next()).toMatchObject({
      type: 'tap',
      notification: { additionalData: { idSirenza: 'n-1' } },
    });

    const toAll = await post('/__cloud/push', { data: { idSirenza: 'n-2' }, title: 'Olá' });
    expect(toAll.body.devices).toEqual(expect.arrayContaining(['alice-phone', 'bob-phone']));
    // Also shows that the tap for alice passed bob by: it would have been first in his inbox, and
    // its type is "tap".
    expect(await bob.next()).toMatchObject({
      type: 'notification',
      notification: { title: 'Olá' },
    });

    // A recipient without devices is no error; the list is simply empty.
    const nobody = await post('/__cloud/push', { to: 'carol', data: {} });
    expect(nobody.body.devices).toEqual([]);

    expect((await devices()).find((d) => d.device === 'alice-phone')).toEqual({
      device: 'alice-phone',
      appId: 'app-1',
      tags: { acme: 'true' },
      externalId: 'alice',
      permission: 'granted',
      connected: true,
    });
  });
});

describe('push connections', () => {
  it.each([
    ['no app id', 'device=d1'],
    ['an empty app id', 'appId=&device=d1'],
    ['no device', 'appId=app-1'],
    ['a device id with a slash', 'appId=app-1&device=a%2Fb'],
  ])('refuses a connection with %s', async (_case, query) => {
    await expect(connect(query)).rejects.toThrow(/400/);
  });

  it.each([
    ['text that is not JSON', 'hello', /JSON/],
    ['tags that are not an object', { type: 'state', tags: 'x', externalId: null }, /tags/],
    ['a tag value that is not text', { type: 'state', tags: { a: 1 }, externalId: null }, /tag/],
    ['an empty external id', { type: 'state', tags: {}, externalId: '' }, /externalId/],
    ['an unknown type', { type: 'subscribe' }, /unknown type/],
  ])('answers %s with an error and keeps the registration', async (_case, message, reason) => {
    // The cases share one device id, so from the second on this connection takes over the existing
    // record, and `register` then overwrites its tags and external id.
    const device = await connect('appId=app-1&device=steady');
    await register(device, { tags: { acme: 'true' }, externalId: 'dora' });
    device.send(message);
    const answer = await device.next();
    expect(answer).toMatchObject({ type: 'error' });
    expect(String(answer.message)).toMatch(reason);
    expect((await devices()).find((d) => d.device === 'steady')).toMatchObject({
      tags: { acme: 'true' },
      externalId: 'dora',
    });
  });
});
