/*
 * Drives the document store from outside over its websocket protocol and its REST paths, and from
 * inside through the docs service and `DocStore` itself. `Raw` sends hand-written messages,
 * malformed ones too, and keeps what comes back in an inbox from which the tests take answers by
 * id or kind. The first two groups each share one running cloud among their tests, so documents
 * and batch ids written by one test are there for the next; the durability group opens and closes
 * stores or clouds on data folders of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { ADMIN_TOKEN } from '../core/tokens';
import { bareContext, startTestCloud, type TestCloud } from '../testing';
import type { DocsService } from './index';
import { DocStore, SEED_FILE } from './store';

type Message = { t: string; id?: number; code?: string; message?: string; [k: string]: unknown };

/** A bare websocket client of the document store, to speak the protocol directly. */
class Raw {
  /**
   * Messages received and not yet taken, in order of arrival.
   */
  private readonly inbox: Message[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const parsed = JSON.parse(String(data)) as Message | Message[];
      // The server packs what it sends into lists; they are unpacked so tests see single messages.
      this.inbox.push(...(Array.isArray(parsed) ? parsed : [parsed]));
    });
  }

  /**
   * Connects as admin unless told otherwise, so document rules don't get in the way. The `auth`
   * message isn't waited for: frames arrive in the order sent, so it is handled before any request
   * that follows.
   */
  static async open(
    cloud: TestCloud,
    project = cloud.ctx.projectId,
    token: string | null = ADMIN_TOKEN,
  ): Promise<Raw> {
    const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/__docs/ws?project=${project}`);
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const raw = new Raw(ws);
    raw.send({ t: 'auth', token });
    return raw;
  }

  /**
   * Text and buffers go out untouched, which lets a test send broken JSON or a binary frame; the
   * rest is encoded.
   */
  send(m: unknown): void {
    this.ws.send(typeof m === 'string' || Buffer.isBuffer(m) ? m : JSON.stringify(m));
  }

  /**
   * Takes the first message that passes `test` out of the inbox, looking every 10 ms and throwing
   * after about 5 seconds with what did arrive. Messages that don't match stay for a later call.
   */
  async next(test: (m: Message) => boolean): Promise<Message> {
    const deadline = Date.now() + 5000;
    for (;;) {
      const i = this.inbox.findIndex(test);
      if (i >= 0) return this.inbox.splice(i, 1)[0];
      if (Date.now() > deadline)
        throw new Error(`no matching message; got ${JSON.stringify(this.inbox)}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /** Takes every message received so far that passes `test`, without waiting. */
  drain(test: (m: Message) => boolean): Message[] {
    const taken = this.inbox.filter(test);
    // Emptied and refilled in place, as the message handler pushes to this same array.
    this.inbox.splice(0, this.inbox.length, ...this.inbox.filter((m) => !test(m)));
    return taken;
  }

  /**
   * Any message with the id counts, an error as well as an answer or a snapshot, so a request must
   * not reuse the id of an open listener.
   */
  reply(id: number): Promise<Message> {
    return this.next((m) => m.id === id);
  }

  async call(m: Message & { id: number }): Promise<Message> {
    this.send(m);
    return this.reply(m.id);
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Starts above the small fixed ids written out in the tests, so generated ones don't collide with
 * them.
 */
let nextId = 1000;
const id = () => nextId++;

const rest = (cloud: TestCloud, p: string, init: RequestInit & { token?: string | null } = {}) => {
  // Only an undefined `token` falls back to admin; null sends no Authorization header.
  const { token = ADMIN_TOKEN, ...rest } = init;
  return fetch(`${cloud.url}/__docs/v1/${p}`, {
    ...rest,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(rest.body ? { 'Content-Type': 'application/json' } : {}),
    },
  });
};

describe('document store protocol', () => {
  let cloud: TestCloud;
  let raw: Raw;

  beforeAll(async () => {
    cloud = await startTestCloud();
    raw = await Raw.open(cloud);
  });
  afterAll(async () => {
    raw.close();
    await cloud.close();
  });

  const write = (p: string, data: object) => ({ kind: 'set', path: p, data });

  // Columns: label, message as sent, text the error must contain. Rows about counts go just past
  // the limit: 501 writes against 500, 31 values against 30.
  it.each<[string, unknown, RegExp]>([
    ['text that is not JSON', '{not json', /not JSON/],
    ['a binary frame', Buffer.from([1, 2, 3]), /Binary frames/],
    ['a message that is not an object', 42, /not an object/],
    ['an unknown message type', { t: 'shout', id: 1 }, /Unknown message type/],
    ['a request without id', { t: 'get', path: 'c/d' }, /numeric id/],
    ['a collection path for a document', { t: 'get', id: 2, path: 'c' }, /even number of segments/],
    ['an empty path segment', { t: 'get', id: 3, path: 'c//d' }, /must not contain \/\//],
    [
      'a nested list',
      { t: 'commit', id: 4, batch: 'b4', writes: [write('c/d', { l: [[1]] })] },
      /Nested arrays/,
    ],
    [
      'a client-only marker',
      { t: 'commit', id: 5, batch: 'b5', writes: [write('c/d', { x: { __pending__: 1 } })] },
      /Unsupported value __pending__/,
    ],
    [
      'a reserved field name',
      { t: 'commit', id: 6, batch: 'b6', writes: [write('c/d', { __x__: 1 })] },
      /cannot begin and end with "__"/,
    ],
    [
      'conflicting field paths',
      {
        t: 'commit',
        id: 7,
        batch: 'b7',
        writes: [
          {
            kind: 'merge',
            path: 'c/d',
            fields: [
              [['a'], 1],
              [['a', 'b'], 2],
            ],
          },
        ],
      },
      /a.b conflicts with a/,
    ],
    [
      'an increment of a text',
      {
        t: 'commit',
        id: 8,
        batch: 'b8',
        writes: [
          { kind: 'update', path: 'c/d', fields: [[['n'], { __op__: 'increment', by: '1' }]] },
        ],
      },
      /increment\(\) needs a number/,
    ],
    [
      'more than 500 writes',
      {
        t: 'commit',
        id: 9,
        batch: 'b9',
        writes: Array.from({ length: 501 }, (_, i) => ({ kind: 'delete', path: `c/d${i}` })),
      },
      /at most 500 writes/,
    ],
    [
      'a document above 1 MiB',
      { t: 'commit', id: 10, batch: 'b10', writes: [write('c/d', { s: 'x'.repeat(1024 * 1024) })] },
      /exceeds the maximum allowed size of 1048576 bytes/,
    ],
    [
      'array-contains-any with 31 values',
      {
        t: 'query',
        id: 11,
        query: {
          collection: 'c',
          filters: [
            {
              field: ['t'],
              op: 'array-contains-any',
              value: Array.from({ length: 31 }, (_, i) => i),
            },
          ],
          orderBy: [],
        },
      },
      /up to 30 comparison values/,
    ],
    [
      'a negative limit',
      { t: 'query', id: 12, query: { collection: 'c', filters: [], orderBy: [], limit: -1 } },
      /positive whole number/,
    ],
    [
      'an operator it does not know',
      {
        t: 'query',
        id: 13,
        query: { collection: 'c', filters: [{ field: ['t'], op: '>', value: 1 }], orderBy: [] },
      },
      /Unsupported filter operator/,
    ],
    ['a listener without target', { t: 'listen', id: 14, target: {} }, /names a doc or a query/],
  ])('answers %s with invalid-argument and changes nothing', async (_label, message, text) => {
    raw.send(message);
    // The error must carry the id of the request, or none when the message had no id; that is why
    // a missing one is looked for as undefined.
    const requestId =
      typeof message === 'object' && message && 'id' in message
        ? (message as Message).id
        : undefined;
    const err = await raw.next((m) => m.t === 'err' && m.id === requestId);
    expect(err).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(text) });
    // Version 0 and null fields mean c/d was never written, so no other test on this cloud may
    // store that document.
    const after = await raw.call({ t: 'get', id: id(), path: 'c/d' });
    expect(after).toMatchObject({ t: 'doc', doc: { p: 'c/d', v: 0, f: null } });
  });

  // Two requests with different ids but one batch id: the second is answered with the first
  // result, so `n` stays 1 where a second increment would give 2.
  it('applies a write sent again under the same batch id once', async () => {
    const commit = (reqId: number) => ({
      t: 'commit',
      id: reqId,
      batch: 'device-1.7',
      writes: [
        { kind: 'merge', path: 'once/doc', fields: [[['n'], { __op__: 'increment', by: 1 }]] },
      ],
    });
    const first = await raw.call(commit(id()));
    const again = await raw.call(commit(id()));
    expect(first).toMatchObject({ t: 'done', docs: [{ p: 'once/doc', f: { n: 1 } }] });
    expect(again).toMatchObject({ t: 'done', docs: [{ p: 'once/doc', f: { n: 1 } }] });
  });

  it('aborts a transaction when a document it read changed, was created or is unknown', async () => {
    const other = await Raw.open(cloud);
    const begin = async () => (await raw.call({ t: 'txBegin', id: id() })).tx as string;
    // Writes tx/a whichever document the transaction read, under a batch id of its own per
    // transaction so that no commit passes for a repeat.
    const commitTx = (tx: string) =>
      raw.call({
        t: 'txCommit',
        id: id(),
        tx,
        batch: `tx-${tx}`,
        writes: [{ kind: 'set', path: 'tx/a', data: { v: 'mine' } }],
      });

    await other.call({ t: 'commit', id: id(), batch: 'seed-a', writes: [write('tx/a', { v: 0 })] });
    // First a document that exists is changed after the read, then one read as missing is created.
    // The second case aborts though the commit writes just tx/a, so a read counts even when its
    // document isn't written.
    for (const [read, change] of [
      ['tx/a', write('tx/a', { v: 1 })],
      ['tx/b', write('tx/b', { v: 1 })],
    ] as const) {
      const tx = await begin();
      await raw.call({ t: 'get', id: id(), path: read, tx });
      await other.call({ t: 'commit', id: id(), batch: `change-${read}`, writes: [change] });
      expect(await commitTx(tx)).toMatchObject({ t: 'err', code: 'aborted' });
    }
    expect(await commitTx('made-up')).toMatchObject({ t: 'err', code: 'aborted' });

    // The same steps without a change in between go through, which ties the aborts above to the
    // change.
    const tx = await begin();
    await raw.call({ t: 'get', id: id(), path: 'tx/a', tx });
    expect(await commitTx(tx)).toMatchObject({ t: 'done', docs: [{ f: { v: 'mine' } }] });
    other.close();
  });

  it('stamps server timestamps with the cloud clock', async () => {
    const day = 86_400_000;
    // A day is far more than the 60 seconds of tolerance below, so a timestamp from the real clock
    // would fail.
    cloud.controls.setClockOffset(day);
    try {
      const done = await raw.call({
        t: 'commit',
        id: id(),
        batch: 'clock',
        writes: [{ kind: 'set', path: 'clock/doc', data: { at: { __op__: 'serverTimestamp' } } }],
      });
      const [seconds] = (done.docs as { f: { at: { __ts__: number[] } } }[])[0].f.at.__ts__;
      expect(Math.abs(seconds * 1000 - (Date.now() + day))).toBeLessThan(60_000);
    } finally {
      // Later tests use the same cloud, so the offset is undone even when the check fails.
      cloud.controls.setClockOffset(0);
    }
  });

  it('keeps projects apart and refuses an invalid project id', async () => {
    const elsewhere = await Raw.open(cloud, 'another-project');
    await elsewhere.call({
      t: 'commit',
      id: id(),
      batch: 'p1',
      writes: [write('apart/doc', { v: 1 })],
    });
    expect(await raw.call({ t: 'get', id: id(), path: 'apart/doc' })).toMatchObject({
      doc: { f: null },
    });
    elsewhere.close();

    // The id decodes to `../etc`, which isn't a valid project id; the upgrade fails and the client
    // gets 'error' instead of 'open'.
    const bad = new WebSocket(`${cloud.url.replace('http', 'ws')}/__docs/ws?project=..%2Fetc`);
    const outcome = await new Promise((resolve) =>
      bad.once('open', () => resolve('open')).once('error', () => resolve('refused')),
    );
    expect(outcome).toBe('refused');
  });

  it('refuses every request of a connection without a valid token', async () => {
    const anonymous = await Raw.open(cloud, cloud.ctx.projectId, null);
    // Covers a read, a listen, a write and a transaction; the last is refused though it names no
    // document yet.
    for (const m of [
      { t: 'get', id: id(), path: 'c/d' },
      { t: 'listen', id: id(), target: { doc: 'c/d' } },
      { t: 'commit', id: id(), batch: 'anon', writes: [write('c/d', { v: 1 })] },
      { t: 'txBegin', id: id() },
    ]) {
      expect(await anonymous.call(m)).toMatchObject({ t: 'err', code: 'permission-denied' });
    }
    anonymous.close();
  });

  describe('limited query listeners', () => {
    /** A client's view of a listener: its snapshots applied in turn, as path → version. */
    function follow(listenId: number) {
      const view = new Map<string, number>();
      return {
        view,
        /** Applies the snapshots received so far. */
        catchUp() {
          // An initial snapshot replaces the view; later ones add or update `docs` and then remove
          // `gone`, as a client would.
          for (const snap of raw.drain((m) => m.t === 'snap' && m.id === listenId)) {
            if (snap.init) view.clear();
            for (const d of snap.docs as { p: string; v: number }[]) view.set(d.p, d.v);
            for (const p of (snap.gone as string[] | undefined) ?? []) view.delete(p);
          }
        },
      };
    }

    // After each random commit, compares the view built from pushes with a fresh run of the same
    // query. Equal paths and versions are required, not equal order, as both sides are sorted
    // before the comparison.
    it('keeps each listener on exactly what the query returns, through random writes', async () => {
      // A fixed start makes the sequence the same in each run, so a failing batch can be repeated.
      let state = 12345;
      const random = (n: number) => {
        state = (state * 1103515245 + 12345) % 2147483648;
        return state % n;
      };
      // The limits, 2 to 5, are below the 12 possible documents, so changes can happen beyond the
      // window or move a document across its edge.
      const queries = [
        { collection: 'live', filters: [], orderBy: [{ field: ['n'], dir: 'asc' }], limit: 3 },
        { collection: 'live', filters: [], orderBy: [{ field: ['n'], dir: 'desc' }], limit: 4 },
        {
          collection: 'live',
          filters: [{ field: ['team'], op: '==', value: 'red' }],
          orderBy: [{ field: ['n'], dir: 'asc' }],
          limit: 2,
        },
        { collection: 'live', filters: [], orderBy: [], limit: 5 },
      ];
      // The first snapshots aren't awaited; they are in the inbox by the time the first commit is
      // answered.
      const listeners = queries.map((query) => {
        const listenId = id();
        raw.send({ t: 'listen', id: listenId, target: { query } });
        return { query, ...follow(listenId) };
      });
      for (let batch = 0; batch < 40; batch++) {
        // One to four writes, which may hit the same document twice. `n` takes 0 to 9, so ties can
        // come up, and is now and then left out, so some documents lack the field that three of
        // the queries order by.
        const writes = Array.from({ length: 1 + random(4) }, () => {
          const path = `live/d${random(12)}`;
          if (random(5) === 0) return { kind: 'delete', path };
          const data: Record<string, unknown> = { team: random(2) ? 'red' : 'blue' };
          if (random(6) > 0) data.n = random(10);
          return { kind: 'set', path, data };
        });
        // A listener's changes come in the same frame as the commit's answer, before it.
        await raw.call({ t: 'commit', id: id(), batch: `live-${batch}`, writes });
        for (const l of listeners) {
          l.catchUp();
          const answer = await raw.call({ t: 'query', id: id(), query: l.query });
          const fresh = new Map((answer.docs as { p: string; v: number }[]).map((d) => [d.p, d.v]));
          // `batch` and the query stand on both sides just to show up in a failure.
          expect({ batch, query: l.query, view: [...l.view].sort() }).toEqual({
            batch,
            query: l.query,
            view: [...fresh].sort(),
          });
        }
      }
    });
  });
});

