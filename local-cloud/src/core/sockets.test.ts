/**
 * The bounds on websocket connections, with small limits: a client that stops reading is dropped
 * on every service (the database then runs its onDisconnect operations), a split database message
 * must arrive whole in time and within its size, and the process holds only so many connections.
 */
import type { DocsService } from '../docs';
import type { MessagingService } from '../messaging';
import type { RtdbService } from '../rtdb';
import { RawClient } from '../rtdb/testkit';
import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import { HandmadeSocket, rawExchange, requestText, upgradeHeaders } from '../wireTestkit';

/**
 * `maxBufferedBytes` is 262,144, exactly the length of `BLOB`, so a single flood value with its
 * number appended is already longer than the bound.
 */
const LIMITS = {
  maxBufferedBytes: 256 * 1024,
  splitMessageTimeoutMs: 300,
  maxMessageChars: 64 * 1024,
};
const BLOB = 'x'.repeat(256 * 1024);
/** 30 MB in all: far more than the kernel's socket buffers hold for a client that reads nothing. */
const FLOOD = 120;

let cloud: TestCloud;
let rtdb: RtdbService;

beforeAll(async () => {
  // One cloud serves every test but the one on the connection cap, so the tests keep to paths of
  // their own, such as `/slow/read`, `/lie` and `/joined`.
  cloud = await startTestCloud({ limits: LIMITS, databaseRules: PROTOCOL_TEST_RULES });
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});

afterAll(() => cloud.close());

/**
 * The reply carries the same `r`, which is how a test finds the answer to its request: `"r":3`
 * belongs to the third one sent.
 */
const request = (r: number, a: string, b: unknown) => JSON.stringify({ t: 'd', d: { r, a, b } });

/** Resolves with whether `promise` settled within `ms`. */
const within = (promise: Promise<unknown>, ms: number) =>
  Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);

describe('a client that stops reading', () => {
  interface Stalled {
    socket: HandmadeSocket;
    push(i: number): unknown;
    /** What else shows that the service let the client go. */
    afterDrop(): Promise<void>;
  }

  // The cases are functions because Jest reads this table while it collects the tests, before
  // `beforeAll` has set `cloud` and `rtdb`.
  const CASES: [string, () => Promise<Stalled>][] = [
    [
      'on the database',
      async () => {
        const socket = await HandmadeSocket.open(cloud.port, `/.ws?v=5&ns=${cloud.namespace}`);
        socket.sendText(request(1, 'auth', { cred: 'owner' }));
        // Leaves a write for the server to make when this connection ends. Nothing else here
        // writes `/slow/state`, so finding "dropped" there proves that the disconnect was handled.
        socket.sendText(request(2, 'o', { p: '/slow/state', d: 'dropped' }));
        socket.sendText(request(3, 'q', { p: '/slow/flood', h: '' }));
        await socket.waitForText('"r":3');
        return {
          socket,
          // Four keys in turn (i = 5 goes to `k1`) keep the stored tree near 1 MB however long the
          // flood lasts, while the appended number makes each value a real change for the
          // listener.
          push: (i) => rtdb.set(cloud.namespace, `slow/flood/k${i % 4}`, BLOB + i),
          afterDrop: async () =>
            expect(await rtdb.get(cloud.namespace, 'slow/state')).toBe('dropped'),
        };
      },
    ],
    [
      'on the document store',
      async () => {
        const docs = cloud.ctx.services.docs as DocsService;
        const socket = await HandmadeSocket.open(
          cloud.port,
          `/__docs/ws?project=${cloud.ctx.projectId}`,
        );
        socket.sendText(JSON.stringify({ t: 'auth', token: 'owner' }));
        socket.sendText(JSON.stringify({ t: 'listen', id: 1, target: { doc: 'slow/d' } }));
        // Waiting for the first snapshot makes sure the listener is in place before reading stops.
        await socket.waitForText('"t":"snap"');
        return {
          socket,
          push: (i) => docs.set('slow/d', { blob: BLOB + i }),
          afterDrop: async () => undefined,
        };
      },
    ],
    [
      'on push',
      async () => {
        const messaging = cloud.ctx.services.messaging as MessagingService;
        const socket = await HandmadeSocket.open(cloud.port, '/__push/ws?appId=app&device=slow');
        return {
          socket,
          push: () => messaging.push({ to: undefined, data: { blob: BLOB } }),
          afterDrop: async () =>
            expect(messaging.devices().find((d) => d.device === 'slow')?.connected).toBe(false),
        };
      },
    ],
  ];

  it.each(CASES)('is dropped %s once more than the bound waits for it', async (_name, open) => {
    const stalled = await open();
    stalled.socket.stopReading();
    for (let i = 0; i < FLOOD; i++) await stalled.push(i);
    // Reading must resume before the wait, since a Node socket that is paused on unread data does
    // not report its end.
    stalled.socket.resumeReading();
    const closed = await within(stalled.socket.closed, 10_000);
    // Destroyed before the assertion can throw, so a failing case leaves no open connection behind
    // for the tests after it.
    if (!closed) stalled.socket.destroy();
    expect(closed).toBe(true);
    await stalled.afterDrop();
  });

  // This sends as much as the flood, but waits for each value to arrive before writing the next.
  // Each message alone exceeds `maxBufferedBytes`, so the test also requires that one large
  // message does not end a connection that is being read.
  it('is not dropped for the amount it reads: only what waits unread counts', async () => {
    const reader = await RawClient.open(cloud);
    await reader.request('q', { p: '/slow/read', h: '' });
    for (let i = 0; i < FLOOD; i++) {
      await rtdb.set(cloud.namespace, 'slow/read', BLOB + i);
      // No earlier value can match: the one for 1 ends in "x1", not in "11", and later ones are
      // not written yet.
      const tail = String(i);
      await reader.waitFor((m) => {
        const d = (m.d as { b?: { p?: string; d?: unknown } }).b;
        return d?.p === '/slow/read' && typeof d.d === 'string' && d.d.endsWith(tail);
      });
    }
    expect(reader.ws.readyState).toBe(reader.ws.OPEN);
    await reader.close();
  });
});

