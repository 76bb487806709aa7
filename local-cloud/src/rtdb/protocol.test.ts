/**
 * The websocket protocol at the message level: handshake, keepalive, credentials, ordering of
 * pushes and replies, frame splitting, and messages no SDK would send.
 */
import { WebSocket } from 'ws';

import { ADMIN_TOKEN } from '../core/tokens';
import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import type { RtdbService } from './index';
import { idToken, RawClient } from './testkit';

/**
 * Drives the realtime database's websocket endpoint with raw messages through RawClient, and uses
 * the rtdb service directly to seed data and see what was really stored. One cloud started in
 * beforeAll serves all the tests, so data written by one test is still there for the next; they
 * stay independent by using different top-level paths. The path /bad is shared by many cases and
 * has to stay empty, since refusals are proved by reading null there. Clients gather in one list
 * and are closed before the cloud is.
 */
let cloud: TestCloud;
let rtdb: RtdbService;
const clients: RawClient[] = [];

/**
 * Registers the client before handing it over, so afterAll still closes it when the test fails
 * halfway.
 */
async function open(): Promise<RawClient> {
  const c = await RawClient.open(cloud);
  clients.push(c);
  return c;
}

async function signedIn(): Promise<RawClient> {
  const c = await open();
  expect((await c.request('auth', { cred: idToken(cloud) })).s).toBe('ok');
  return c;
}

/**
 * Matches the reply to one request number. Pushes and control messages carry no r, so they compare
 * as undefined and never match. Tests that write their own message text must pick a number not yet
 * used on that client, or waitFor could find another reply.
 */
const isReply = (r: number) => (m: Record<string, unknown>) => (m.d as { r?: number }).r === r;

beforeAll(async () => {
  cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});

afterAll(async () => {
  // Some tests have already closed or terminated their client, so close has to accept a socket
  // that is gone.
  for (const c of clients) await c.close();
  await cloud.close();
});

describe('connection', () => {
  it('starts with a handshake carrying the server time, version 5 and a session', async () => {
    // The offset belongs to the shared cloud, not to this client, hence the reset in finally: left
    // at 60 seconds it would shift the clock for the tests that follow.
    cloud.controls.setClockOffset(60_000);
    try {
      const c = await open();
      const h = (
        c.messages[0].d as { t: string; d: { ts: number; v: string; h: string; s: string } }
      ).d;
      expect(c.messages[0]).toMatchObject({ t: 'c', d: { t: 'h' } });
      expect(h.v).toBe('5');
      // The second of tolerance covers the delay between sending and checking. A handshake that
      // ignored the offset would be about 60,000 ms off and fail.
      expect(Math.abs(h.ts - (Date.now() + 60_000))).toBeLessThan(1000);
      expect(h.s).toEqual(expect.any(String));
    } finally {
      cloud.controls.setClockOffset(0);
    }
  });

  it('answers pings with pongs, ignores the "0" keepalive and never sends a bare number', async () => {
    const c = await open();
    // A bare number is also how a split message announces its frame count. If "0" were taken for
    // one, the ping sent next could be swallowed as part of a message.
    c.sendText('0');
    c.sendText(JSON.stringify({ t: 'c', d: { t: 'p', d: {} } }));
    await c.waitFor((m) => (m.d as { t?: string }).t === 'o');
    expect((await c.request('s', { c: { 'sdk.test': 1 } })).s).toBe('ok');
    // The pattern matches an empty frame as well as digits, so neither a keepalive nor a frame
    // count may come from the server.
    expect(c.frames.some((f) => /^\d*$/.test(f))).toBe(false);
  });

  it('keeps namespaces apart', async () => {
    await rtdb.set(cloud.namespace, 'apart', 'mine');
    const other = await RawClient.open(cloud, 'another-namespace');
    clients.push(other);
    expect(await other.request('g', { p: '/apart', q: {} })).toEqual({ s: 'ok', d: null });
  });
});