describe('document store inspection REST and service', () => {
  let cloud: TestCloud;
  let docs: DocsService;

  beforeAll(async () => {
    cloud = await startTestCloud();
    // The service object inside the running cloud, to check without HTTP what REST requests
    // stored.
    docs = cloud.ctx.services.docs as DocsService;
  });
  afterAll(() => cloud.close());

  // null sends no Authorization header; 'nobody' is neither the admin bearer nor a valid ID token.
  it.each([
    ['no bearer', null],
    ['an unknown bearer', 'nobody'],
  ])('refuses %s with 403', async (_label, token) => {
    const res = await rest(cloud, 'users/u1', { token });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ error: { code: 'permission-denied' } });
  });

  it('puts, reads, lists and deletes documents in the plain form, telling live listeners', async () => {
    const listener = await Raw.open(cloud);
    listener.send({
      t: 'listen',
      id: 1,
      target: { query: { collection: 'users', filters: [], orderBy: [] } },
    });
    // Takes the initial snapshot first, so the next one matched is the push caused by the PUT.
    await listener.next((m) => m.t === 'snap' && m.id === 1);

    // The plain form holds milliseconds, the wire form seconds and nanoseconds: 1_700_000_000_250
    // becomes [1_700_000_000, 250_000_000].
    const body = { name: 'Ana', at: { __timestamp: 1_700_000_000_250 }, tags: ['a'] };
    const put = await rest(cloud, 'users/ana%20b', { method: 'PUT', body: JSON.stringify(body) });
    expect(put.status).toBe(200);
    expect(await put.json()).toMatchObject({ path: 'users/ana b', id: 'ana b', data: body });
    expect(await listener.next((m) => m.t === 'snap' && m.id === 1)).toMatchObject({
      docs: [
        { p: 'users/ana b', f: { name: 'Ana', at: { __ts__: [1_700_000_000, 250_000_000] } } },
      ],
    });

    expect(await (await rest(cloud, 'users/ana%20b')).json()).toMatchObject({ data: body });
    expect(await (await rest(cloud, 'users')).json()).toMatchObject({
      documents: [{ id: 'ana b', data: body }],
    });
    expect(docs.get('users/ana b')).toEqual(body);

    expect((await rest(cloud, 'users/ana%20b', { method: 'DELETE' })).status).toBe(200);
    expect((await rest(cloud, 'users/ana%20b')).status).toBe(404);
    expect(await listener.next((m) => m.t === 'snap' && m.id === 1)).toMatchObject({
      gone: ['users/ana b'],
    });
    listener.close();
  });

  it.each<[string, number, string, string, string | undefined]>([
    ['invalid JSON', 400, 'PUT', 'users/x', '{nope'],
    ['a list for a document', 400, 'PUT', 'users/x', '[1]'],
    ['a reserved field name', 400, 'PUT', 'users/x', '{"__name__": 1}'],
    ['a timestamp for a document', 400, 'PUT', 'users/x', '{"__ts__": [1, 0]}'],
    ['a write to a collection', 405, 'PUT', 'users', '{}'],
    ['an empty path', 400, 'GET', '', undefined],
  ])('answers %s with %d and stores nothing', async (_label, status, method, p, body) => {
    const res = await rest(cloud, p, { method, body });
    expect(res.status).toBe(status);
    // users/x must be absent after each row, so nothing in this group may write it.
    expect(docs.get('users/x')).toBeUndefined();
  });

  // Paths are told apart by segment count: orgs/o1/users has three and can't be a document,
  // orgs/o1 has two and can't be a collection.
  it('offers get, set and list to other modules and checks their input', () => {
    docs.set('orgs/o1/users/u1', { name: 'U1', at: { __timestamp: 5000 } });
    docs.set('orgs/o1/users/u2', { name: 'U2' });
    expect(docs.get('orgs/o1/users/u1')).toEqual({ name: 'U1', at: { __timestamp: 5000 } });
    expect(docs.list('orgs/o1/users').map((d) => d.id)).toEqual(['u1', 'u2']);
    expect(docs.get('orgs/o1/users/none')).toBeUndefined();
    expect(() => docs.set('orgs/o1/users', { v: 1 })).toThrow(/even number of segments/);
    expect(() => docs.set('orgs/o1/users/u3', { l: [[1]] })).toThrow(/Nested arrays/);
    expect(() => docs.list('orgs/o1')).toThrow(/odd number of segments/);
  });
});

