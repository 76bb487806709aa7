/**
 * Listeners stay exactly what a fresh read returns while the data below them churns: thousands
 * of mixed writes (sets, updates, removals, priority changes, server values) from one client,
 * watched by many kinds of queries on other clients through the real SDK. After each batch,
 * every listener's view is compared with a `get` of the same query from a client with no
 * listeners, so the server answers it from scratch.
 */
import {
  endAt,
  endBefore,
  equalTo,
  get,
  increment,
  limitToFirst,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  query,
  ref,
  remove,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
  type DataSnapshot,
  type Database,
  type QueryConstraint,
} from 'firebase/database';

import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import { eventually, sdkClient, type SdkClient } from './testkit';

jest.setTimeout(120_000);

/** A small seeded generator, so a failing run can be repeated with its seed. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;

// Integer-like keys (with a leading zero and a negative one) sort apart from string keys.
const KEYS = [
  '0',
  '1',
  '2',
  '10',
  '007',
  '-3',
  'a',
  'b',
  'c',
  'd',
  'e',
  'f',
  'g',
  'h',
  'k1',
].concat(['k2', 'k10', 'm', 'n', 'p', 'q', 'x y', 'zz', 'Z']);
const STRINGS = ['a', 'b', 'c', 'd', 'e'];

function leafValue(r: Random): unknown {
  switch (r.int(4)) {
    case 0:
      return r.int(3) === 0;
    case 1:
      return r.int(20) - 5 + (r.int(4) === 0 ? 0.5 : 0);
    default:
      return r.pick(STRINGS);
  }
}

/** A child of the watched node: mostly an object with a few fields, sometimes a bare leaf. */
function itemValue(r: Random): unknown {
  if (r.int(6) === 0) return leafValue(r);
  const item: Record<string, unknown> = {};
  if (r.int(5) > 0) item.a = r.int(8) === 0 ? { nested: leafValue(r) } : leafValue(r);
  if (r.int(3) > 0) item.b = leafValue(r);
  if (r.int(2) > 0) item.meta = { rank: r.int(10) };
  if (Object.keys(item).length === 0) item.b = leafValue(r);
  return item;
}

function priorityValue(r: Random): string | number | null {
  const n = r.int(4);
  return n === 0 ? null : n === 1 ? r.pick(STRINGS) : r.int(6);
}

const bound = (r: Random) => leafValue(r) as string | number | boolean;

/** Query constraints of every kind the SDK sends as a tagged listen. */
function queryConstraints(r: Random): QueryConstraint[][] {
  const out: QueryConstraint[][] = [
    [orderByChild('a'), limitToLast(5)],
    [orderByChild('a'), limitToFirst(3)],
    [orderByChild('a'), startAt(2), endAt('c')],
    [orderByChild('a'), equalTo('b')],
    [orderByChild('a'), equalTo(null)],
    [orderByChild('b'), startAfter(3), limitToFirst(4)],
    [orderByChild('b'), endBefore('c'), limitToLast(4)],
    [orderByChild('meta/rank'), limitToLast(3)],
    [orderByChild('meta/rank'), startAt(4, 'c'), limitToFirst(5)],
    [orderByKey(), limitToFirst(4)],
    [orderByKey(), startAt('1'), endAt('k1')],
    [orderByKey(), startAfter('b'), limitToLast(3)],
    [orderByValue(), limitToLast(4)],
    [orderByValue(), startAt(0), endAt('b')],
    [orderByValue(), equalTo(true)],
    [orderByPriority(), limitToFirst(4)],
    [orderByPriority(), startAt(2), endAt('b')],
    [orderByPriority(), equalTo('c'), limitToLast(2)],
    [limitToLast(1)],
  ];
  // A few more with random bounds, to reach corners the fixed ones miss.
  for (let i = 0; i < 6; i++) {
    const limit = r.int(2) === 0 ? limitToFirst(1 + r.int(5)) : limitToLast(1 + r.int(5));
    if (r.int(4) === 0) {
      // Priorities are numbers or strings, never booleans.
      out.push([orderByPriority(), startAt(r.int(2) ? r.pick(STRINGS) : r.int(6)), limit]);
      continue;
    }
    const by = r.pick([orderByChild('a'), orderByChild('b'), orderByValue()]);
    out.push([by, startAt(bound(r)), limit]);
  }
  return out;
}

/** A client's view of a query: the children in order, each with its value and priorities. */
function viewOf(snap: DataSnapshot): string {
  const children: unknown[] = [];
  snap.forEach((child) => {
    children.push([child.key, child.exportVal()]);
  });
  return JSON.stringify(children.length > 0 ? children : snap.exportVal());
}

