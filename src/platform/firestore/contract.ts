/**
 * What the app relies on from the document store, as one suite that each implementation runs:
 * the local client against the local cloud, and the SDK adapter against Google's emulator.
 * Both must behave alike, so a lenient local fake cannot hide a fault the SDK would show.
 */
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot,
} from './index';

/**
 * What an implementation supplies to the suite. `db` and `other` must reach the same stored data,
 * since tests write through one and read through the other.
 */
export interface ContractTarget {
  /** The app's instance (`getFirestore()`). */
  db: Firestore;
  /** A second client of the same store, as another device would be. */
  other: Firestore;
  /** Cuts `db` (at least) off the server, and brings it back. */
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  /**
   * False where going offline leaves transactions reaching the server (the SDK's
   * `disableNetwork` stops its streams, not the requests of a transaction).
   */
  offlineStopsTransactions?: boolean;
}

/**
 * Collects a listener's snapshots (`push`) and its error (`fail`); `next()` gives the snapshots
 * one by one, waiting for the listener when none is new, and fails once the listener failed.
 * The wait has no clock of its own: a snapshot that never comes fails the test at the test's
 * time limit, however slow the machine is until then.
 */
class Recorder<S> {
  /**
   * Keeps the snapshots already handed out as well, so a test can check how many came in all.
   */
  readonly seen: S[] = [];
  /**
   * Index in `seen` of the next snapshot to hand out; equal to its length when nothing new has
   * come.
   */
  private read = 0;
  private error: Error | undefined;
  /**
   * Resolves the pending wait in `next()`. There is one slot, so a recorder supports one waiting
   * reader at a time.
   */
  private wake: (() => void) | undefined;
  /**
   * Clears the slot before calling it, so each wait is resolved once and a later event finds no
   * stale resolver.
   */
  private readonly wakeUp = () => {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  };
  /**
   * An arrow property, as is `fail`, because both are passed to `onSnapshot` as bare functions and
   * still need `this`.
   */
  readonly push = (s: S) => {
    this.seen.push(s);
    this.wakeUp();
  };
  readonly fail = (e: Error) => {
    this.error = e;
    this.wakeUp();
  };

  async next(): Promise<S> {
    // Unread snapshots are handed out before an error is reported. The condition is tested again
    // after each wake-up, because `fail` wakes the reader without adding a snapshot.
    while (this.read >= this.seen.length) {
      if (this.error) {
        throw new Error(
          `listener failed after ${this.seen.length} snapshots: ${this.error.message}`,
        );
      }
      // The resolver is stored in the same synchronous run as the check above, so no snapshot can
      // slip in between and leave the reader asleep.
      await new Promise<void>((resolve) => {
        this.wake = resolve;
      });
    }
    return this.seen[this.read++];
  }

  /** Skips snapshots until one passes `test`. */
  async until(test: (s: S) => boolean): Promise<S> {
    // Snapshots that do not match are consumed, so a later `next()` continues after the one
    // returned here. This lets a test ignore intermediate states whose number may differ between
    // implementations.
    for (;;) {
      const s = await this.next();
      if (test(s)) return s;
    }
  }
}

/** The code of a failure, whether thrown at once (as the SDK does for bad data) or rejected. */
async function failure(run: () => unknown): Promise<string> {
  try {
    // The call sits inside the `try` and is awaited, so a synchronous throw and a rejected promise
    // end in the same `catch`.
    await run();
  } catch (e) {
    // An error without a code gives its message instead, so the failed comparison shows what went
    // wrong.
    return (e as { code?: string }).code ?? `no code: ${(e as Error).message}`;
  }
  // A distinct text, so a test that expects a code fails visibly when the call succeeds.
  return 'no failure';
}

/**
 * Each change becomes [type, id, old index, new index]. An index of -1 means the document was not
 * in the result before, or is not in it afterwards.
 */
const changesOf = (s: QuerySnapshot) =>
  s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]);
const idsOf = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * Reduces a snapshot to the three facts the listener tests compare, so one `toEqual` checks
 * existence, data and pending state together.
 */
const docState = (s: DocumentSnapshot) => ({
  exists: s.exists(),
  data: s.data(),
  pending: s.metadata.hasPendingWrites,
});

/**
 * Lives outside the suite function, so two suites registered in one run do not reuse a number.
 */
let counter = 0;

/**
 * Registers the suite for one implementation. `start` and `stop` run once around all the tests,
 * which therefore share a store and its connection; isolation comes from giving each test its own
 * collection.
 */
