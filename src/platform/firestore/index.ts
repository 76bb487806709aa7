/**
 * The document store, with the names and behaviour of the modular Firestore API. The build
 * configuration picks the implementation: in local mode a client of the local cloud, otherwise
 * the Firestore SDK itself, loaded only then (`firebase/firestore` on the web, the native module
 * on devices).
 */
import { isLocalBackend, onPlatformReset, platformConfig } from '../app';
import { currentIdToken, firebaseAuth, onIdTokenChanged } from '../auth';
import { LocalClient, type TokenProvider } from './local';
import { FirestoreError, invalidArgument } from '../../../shared/firestore/errors';
import {
  CollectionReference,
  DocumentReference,
  Firestore,
  makeCollection,
  makeDoc,
  makeQuery,
  Query,
  type QueryConstraint,
} from './refs';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots';
import type {
  BatchBackend,
  DocumentData,
  FirestoreBackend,
  SetOptions,
  TransactionBackend,
  Unsubscribe,
} from './types';

export {
  FieldValue,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
} from './fieldValue';
export { FirestoreError, type FirestoreErrorCode } from '../../../shared/firestore/errors';
export {
  CollectionReference,
  DocumentReference,
  Firestore,
  Query,
  QueryConstraint,
  limit,
  orderBy,
  where,
} from './refs';
export {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
} from './snapshots';
export { Timestamp } from './timestamp';
export type {
  DocumentChangeType,
  DocumentData,
  OrderByDirection,
  SetOptions,
  SnapshotMetadata,
  Unsubscribe,
  WhereFilterOp,
} from './types';

/** Firestore's limit on the writes of one batch. */
export const MAX_BATCH_WRITES = 500;

/**
 * The one store of the app, created by the first getFirestore() and dropped on a platform reset.
 * References are compared with it by identity, so a second live instance would make them foreign
 * to each other.
 */
let instance: Firestore | undefined;
let testTokens: TokenProvider | undefined;

/**
 * Test hook: the ID tokens the local client sends, instead of the signed-in account's (tests of
 * the store that run without the accounts service). Set it before the first `getFirestore()`;
 * undefined goes back to the account's tokens.
 */
export function __setTokenProviderForTests(provider: TokenProvider | undefined): void {
  testTokens = provider;
}

function createLocal(): Firestore {
  const config = platformConfig();
  // Decided once, when the client is created, which is why a test provider has to be set before
  // the first getFirestore(). With a provider in place the client gets no token listener, and
  // firebaseAuth() is not called from here.
  const overridden = testTokens !== undefined;
  const client = new LocalClient({
    url: config.localCloudUrl,
    projectId: config.firebase.projectId,
    // Looks up the source on each call instead of capturing it, so a provider that is replaced or
    // cleared later takes effect with the next token request.
    tokens: () => (testTokens ?? currentIdToken)(),
    onTokenChange: overridden
      ? undefined
      : (callback) => onIdTokenChanged(firebaseAuth(), () => callback()),
  });
  // Store and client refer to each other. The store takes its backend in the constructor, so the
  // client is built first and receives db right afterwards, before anyone else can use it.
  const db = new Firestore(client);
  client.db = db;
  return db;
}

function createProduction(): Firestore {
  // Required here so that local builds and tests never load a Firestore SDK. On devices this is
  // production.native.ts, over the native module, which shares the native accounts' session.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const production = require('./production') as typeof import('./production');
  const backend = production.createProductionBackend();
  // The same two-step link as in createLocal: the backend exists first, then learns which store it
  // belongs to.
  const db = new Firestore(backend);
  backend.db = db;
  return db;
}

/** The app's document store. */
export function getFirestore(): Firestore {
  // The choice of backend holds until the next platform reset; later calls return the same object
  // without looking at the configuration again.
  if (!instance) instance = isLocalBackend() ? createLocal() : createProduction();
  return instance;
}

// The variable is cleared before the wait, so a getFirestore() call made while the old backend is
// still terminating creates a new store instead of getting the closing one. If no store was ever
// created, there is nothing to terminate.
onPlatformReset(async () => {
  const old = instance;
  instance = undefined;
  await old?._backend.terminate();
});

/**
 * Takes the store itself or anything that carries one in its firestore property. The optional
 * access turns null or undefined into the invalid-argument error below rather than a TypeError.
 */