/** One write of a random kind below `items`; returns the promise of its acknowledgement. */
function randomWrite(db: Database, r: Random): Promise<unknown> {
  const key = r.pick(KEYS);
  const at = (p: string) => ref(db, `live/items/${p}`);
  switch (r.int(12)) {
    case 0:
    case 1:
      return set(at(key), itemValue(r));
    case 2:
      return set(at(`${key}/a`), leafValue(r));
    case 3:
      return remove(at(key));
    case 4:
      return remove(at(`${key}/a`));
    case 5: {
      const patch: Record<string, unknown> = {};
      for (let i = 0; i < 1 + r.int(4); i++) {
        const k = r.pick(KEYS);
        // A patch may not name a path and one below it.
        if (Object.keys(patch).some((p) => p.split('/')[0] === k)) continue;
        patch[r.int(2) === 0 ? k : `${k}/b`] = r.int(5) === 0 ? null : leafValue(r);
      }
      return update(ref(db, 'live/items'), patch);
    }
    case 6:
      return setPriority(at(key), priorityValue(r));
    case 7:
      return setWithPriority(at(key), itemValue(r), priorityValue(r));
    case 8:
      return set(at(`${key}/meta/rank`), increment(r.int(3) - 1));
    case 9:
      return set(at(`${key}/a`), serverTimestamp());
    case 10:
      return update(at(key), { b: leafValue(r), 'meta/rank': r.int(10) });
    default:
      // Now and then the whole node is replaced, or emptied.
      if (r.int(6) > 0) return set(at(key), itemValue(r));
      if (r.int(3) === 0) return remove(ref(db, 'live/items'));
      return set(
        ref(db, 'live/items'),
        Object.fromEntries(KEYS.filter(() => r.int(2) === 0).map((k) => [k, itemValue(r)])),
      );
  }
}

interface Watcher {
  client: SdkClient;
  views: Map<number, string>;
  marker: number;
  offs: (() => void)[];
}

/** The listeners, the writes and the checks, on a cloud started with `limits`. */
async function churn(cloud: TestCloud, writer: SdkClient, watchers: Watcher[]) {
  const seed = Number(process.env.LIVE_QUERY_SEED ?? Date.now() % 100_000);
  const r = generator(seed);
  const queries = queryConstraints(r);
  // Two clients watch the same queries (identical listens on different connections), a third
  // watches the whole node and one child without a query.
  const plain: QueryConstraint[][] = [[], [orderByChild('a')]];
  const layout = [queries, queries, plain];
  for (const constraints of layout) {
    const w: Watcher = { client: await sdkClient(cloud), views: new Map(), marker: -1, offs: [] };
    watchers.push(w);
    constraints.forEach((c, i) => {
      w.offs.push(
        onValue(query(ref(w.client.db, 'live/items'), ...c), (snap) => {
          w.views.set(i, viewOf(snap));
        }),
      );
    });
    w.offs.push(
      onValue(ref(w.client.db, 'live/items/k1'), (snap) => {
        w.views.set(-1, JSON.stringify(snap.exportVal()));
      }),
      onValue(ref(w.client.db, 'live/marker'), (snap) => {
        w.marker = (snap.val() as number | null) ?? -1;
      }),
    );
  }

  const batches = 50;
  for (let batch = 0; batch < batches; batch++) {
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 60; i++) writes.push(randomWrite(writer.db, r));
    await Promise.all(writes);
    // Each connection hears the changes in order: once a watcher has the marker, it has the
    // batch before it.
    await set(ref(writer.db, 'live/marker'), batch);
    await eventually(() => watchers.every((w) => w.marker === batch));

    for (const [wi, w] of watchers.entries()) {
      const constraints = layout[wi];
      for (const [qi, c] of constraints.entries()) {
        const fresh = viewOf(await get(query(ref(writer.db, 'live/items'), ...c)));
        if (w.views.get(qi) !== fresh) {
          const kinds = c.map((x) => x.type).join(', ');
          throw new Error(
            `seed ${seed}, batch ${batch}, watcher ${wi}, query ${qi} (${kinds}):\n` +
              `listener: ${w.views.get(qi)}\nfresh:    ${fresh}`,
          );
        }
      }
      const child = JSON.stringify((await get(ref(writer.db, 'live/items/k1'))).exportVal());
      expect(`watcher ${wi} k1: ${w.views.get(-1)}`).toBe(`watcher ${wi} k1: ${child}`);
    }
  }
}

// Small query results are pushed whole on each change, large ones as the children that
// changed: the second case sends every change of a query as a merge.
it.each([
  ['pushed whole', {}],
  ['pushed as merges', { maxWholeQueryPushChars: 1 }],
])(
  'keeps every query listener equal to a fresh read through thousands of mixed writes, %s',
  async (_name, limits) => {
    const cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES, limits });
    const writer = await sdkClient(cloud);
    const watchers: Watcher[] = [];
    try {
      await churn(cloud, writer, watchers);
    } finally {
      for (const w of watchers) {
        for (const off of w.offs) off();
        await w.client.close();
      }
      await writer.close();
      await cloud.close();
    }
  },
);