describe('a split database message', () => {
  const closeCode = (c: RawClient) => new Promise<number>((r) => c.ws.once('close', r));

  // Both cases announce 999999 frames and never complete them. The first falls silent after two;
  // the second sends 8 × 20,000 = 160,000 characters, passing the bound of 65,536 with its fourth
  // frame.
  it.each([
    [
      'announces more frames than it sends',
      ['{"t":"d","d":{"r":5,"a":"p","b":{"p":"/lie","d":"', 'y'],
    ],
    ['keeps sending past the size bound', Array.from({ length: 8 }, () => 'y'.repeat(20_000))],
  ])(
    'that %s ends its connection after the deadline and is never applied',
    async (_name, frames) => {
      const liar = await RawClient.open(cloud);
      // The listener is attached before any frame goes out, so the close event cannot be missed.
      const closed = closeCode(liar);
      liar.sendText('999999');
      for (const frame of frames) liar.sendText(frame);
      expect(await closed).toBe(1008);
      expect(await rtdb.get(cloud.namespace, 'lie')).toBeNull();
      // A fresh connection that gets its answer shows that the service itself still works after
      // dropping the other.
      const next = await RawClient.open(cloud);
      expect((await next.request('s', {})).s).toBe('ok');
      await next.close();
    },
  );

  it('larger than the bound is answered too_big, and the connection goes on', async () => {
    const c = await RawClient.open(cloud);
    expect((await c.request('auth', { cred: 'owner' })).s).toBe('ok');
    // The value alone fills the bound of 65,536 characters, so the JSON around it pushes the
    // message over. Cut at 16,384 this makes five frames, all of them sent, which is why a reply
    // is expected here and not a close.
    const text = request(9, 'p', { p: '/big', d: 'z'.repeat(LIMITS.maxMessageChars) });
    const chunks = text.match(/[\s\S]{1,16384}/g)!;
    c.sendText(String(chunks.length));
    for (const chunk of chunks) c.sendText(chunk);
    const reply = await c.waitFor((m) => (m.d as { r?: number }).r === 9);
    expect((reply.d as { b: { s: string } }).b.s).toBe('too_big');
    expect(await rtdb.get(cloud.namespace, 'big')).toBeNull();
    expect((await c.request('s', {})).s).toBe('ok');
    await c.close();
  });

  it('within the bounds is joined and applied', async () => {
    const c = await RawClient.open(cloud);
    expect((await c.request('auth', { cred: 'owner' })).s).toBe('ok');
    // 40,000 characters and the JSON around them make three frames and stay below 65,536.
    const value = 'w'.repeat(40_000);
    const chunks = request(10, 'p', { p: '/joined', d: value }).match(/[\s\S]{1,16384}/g)!;
    c.sendText(String(chunks.length));
    for (const chunk of chunks) c.sendText(chunk);
    const reply = await c.waitFor((m) => (m.d as { r?: number }).r === 10);
    expect((reply.d as { b: { s: string } }).b.s).toBe('ok');
    expect(await rtdb.get(cloud.namespace, 'joined')).toBe(value);
    await c.close();
  });
});

describe('connections per process', () => {
  it('are refused with 503 past the cap, on every service, until one closes', async () => {
    const capped = await startTestCloud({ limits: { maxConnections: 2 } });
    // A handmade upgrade request gives the test the HTTP status of a refused handshake, which it
    // needs to tell the 503 from other failures.
    const upgrade = (target: string) =>
      rawExchange(capped.port, requestText(capped.port, 'GET', target, upgradeHeaders()));
    const open: RawClient[] = [];
    try {
      open.push(await RawClient.open(capped), await RawClient.open(capped));
      expect((await upgrade(`/.ws?v=5&ns=${capped.namespace}`)).status).toBe(503);
      expect((await upgrade(`/__docs/ws?project=${capped.ctx.projectId}`)).status).toBe(503);
      // Plain HTTP requests are still answered while the cap is reached.
      expect((await fetch(`${capped.url}/__cloud/health`)).status).toBe(200);
      // `shift` takes the client off the list, so the `finally` block does not close it a second
      // time.
      await open.shift()!.close();
      // The server counts the closed connection out once its socket reports the close.
      const deadline = Date.now() + 5000;
      let again: RawClient | undefined;
      while (!again) {
        // A refused attempt becomes undefined and the loop tries again, for about five seconds at
        // most, so the test depends on no fixed delay.
        again = await RawClient.open(capped).catch(() => undefined);
        if (!again && Date.now() > deadline) throw new Error('no room after a connection closed');
      }
      open.push(again);
    } finally {
      for (const c of open) await c.close();
      await capped.close();
    }
  });
});
