/**
 * The database through the real Firebase SDK: what an app sees against the local cloud.
 */
import {
  endAt,
  endBefore,
  equalTo,
  get,
  goOffline,
  goOnline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  push,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setWithPriority,
  startAfter,
  startAt,
  update,
  type Database,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database';

import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import { eventually, sdkClient, type SdkClient } from './testkit';

/**
 * One cloud and its data serve the whole run and nothing is wiped between tests, so groups of
 * tests write under paths of their own. A new test that reuses a path such as `players` or `sv`
 * changes what its neighbours read.
 */
let cloud: TestCloud;
let a: SdkClient;
let b: SdkClient;
/**
 * Clients stay listed here even when a test closes them itself, so close() must cope with a second
 * call from afterAll.
 */
const extra: SdkClient[] = [];

/** A client signed in anonymously (or with the given credential), closed in afterAll. */
async function client(credential?: string | null): Promise<SdkClient> {
  // Passing null gives a client without a token, which the refusal tests need; leaving the
  // argument out gives a signed-in one.
  const c = await sdkClient(cloud, credential);
  extra.push(c);
  return c;
}

beforeAll(async () => {
  // The tests of refused writes rely on these rules turning down a write without a token while
  // still letting that client read `locked`.
  cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
  a = await sdkClient(cloud);
  b = await sdkClient(cloud);
});

afterAll(async () => {
  // Clients go first: the SDK keeps trying to reconnect when its server disappears under it.
  for (const c of [a, b, ...extra]) await c.close();
  await cloud.close();
});

/**
 * Collects keys through forEach because it visits children in query order, which the plain object
 * from val() cannot keep for integer-like keys. The callback has a block body so that it returns
 * nothing; a returned true would end the enumeration.
 */
const keysOf = (snap: DataSnapshot) => {
  const keys: string[] = [];
  snap.forEach((child) => {
    keys.push(child.key!);
  });
  return keys;
};

/** JSON with object keys sorted, to compare values whatever order their keys came in. */
function canonical(value: unknown): string {
  // The replacer's result is itself walked by JSON.stringify, so nested objects get sorted too: {
  // b: 1, a: 2 } and { a: 2, b: 1 } both become {"a":2,"b":1}. Arrays keep their order, so lists
  // from keysOf still compare by position.
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([x], [y]) => (x < y ? -1 : 1)))
      : v,
  );
}

/** Every value a listener sees (through `pick`), with consecutive repeats dropped. */
function watch(q: Query, pick: (snap: DataSnapshot) => unknown = (snap) => snap.val()) {
  // The history grows for as long as the listener is attached. Only neighbours are compared, so a
  // value that leaves and comes back, such as x, y, x, stays visible as three entries.
  const seen: unknown[] = [];
  const same = (x: unknown, y: unknown) => canonical(x) === canonical(y);
  const off = onValue(q, (snap) => {
    const v = pick(snap);
    if (seen.length === 0 || !same(seen[seen.length - 1], v)) seen.push(v);
  });
  return {
    seen,
    last: () => seen[seen.length - 1],
    off,
    // Looks at the latest value only: a state that was already replaced is not found, even though
    // it is in `seen`. A failed wait is rethrown with the whole history, which tells a value that
    // never came from one that came and went.
    until: (want: unknown) =>
      eventually(() => seen.length > 0 && same(seen[seen.length - 1], want)).catch(() => {
        throw new Error(`listener saw ${JSON.stringify(seen)}, wanted ${JSON.stringify(want)}`);
      }),
  };
}

/** The order the server sorts children in: each growing limitToFirst window adds one key. */
async function serverOrder(db: Database, path: string, order: QueryConstraint, count: number) {
  // The SDK sorts results again on the client, so one plain read would show the client's order.
  // Which children fit in a window of n is the server's choice: if the windows hold f, then f and
  // t, the server put f first and t second.
  const order_: string[] = [];
  for (let n = 1; n <= count; n++) {
    const snap = await get(query(ref(db, path), order, limitToFirst(n)));
    const added = keysOf(snap).filter((k) => !order_.includes(k));
    // Exactly one new key per step is required. A `count` above the number of children fails here,
    // because the last window adds nothing.
    expect(added).toHaveLength(1);
    order_.push(added[0]);
  }
  return order_;
}

