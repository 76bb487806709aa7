/**
 * Fake of `@react-native-firebase/firestore`: the modular functions and classes the document
 * store's adapter uses, each one an export of the real module (the names are checked against its
 * types). References, queries, constraints and sentinels record their arguments; documents a read
 * finds are put there with `storeDocument`. Listeners stay attached until their own unsubscribe;
 * a test answers them with `emitDocument` / `emitQuery` or ends them with `refuseListeners`.
 * Write batches and transactions record their methods as "WriteBatch.set", "Transaction.get", ...
 *
 * Like the real module, it checks written data in JavaScript (a plain Error for an undefined
 * value), and a listener given no error handler gets its errors through the snapshot handler,
 * as `(null, error)`.
 */
import type * as Real from '@react-native-firebase/firestore';

import { onNativeReset, recorded } from './recorder';

type Exports = typeof Real;
const fake = <K extends keyof Exports>(name: K, impl: (...args: any[]) => unknown) =>
  recorded<Exports[K]>('firestore', name, impl);
const method = (name: string, impl: (...args: any[]) => unknown) =>
  recorded<(...args: any[]) => any>('firestore', name, impl);

type Data = Record<string, unknown>;

export class FakeFirestore {
  constructor(readonly app: unknown) {}
}

export class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

export class FakeFieldValue {
  constructor(
    readonly kind: string,
    readonly args: unknown[] = [],
  ) {}
}

export class FakeDocumentReference {
  readonly type = 'document';
  constructor(
    readonly firestore: FakeFirestore,
    readonly path: string,
  ) {}
}

export type FakeConstraint = { type: string; args: unknown[] };

export class FakeQuery {
  constructor(
    readonly firestore: FakeFirestore,
    /** The collection's path. */
    readonly path: string,
    readonly constraints: readonly FakeConstraint[] = [],
  ) {}
}

export interface FakeMetadata {
  hasPendingWrites: boolean;
  fromCache: boolean;
}

const confirmed: FakeMetadata = { hasPendingWrites: false, fromCache: false };

export class FakeDocumentSnapshot {
  readonly ref: { path: string };

  constructor(
    path: string,
    private readonly fields: Data | undefined,
    readonly metadata: FakeMetadata = confirmed,
  ) {
    this.ref = { path };
  }

  exists(): boolean {
    return this.fields !== undefined;
  }

  data(): Data | undefined {
    return this.fields;
  }

  get(fieldPath: string): unknown {
    let at: unknown = this.fields;
    for (const key of fieldPath.split('.')) at = (at as Data | undefined)?.[key];
    return at;
  }
}

export interface FakeChange {
  type: 'added' | 'modified' | 'removed';
  doc: FakeDocumentSnapshot;
  oldIndex: number;
  newIndex: number;
}

export class FakeQuerySnapshot {
  constructor(
    readonly docs: FakeDocumentSnapshot[],
    private readonly changes: FakeChange[],
    readonly metadata: FakeMetadata = confirmed,
  ) {}

  docChanges(): FakeChange[] {
    return this.changes;
  }
}

// ------------------------------------------------------------------ documents and listeners

let documents = new Map<string, Data>();

interface Listener {
  target: FakeDocumentReference | FakeQuery;
  onNext: (snapshot: unknown, error?: Error | null) => void;
  onError?: (error: Error) => void;
}

let listeners: Listener[] = [];

onNativeReset(() => {
  documents = new Map();
  listeners = [];
});

/** Puts a document where the next reads find it (undefined removes it). */
export function storeDocument(path: string, fields: Data | undefined): void {
  if (fields === undefined) documents.delete(path);
  else documents.set(path, fields);
}

const documentSnapshot = (path: string) => new FakeDocumentSnapshot(path, documents.get(path));

/** The stored documents of a collection, each as added (constraints are recorded, not applied). */
function querySnapshot(q: FakeQuery): FakeQuerySnapshot {
  const docs = [...documents.keys()]
    .filter((path) => path.slice(0, path.lastIndexOf('/')) === q.path)
    .map(documentSnapshot);
  return new FakeQuerySnapshot(
    docs,
    docs.map((doc, newIndex) => ({ type: 'added', doc, oldIndex: -1, newIndex })),
  );
}

/** Answers every listener of the document at `path`. */
export function emitDocument(path: string, fields: Data | undefined, metadata?: FakeMetadata) {
  for (const l of listeners.filter((entry) => entry.target instanceof FakeDocumentReference)) {
    if (l.target.path === path) l.onNext(new FakeDocumentSnapshot(path, fields, metadata), null);
  }
}