describe('credentials', () => {
  // Tokens are given as functions because the table is built while tests are being collected,
  // before beforeAll has set cloud.
  it.each<[string, () => string, string]>([
    ['an ID token of the cloud', () => idToken(cloud), 'ok'],
    ['the admin token', () => ADMIN_TOKEN, 'ok'],
    [
      'a token with a forged signature',
      () => idToken(cloud).replace(/\.[^.]+$/, '.Zm9yZ2Vk'),
      'invalid_token',
    ],
    [
      'an expired token',
      () => idToken(cloud, 'u', { exp: Math.floor(Date.now() / 1000) - 10 }),
      'invalid_token',
    ],
    [
      'a token of another project',
      () => idToken(cloud, 'u', { aud: 'other-project' }),
      'invalid_token',
    ],
    ['a token without a user', () => idToken(cloud, 'u', { sub: '' }), 'invalid_token'],
  ])('auth with %s answers %s, and writes follow it', async (_name, token, status) => {
    const c = await open();
    const action = token() === ADMIN_TOKEN ? 'gauth' : 'auth';
    // A refused credential still gets a normal reply and leaves the socket open, which lets the
    // write below show that the client remains without rights.
    expect((await c.request(action, { cred: token() })).s).toBe(status);
    const write = await c.request('p', { p: '/creds/x', d: 1 });
    expect(write.s).toBe(status === 'ok' ? 'ok' : 'permission_denied');
  });

  it('refuses writes of every kind without a token, and after unauth', async () => {
    const c = await open();
    // Seeding through the service needs no token, so the client can stay signed out for the
    // refusals below.
    await rtdb.set(cloud.namespace, 'guarded', { keep: 1 });
    const writes: [string, unknown][] = [
      ['p', { p: '/guarded', d: null }],
      ['m', { p: '/guarded', d: { keep: null } }],
      ['o', { p: '/guarded', d: null }],
      ['om', { p: '/guarded', d: { keep: null } }],
      ['oc', { p: '/guarded', d: null }],
    ];
    // The last three actions concern writes queued for disconnect. They must be refused when asked
    // for, not only when they would run.
    for (const [a, b] of writes) expect((await c.request(a, b)).s).toBe('permission_denied');
    expect((await c.request('auth', { cred: idToken(cloud) })).s).toBe('ok');
    expect((await c.request('unauth', {})).s).toBe('ok');
    expect((await c.request('p', { p: '/guarded', d: null })).s).toBe('permission_denied');
    // Closing comes before the final read on purpose: a disconnect write that had been queued
    // despite its refusal would run now and remove keep.
    await c.close();
    expect(await rtdb.get(cloud.namespace, 'guarded')).toEqual({ keep: 1 });
  });
});

describe('listens', () => {
  it('pushes the data before the listen is acknowledged, and null when there is none', async () => {
    await rtdb.set(cloud.namespace, 'rooms/r1', { name: 'A' });
    const c = await open();
    await c.request('q', { p: '/rooms/r1', h: '' });
    await c.request('q', { p: '/rooms/none', h: '' });
    const data = c.indexOf(
      (m) => (m.d as { a?: string }).a === 'd' && (m.d as { b: { p: string } }).b.p === '/rooms/r1',
    );
    expect(c.messages[data]).toEqual({
      t: 'd',
      d: { a: 'd', b: { p: '/rooms/r1', d: { name: 'A' } } },
    });
    // The first request on a fresh client has number 1, here the listen on /rooms/r1. A lower
    // index for the push means the data arrived before that reply.
    expect(data).toBeLessThan(c.indexOf(isReply(1)));
    expect(c.pushes()).toContainEqual({ a: 'd', b: { p: '/rooms/none', d: null } });
  });

  it('pushes a change to the writer before acknowledging the write', async () => {
    const c = await signedIn();
    await c.request('q', { p: '/ack', h: '' });
    // Marks the end of the listen's own messages, so the slice taken later starts with what the
    // write caused.
    const before = c.messages.length;
    const reply = await c.request('m', {
      p: '/ack',
      d: { 'x/y': 1, z: { '.sv': { increment: 2 } } },
    });
    expect(reply.s).toBe('ok');
    const after = c.messages.slice(before);
    // The change arrives as one merge that keeps the key x/y as sent, while the increment is
    // already resolved: nothing was stored at z, so 0 + 2 gives 2.
    expect(after[0]).toEqual({ t: 'd', d: { a: 'm', b: { p: '/ack', d: { 'x/y': 1, z: 2 } } } });
    expect((after[1].d as { b: { s: string } }).b.s).toBe('ok');
  });

  it('sends a tagged query its result with the tag, follows changes and stops at unlisten', async () => {
    await rtdb.set(cloud.namespace, 'scores', { a: 1, b: 3, c: 2 });
    const c = await signedIn();
    // Takes the two highest by value. The order is a=1, c=2, b=3, and a limit of 2 from the right
    // keeps c and b. Once a becomes 5 the order is c, b, a, so c drops out and the client gets the
    // whole new result.
    const q = { l: 2, vf: 'r', i: '.value' };
    expect((await c.request('q', { p: '/scores', q, t: 7, h: '' })).s).toBe('ok');
    expect(c.pushes()).toContainEqual({ a: 'd', b: { p: '/scores', d: { b: 3, c: 2 }, t: 7 } });
    await c.request('p', { p: '/scores/a', d: 5 });
    expect(c.pushes()).toContainEqual({ a: 'd', b: { p: '/scores', d: { a: 5, b: 3 }, t: 7 } });
    // The unlisten repeats the path, query and tag of the listen.
    await c.request('n', { p: '/scores', q, t: 7 });
    const count = c.pushes().length;
    // A value of 9 would enter the top two, so an unchanged push count can only mean that the
    // listen has ended.
    await c.request('p', { p: '/scores/d', d: 9 });
    expect(c.pushes()).toHaveLength(count);
  });

  it('answers get with the query applied', async () => {
    await rtdb.set(cloud.namespace, 'g', { a: 1, b: 2, c: 3 });
    const c = await open();
    expect(await c.request('g', { p: '/g', q: { sp: 'b', sin: true, i: '.key' } })).toEqual({
      s: 'ok',
      d: { b: 2, c: 3 },
    });
  });
});