describe('ordering', () => {
  it('orders keys: integer-like keys numerically (shorter first on ties), then strings', async () => {
    // 007 and 7 are both the number 7, so the shorter goes first. 12345678901 and 2147483648 lie
    // beyond the largest signed 32-bit integer, 2147483647, and sort as strings; that is why the
    // numerically larger one comes first, by its leading 1.
    const keys = ['b', 'nested', '10', '9', '007', '7', '-1', 'a', '12345678901', '2147483648'];
    await set(ref(a.db, 'order/keys'), Object.fromEntries(keys.map((k) => [k, true])));
    expect(await serverOrder(b.db, 'order/keys', orderByKey(), keys.length)).toEqual([
      '-1',
      '7',
      '007',
      '9',
      '10',
      '12345678901',
      '2147483648',
      'a',
      'b',
      'nested',
    ]);
  });

  it('orders values across types: null < false < true < numbers < strings < objects', async () => {
    // Strings compare by character code, so 'Banana' precedes 'apple' (B is 66, a is 97). The null
    // of the title has no entry here, since a null child is not stored.
    await set(ref(a.db, 'order/values'), {
      obj: { x: 1 },
      str2: 'apple',
      str1: 'Banana',
      t: true,
      f: false,
      big: 10,
      neg: -5,
      frac: 3.5,
    });
    expect(await serverOrder(b.db, 'order/values', orderByValue(), 8)).toEqual([
      'f',
      't',
      'neg',
      'frac',
      'big',
      'str1',
      'str2',
      'obj',
    ]);
  });

  it('orders by priority: none first, then numbers, then strings, ties by key', async () => {
    // This set replaces the parent whole, so it has to come before the writes with a priority. p5
    // and p1 have none and tie, which leaves them to key order; then follow p4 (1), p2 (5) and p3
    // ('x').
    await set(ref(a.db, 'order/prio'), { p5: 1, p1: 1 });
    await setWithPriority(ref(a.db, 'order/prio/p2'), 1, 5);
    await setWithPriority(ref(a.db, 'order/prio/p3'), 1, 'x');
    await setWithPriority(ref(a.db, 'order/prio/p4'), 1, 1);
    expect(await serverOrder(b.db, 'order/prio', orderByPriority(), 5)).toEqual([
      'p1',
      'p5',
      'p4',
      'p2',
      'p3',
    ]);
  });
});