/** Answers every listener of a query on the collection at `path`. */
export function emitQuery(path: string, snapshot: FakeQuerySnapshot) {
  for (const l of listeners.filter((entry) => entry.target instanceof FakeQuery)) {
    if (l.target.path === path) l.onNext(snapshot, null);
  }
}

/** Ends every listener at `path` with `error`, as a refusal of the rules does. */
export function refuseListeners(path: string, error: Error): void {
  for (const l of listeners.filter((entry) => entry.target.path === path)) {
    if (l.onError) l.onError(error);
    else l.onNext(null, error);
  }
}

/** The paths that have a listener attached now. */
export function listenedPaths(): string[] {
  return listeners.map((l) => l.target.path);
}

/** The real module's check of written data: it refuses undefined anywhere. */
function checkData(value: unknown): void {
  if (value === undefined) throw new Error('Unsupported field value: undefined');
  if (Array.isArray(value)) value.forEach(checkData);
  else if (value !== null && typeof value === 'object' && !(value instanceof FakeFieldValue))
    Object.values(value).forEach(checkData);
}

const checkUpdate = (args: unknown[]) =>
  args.forEach((arg, i) => (args.length === 1 || i % 2 === 1) && checkData(arg));

// ------------------------------------------------------------------ the module's exports

export const Timestamp = FakeTimestamp as unknown as Exports['Timestamp'];

export const getFirestore = fake('getFirestore', (app: unknown) => new FakeFirestore(app));
export const doc = fake(
  'doc',
  (db: FakeFirestore, path: string) => new FakeDocumentReference(db, path),
);
export const collection = fake(
  'collection',
  (db: FakeFirestore, path: string) => new FakeQuery(db, path),
);
export const query = fake(
  'query',
  (q: FakeQuery, ...constraints: FakeConstraint[]) =>
    new FakeQuery(q.firestore, q.path, [...q.constraints, ...constraints]),
);
const constraint =
  (type: string) =>
  (...args: unknown[]): FakeConstraint => ({ type, args });
export const where = fake('where', constraint('where'));
export const orderBy = fake('orderBy', constraint('orderBy'));
export const limit = fake('limit', constraint('limit'));

const sentinel =
  (kind: string) =>
  (...args: unknown[]) =>
    new FakeFieldValue(kind, args);
export const serverTimestamp = fake('serverTimestamp', sentinel('serverTimestamp'));
export const deleteField = fake('deleteField', sentinel('deleteField'));
export const increment = fake('increment', sentinel('increment'));
export const arrayUnion = fake('arrayUnion', sentinel('arrayUnion'));
export const arrayRemove = fake('arrayRemove', sentinel('arrayRemove'));

export const getDoc = fake('getDoc', (ref: FakeDocumentReference) =>
  Promise.resolve(documentSnapshot(ref.path)),
);
export const getDocs = fake('getDocs', (q: FakeQuery) => Promise.resolve(querySnapshot(q)));
export const onSnapshot = fake(
  'onSnapshot',
  (
    target: FakeDocumentReference | FakeQuery,
    onNext: Listener['onNext'],
    onError?: Listener['onError'],
  ) => {
    const listener: Listener = {
      target,
      onNext,
      onError: typeof onError === 'function' ? onError : undefined,
    };
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  },
);
export const setDoc = fake('setDoc', (_ref: unknown, data: Data) => {
  checkData(data);
  return Promise.resolve();
});
export const updateDoc = fake('updateDoc', (_ref: unknown, ...args: unknown[]) => {
  checkUpdate(args);
  return Promise.resolve();
});
export const deleteDoc = fake('deleteDoc', () => Promise.resolve());
export const terminate = fake('terminate', () => Promise.resolve());

/** The writes a batch and a transaction share, recorded under `prefix`. */
function writer<T extends object>(prefix: string, self: T) {
  return Object.assign(self, {
    set: method(`${prefix}.set`, (_ref: unknown, data: Data) => {
      checkData(data);
      return self;
    }),
    update: method(`${prefix}.update`, (_ref: unknown, ...args: unknown[]) => {
      checkUpdate(args);
      return self;
    }),
    delete: method(`${prefix}.delete`, () => self),
  });
}

export const writeBatch = fake('writeBatch', () => {
  const batch = writer('WriteBatch', {});
  return Object.assign(batch, { commit: method('WriteBatch.commit', () => Promise.resolve()) });
});

export const runTransaction = fake(
  'runTransaction',
  (_db: unknown, updateFunction: (transaction: unknown) => Promise<unknown>) => {
    const transaction = writer('Transaction', {});
    Object.assign(transaction, {
      get: method('Transaction.get', (ref: FakeDocumentReference) =>
        Promise.resolve(documentSnapshot(ref.path)),
      ),
    });
    return Promise.resolve().then(() => updateFunction(transaction));
  },
);
