/*
 * Checks the document store's device adapter through the app's own functions, with recording fakes
 * in place of the native Firestore module. Each test starts on a freshly configured production
 * platform, calls functions such as setDoc or onSnapshot on the shared `db`, and compares the
 * recorded native calls, or the values that come back, with expected ones built from the fakes'
 * classes. Documents have to be stored before a read, listeners attached before a snapshot is
 * emitted, and a failure queued before the call it should hit.
 */
import { defaultApp } from '@/testing/nativeFirebase/app';
import * as native from '@/testing/nativeFirebase/firestore';
import {
  callsOf,
  failNextNativeCall,
  nativeError,
  resetNativeFirebase,
} from '@/testing/nativeFirebase/recorder';

import { configurePlatform, resetPlatform, type PlatformConfig } from '../app';
import {
  FirestoreError,
  Timestamp,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from './index';
import * as adapter from './production.native';

// A device never loads the JS SDK: its session is not the native accounts'.
jest.mock('firebase/firestore', () => {
  // Jest runs this factory when the module is first required, so one value import of the JS SDK
  // among the loaded modules fails the tests. Type-only imports, like the one in the check below,
  // are erased and do not trigger it.
  throw new Error('the JS Firestore SDK was loaded on a device');
});

// The twin has the exports of the web adapter (checked by the type checker).
void (adapter satisfies Record<keyof typeof import('./production'), unknown>);

/**
 * Both configurations carry the same Firebase settings, so the choice of adapter cannot rest on
 * their presence.
 */
const firebase = {
  apiKey: 'demo-api-key',
  projectId: 'demo-zv',
  databaseURL: 'https://demo-zv-default-rtdb.firebaseio.com',
  appId: '1:0:web:0',
};
const production: PlatformConfig = { backend: 'firebase', localCloudUrl: '', firebase };
const local: PlatformConfig = {
  backend: 'local',
  localCloudUrl: 'http://127.0.0.1:8787',
  firebase,
};

/**
 * Expected arguments are built here, apart from the objects the adapter makes, so they are
 * compared by content with toEqual and not by identity.
 */
const nativeDb = new native.FakeFirestore(defaultApp);
const nativeRef = (path: string) => new native.FakeDocumentReference(nativeDb, path);
const sentinel = (kind: string, ...args: unknown[]) => new native.FakeFieldValue(kind, args);

/** The calls of `name`, with their arguments. */
const callsNamed = (name: string) =>
  callsOf('firestore')
    .filter((call) => call.name === name)
    .map((call) => call.args);

/** What a call failed with, whether thrown at once or rejected. */
async function failure(run: () => unknown): Promise<unknown> {
  try {
    // Calling and awaiting inside the try turns a synchronous throw and a rejected promise into
    // the same caught value.
    await run();
  } catch (e) {
    return e;
  }
  // Reached only when `run` succeeds. It sits outside the try, so this error fails the test
  // instead of being returned as the expected failure.
  throw new Error('no failure');
}

let db: Firestore;
let logged: jest.SpyInstance;
beforeEach(async () => {
  await resetPlatform();
  // Cleared after the platform reset, so native calls the teardown may make do not count towards
  // the next test.
  resetNativeFirebase();
  // Keeps expected errors out of the output and records them; the refused-listener test reads this
  // spy.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  configurePlatform(production);
  db = getFirestore();
});
afterEach(() => logged.mockRestore());

describe('the document store on devices', () => {
  // The `native` column lists the expected arguments of each native getFirestore call:
  // [[defaultApp]] is one call with the default app, [] is no call at all.
  it.each([
    { config: production, kind: 'production', native: [[defaultApp]] },
    { config: local, kind: 'local', native: [] },
  ])('$config.backend: $kind adapter', async ({ config, kind, native: instances }) => {
    // The shared setup has already opened a production store. Without this second reset its native
    // getFirestore call would still be on record, and the local row would find one call where it
    // expects none.
    await resetPlatform();
    resetNativeFirebase();
    configurePlatform(config);
    const store = getFirestore();
    expect(store._backend.kind).toBe(kind);
    // The kind alone is not enough, because the web adapter reports 'production' too; the class
    // tells which of the two was loaded.
    if (kind === 'production') expect(store._backend).toBeInstanceOf(adapter.ProductionBackend);
    expect(callsNamed('getFirestore')).toEqual(instances);
  });
});

describe('writes on devices', () => {
  // A function rather than a value, because the table rows are built before beforeEach has
  // assigned `db`.
  const ref = () => doc(db, 'users/u1');
  it.each([
    {
      what: 'a set, values and sentinels in the native forms',
      // Conversion has to reach into maps and into a sentinel's own arguments: the Timestamp(1, 0)
      // inside arrayUnion under m.seen must arrive as a native timestamp. A set without options
      // still sends {} as its third argument.
      write: () =>
        setDoc(ref(), {
          n: 1,
          at: serverTimestamp(),
          when: new Timestamp(5, 6),
          tags: ['a'],
          m: { seen: arrayUnion('x', new Timestamp(1, 0)) },
        }),
      name: 'setDoc',
      args: [
        nativeRef('users/u1'),
        {
          n: 1,
          at: sentinel('serverTimestamp'),
          when: new native.FakeTimestamp(5, 6),
          tags: ['a'],
          m: { seen: sentinel('arrayUnion', 'x', new native.FakeTimestamp(1, 0)) },
        },
        {},
      ],
    },
    {
      what: 'a merged set',
      write: () => setDoc(ref(), { n: 1 }, { merge: true }),
      name: 'setDoc',
      args: [nativeRef('users/u1'), { n: 1 }, { merge: true }],
    },
    {
      what: 'an update by map, as dotted paths and values',
      // The map is spread into alternating paths and values after the reference, so two fields
      // give five arguments. 'm.k' stays one dotted string and is not turned into a nested map.
      write: () => updateDoc(ref(), { 'm.k': increment(2), gone: deleteField() }),
      name: 'updateDoc',
      args: [
        nativeRef('users/u1'),
        'm.k',
        sentinel('increment', 2),
        'gone',
        sentinel('deleteField'),
      ],
    },
    {
      what: 'an update by field and value',
      write: () => updateDoc(ref(), 'list', arrayRemove('x')),
      name: 'updateDoc',
      args: [nativeRef('users/u1'), 'list', sentinel('arrayRemove', 'x')],
    },
    {
      what: 'a deletion',
      write: () => deleteDoc(ref()),
      name: 'deleteDoc',
      args: [nativeRef('users/u1')],
    },
  ])('sends $what as one native call', async ({ write, name, args }) => {
    await write();
    // The outer array holds one argument list, so a repeated native call fails the test as surely
    // as a wrong one.
    expect(callsNamed(name)).toEqual([args]);
  });

  it('sends a batch through one native batch, committed once', async () => {
    await writeBatch(db)
      .set(doc(db, 'a/1'), { n: increment(1) })
      .update(doc(db, 'a/2'), { 'm.x': 1 })
      .delete(doc(db, 'a/3'))
      .commit();
    // The prefix picks up every method called on the batch in recorded order, so an extra write,
    // or a commit before the last write, shows up here.
    const batchCalls = callsOf('firestore')
      .filter((call) => call.name.startsWith('WriteBatch.'))
      .map((call) => [call.name, ...call.args]);
    expect(callsNamed('writeBatch')).toEqual([[nativeDb]]);
    expect(batchCalls).toEqual([
      ['WriteBatch.set', nativeRef('a/1'), { n: sentinel('increment', 1) }, {}],
      ['WriteBatch.update', nativeRef('a/2'), 'm.x', 1],
      ['WriteBatch.delete', nativeRef('a/3')],
      ['WriteBatch.commit'],
    ]);
  });

  it("runs a transaction's reads and writes in the native transaction, and gives its result", async () => {
    native.storeDocument('counters/c', { n: 1 });
    const counter = doc(db, 'counters/c');
    const result = await runTransaction(db, async (tx) => {
      // The stored n is 1, so the transaction writes 2 but returns the 1 it read; the differing
      // numbers show that the result comes from the callback and not from the write.
      const current = (await tx.get(counter)).data()!.n as number;
      tx.update(counter, { n: current + 1 });
      return current;
    });
    expect(result).toBe(1);
    // A read sent through plain getDoc would be missing from this list, so it proves that both
    // steps ran inside the native transaction.
    expect(
      callsOf('firestore')
        .filter((call) => call.name.startsWith('Transaction.'))
        .map((call) => [call.name, ...call.args]),
    ).toEqual([
      ['Transaction.get', nativeRef('counters/c')],
      ['Transaction.update', nativeRef('counters/c'), 'n', 2],
    ]);
  });
});

describe('reads on devices', () => {
  it("gives a document's fields in the app's forms, and a missing one as absent", async () => {
    native.storeDocument('users/u1', {
      name: 'Ana',
      at: new native.FakeTimestamp(10, 500),
      m: { list: [new native.FakeTimestamp(1, 0)] },
    });
    const ref = doc(db, 'users/u1');
    const snapshot = await getDoc(ref);
    expect(callsNamed('getDoc')).toEqual([[nativeRef('users/u1')]]);
    // The snapshot hands back the caller's own reference object, not an equal copy.
    expect(snapshot.ref).toBe(ref);
    expect(snapshot.exists()).toBe(true);
    expect(snapshot.data()).toEqual({
      name: 'Ana',
      at: new Timestamp(10, 500),
      m: { list: [new Timestamp(1, 0)] },
    });
    // toEqual above compares fields and ignores classes, so the class of a timestamp nested in a
    // list is checked on its own.
    expect(snapshot.get('m.list')[0]).toBeInstanceOf(Timestamp);
    expect(snapshot.metadata).toEqual({ hasPendingWrites: false, fromCache: false });

    const missing = await getDoc(doc(db, 'users/none'));
    expect([missing.exists(), missing.data(), missing.get('name')]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it('runs a query with its filters, order and limit, values in the native forms', async () => {
    // Neither chat has a `since` field, yet both are expected back: the fake does not apply the
    // filter. The constraints are therefore checked on the recorded query, and the documents only
    // for their conversion.
    native.storeDocument('chats/a', { at: new native.FakeTimestamp(2, 0) });
    native.storeDocument('chats/b', { at: new native.FakeTimestamp(1, 0) });
    native.storeDocument('users/u1', {});
    const snapshot = await getDocs(
      query(
        collection(db, 'chats'),
        where('since', '==', new Timestamp(3, 0)),
        orderBy('at', 'desc'),
        limit(20),
      ),
    );
    // The app's query spec keeps filters, orders and limit in separate fields, so the sequence of
    // kinds expected here is set by the adapter and not by the order of the caller's arguments.
    expect(callsNamed('getDocs')).toEqual([
      [
        new native.FakeQuery(nativeDb, 'chats', [
          { type: 'where', args: ['since', '==', new native.FakeTimestamp(3, 0)] },
          { type: 'orderBy', args: ['at', 'desc'] },
          { type: 'limit', args: [20] },
        ]),
      ],
    ]);
    expect(snapshot.docs.map((d) => [d.id, d.data()])).toEqual([
      ['a', { at: new Timestamp(2, 0) }],
      ['b', { at: new Timestamp(1, 0) }],
    ]);
    // A one-time read has no earlier state to compare with, so each document counts as added.
    expect(snapshot.docChanges().map((c) => [c.type, c.doc.id])).toEqual([
      ['added', 'a'],
      ['added', 'b'],
    ]);
  });
});

describe('listeners on devices', () => {
  it('gives each listener its snapshots until its own unsubscribe', () => {
    const ref = doc(db, 'users/u1');
    const first: DocumentSnapshot[] = [];
    const second: DocumentSnapshot[] = [];
    const offFirst = onSnapshot(ref, (s) => first.push(s));
    const offSecond = onSnapshot(ref, (s) => second.push(s));
    // The path appears twice because each listener has its own native registration, even on the
    // same reference.
    expect(native.listenedPaths()).toEqual(['users/u1', 'users/u1']);

    native.emitDocument('users/u1', { n: 1 }, { hasPendingWrites: true, fromCache: false });
    offFirst();
    // A repeated unsubscribe must do nothing. If it detached by path instead of by registration,
    // it would also silence the second listener, which still has to receive the next snapshot.
    offFirst();
    // Undefined data makes a snapshot of a document that does not exist.
    native.emitDocument('users/u1', undefined);

    expect(first.map((s) => [s.data(), s.metadata.hasPendingWrites])).toEqual([[{ n: 1 }, true]]);
    expect(second.map((s) => s.exists())).toEqual([true, false]);
    expect(native.listenedPaths()).toEqual(['users/u1']);
    offSecond();
    expect(native.listenedPaths()).toEqual([]);
  });

  it("gives a query's changes, a modified document the same as in its documents", () => {
    const snapshots: QuerySnapshot[] = [];
    const off = onSnapshot(collection(db, 'chats'), (s) => snapshots.push(s));
    // The same fake object goes into both the documents and the modified change, which is what the
    // identity check at the end relies on.
    const a = new native.FakeDocumentSnapshot('chats/a', { n: 2 });
    const b = new native.FakeDocumentSnapshot('chats/b', { n: 1 });
    native.emitQuery(
      'chats',
      new native.FakeQuerySnapshot(
        [a],
        [
          { type: 'modified', doc: a, oldIndex: 0, newIndex: 0 },
          { type: 'removed', doc: b, oldIndex: 1, newIndex: -1 },
        ],
        { hasPendingWrites: false, fromCache: true },
      ),
    );
    off();
    const [snapshot] = snapshots;
    expect(snapshot.docs.map((d) => d.id)).toEqual(['a']);
    expect(snapshot.metadata.fromCache).toBe(true);
    expect(
      snapshot.docChanges().map((c) => [c.type, c.doc.id, c.doc.data(), c.oldIndex, c.newIndex]),
    ).toEqual([
      ['modified', 'a', { n: 2 }, 0, 0],
      ['removed', 'b', { n: 1 }, 1, -1],
    ]);
    // A modified document is converted once and shared, so both places give the same object. The
    // removed 'b' is absent from `docs` and comes from its change alone.
    expect(snapshot.docChanges()[0].doc).toBe(snapshot.docs[0]);
  });

  it("tells a refusal to the listener's error handler with its code, and survives one without", () => {
    const refusal = nativeError(
      'firestore',
      'permission-denied',
      'Missing or insufficient permissions.',
    );
    const errors: FirestoreError[] = [];
    const next = jest.fn();
    onSnapshot(doc(db, 'users/u2'), next, (e) => errors.push(e));
    // With no error handler the refusal has to end in console.error, naming the path and the code,
    // rather than be thrown. Both listeners share `next`, so one assertion shows that neither
    // received a snapshot.
    onSnapshot(doc(db, 'users/u2'), next);
    native.refuseListeners('users/u2', refusal);

    expect(next).not.toHaveBeenCalled();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(FirestoreError);
    expect(errors[0]).toMatchObject({
      code: 'permission-denied',
      message: 'Missing or insufficient permissions.',
    });
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('users/u2'),
      expect.objectContaining({ code: 'permission-denied' }),
    );
  });
});

describe('failures on devices', () => {
  const ref = () => doc(db, 'users/u1');
  it.each([
    { name: 'getDoc', code: 'unavailable', run: () => getDoc(ref()) },
    { name: 'getDocs', code: 'failed-precondition', run: () => getDocs(collection(db, 'chats')) },
    { name: 'setDoc', code: 'permission-denied', run: () => setDoc(ref(), { n: 1 }) },
    { name: 'updateDoc', code: 'not-found', run: () => updateDoc(ref(), { n: 1 }) },
    { name: 'deleteDoc', code: 'permission-denied', run: () => deleteDoc(ref()) },
    {
      name: 'WriteBatch.commit',
      code: 'permission-denied',
      // Queuing the deletion succeeds; the refusal surfaces when the batch is committed.
      run: () => writeBatch(db).delete(ref()).commit(),
    },
    { name: 'runTransaction', code: 'aborted', run: () => runTransaction(db, async () => 1) },
    {
      name: 'Transaction.get',
      code: 'unavailable',
      // The read fails inside the callback, so its error has to pass through the callback's
      // rejection and still leave runTransaction with the same code.
      run: () => runTransaction(db, (tx) => tx.get(ref())),
    },
  ])('a refused $name rejects with $code, as on the web', async ({ name, code, run }) => {
    failNextNativeCall('firestore', name, 'reject', nativeError('firestore', code, 'refused'));
    const error = await failure(run);
    expect(error).toBeInstanceOf(FirestoreError);
    expect(error).toMatchObject({ code, message: 'refused' });
  });

  // The three rows place undefined at the top level, under a dotted path and inside an array. The
  // batch row never commits, so the refusal has to come from set itself.
  it.each([
    ['a set', () => setDoc(doc(db, 'a/1'), { u: undefined })],
    ['an update', () => updateDoc(doc(db, 'a/1'), { 'm.u': undefined })],
    ['a batch', () => writeBatch(db).set(doc(db, 'a/1'), { l: [undefined] })],
  ])(
    'refuses undefined in %s at once with invalid-argument, as the JS SDK does',
    (_what, write) => {
      let thrown: unknown;
      try {
        // The promise is deliberately not awaited: only a synchronous throw lands in `thrown`,
        // while a later rejection would leave it undefined and fail the test. That is why the
        // `failure` helper, which accepts both, is not used.
        void write();
      } catch (e) {
        thrown = e;
      }
      expect(thrown).toBeInstanceOf(FirestoreError);
      expect(thrown).toMatchObject({
        code: 'invalid-argument',
        message: 'Unsupported field value: undefined',
      });
    },
  );

  it('ends a transaction with the invalid-argument of its writes, or with its own error as it is', async () => {
    const ref = doc(db, 'a/1');
    const invalid = await failure(() =>
      runTransaction(db, async (tx) => {
        // The write throws inside the async callback, so here the refusal can reach the caller
        // only as a rejection.
        tx.set(ref, { u: undefined });
      }),
    );
    expect(invalid).toMatchObject({ code: 'invalid-argument' });

    // The error carries a `code` of its own, so having that property must not be enough for the
    // adapter to wrap it.
    const own = Object.assign(new Error('stop'), { code: 'mine' });
    await expect(
      runTransaction(db, async () => {
        throw own;
      }),
    ).rejects.toBe(own);
  });

  it('passes on what is not a document-store error as it is', async () => {
    // The second error comes from the Firestore module but has a code the store does not know, so
    // it too must come out as the same object.
    for (const error of [new Error('bridge gone'), nativeError('firestore', 'weird', 'odd')]) {
      failNextNativeCall('firestore', 'getDoc', 'reject', error);
      await expect(getDoc(doc(db, 'a/1'))).rejects.toBe(error);
    }
  });
});