export function describeFirestoreContract(
  name: string,
  start: () => Promise<ContractTarget>,
  stop: () => Promise<void>,
): void {
  describe(`document store: ${name}`, () => {
    let t: ContractTarget;
    let col: CollectionReference;
    // Unsubscribe functions of the current test's listeners, collected by the two helpers below.
    const offs: (() => void)[] = [];
    // Passes `fail` along with `push`, so a listener's error surfaces in the test that awaits the
    // next snapshot instead of leaving it to time out.
    const listenDoc = (ref: DocumentReference) => {
      const r = new Recorder<DocumentSnapshot>();
      offs.push(onSnapshot(ref, r.push, r.fail));
      return r;
    };
    const listenQuery = (q: Query) => {
      const r = new Recorder<QuerySnapshot>();
      offs.push(onSnapshot(q, r.push, r.fail));
      return r;
    };

    beforeAll(async () => {
      t = await start();
    });
    afterAll(async () => {
      await stop();
    });
    beforeEach(() => {
      // Nothing is deleted between tests, so each one needs a new collection. The time separates
      // runs against a store that keeps its data, and the counter separates tests that start in
      // the same millisecond.
      col = collection(t.db, `contract-${Date.now().toString(36)}-${(counter++).toString(36)}`);
    });
    afterEach(() => {
      // `splice(0)` empties the list while returning its contents, so no listener is stopped again
      // after the next test.
      offs.splice(0).forEach((off) => off());
    });

    describe('references', () => {
      // Each case is a function, so the reference is built inside `failure`; built in the table,
      // it would throw while the tests are being registered.
      it.each([
        ['an odd document path', () => doc(t.db, 'users')],
        ['an empty segment', () => doc(t.db, 'users//x')],
        ['an even collection path', () => collection(t.db, 'users/x')],
        ['an id holding a slash', () => doc(collection(t.db, 'users'), 'a/b')],
        ['an empty id', () => doc(collection(t.db, 'users'), '')],
      ])('refuses %s with invalid-argument', async (_label, make) => {
        expect(await failure(make)).toBe('invalid-argument');
      });

      it('joins segments, ignores outer slashes and generates 20-character ids', () => {
        // The three arguments join to orgs/o1/users/u1. Four segments is an even number, so the
        // path names a document, and its parents alternate between collection and document.
        const ref = doc(t.db, '/orgs/', 'o1', 'users/u1/');
        expect(ref.path).toBe('orgs/o1/users/u1');
        expect(ref.id).toBe('u1');
        expect(ref.parent.path).toBe('orgs/o1/users');
        expect(ref.parent.parent?.path).toBe('orgs/o1');
        const generated = doc(collection(t.db, 'users'));
        expect(generated.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(generated.id).not.toBe(doc(collection(t.db, 'users')).id);
      });
    });

    describe('values and writes', () => {
      it('stores every kind of value and reads it back, timestamps as Timestamp', async () => {
        // The nanoseconds are a whole number of milliseconds (123 ms), so the value does not
        // depend on finer precision surviving storage.
        const when = new Timestamp(1_700_000_000, 123_000_000);
        const ref = doc(col, 'all');
        await setDoc(ref, {
          nothing: null,
          yes: true,
          count: 3,
          ratio: -2.5,
          text: 'olá 🎉',
          list: [1, 'two', { three: 3 }],
          nested: { deep: { deeper: 'x' } },
          when,
          date: new Date(1_700_000_000_500),
        });
        const snap = await getDoc(ref);
        const data = snap.data()!;
        // Both times are matched by type here and by value below. The `Date` comes back as a
        // `Timestamp` too.
        expect(data).toEqual({
          nothing: null,
          yes: true,
          count: 3,
          ratio: -2.5,
          text: 'olá 🎉',
          list: [1, 'two', { three: 3 }],
          nested: { deep: { deeper: 'x' } },
          when: expect.any(Timestamp),
          date: expect.any(Timestamp),
        });
        expect(data.when.isEqual(when)).toBe(true);
        // 1,700,000,000,500 ms is 1,700,000,000 s and 500 ms; the half second must survive the
        // conversion.
        expect(data.date.toMillis()).toBe(1_700_000_000_500);
        expect(snap.get('nested.deep.deeper')).toBe('x');
        expect(snap.get('nested.missing')).toBeUndefined();
        expect(snap.id).toBe('all');
        expect(snap.ref.path).toBe(ref.path);
      });

      it('reads a missing document as not existing', async () => {
        const snap = await getDoc(doc(col, 'nobody'));
        expect(snap.exists()).toBe(false);
        expect(snap.data()).toBeUndefined();
      });

      // Looks like a plain map with one field, but has a prototype of its own, which is what gets
      // it refused.
      class Custom {
        value = 1;
      }
      // The cases cover plain sets, merges, updates and batches, as well as values nested in maps,
      // lists and transforms, so a check on the top level of a plain set would not pass them all.
      it.each([
        ['undefined at the top', (r: DocumentReference) => setDoc(r, { a: 1, u: undefined })],
        ['undefined in a map', (r: DocumentReference) => setDoc(r, { m: { u: undefined } })],
        ['undefined in a list', (r: DocumentReference) => setDoc(r, { l: [1, undefined] })],
        [
          'undefined in a merge',
          (r: DocumentReference) => setDoc(r, { u: undefined }, { merge: true }),
        ],
        ['undefined in an update', (r: DocumentReference) => updateDoc(r, { 'm.u': undefined })],
        [
          'undefined in arrayUnion',
          (r: DocumentReference) => updateDoc(r, { l: arrayUnion(undefined) }),
        ],
        ['a class instance', (r: DocumentReference) => setDoc(r, { c: new Custom() })],
        ['a nested list', (r: DocumentReference) => setDoc(r, { l: [[1]] })],
        ['deleteField() in a plain set', (r: DocumentReference) => setDoc(r, { d: deleteField() })],
        [
          'serverTimestamp() in a list',
          (r: DocumentReference) => setDoc(r, { l: [serverTimestamp()] }),
        ],
        ['a reserved field name', (r: DocumentReference) => setDoc(r, { __name__: 1 })],
        [
          'a batch holding undefined',
          (r: DocumentReference) => writeBatch(t.db).set(r, { u: undefined }).commit(),
        ],
      ])('refuses %s with invalid-argument and writes nothing', async (_label, write) => {
        const ref = doc(col, 'kept');
        // Existing content makes "writes nothing" observable: a partial write or a replacement
        // would change this map or list.
        await setDoc(ref, { m: { k: 1 }, l: [1] });
        expect(await failure(() => write(ref))).toBe('invalid-argument');
        expect((await getDoc(ref)).data()).toEqual({ m: { k: 1 }, l: [1] });
      });

      it('fails an update of a missing document with not-found and creates nothing', async () => {
        const ref = doc(col, 'ghost');
        // An update needs an existing document, unlike a set. The read that follows makes sure the
        // refused update left no empty document behind.
        expect(await failure(() => updateDoc(ref, { a: 1 }))).toBe('not-found');
        expect((await getDoc(ref)).exists()).toBe(false);
      });

      it('merges maps, follows dotted paths and replaces a map given whole', async () => {
        const ref = doc(col, 'm');
        await setDoc(ref, { a: { b: 1, c: 2 }, z: 1 });
        // A dotted key reaches into a map: `a.b` becomes 5 while `a.c` stays 2, and `q` is created
        // to hold `r`.
        await updateDoc(ref, { 'a.b': 5, 'q.r': 1 });
        expect((await getDoc(ref)).data()).toEqual({ a: { b: 5, c: 2 }, z: 1, q: { r: 1 } });
        // A merge goes down into `a` and adds `d` beside `b` and `c`. The empty map `e` has
        // nothing to merge, yet it must still be stored.
        await setDoc(ref, { a: { d: 7 }, e: {} }, { merge: true });
        expect((await getDoc(ref)).data()).toEqual({
          a: { b: 5, c: 2, d: 7 },
          z: 1,
          q: { r: 1 },
          e: {},
        });
        // The other call form, with fields and values alternating; it follows dotted paths and
        // accepts `deleteField()` in the same way.
        await updateDoc(ref, 'a.c', 9, 'z', deleteField());
        expect((await getDoc(ref)).data()).toEqual({ a: { b: 5, c: 9, d: 7 }, q: { r: 1 }, e: {} });
        // Without a dot the key names the whole field, so `b`, `c` and `d` disappear and `{ only:
        // 1 }` remains. Fields not named in the update are kept.
        await updateDoc(ref, { a: { only: 1 } });
        expect((await getDoc(ref)).data()).toEqual({ a: { only: 1 }, q: { r: 1 }, e: {} });
        await setDoc(ref, { fresh: true });
        expect((await getDoc(ref)).data()).toEqual({ fresh: true });
      });

      it('resolves transforms on the server', async () => {
        const ref = doc(col, 'tf');
        await setDoc(ref, { n: 1, f: 1.5, s: 'a', list: [1, 2], gone: 1, keep: 1 });
        const before = Date.now();
        // The starting values make each transform tell something: 1 + 2 gives 3, and 1.5 + 1 gives
        // 2.5. The text 'a' is not a number, so increment replaces it with 2, and a missing field
        // starts from 0 and becomes 4. The union of [1, 2] with 2, 3, 3 adds a single 3, and
        // removing from a missing field leaves an empty list.
        await updateDoc(ref, {
          n: increment(2),
          f: increment(1),
          s: increment(2),
          fresh: increment(4),
          list: arrayUnion(2, 3, 3),
          removed: arrayRemove(1),
          added: arrayUnion('x'),
          gone: deleteField(),
          at: serverTimestamp(),
        });
        const data = (await getDoc(ref)).data()!;
        expect(data).toEqual({
          n: 3,
          f: 2.5,
          s: 2,
          fresh: 4,
          list: [1, 2, 3],
          removed: [],
          added: ['x'],
          keep: 1,
          at: expect.any(Timestamp),
        });
        // The server's clock may differ from the test's, so a minute of difference either way is
        // accepted.
        expect(Math.abs(data.at.toMillis() - before)).toBeLessThan(60_000);
        // Transforms work in a merging set as well: taking 2 out of [1, 2, 3] leaves [1, 3].
        await setDoc(ref, { list: arrayRemove(2), other: 1 }, { merge: true });
        expect((await getDoc(ref)).get('list')).toEqual([1, 3]);
      });

      it('adds documents with generated ids and deletes them', async () => {
        const ref = await addDoc(col, { title: 'hello' });
        expect(ref.parent.path).toBe(col.path);
        expect((await getDoc(ref)).data()).toEqual({ title: 'hello' });
        await deleteDoc(ref);
        expect((await getDoc(ref)).exists()).toBe(false);
      });
    });

    describe('queries', () => {
      // One batch stores all the documents together, so a query in the test cannot meet a
      // half-filled collection.
      const seed = async (docs: Record<string, object>) => {
        const batch = writeBatch(t.db);
        for (const [id, data] of Object.entries(docs)) batch.set(doc(col, id), data);
        await batch.commit();
      };

      it('filters by equality, array membership and whole lists, typed', async () => {
        await seed({
          a: { n: 1, tags: ['x', 'y'], members: ['A', 'b'], type: 'private' },
          b: { n: '1', tags: ['y'], members: ['b', 'A'], type: 'private' },
          c: { n: 1.0, tags: [], members: ['A', 'b'], type: 'group' },
          d: { tags: ['z'] },
        });
        const ids = async (...c: Parameters<typeof query>[1][]) =>
          idsOf(await getDocs(query(col, ...c)));
        // Equality respects the type: the number 1 matches `a` and `c`, as 1.0 is the same number,
        // but not the text '1' in `b`. `d` has no such field and is left out.
        expect(await ids(where('n', '==', 1))).toEqual(['a', 'c']);
        expect(await ids(where('n', '==', '1'))).toEqual(['b']);
        expect(await ids(where('tags', 'array-contains', 'y'))).toEqual(['a', 'b']);
        expect(await ids(where('tags', 'array-contains-any', ['x', 'z']))).toEqual(['a', 'd']);
        // A list equals another only with the same elements in the same order, so `b` with ['b',
        // 'A'] does not match. `c` has the right list but the wrong type.
        expect(
          await ids(where('members', '==', ['A', 'b']), where('type', '==', 'private')),
        ).toEqual(['a']);
        // A field that is absent is not equal to null, so no document matches.
        expect(await ids(where('missing', '==', null))).toEqual([]);
      });

      it('orders across types the way Firestore does, leaving out documents without the field', async () => {
        // The documents are listed out of order and their ids do not sort like the expected
        // result, so neither insertion order nor id order could pass.
        await seed({
          map: { v: { a: 1 } },
          list: { v: [1] },
          text: { v: 'a' },
          time: { v: new Timestamp(10, 0) },
          big: { v: 10 },
          small: { v: -1 },
          yes: { v: true },
          no: { v: false },
          nil: { v: null },
          none: { other: 1 },
        });
        const asc = idsOf(await getDocs(query(col, orderBy('v'))));
        // Types rank as null, booleans, numbers, timestamps, text, lists and maps; values are
        // compared only within a type. `none` lacks the field and does not appear, whereas `nil`
        // holds null and comes first.
        expect(asc).toEqual(['nil', 'no', 'yes', 'small', 'big', 'time', 'text', 'list', 'map']);
        const desc = idsOf(await getDocs(query(col, orderBy('v', 'desc'), limit(3))));
        expect(desc).toEqual(['map', 'list', 'text']);
      });

      it('breaks ties by document id, in the direction of the last order', async () => {
        await seed({ b: { g: 1, n: 2 }, a: { g: 1, n: 2 }, c: { g: 0, n: 1 } });
        // `c` leads with the lowest `g`. The other two are equal in both fields, so their ids
        // decide: `a`, then `b`.
        expect(idsOf(await getDocs(query(col, orderBy('g'), orderBy('n'))))).toEqual([
          'c',
          'a',
          'b',
        ]);
        // The tie-break follows the descending order too, which puts `b` before `a`.
        expect(idsOf(await getDocs(query(col, orderBy('g', 'desc'))))).toEqual(['b', 'a', 'c']);
        expect(idsOf(await getDocs(col))).toEqual(['a', 'b', 'c']);
      });

      it.each([
        ['limit(0)', () => getDocs(query(col, limit(0)))],
        [
          'an empty array-contains-any',
          () => getDocs(query(col, where('t', 'array-contains-any', []))),
        ],
        [
          'array-contains-any with 31 values',
          () =>
            getDocs(
              query(
                col,
                where(
                  't',
                  'array-contains-any',
                  Array.from({ length: 31 }, (_, i) => i),
                ),
              ),
            ),
        ],
        ['an undefined filter value', () => getDocs(query(col, where('t', '==', undefined)))],
      ])('refuses %s with invalid-argument', async (_label, run) => {
        // The query is built and run inside `failure`, so an implementation may refuse it at
        // either step.
        expect(await failure(run)).toBe('invalid-argument');
      });
    });

    describe('listeners', () => {
      it('shows a write at once as pending, a server timestamp as null until the server sets it', async () => {
        const ref = doc(col, 'live');
        const r = listenDoc(ref);
        // A listener on a missing document still reports once, with the document absent, so
        // callers can tell "absent" from "not loaded yet".
        expect(docState(await r.next())).toEqual({
          exists: false,
          data: undefined,
          pending: false,
        });

        const order: string[] = [];
        // Not awaited, because the local snapshot has to be observed before the server answers.
        // Each of the two events adds its name to `order` when it happens.
        const write = setDoc(ref, { n: 1, at: serverTimestamp() }).then(() =>
          order.push('acknowledged'),
        );
        const local = await r.next();
        order.push('local snapshot');
        // The server has not chosen the time yet, so the field is present but null; code that
        // reads it has to cope with that.
        expect(docState(local)).toEqual({ exists: true, data: { n: 1, at: null }, pending: true });

        const resolved = await r.next();
        expect(resolved.metadata.hasPendingWrites).toBe(false);
        expect(resolved.get('at')).toBeInstanceOf(Timestamp);
        await write;
        // Proves that the local snapshot did not wait for the server's acknowledgement.
        expect(order).toEqual(['local snapshot', 'acknowledged']);
      });

      it('tells another client of changes and deletion', async () => {
        const ref = doc(col, 'shared');
        await setDoc(ref, { v: 1 });
        // The reference is rebuilt from the path, since one made from `t.db` belongs to the first
        // client.
        const r = listenDoc(doc(t.other, ref.path));
        expect((await r.next()).data()).toEqual({ v: 1 });
        await updateDoc(ref, { v: 2 });
        expect((await r.next()).data()).toEqual({ v: 2 });
        await deleteDoc(ref);
        expect((await r.next()).exists()).toBe(false);
      });

      it('gives a query its documents, then what was added, modified and removed', async () => {
        await setDoc(doc(col, 'b'), { n: 2 });
        await setDoc(doc(col, 'd'), { n: 4 });
        const r = listenQuery(query(col, orderBy('n')));
        const first = await r.next();
        // In the first snapshot each document counts as added, in query order.
        expect(changesOf(first)).toEqual([
          ['added', 'b', -1, 0],
          ['added', 'd', -1, 1],
        ]);

        await setDoc(doc(col, 'a'), { n: 1 });
        // `until` passes over any intermediate snapshot. With n = 1 the new document sorts first,
        // so it enters at index 0.
        expect(changesOf(await r.until((s) => s.size === 3))).toEqual([['added', 'a', -1, 0]]);
        await updateDoc(doc(col, 'a'), { n: 3 });
        // Raising `a` from 1 to 3 puts it between `b` (2) and `d` (4). The move is one 'modified'
        // change from index 0 to 1, not a removal and an addition.
        const moved = await r.until((s) => s.docs[0].id === 'b');
        expect(changesOf(moved)).toEqual([['modified', 'a', 0, 1]]);
        expect(idsOf(moved)).toEqual(['b', 'a', 'd']);
        await deleteDoc(doc(col, 'b'));
        expect(changesOf(await r.until((s) => s.size === 2))).toEqual([['removed', 'b', 0, -1]]);
        // Leaving the filter counts as removal too.
        await updateDoc(doc(col, 'd'), { n: deleteField() });
        // The query orders by `n`, so a document that loses the field drops out although it still
        // exists. In [a, d] it stood at index 1.
        const left = await r.until((s) => s.size === 1);
        expect(changesOf(left)).toEqual([['removed', 'd', 1, -1]]);
      });

      it('keeps a limited query at its limit as documents come and go', async () => {
        for (const [id, n] of [
          ['a', 1],
          ['b', 2],
          ['c', 3],
        ] as const)
          await setDoc(doc(col, id), { n });
        // Descending with a limit of 2 keeps 3 and 2, so `a` exists but stays outside the window.
        const r = listenQuery(query(col, orderBy('n', 'desc'), limit(2)));
        expect(idsOf(await r.next())).toEqual(['c', 'b']);
        await setDoc(doc(t.other, `${col.path}/z`), { n: 9 });
        const pushed = await r.until((s) => s.docs[0]?.id === 'z');
        expect(idsOf(pushed)).toEqual(['z', 'c']);
        // `z` with 9 takes the first place and pushes `b` out. The removal is listed before the
        // addition, with the old index 1 that `b` had in [c, b].
        expect(changesOf(pushed)).toEqual([
          ['removed', 'b', 1, -1],
          ['added', 'z', -1, 0],
        ]);
        await deleteDoc(doc(col, 'z'));
        // The document that comes back below the limit may arrive after the deletion shows.
        expect(idsOf(await r.until((s) => s.size === 2 && s.docs[0].id === 'c'))).toEqual([
          'c',
          'b',
        ]);
      });

      it('rolls a refused write back and rejects it', async () => {
        const ref = doc(col, 'big');
        await setDoc(ref, { small: true });
        const r = listenDoc(ref);
        expect((await r.next()).data()).toEqual({ small: true });
        // Ten characters over 1 MiB, more than one document may hold. The write still appears
        // locally before it is refused.
        const write = setDoc(ref, { text: 'x'.repeat(1024 * 1024 + 10) });
        // Both outcomes are handled at once, so a rejection that arrives while the test waits for
        // the pending snapshot does not count as unhandled.
        const outcome = write.then(
          () => 'written',
          (e: { code?: string }) => e.code,
        );
        await r.until((s) => s.metadata.hasPendingWrites);
        expect(await outcome).toBe('invalid-argument');
        // After the refusal the listener must go back to the stored content; otherwise the screen
        // would go on showing data that was not saved.
        expect((await r.until((s) => !s.metadata.hasPendingWrites)).data()).toEqual({
          small: true,
        });
      });

      it('stops after unsubscribe', async () => {
        const ref = doc(col, 'quiet');
        // Built by hand and not through `listenDoc`, because the test needs the unsubscribe
        // function itself.
        const r = new Recorder<DocumentSnapshot>();
        const off = onSnapshot(ref, r.push, r.fail);
        await r.next();
        // Stopping twice must do no harm, since cleanup code may run more than once.
        off();
        off();
        await setDoc(ref, { v: 1 });
        // The acknowledged write and a further read give a stray snapshot time to arrive before
        // the count is checked.
        await getDoc(ref);
        expect(r.seen).toHaveLength(1);
      });
    });

    describe('batches', () => {
      it('writes a batch atomically: one failing write keeps all the others out', async () => {
        await setDoc(doc(col, 'keep'), { v: 1 });
        // The first two writes are valid and only the last one fails, so anything that remains of
        // them would show a batch applied in part.
        const batch = writeBatch(t.db)
          .set(doc(col, 'new'), { v: 1 })
          .update(doc(col, 'keep'), { v: 2 })
          .update(doc(col, 'missing'), { v: 1 });
        expect(await failure(() => batch.commit())).toBe('not-found');
        expect((await getDoc(doc(col, 'new'))).exists()).toBe(false);
        expect((await getDoc(doc(col, 'keep'))).data()).toEqual({ v: 1 });

        // Writes to one document apply in the order they were added: `keep` is updated and then
        // deleted, leaving `new` as the only document.
        await writeBatch(t.db)
          .set(doc(col, 'new'), { v: 1 })
          .update(doc(col, 'keep'), { v: increment(1) })
          .delete(doc(col, 'keep'))
          .commit();
        expect(idsOf(await getDocs(col))).toEqual(['new']);
      });

      it('refuses a batch of more than 500 writes and writes none of it', async () => {
        const batch = writeBatch(t.db);
        // The bound is inclusive, from 0 to 500, which makes 501 writes: one over the limit.
        for (let i = 0; i <= 500; i++) batch.set(doc(col, `d${i}`), { i });
        expect(await failure(() => batch.commit())).toBe('invalid-argument');
        expect((await getDocs(col)).size).toBe(0);
      });
    });

    describe('transactions', () => {
      it('reads then writes, and runs again when another client changed what it read', async () => {
        const ref = doc(col, 'counter');
        await setDoc(ref, { n: 0 });
        let attempts = 0;
        const result = await runTransaction(t.db, async (tx) => {
          attempts += 1;
          const n = (await tx.get(ref)).get('n') as number;
          // The other client interferes on the first attempt only. Doing it on each attempt would
          // invalidate every read and the transaction could not finish.
          if (attempts === 1) await setDoc(doc(t.other, ref.path), { n: 10 });
          tx.update(ref, { n: n + 1 });
          return n + 1;
        });
        // The first attempt read 0 and was discarded; the second read 10 and stored 11. The
        // function runs again from its start, so any side effect in it, like this counter, is
        // repeated.
        expect(attempts).toBe(2);
        expect(result).toBe(11);
        expect((await getDoc(ref)).data()).toEqual({ n: 11 });
      });

      it('counts right when two clients increment at the same time', async () => {
        const ref = doc(col, 'race');
        await setDoc(ref, { n: 0 });
        // Each client adds one three times in sequence and builds its references from its own
        // instance. Both clients run at once, so a lost update would leave less than 6.
        const bump = async (db: Firestore) => {
          for (let i = 0; i < 3; i++) {
            await runTransaction(db, async (tx) => {
              const snap = await tx.get(doc(db, ref.path));
              tx.set(doc(db, ref.path), { n: (snap.get('n') as number) + 1 });
            });
          }
        };
        await Promise.all([bump(t.db), bump(t.other)]);
        expect((await getDoc(ref)).get('n')).toBe(6);
      });

      it.each([
        [
          'a read after a write',
          async (ref: DocumentReference) =>
            runTransaction(t.db, async (tx) => {
              // Reads must come before writes in a transaction, so the read on the next line is
              // refused and the write queued here is dropped.
              tx.set(ref, { v: 1 });
              await tx.get(ref);
            }),
          'invalid-argument',
        ],
        [
          'an error of the function',
          async (ref: DocumentReference) =>
            runTransaction(t.db, async (tx) => {
              tx.set(ref, { v: 1 });
              // The function's own error must reach the caller with its code unchanged, not
              // wrapped in one of the store's errors.
              throw Object.assign(new Error('stop'), { code: 'mine' });
            }),
          'mine',
        ],
      ])('ends on %s without writing', async (_label, run, code) => {
        const ref = doc(col, 'untouched');
        expect(await failure(() => run(ref))).toBe(code);
        expect((await getDoc(ref)).exists()).toBe(false);
      });
    });

    describe('offline', () => {
      it('queues writes while offline, shows them at once and sends them in order on reconnect', async () => {
        const ref = doc(col, 'queued');
        // Stored and seen by the listener before the cut, so the offline increment has a known
        // base to count from.
        await setDoc(ref, { n: 0 });
        const r = listenDoc(ref);
        expect((await r.next()).data()).toEqual({ n: 0 });

        await t.goOffline();
        const acknowledged: string[] = [];
        // Not awaited here, as these promises settle only after the reconnect. Each one records
        // its name, which gives the order of acknowledgement.
        const writes = [
          setDoc(ref, { n: 1 }).then(() => acknowledged.push('set')),
          updateDoc(ref, { n: increment(1) }).then(() => acknowledged.push('increment')),
          updateDoc(ref, { tag: 'x' }).then(() => acknowledged.push('tag')),
          addDoc(col, { extra: true }).then(() => acknowledged.push('add')),
        ];
        // The update of `tag` is the last write to this document, so its snapshot shows them all
        // applied: n goes from 0 to 1 by the set and to 2 by the increment.
        const local = await r.until((s) => s.get('tag') === 'x');
        expect(docState(local)).toEqual({ exists: true, data: { n: 2, tag: 'x' }, pending: true });
        // This document has never been loaded, so the client cannot know whether it exists. It
        // must fail and not report it as missing.
        expect(await failure(() => getDoc(doc(col, 'never-seen')))).toBe('unavailable');
        // Leaves time for a premature acknowledgement to show up; without the wait the empty list
        // would prove little.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(acknowledged).toEqual([]);

        await t.goOnline();
        await Promise.all(writes);
        expect(acknowledged).toEqual(['set', 'increment', 'tag', 'add']);
        // Reading through the other client shows what reached the server, not what the first
        // client holds locally. The 2 also shows that the increment was sent once.
        expect((await getDoc(doc(t.other, ref.path))).data()).toEqual({ n: 2, tag: 'x' });
        expect((await getDocs(collection(t.other, col.path))).size).toBe(2);
        const settled = await getDoc(ref);
        expect(docState(settled)).toEqual({
          exists: true,
          data: { n: 2, tag: 'x' },
          pending: false,
        });
      });
    });

    // ---------------------------------------------------------------- matchmaking writes
    describe('matchmaking writes', () => {
      it('reads a server timestamp nested in a merged map as null while pending', async () => {
        const ref = doc(col, 'profile');
        await setDoc(ref, { id: 'p' });
        const r = listenDoc(ref);
        await r.next();
        // Left pending on purpose, so the snapshot below can be caught before the server fills in
        // the time.
        const written = setDoc(
          ref,
          { matches: { 'u-1': { id: 'u-1', timestamp: serverTimestamp() } } },
          { merge: true },
        );
        // Waits for the field itself, since the snapshot with the merged map is the one under
        // test.
        const pending = await r.until((s) => s.get('matches') !== undefined);
        expect(docState(pending)).toEqual({
          exists: true,
          data: { id: 'p', matches: { 'u-1': { id: 'u-1', timestamp: null } } },
          pending: true,
        });
        await written;
        const settled = await r.until((s) => !s.metadata.hasPendingWrites);
        expect(settled.get('matches')['u-1'].timestamp).toBeInstanceOf(Timestamp);
      });

      it('takes a count below zero with increment(-1)', async () => {
        const ref = doc(col, 'card');
        // Starts at zero so that both decrements go below it: 0, -1, -2. The store sets no lower
        // bound; a caller that needs one has to check for itself.
        await setDoc(ref, { left: 0 });
        await updateDoc(ref, { left: increment(-1) });
        await updateDoc(ref, { left: increment(-1) });
        expect((await getDoc(ref)).get('left')).toBe(-2);
      });

      it('follows a dotted path whose keys hold "-", and deletes an entry by it', async () => {
        const ref = doc(col, 'dashed');
        await setDoc(ref, { matches: { 'ab-c': { n: 1, seen: false }, other: { n: 2 } } });
        // Only dots separate the parts of a path, so 'ab-c' is one key. The first path changes
        // `seen` and keeps `n`; the second creates `chatList` on the way.
        await updateDoc(ref, { 'matches.ab-c.seen': true, 'chatList.ab-c': { on: true } });
        expect((await getDoc(ref)).data()).toEqual({
          matches: { 'ab-c': { n: 1, seen: true }, other: { n: 2 } },
          chatList: { 'ab-c': { on: true } },
        });
        // Deleting by path removes the one entry and leaves its neighbour `other` in the map.
        await updateDoc(ref, { 'matches.ab-c': deleteField() });
        expect((await getDoc(ref)).get('matches')).toEqual({ other: { n: 2 } });
      });

      it('fails a transaction while offline and writes nothing', async () => {
        const ref = doc(col, 'tx-offline');
        // Written while online, so this client may still hold a local copy; the transaction must
        // not fall back on it.
        await setDoc(ref, { n: 1 });
        await t.goOffline();
        let code: string;
        try {
          code = await failure(() =>
            runTransaction(t.db, async (tx) => {
              const snap = await tx.get(ref);
              tx.update(ref, { n: (snap.get('n') as number) + 1 });
            }),
          );
        } finally {
          // Runs even when the attempt throws, because the connection is shared and later tests
          // would otherwise start offline.
          await t.goOnline();
        }
        // Read through the other client, so a write held only in the first client's queue could
        // not pass for a stored one.
        const stored = (await getDoc(doc(t.other, ref.path))).data();
        // Compared with false, so a target that leaves the flag out is held to the stricter rule:
        // 'unavailable' and n still 1.
        if (t.offlineStopsTransactions === false) {
          // Still online for transactions: it ran once, whole.
          expect([code, stored]).toEqual(['no failure', { n: 2 }]);
        } else expect([code, stored]).toEqual(['unavailable', { n: 1 }]);
      });
    });
    // ---------------------------------------------------------------- end of matchmaking writes

    // ---------------------------------------------------------------- general chat: read marks
    describe('read marks', () => {
      it('adds to a list under a map that does not exist yet', async () => {
        const ref = doc(col, 'group');
        await setDoc(ref, { id: 'group' });
        // `recentMessage` does not exist yet, so the path has to create the map and the list.
        // Repeating the call must not add 'u1' twice, which lets a reader be marked again without
        // a check first.
        await updateDoc(ref, 'recentMessage.readBy', arrayUnion('u1'));
        await updateDoc(ref, 'recentMessage.readBy', arrayUnion('u1'));
        expect((await getDoc(ref)).data()).toEqual({
          id: 'group',
          recentMessage: { readBy: ['u1'] },
        });
      });

      it('leaves the listener of a missing document showing it absent after a refused update', async () => {
        const ref = doc(col, 'no-group');
        const r = listenDoc(ref);
        expect((await r.next()).exists()).toBe(false);
        // The update may show locally before the server refuses it, but a document that does not
        // exist must not appear to the listener even for a moment.
        expect(await failure(() => updateDoc(ref, 'recentMessage.readBy', arrayUnion('u1')))).toBe(
          'not-found',
        );
        // An acknowledged write to another document, followed by a read, gives any late snapshot
        // time to arrive.
        await setDoc(doc(col, 'flush'), { done: true });
        await getDoc(ref);
        // Checks each snapshot seen and not their number, so a repeated "absent" is accepted.
        expect(r.seen.every((s) => !s.exists())).toBe(true);
      });
    });
    // ---------------------------------------------------------------- end of read marks
  });
}