describe('document store durability and seed', () => {
  const tmp = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zv-docs-'));

  const context = (dataDir: string, options: { seedDir?: string; reset?: boolean } = {}) =>
    bareContext(dataDir, 'demo-docs', options);

  // Covers a set, a delete and an increment, then starts a second cloud on the same data folder.
  it('keeps every acknowledged write across a restart of the cloud', async () => {
    const dataDir = tmp();
    let cloud = await startTestCloud({ dataDir });
    const raw = await Raw.open(cloud);
    const set = (p: string, data: object) => ({ kind: 'set', path: p, data });
    await raw.call({
      t: 'commit',
      id: id(),
      batch: 'd1',
      writes: [set('keep/a', { v: 1 }), set('keep/b', { v: 2 })],
    });
    await raw.call({
      t: 'commit',
      id: id(),
      batch: 'd2',
      writes: [{ kind: 'delete', path: 'keep/b' }],
    });
    await raw.call({
      t: 'commit',
      id: id(),
      batch: 'd3',
      writes: [
        { kind: 'update', path: 'keep/a', fields: [[['n'], { __op__: 'increment', by: 5 }]] },
      ],
    });
    raw.close();
    await cloud.close();

    cloud = await startTestCloud({ dataDir });
    try {
      const again = await Raw.open(cloud);
      expect((await again.call({ t: 'get', id: id(), path: 'keep/a' })).doc).toMatchObject({
        f: { v: 1, n: 5 },
      });
      expect((await again.call({ t: 'get', id: id(), path: 'keep/b' })).doc).toMatchObject({
        f: null,
      });
      // The batch ids survive too: a write repeated after the restart is not applied twice.
      const repeated = await again.call({
        t: 'commit',
        id: id(),
        batch: 'd3',
        writes: [
          { kind: 'update', path: 'keep/a', fields: [[['n'], { __op__: 'increment', by: 5 }]] },
        ],
      });
      // Still 5: applied again, the increment of batch d3 would give 10.
      expect(repeated).toMatchObject({ docs: [{ f: { v: 1, n: 5 } }] });
      again.close();
    } finally {
      await cloud.close();
    }
  });

  // Three starts on one data folder: the empty folder takes the seed, the one with data keeps it,
  // and `reset` brings the seed back.
  it('loads the seed on first start and on reset, not over existing data', () => {
    const seedDir = tmp();
    fs.writeFileSync(
      path.join(seedDir, SEED_FILE),
      JSON.stringify({ 'demo-org/ev/users/u1': { name: 'Seeded', at: { __timestamp: 1000 } } }),
    );
    const dataDir = tmp();
    let store = new DocStore(context(dataDir, { seedDir }));
    // The 1000 ms of the seed's plain form are stored as [1, 0].
    expect(store.get('demo-docs', 'demo-org/ev/users/u1')).toMatchObject({
      f: { name: 'Seeded', at: { __ts__: [1, 0] } },
    });
    store.commit('demo-docs', [
      { kind: 'set', path: 'demo-org/ev/users/u1', data: { name: 'Changed' } },
    ]);
    store.close();

    store = new DocStore(context(dataDir, { seedDir }));
    // `toEqual` also shows that the set replaced the whole document: the seeded `at` is gone.
    expect(store.get('demo-docs', 'demo-org/ev/users/u1').f).toEqual({ name: 'Changed' });
    store.close();

    store = new DocStore(context(dataDir, { seedDir, reset: true }));
    expect(store.get('demo-docs', 'demo-org/ev/users/u1').f).toMatchObject({ name: 'Seeded' });
    store.close();
  });

  it.each([
    ['not JSON', '{', /not valid JSON/],
    ['a list', '[]', /must map document paths to fields/],
    ['a collection path', '{"users": {}}', /even number of segments/],
    ['a nested list', '{"users/u1": {"l": [[1]]}}', /Nested arrays/],
  ])('stops with a clear error on a seed that is %s', (_label, text, message) => {
    const seedDir = tmp();
    fs.writeFileSync(path.join(seedDir, SEED_FILE), text);
    // Each case gets a fresh data folder, since a seed isn't loaded over existing data; the error
    // comes from the constructor.
    expect(() => new DocStore(context(tmp(), { seedDir }))).toThrow(message);
  });
});