describe('transactions', () => {
  it('writes when the hash matches the stored value and answers datastale otherwise', async () => {
    const c = await signedIn();
    expect((await c.request('p', { p: '/tx/new', d: 1, h: '' })).s).toBe('ok');
    // The hash that passed while nothing was stored no longer matches now that 1 is there, so this
    // write is turned down and the value stays 1.
    expect((await c.request('p', { p: '/tx/new', d: 2, h: '' })).s).toBe('datastale');
    expect((await c.request('p', { p: '/tx/new', d: 2, h: 'not-the-hash' })).s).toBe('datastale');
    expect(await rtdb.get(cloud.namespace, 'tx/new')).toBe(1);
  });
});

describe('frames', () => {
  it('joins a message split over several frames', async () => {
    const c = await signedIn();
    const big = 'x'.repeat(40_000);
    const text = JSON.stringify({ t: 'd', d: { r: 99, a: 'p', b: { p: '/split', d: big } } });
    // The text is a little over 40,000 characters, so pieces of at most 16,384 make three frames:
    // two full ones and the rest.
    const chunks = text.match(/[\s\S]{1,16384}/g)!;
    // The count must go first and be followed by exactly that many frames; the receiver knows the
    // end of the message only from it.
    c.sendText(String(chunks.length));
    for (const chunk of chunks) c.sendText(chunk);
    const reply = await c.waitFor(isReply(99));
    expect((reply.d as { b: { s: string } }).b.s).toBe('ok');
    expect(await rtdb.get(cloud.namespace, 'split')).toBe(big);
  });

  it('refuses a message over the size limit with too_big and stores nothing', async () => {
    const c = await signedIn();
    const chunk = 'y'.repeat(1024 * 1024);
    // The request number sits in the first frame, so the refusal can name request 77 although the
    // message as a whole is not accepted.
    const head = '{"t":"d","d":{"r":77,"a":"p","b":{"p":"/huge","d":"';
    const parts = [head, ...Array.from({ length: 17 }, () => chunk), '"}}}'];
    c.sendText(String(parts.length));
    for (const part of parts) c.sendText(part);
    const reply = await c.waitFor(isReply(77), 10000);
    expect((reply.d as { b: { s: string } }).b.s).toBe('too_big');
    expect(await rtdb.get(cloud.namespace, 'huge')).toBeNull();
    // A normal reply here shows that the leftover frames of the refused message were not taken for
    // new messages.
    expect((await c.request('s', {})).s).toBe('ok');
  });
});