function backendOf(target: { firestore: Firestore } | Firestore): FirestoreBackend {
  const db = target instanceof Firestore ? target : target?.firestore;
  if (!(db instanceof Firestore))
    throw invalidArgument('Expected a document store instance, a document or a collection.');
  return db._backend;
}

/**
 * Throws at once, so functions such as setDoc() that return a promise throw on a bad reference
 * instead of rejecting. Batches and transactions also pass db, because their writes must all
 * belong to the store they were made from. The name is given without parentheses, since the
 * message adds them.
 */
function checkRef(ref: unknown, fn: string, db?: Firestore): asserts ref is DocumentReference {
  if (!(ref instanceof DocumentReference))
    throw invalidArgument(
      `Function ${fn}() requires its first argument to be a DocumentReference.`,
    );
  if (db && ref.firestore !== db)
    throw invalidArgument('Provided document reference is from a different Firestore instance.');
}

// -------------------------------------------------------------------- references and queries

export function doc(
  firestore: Firestore,
  path: string,
  ...pathSegments: string[]
): DocumentReference;
/**
 * The path is optional in this form alone: with no path, makeDoc receives an empty list, the same
 * call addDoc uses to get a generated id.
 */
export function doc<T = DocumentData>(
  reference: CollectionReference<T>,
  path?: string,
  ...pathSegments: string[]
): DocumentReference<T>;
export function doc(
  reference: DocumentReference,
  path: string,
  ...pathSegments: string[]
): DocumentReference;
export function doc(
  parent: Firestore | CollectionReference | DocumentReference,
  ...args: unknown[]
): DocumentReference {
  return makeDoc(parent, args);
}

export function collection(
  firestore: Firestore,
  path: string,
  ...pathSegments: string[]
): CollectionReference;
export function collection(
  reference: DocumentReference | CollectionReference,
  path: string,
  ...pathSegments: string[]
): CollectionReference;
export function collection(
  parent: Firestore | CollectionReference | DocumentReference,
  ...args: string[]
): CollectionReference {
  return makeCollection(parent, args);
}

export function query<T = DocumentData>(
  base: Query<T>,
  ...constraints: QueryConstraint[]
): Query<T> {
  return makeQuery(base, constraints) as Query<T>;
}

// -------------------------------------------------------------------- reads and listeners

export function getDoc<T = DocumentData>(
  reference: DocumentReference<T>,
): Promise<DocumentSnapshot<T>> {
  checkRef(reference, 'getDoc');
  return backendOf(reference).getDoc(reference) as Promise<DocumentSnapshot<T>>;
}

export function getDocs<T = DocumentData>(q: Query<T>): Promise<QuerySnapshot<T>> {
  if (!(q instanceof Query))
    throw invalidArgument('Function getDocs() requires a collection or a query.');
  return backendOf(q).getDocs(q) as Promise<QuerySnapshot<T>>;
}