describe('queries', () => {
  beforeAll(async () => {
    // Two children are odd on purpose of the cases below: dan has no team, and eve's score is the
    // string '20'. The data is put once for the group, and the last test of the group changes it,
    // so the get() cases must run before that one.
    await set(ref(a.db, 'players'), {
      ann: { team: 'red', score: 10 },
      bob: { team: 'blue', score: 20 },
      cid: { team: 'red', score: 20 },
      dan: { score: 5 },
      eve: { team: 'green', score: '20' },
    });
  });

  // By score the children stand as dan 5, ann 10, bob 20, cid 20, eve '20', with bob before cid by
  // key. startAt(10) therefore takes in eve, as strings sort after numbers, while endAt(20) shuts
  // her out. A key as second argument cuts inside a tie: startAt(20, 'cid') skips bob. In the
  // value range each child is an object, which sorts after any number, so startAt(0) keeps all
  // five.
  it.each<[string, QueryConstraint[], string[]]>([
    ['startAt', [orderByChild('score'), startAt(10)], ['ann', 'bob', 'cid', 'eve']],
    ['a closed range', [orderByChild('score'), startAt(10), endAt(20)], ['ann', 'bob', 'cid']],
    ['equalTo a number', [orderByChild('score'), equalTo(20)], ['bob', 'cid']],
    ['equalTo a string (types compare strictly)', [orderByChild('score'), equalTo('20')], ['eve']],
    ['equalTo with a key', [orderByChild('score'), equalTo(20, 'cid')], ['cid']],
    ['startAt with a key', [orderByChild('score'), startAt(20, 'cid')], ['cid', 'eve']],
    ['startAfter', [orderByChild('score'), startAfter(10)], ['bob', 'cid', 'eve']],
    ['endBefore', [orderByChild('score'), endBefore(20)], ['dan', 'ann']],
    ['a missing child counts as null', [orderByChild('team'), endAt(null)], ['dan']],
    ['equalTo on another child', [orderByChild('team'), equalTo('red')], ['ann', 'cid']],
    ['a key range', [orderByKey(), startAt('bob'), endAt('dan')], ['bob', 'cid', 'dan']],
    ['startAfter a key', [orderByKey(), startAfter('bob')], ['cid', 'dan', 'eve']],
    ['limitToFirst', [orderByChild('score'), limitToFirst(2)], ['dan', 'ann']],
    ['limitToLast', [orderByChild('score'), limitToLast(2)], ['cid', 'eve']],
    ['a range then a limit', [orderByChild('score'), startAt(10), limitToFirst(2)], ['ann', 'bob']],
    ['a value range', [orderByValue(), startAt(0)], ['ann', 'bob', 'cid', 'dan', 'eve']],
  ])('get() applies %s on the server', async (_name, constraints, expected) => {
    // A client without listeners: get() sends the query and shows exactly what the server picked.
    const fresh = await client();
    expect(keysOf(await get(query(ref(fresh.db, 'players'), ...constraints)))).toEqual(expected);
    await fresh.close();
  });

  it('refills a limitToLast window as children come and go', async () => {
    // The writer is another client, so the window only moves by what the server pushes.
    const win = watch(query(ref(a.db, 'window'), orderByKey(), limitToLast(2)), keysOf);
    // The empty window must be seen before the first write, or the exact history checked at the
    // end could lack its leading [].
    await win.until([]);
    for (const k of ['w1', 'w2', 'w3', 'w4']) {
      await set(ref(b.db, `window/${k}`), true);
      // Waiting for each key before writing the next keeps two changes from arriving together and
      // skipping a state.
      await eventually(() => (win.last() as string[]).includes(k));
    }
    // The listener held only w3 and w4, so w2 has to be sent again by the server to fill the
    // window.
    await remove(ref(b.db, 'window/w4'));
    await win.until(['w2', 'w3']);
    win.off();
    // The full history also rules out passing states: going from w1, w2 to w2, w3 may not show one
    // or three keys in between.
    expect(win.seen).toEqual([[], ['w1'], ['w1', 'w2'], ['w2', 'w3'], ['w3', 'w4'], ['w2', 'w3']]);
  });

  it('keeps an equalTo listener current as children enter and leave the range', async () => {
    const reds = watch(query(ref(a.db, 'players'), orderByChild('team'), equalTo('red')));
    await reds.until({ ann: { team: 'red', score: 10 }, cid: { team: 'red', score: 20 } });
    // One write moves ann out of the range and creates fay inside it. It is not undone, so later
    // reads of `players` see both changes.
    await update(ref(b.db, 'players'), { 'ann/team': 'blue', 'fay/team': 'red' });
    await reds.until({ cid: { team: 'red', score: 20 }, fay: { team: 'red' } });
    reds.off();
  });
});

describe('writes', () => {
  it('update replaces each named child whole, follows deep keys and deletes with null', async () => {
    await set(ref(a.db, 'upd'), { a: { x: 0, y: 0 }, b: { c: 1, e: 5 }, d: 3 });
    // `a` is replaced whole and loses y; the deep key 'b/c' touches only c, so e stays 5; null
    // removes d.
    await update(ref(a.db, 'upd'), { a: { x: 1 }, 'b/c': 2, d: null });
    expect((await get(ref(b.db, 'upd'))).val()).toEqual({ a: { x: 1 }, b: { c: 2, e: 5 } });
  });

  it.each<[string, (db: Database) => Promise<void>]>([
    ['set(null)', (db) => set(ref(db, 'gone/p/q/r'), null)],
    ['set({})', (db) => set(ref(db, 'gone/p/q/r'), {})],
    ['remove()', (db) => remove(ref(db, 'gone/p/q/r'))],
    ['update with null', (db) => update(ref(db, 'gone/p'), { 'q/r': null })],
  ])('%s deletes, and parents left empty vanish', async (_name, del) => {
    await set(ref(a.db, 'gone/p/q/r'), 1);
    // The sibling keeps `gone` itself alive. Deleting r empties q and then p, and both must vanish
    // while `keep` remains.
    await set(ref(a.db, 'gone/keep'), 1);
    await del(a.db);
    const fresh = await client();
    const snap = await get(ref(fresh.db, 'gone'));
    expect(snap.val()).toEqual({ keep: 1 });
    expect(snap.child('p').exists()).toBe(false);
    await fresh.close();
  });

  it('stores arrays as index-keyed children, from set and from update', async () => {
    await set(ref(a.db, 'arrays/set'), ['x', 'y']);
    await update(ref(a.db, 'arrays'), { upd: ['p', 'q'] });
    const fresh = await client();
    expect((await get(ref(fresh.db, 'arrays'))).val()).toEqual({
      set: ['x', 'y'],
      upd: ['p', 'q'],
    });
    // Reading the path upd/1 shows that the element is stored under its index as a key, whatever
    // form the SDK gives the parent.
    expect((await get(ref(fresh.db, 'arrays/upd/1'))).val()).toBe('q');
    await fresh.close();
  });

  it('shows a writer its own writes once each, without flicking back', async () => {
    const own = watch(ref(a.db, 'own'));
    await own.until(null);
    await set(ref(a.db, 'own'), 'x');
    await set(ref(a.db, 'own'), 'y');
    await own.until('y');
    // Leaves time for a late echo from the server; detaching at once would hide a value that
    // flicks back to 'x'.
    await new Promise((r) => setTimeout(r, 100));
    own.off();
    expect(own.seen).toEqual([null, 'x', 'y']);
  });

  it('lets two clients see each other’s writes', async () => {
    const atA = watch(ref(a.db, 'chat'));
    const atB = watch(ref(b.db, 'chat'));
    // push() makes the key on the client, so it is known at once, before the server has the
    // message.
    const key = push(ref(a.db, 'chat'), { text: 'hi' }).key!;
    await atB.until({ [key]: { text: 'hi' } });
    await update(ref(b.db, `chat/${key}`), { reply: 'hello' });
    await atA.until({ [key]: { text: 'hi', reply: 'hello' } });
    atA.off();
    atB.off();
  });
});