describe('bad messages', () => {
  it.each<[string, string]>([
    ['text that is not JSON', 'hello {'],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"hello"'],
    ['an unknown envelope', '{"t":"x","d":{}}'],
    ['a request without a number', '{"t":"d","d":{"a":"p","b":{"p":"/bad","d":1}}}'],
  ])('answers %s with an error message and stays up', async (_name, text) => {
    const c = await signedIn();
    c.sendText(text);
    // These texts give no request number to reply to, so the answer is a control message of type
    // e.
    await c.waitFor((m) => (m.d as { t?: string }).t === 'e');
    expect((await c.request('s', {})).s).toBe('ok');
  });

  it('answers a broken request whose number is readable with invalid_request', async () => {
    const c = await signedIn();
    // The JSON is cut off and cannot be parsed, yet r is readable in the text. The client gets a
    // reply it can match to its request instead of a general error.
    c.sendText('{"t":"d","d":{"r":41,"a":"p","b":{"p":"/bad","d":');
    const reply = await c.waitFor(isReply(41));
    expect((reply.d as { b: { s: string } }).b.s).toBe('invalid_request');
  });

  // Malformed requests and queries answer invalid_request, while unusable paths and data answer
  // invalid_data. The size cases lie just past or well past their limits: 33 nested objects
  // against 32 levels, and 801 characters against 768 bytes.
  it.each<[string, string, unknown, string]>([
    ['an unknown action', 'zz', {}, 'invalid_request'],
    ['a body that is not an object', 'p', 5, 'invalid_request'],
    ['a path that is not a string', 'p', { p: 5, d: 1 }, 'invalid_request'],
    ['a write without data', 'p', { p: '/bad' }, 'invalid_data'],
    ['a path with a bad key', 'p', { p: '/bad/a.b', d: 1 }, 'invalid_data'],
    ['a .info path', 'p', { p: '/.info/connected', d: true }, 'invalid_data'],
    ['data with a bad key', 'p', { p: '/bad', d: { 'a#b': 1 } }, 'invalid_data'],
    ['data with an empty key', 'p', { p: '/bad', d: { '': 1 } }, 'invalid_data'],
    [
      'data with a control character in a key',
      'p',
      { p: '/bad', d: { 'a\u0001': 1 } },
      'invalid_data',
    ],
    ['an unknown server value', 'p', { p: '/bad', d: { '.sv': 'later' } }, 'invalid_data'],
    ['an increment by text', 'p', { p: '/bad', d: { '.sv': { increment: '1' } } }, 'invalid_data'],
    ['".value" beside children', 'p', { p: '/bad', d: { '.value': 1, x: 2 } }, 'invalid_data'],
    [
      'a priority that is an object',
      'p',
      { p: '/bad', d: { '.priority': {}, x: 2 } },
      'invalid_data',
    ],
    [
      'data deeper than 32 levels',
      'p',
      { p: '/bad', d: JSON.parse('{"a":'.repeat(33) + '1' + '}'.repeat(33)) },
      'invalid_data',
    ],
    ['a path longer than 768 bytes', 'p', { p: '/' + 'k'.repeat(800), d: 1 }, 'invalid_data'],
    ['an update that is not an object', 'm', { p: '/bad', d: [1] }, 'invalid_data'],
    ['an update with overlapping keys', 'm', { p: '/bad', d: { a: 1, 'a/b': 2 } }, 'invalid_data'],
    ['an update with a bad key', 'm', { p: '/bad', d: { a$: 1 } }, 'invalid_data'],
    ['a listen with a bad limit', 'q', { p: '/bad', q: { l: -1 }, t: 1 }, 'invalid_request'],
    [
      'a listen with a tag that is not a number',
      'q',
      { p: '/bad', q: { l: 1 }, t: 'x' },
      'invalid_request',
    ],
    [
      'a key query with a number bound',
      'g',
      { p: '/bad', q: { sp: 1, i: '.key' } },
      'invalid_request',
    ],
    ['an auth without a credential', 'auth', {}, 'invalid_token'],
  ])('refuses %s with a status and changes nothing', async (_name, a, b, status) => {
    // Signing in first makes sure the refusal comes from checking the message and not from the
    // rules.
    const c = await signedIn();
    expect((await c.request(a, b)).s).toBe(status);
    expect(await rtdb.get(cloud.namespace, 'bad')).toBeNull();
  });

  it('survives a binary frame and a socket closed mid-message', async () => {
    const c = await signedIn();
    c.ws.send(Buffer.from([1, 2, 3]), { binary: true });
    await c.waitFor((m) => (m.d as { t?: string }).t === 'e');
    // Announces three frames, sends one and drops the socket without a closing handshake. The
    // unfinished message must not disturb a connection opened afterwards.
    c.sendText('3');
    c.sendText('{"t":"d",');
    c.ws.terminate();
    const after = await open();
    expect((await after.request('s', {})).s).toBe('ok');
  });

  it('refuses an upgrade for a namespace with unsafe characters', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${cloud.port}/.ws?v=5&ns=${encodeURIComponent('../etc')}`,
    );
    // Each outcome resolves to a different value: the HTTP status when refused, undefined when the
    // socket opens, -1 on a connection error. A wrong outcome therefore fails the check instead of
    // hanging.
    const status = await new Promise<number | undefined>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode));
      ws.on('open', () => resolve(undefined));
      ws.on('error', () => resolve(-1));
    });
    // Terminating a socket that never opened makes ws emit an error, which the listener above is
    // still there to absorb.
    ws.terminate();
    expect(status).toBe(400);
  });
});