export function onSnapshot<T = DocumentData>(
  reference: DocumentReference<T>,
  onNext: (snapshot: DocumentSnapshot<T>) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe;
export function onSnapshot<T = DocumentData>(
  q: Query<T>,
  onNext: (snapshot: QuerySnapshot<T>) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe;
/**
 * The never parameter is what lets one implementation accept both callback types of the overloads;
 * the casts below restore the type that fits the target.
 */
export function onSnapshot(
  target: DocumentReference | Query,
  onNext: (snapshot: never) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe {
  // Wrong arguments are thrown to the caller here and do not go to onError, which is just handed
  // on to the backend.
  if (typeof onNext !== 'function')
    throw invalidArgument('Function onSnapshot() requires a callback.');
  let off: Unsubscribe;
  if (target instanceof DocumentReference)
    off = backendOf(target).onDocSnapshot(target, onNext as (s: DocumentSnapshot) => void, onError);
  else if (target instanceof Query)
    off = backendOf(target).onQuerySnapshot(target, onNext as (s: QuerySnapshot) => void, onError);
  else throw invalidArgument('Function onSnapshot() requires a document, a collection or a query.');
  let active = true;
  // Makes unsubscribing repeatable: the backend's off() runs at most once. The flag is cleared
  // before the call, so an unsubscribe triggered from within off() returns at once too.
  return () => {
    if (!active) return;
    active = false;
    off();
  };
}

// -------------------------------------------------------------------- writes

/** `updateDoc`'s arguments as [dotted field path, value] pairs. */
function updatePairs(fn: string, dataOrField: unknown, rest: unknown[]): [string, unknown][] {
  // updateDoc(ref, 'a', 1, 'b.c', 2) arrives as 'a' and [1, 'b.c', 2] and becomes [['a', 1],
  // ['b.c', 2]]. Dotted paths are passed on unsplit.
  if (typeof dataOrField === 'string') {
    const args = [dataOrField, ...rest];
    // Counts arguments, not defined values: updateDoc(ref, 'a') has one and is refused, while an
    // explicit undefined as the value gets through this check and is left to the encoding.
    if (args.length % 2 !== 0)
      throw invalidArgument(
        `Function ${fn}() needs to be called with an even number of arguments that alternate between field names and values.`,
      );
    const pairs: [string, unknown][] = [];
    for (let i = 0; i < args.length; i += 2) {
      if (typeof args[i] !== 'string')
        throw invalidArgument(`Function ${fn}() expects field names as texts.`);
      pairs.push([args[i] as string, args[i + 1]]);
    }
    return pairs;
  }
  if (typeof dataOrField !== 'object' || dataOrField === null || Array.isArray(dataOrField))
    throw invalidArgument(
      `Function ${fn}() requires its second argument to be an object or a field name.`,
    );
  // In the object form each own key counts as a field path, so {'b.c': 2} yields the same pair as
  // the alternating form. An empty object yields no pairs.
  return Object.entries(dataOrField);
}

export function setDoc<T = DocumentData>(
  reference: DocumentReference<T>,
  data: T | DocumentData,
  options?: SetOptions,
): Promise<void> {
  checkRef(reference, 'setDoc');
  // Missing options or a missing merge become false, which means the document is replaced rather
  // than merged.
  return backendOf(reference).setDoc(reference, data, !!options?.merge);
}

export function updateDoc(reference: DocumentReference, data: DocumentData): Promise<void>;
export function updateDoc(
  reference: DocumentReference,
  field: string,
  value: unknown,
  ...moreFieldsAndValues: unknown[]
): Promise<void>;
export function updateDoc(
  reference: DocumentReference,
  dataOrField: unknown,
  ...rest: unknown[]
): Promise<void> {
  checkRef(reference, 'updateDoc');
  // The arguments are turned into pairs before the backend is called, so a malformed list throws
  // without any write being started.
  return backendOf(reference).updateDoc(reference, updatePairs('updateDoc', dataOrField, rest));
}

export function deleteDoc(reference: DocumentReference): Promise<void> {
  checkRef(reference, 'deleteDoc');
  return backendOf(reference).deleteDoc(reference);
}

/** Adds a document with a generated id; resolves with its reference once the server has it. */
export function addDoc<T = DocumentData>(
  reference: CollectionReference<T>,
  data: T | DocumentData,
): Promise<DocumentReference<T>> {
  if (!(reference instanceof CollectionReference))
    throw invalidArgument('Function addDoc() requires a CollectionReference.');
  // The id is chosen before the write, so the reference is already complete when setDoc is called.
  // If the write fails, the rejection passes through and the caller does not receive the
  // reference.
  const ref = makeDoc(reference, []) as DocumentReference<T>;
  return backendOf(reference)
    .setDoc(ref, data, false)
    .then(() => ref);
}

/** Writes that succeed or fail together; at most 500 of them. */
export class WriteBatch {
  /**
   * Raised after the inner batch has taken a write, so a call that throws because of bad arguments
   * is not counted. It counts calls, not documents: two updates of one document count as two.
   */
  private count = 0;
  /**
   * Set by the first commit() and never cleared, so a batch can be used once, whatever the
   * outcome.
   */
  private committed = false;

  /** @internal */
  constructor(
    private readonly db: Firestore,
    private readonly inner: BatchBackend,
  ) {}

  /**
   * Runs first in set, update and delete, before anything reaches the inner batch. The committed
   * state is tested before the reference, so a used batch reports that even when the reference is
   * bad as well.
   */
  private check(ref: unknown, fn: string): asserts ref is DocumentReference {
    if (this.committed)
      throw new FirestoreError(
        'failed-precondition',
        'A write batch can no longer be used after commit() has been called.',
      );
    checkRef(ref, fn, this.db);
  }

  set<T = DocumentData>(
    reference: DocumentReference<T>,
    data: T | DocumentData,
    options?: SetOptions,
  ): this {
    this.check(reference, 'WriteBatch.set');
    this.inner.set(reference, data, !!options?.merge);
    this.count += 1;
    return this;
  }

  update(reference: DocumentReference, data: DocumentData): this;
  update(
    reference: DocumentReference,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): this;
  /**
   * One call counts as one write however many fields it changes, since all its pairs go to the
   * inner batch together.
   */
  update(reference: DocumentReference, dataOrField: unknown, ...rest: unknown[]): this {
    this.check(reference, 'WriteBatch.update');
    this.inner.update(reference, updatePairs('WriteBatch.update', dataOrField, rest));
    this.count += 1;
    return this;
  }

  delete(reference: DocumentReference): this {
    this.check(reference, 'WriteBatch.delete');
    this.inner.delete(reference);
    this.count += 1;
    return this;
  }

  /**
   * Problems are reported as rejected promises here, whereas set, update and delete throw, so a
   * caller that awaits or catches the promise sees every failure of the checks below.
   */
  commit(): Promise<void> {
    if (this.committed)
      return Promise.reject(
        new FirestoreError(
          'failed-precondition',
          'A write batch can no longer be used after commit() has been called.',
        ),
      );
    // Set before the size check and before the backend is called, so a second commit() cannot send
    // the writes again, and a batch refused for its size cannot be reused either.
    this.committed = true;
    // Exactly 500 writes pass and 501 are refused. The check waits until commit(), so adding the
    // 501st write does not throw, and nothing of an oversized batch is sent.
    if (this.count > MAX_BATCH_WRITES)
      return Promise.reject(
        invalidArgument(
          `A write batch can hold at most ${MAX_BATCH_WRITES} writes, but this one holds ${this.count}.`,
        ),
      );
    return this.inner.commit();
  }
}

export function writeBatch(firestore: Firestore): WriteBatch {
  if (!(firestore instanceof Firestore))
    throw invalidArgument('Function writeBatch() requires a Firestore instance.');
  // The wrapper keeps the store next to the backend's batch so that check() can refuse references
  // from another store.
  return new WriteBatch(firestore, firestore._backend.writeBatch());
}

/** Reads first, then writes; run again from the start when a document read changed meanwhile. */
export class Transaction {
  /** @internal */
  constructor(
    private readonly db: Firestore,
    private readonly inner: TransactionBackend,
  ) {}

  get<T = DocumentData>(reference: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    checkRef(reference, 'Transaction.get', this.db);
    // The read goes through the transaction's backend object rather than getDoc(), so the backend
    // knows which documents this attempt has read.
    return this.inner.get(reference) as Promise<DocumentSnapshot<T>>;
  }

  set<T = DocumentData>(
    reference: DocumentReference<T>,
    data: T | DocumentData,
    options?: SetOptions,
  ): this {
    // Unlike WriteBatch, this class keeps no count or committed flag of its own: it checks the
    // arguments and hands each write to the backend's transaction.
    checkRef(reference, 'Transaction.set', this.db);
    this.inner.set(reference, data, !!options?.merge);
    return this;
  }

  update(reference: DocumentReference, data: DocumentData): this;
  update(
    reference: DocumentReference,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): this;
  update(reference: DocumentReference, dataOrField: unknown, ...rest: unknown[]): this {
    checkRef(reference, 'Transaction.update', this.db);
    this.inner.update(reference, updatePairs('Transaction.update', dataOrField, rest));
    return this;
  }

  delete(reference: DocumentReference): this {
    checkRef(reference, 'Transaction.delete', this.db);
    this.inner.delete(reference);
    return this;
  }
}

/**
 * Runs `updateFunction` in a transaction: up to 5 attempts when documents it read change before
 * its writes commit. Its errors end the transaction without retry.
 */
export function runTransaction<T>(
  firestore: Firestore,
  updateFunction: (transaction: Transaction) => Promise<T>,
): Promise<T> {
  if (!(firestore instanceof Firestore))
    throw invalidArgument('Function runTransaction() requires a Firestore instance.');
  // Each call from the backend wraps the tx it supplies in a new Transaction, so an attempt does
  // not reuse the wrapper of the one before. As updateFunction can run several times, effects
  // outside the transaction, such as changes to outer variables, may be repeated. Its result goes
  // back through the backend's promise.
  return firestore._backend.runTransaction((tx) => updateFunction(new Transaction(firestore, tx)));
}