describe('server values', () => {
  it('resolves timestamps at any depth to the server time', async () => {
    const before = cloud.ctx.now();
    await set(ref(a.db, 'sv/ts'), { at: serverTimestamp(), deep: { at: serverTimestamp() } });
    const fresh = await client();
    const v = (await get(ref(fresh.db, 'sv/ts'))).val();
    expect(v.at).toBeGreaterThanOrEqual(before);
    expect(v.at).toBeLessThanOrEqual(cloud.ctx.now());
    // Both placeholders belong to one write and must resolve to the same instant, not merely to
    // close ones.
    expect(v.deep.at).toBe(v.at);
    await fresh.close();
  });

  it('resolves increments against the stored value at the full path', async () => {
    await set(ref(a.db, 'sv/inc'), { stats: { n: 1 }, text: 'x' });
    await update(ref(a.db, 'sv/inc'), { 'stats/n': increment(2), 'stats/m': increment(3) });
    // Written from the parent, so the stored value has to be looked up at the joined path. n goes
    // 1, 3, 5; m had no value and starts from 0, giving 3; text held 'x', which is no number, so
    // the increment leaves 1.
    await update(ref(a.db, 'sv'), { 'inc/stats/n': increment(2), 'inc/text': increment(1) });
    await set(ref(a.db, 'sv/inc/fresh'), { n: increment(5) });
    const fresh = await client();
    expect((await get(ref(fresh.db, 'sv/inc'))).val()).toEqual({
      stats: { n: 5, m: 3 },
      text: 1,
      fresh: { n: 5 },
    });
    await fresh.close();
  });

  it('adds up increments from two clients writing at the same time', async () => {
    // The updates start as the arrays are built, without waiting for one another. The total is 10
    // × 1 + 10 × 2 = 30, and a lost update would make it smaller.
    const ops = [
      ...Array.from({ length: 10 }, () => update(ref(a.db, 'sv/shared'), { n: increment(1) })),
      ...Array.from({ length: 10 }, () => update(ref(b.db, 'sv/shared'), { n: increment(2) })),
    ];
    await Promise.all(ops);
    const fresh = await client();
    expect((await get(ref(fresh.db, 'sv/shared/n'))).val()).toBe(30);
    await fresh.close();
  });
});

describe('transactions', () => {
  it('ends at the right total when two clients contend', async () => {
    // The function may run several times and may first see null, when the client holds no data
    // yet, so it must work from its argument alone.
    const bump = (db: Database) =>
      runTransaction(ref(db, 'tx/counter'), (v: number | null) => (v ?? 0) + 1);
    const results = await Promise.all([
      ...Array.from({ length: 10 }, () => bump(a.db)),
      ...Array.from({ length: 10 }, () => bump(b.db)),
    ]);
    expect(results.every((r) => r.committed)).toBe(true);
    const fresh = await client();
    expect((await get(ref(fresh.db, 'tx/counter'))).val()).toBe(20);
    await fresh.close();
  });

  it('commits on data with priorities, fractions and mixed keys (the hashes agree)', async () => {
    await set(ref(a.db, 'tx/mixed'), {
      f: 1.25,
      neg: -3,
      s: 'text',
      t: true,
      10: 'ten',
      9: 'nine',
      deep: { z: 0.1 },
    });
    await setWithPriority(ref(a.db, 'tx/mixed/p'), 'prioritised', 2.5);
    await setWithPriority(ref(a.db, 'tx/mixed/q'), { inner: 1 }, 'b');
    const fresh = await client();
    let runs = 0;
    const result = await runTransaction(
      ref(fresh.db, 'tx/mixed'),
      (v: Record<string, unknown> | null) => {
        runs += 1;
        // A fresh client has nothing cached and first sees null. It has to return some value,
        // since undefined would abort the transaction; the placeholder's attempt is stale, and the
        // next run gets the stored data.
        return v === null ? { placeholder: true } : { ...v, seen: true };
      },
    );
    expect(result.committed).toBe(true);
    // A wrong server hash would make every attempt stale until the client gives up (25 runs).
    expect(runs).toBeLessThanOrEqual(3);
    // Finding both `seen` and the old f shows that the commit was built on the stored data and not
    // on the placeholder.
    expect((await get(ref(b.db, 'tx/mixed/seen'))).val()).toBe(true);
    expect((await get(ref(b.db, 'tx/mixed/f'))).val()).toBe(1.25);
    await fresh.close();
  });
});

describe('onDisconnect', () => {
  it('runs a queued presence write, timestamp resolved, when the client goes offline', async () => {
    const c = await client();
    await set(ref(c.db, 'presence/c'), { state: 'online' });
    // Awaited so that the server holds the queued write before the client leaves.
    await onDisconnect(ref(c.db, 'presence/c')).set({ state: 'offline', at: serverTimestamp() });
    await onDisconnect(ref(c.db, 'presence/count')).set(increment(1));
    const seen = watch(ref(b.db, 'presence'));
    await seen.until({ c: { state: 'online' } });
    // Taken after the write was queued, so a timestamp resolved at queueing time would normally
    // fall below it.
    const before = cloud.ctx.now();
    goOffline(c.db);
    await eventually(() => (seen.last() as { c: { state: string } }).c.state === 'offline');
    const last = seen.last() as { c: { state: string; at: number }; count: number };
    expect(last.c.at).toBeGreaterThanOrEqual(before);
    expect(last.count).toBe(1);
    seen.off();
  });

  it('cancels what is queued at and below a path, even inside a queued write above it', async () => {
    const c = await client();
    await set(ref(c.db, 'odc/x'), { a: 'kept' });
    await onDisconnect(ref(c.db, 'odc/x')).set({ a: 'queued', b: 'queued' });
    await onDisconnect(ref(c.db, 'odc/x/a')).cancel();
    await onDisconnect(ref(c.db, 'odc/y')).update({ m: 1, n: 2 });
    await onDisconnect(ref(c.db, 'odc/y/n')).cancel();
    await onDisconnect(ref(c.db, 'odc/z')).remove();
    // Put after the removal was queued, so that there is something to remove; z must be missing
    // from the final value.
    await set(ref(c.db, 'odc/z'), 'present');
    goOffline(c.db);
    const seen = watch(ref(b.db, 'odc'));
    // Cancelling x/a leaves only b of the queued set. Had x still been replaced whole, a would be
    // 'queued' or gone instead of 'kept'.
    await seen.until({ x: { a: 'kept', b: 'queued' }, y: { m: 1 } });
    seen.off();
  });

  it('runs the queues of every client when the cloud drops its connections', async () => {
    const c = await client();
    await onDisconnect(ref(c.db, 'dropped/c')).set('gone');
    cloud.controls.goOffline();
    try {
      // Reads through the service itself, as clients cannot reach the cloud now. There is no
      // polling, so the queues must have run by the time this read is answered.
      const rtdb = cloud.ctx.services.rtdb as { get(ns: string, p: string): Promise<unknown> };
      expect(await rtdb.get(cloud.namespace, 'dropped/c')).toBe('gone');
    } finally {
      cloud.controls.goOnline();
    }
    // Clients come back on their own once the cloud is reachable again.
    await set(ref(c.db, 'dropped/after'), 'back');
    expect((await get(ref(b.db, 'dropped/after'))).val()).toBe('back');
  });
});

describe('connection state', () => {
  it('reports the server clock through .info/serverTimeOffset and uses it for timestamps', async () => {
    const offset = 10 * 60 * 1000;
    cloud.controls.setClockOffset(offset);
    try {
      // Created after the clock was shifted, because the SDK learns the offset when it connects.
      const c = await client();
      const info = watch(ref(c.db, '.info/serverTimeOffset'));
      // Until a value arrives the difference is NaN, which is not below 2000, so the wait simply
      // goes on.
      await eventually(() => Math.abs((info.last() as number) - offset) < 2000);
      info.off();
      await set(ref(c.db, 'clock/at'), serverTimestamp());
      const at = (await get(ref(b.db, 'clock/at'))).val() as number;
      expect(Math.abs(at - (Date.now() + offset))).toBeLessThan(2000);
    } finally {
      cloud.controls.setClockOffset(0);
    }
  });

  it('replays writes made offline once the client is back', async () => {
    const c = await client();
    await set(ref(c.db, 'queue/first'), 1);
    goOffline(c.db);
    // These promises settle only once the server answers, so awaiting them before goOnline() would
    // hang.
    const pending = [
      set(ref(c.db, 'queue/second'), 2),
      update(ref(c.db, 'queue'), { third: increment(3) }),
    ];
    const seen = watch(ref(b.db, 'queue'));
    await seen.until({ first: 1 });
    goOnline(c.db);
    await Promise.all(pending);
    await seen.until({ first: 1, second: 2, third: 3 });
    seen.off();
  });
});

describe('refused writes', () => {
  it.each<[string, (db: Database) => unknown]>([
    ['a key with a dot', (db) => set(ref(db, 'bad'), { 'a.b': 1 })],
    ['a key with a slash inside data', (db) => set(ref(db, 'bad'), { 'a/b': 1 })],
    ['a path with #', (db) => ref(db, 'bad#key')],
    ['a path with [ ]', (db) => ref(db, 'bad[0]')],
    ['an undefined value', (db) => set(ref(db, 'bad'), { x: undefined })],
    ['an undefined update value', (db) => update(ref(db, 'bad'), { x: undefined })],
  ])('the SDK refuses %s', async (_name, write) => {
    // The SDK throws while checking its arguments, before a promise exists, hence toThrow on a
    // call and not rejects.
    expect(() => write(a.db)).toThrow();
  });

  it.each<[string, (db: Database) => Promise<unknown>]>([
    ['set', (db) => set(ref(db, 'locked/x'), 1)],
    ['update', (db) => update(ref(db, 'locked'), { x: 1 })],
    ['push', (db) => Promise.resolve(push(ref(db, 'locked'), 1))],
    ['remove', (db) => remove(ref(db, 'locked/keep'))],
    ['a transaction', (db) => runTransaction(ref(db, 'locked/x'), () => 1)],
    ['onDisconnect().set', (db) => onDisconnect(ref(db, 'locked/x')).set(1)],
  ])('refuses %s without a token, and changes nothing', async (_name, write) => {
    // Put again for each case, so that a write wrongly let through in one case does not spoil the
    // next.
    await set(ref(a.db, 'locked'), { keep: true });
    const anon = await client(null);
    await expect(write(anon.db)).rejects.toThrow(/permission_denied/i);
    expect((await get(ref(anon.db, 'locked'))).val()).toEqual({ keep: true });
    await anon.close();
  });

  it('lets a test open a namespace to writes without a token', async () => {
    const rtdb = cloud.ctx.services.rtdb as {
      allowUnauthenticatedWrites(ns: string, on?: boolean): void;
    };
    const anon = await client(null);
    rtdb.allowUnauthenticatedWrites(cloud.namespace);
    try {
      await set(ref(anon.db, 'open/x'), 1);
    } finally {
      // Has to run even when the write fails: the namespace is shared, and an open one would let
      // writes through that later tests expect to be refused.
      rtdb.allowUnauthenticatedWrites(cloud.namespace, false);
    }
    await expect(set(ref(anon.db, 'open/y'), 1)).rejects.toThrow(/permission_denied/i);
    await anon.close();
  });
});
