/**
 * The document store over a Firestore SDK with the modular API: `firebase/firestore` on the web
 * (production.ts), the native module on devices (production.native.ts), whose modular API has
 * the same names and arguments. The adapter only translates the app's handles and values
 * (references, Timestamp, sentinels) to the SDK's and back, and the SDK's errors to
 * FirestoreError; the SDK does the rest.
 */
import { FieldValue } from './fieldValue';
import {
  FirestoreError,
  invalidArgument,
  isFirestoreErrorCode,
} from '../../../shared/firestore/errors';
import { DocumentReference, type Firestore, type Query } from './refs';
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
  type DocumentSource,
} from './snapshots';
import { Timestamp } from './timestamp';
import type {
  BatchBackend,
  DocumentChangeType,
  DocumentData,
  FirestoreBackend,
  OrderByDirection,
  QuerySpec,
  SnapshotMetadata,
  TransactionBackend,
  Unsubscribe,
  WhereFilterOp,
} from './types';

/** Attempts of a transaction before it fails, as in the local client. */
export const TRANSACTION_ATTEMPTS = 5;

/** An SDK's own handle (its instance, a reference, a query, a constraint): only passed back. */
type Handle = unknown;

export interface SdkDocumentSnapshot {
  readonly ref: { readonly path: string };
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  data(): unknown;
  get(fieldPath: string): unknown;
}

export interface SdkQuerySnapshot {
  readonly docs: readonly SdkDocumentSnapshot[];
  readonly metadata: SnapshotMetadata;
  docChanges(): readonly {
    readonly type: DocumentChangeType;
    readonly doc: SdkDocumentSnapshot;
    readonly oldIndex: number;
    readonly newIndex: number;
  }[];
}

/** The write methods an SDK write batch and an SDK transaction share (they return themselves). */
export interface SdkWriter {
  set(ref: Handle, data: DocumentData, options: { merge?: boolean }): unknown;
  update(ref: Handle, data: DocumentData): unknown;
  update(ref: Handle, field: string, value: unknown, ...moreFieldsAndValues: unknown[]): unknown;
  delete(ref: Handle): unknown;
}

export interface SdkTransaction extends SdkWriter {
  get(ref: Handle): Promise<SdkDocumentSnapshot>;
}

/** The part of an SDK's modular API the adapter calls. */
export interface ModularFirestoreSdk {
  Timestamp: new (
    seconds: number,
    nanoseconds: number,
  ) => { readonly seconds: number; readonly nanoseconds: number };
  serverTimestamp(): unknown;
  deleteField(): unknown;
  increment(n: number): unknown;
  arrayUnion(...elements: unknown[]): unknown;
  arrayRemove(...elements: unknown[]): unknown;
  doc(db: Handle, path: string): Handle;
  collection(db: Handle, path: string): Handle;
  query(base: Handle, ...constraints: Handle[]): Handle;
  where(field: string, op: WhereFilterOp, value: unknown): Handle;
  orderBy(field: string, direction: OrderByDirection): Handle;
  limit(n: number): Handle;
  getDoc(ref: Handle): Promise<SdkDocumentSnapshot>;
  getDocs(query: Handle): Promise<SdkQuerySnapshot>;
  onSnapshot(
    ref: Handle,
    onNext: (s: SdkDocumentSnapshot) => void,
    onError: (e: Error) => void,
  ): Unsubscribe;
  onSnapshot(
    query: Handle,
    onNext: (s: SdkQuerySnapshot) => void,
    onError: (e: Error) => void,
  ): Unsubscribe;
  setDoc(ref: Handle, data: DocumentData, options: { merge?: boolean }): Promise<void>;
  updateDoc(ref: Handle, data: DocumentData): Promise<void>;
  updateDoc(
    ref: Handle,
    field: string,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): Promise<void>;
  deleteDoc(ref: Handle): Promise<void>;
  writeBatch(db: Handle): SdkWriter & { commit(): Promise<void> };
  runTransaction<T>(db: Handle, updateFunction: (t: SdkTransaction) => Promise<T>): Promise<T>;
  terminate(db: Handle): Promise<void>;
}

export interface SdkBackendOptions {
  /**
   * The SDK checks a call's arguments in JavaScript and throws a plain Error (no code) when they
   * are wrong, where the JS SDK throws invalid-argument: such a throw becomes invalid-argument.
   */
  plainArgumentErrors?: boolean;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A list or plain map with `each` applied to its elements; any other value as it is. */
function mapContents(v: unknown, each: (element: unknown) => unknown): unknown {
  if (Array.isArray(v)) return v.map(each);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = each(v[k]);
    return out;
  }
  return v;
}

/** The SDK's form of a value; anything unknown is passed on for the SDK to accept or refuse. */
export function toSdkValue(sdk: ModularFirestoreSdk, v: unknown): unknown {
  const to = (inner: unknown) => toSdkValue(sdk, inner);
  if (v instanceof Timestamp) return new sdk.Timestamp(v.seconds, v.nanoseconds);
  if (v instanceof FieldValue) {
    switch (v._kind) {
      case 'serverTimestamp':
        return sdk.serverTimestamp();
      case 'delete':
        return sdk.deleteField();
      case 'increment':
        return sdk.increment(v._operand as number);
      case 'arrayUnion':
        return sdk.arrayUnion(...(v._operand as unknown[]).map(to));
      case 'arrayRemove':
        return sdk.arrayRemove(...(v._operand as unknown[]).map(to));
    }
  }
  return mapContents(v, to);
}

/** The app's form of a value the SDK read. */
export function fromSdkValue(sdk: ModularFirestoreSdk, v: unknown): unknown {
  const from = (inner: unknown) => fromSdkValue(sdk, inner);
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  return mapContents(v, from);
}

/** The native module's errors name their module: "firestore/not-found", "[firestore/not-found] …". */
const NATIVE_PREFIX = 'firestore/';

/**
 * An SDK's error as the app's FirestoreError, with the same code and message; anything else
 * (the caller's own errors out of a transaction, say) as it is.
 */
export function toError(e: unknown): unknown {
  if (e instanceof FirestoreError || !(e instanceof Error)) return e;
  const raw = (e as { code?: unknown }).code;
  if (typeof raw !== 'string') return e;
  const code = raw.startsWith(NATIVE_PREFIX) ? raw.slice(NATIVE_PREFIX.length) : raw;
  if (!isFirestoreErrorCode(code)) return e;
  const tag = `[${raw}] `;
  const converted = new FirestoreError(
    code,
    e.message.startsWith(tag) ? e.message.slice(tag.length) : e.message,
  );
  converted.stack = e.stack;
  return converted;
}

/** Runs one of the SDK's update functions with [dotted path, value] pairs. */
function applyUpdate<R>(
  sdk: ModularFirestoreSdk,
  fields: [string, unknown][],
  update: (dataOrField: string | DocumentData, ...rest: unknown[]) => R,
): R {
  if (fields.length === 0) return update({});
  const [[field, value], ...more] = fields;
  return update(
    field,
    toSdkValue(sdk, value),
    ...more.flatMap(([p, v]) => [p, toSdkValue(sdk, v)]),
  );
}

export class SdkBackend implements FirestoreBackend {
  readonly kind = 'production';
  /** Set by the instance that wraps this adapter. */
  db!: Firestore;

  constructor(
    private readonly sdk: ModularFirestoreSdk,
    readonly sdkDb: Handle,
    private readonly options: SdkBackendOptions = {},
  ) {}

  /** A failure thrown at once by an SDK call, as the app's error. */
  private thrown(e: unknown): unknown {
    if (
      this.options.plainArgumentErrors &&
      e instanceof Error &&
      e.constructor === Error &&
      (e as { code?: unknown }).code === undefined
    ) {
      const converted = invalidArgument(e.message);
      converted.stack = e.stack;
      return converted;
    }
    return toError(e);
  }

  private guard<T>(run: () => T): T {
    try {
      return run();
    } catch (e) {
      throw this.thrown(e);
    }
  }

  private guardAsync<T>(run: () => Promise<T>): Promise<T> {
    return this.guard(run).catch((e: unknown) => {
      throw toError(e);
    });
  }

  private toSdk(v: unknown): unknown {
    return toSdkValue(this.sdk, v);
  }

  private source(s: SdkDocumentSnapshot): DocumentSource {
    return {
      data: () => fromSdkValue(this.sdk, s.data()) as DocumentData,
      get: (p) => fromSdkValue(this.sdk, s.get(p)),
    };
  }

  private ref(ref: DocumentReference): Handle {
    return this.sdk.doc(this.sdkDb, ref.path);
  }

  private sdkQuery(spec: QuerySpec): Handle {
    const { sdk } = this;
    const constraints = [
      ...spec.filters.map((f) => sdk.where(f.field, f.op, this.toSdk(f.value))),
      ...spec.orderBy.map((o) => sdk.orderBy(o.field, o.dir)),
      ...(spec.limit !== undefined ? [sdk.limit(spec.limit)] : []),
    ];
    return sdk.query(sdk.collection(this.sdkDb, spec.collection), ...constraints);
  }

  private docSnapshot(ref: DocumentReference, s: SdkDocumentSnapshot): DocumentSnapshot {
    return new DocumentSnapshot(ref, s.exists() ? this.source(s) : undefined, {
      hasPendingWrites: s.metadata.hasPendingWrites,
      fromCache: s.metadata.fromCache,
    });
  }

  private querySnapshot(query: Query, s: SdkQuerySnapshot): QuerySnapshot {
    const wrap = (d: SdkDocumentSnapshot) =>
      new QueryDocumentSnapshot(new DocumentReference(this.db, d.ref.path), this.source(d), {
        hasPendingWrites: d.metadata.hasPendingWrites,
        fromCache: d.metadata.fromCache,
      });
    const docs = s.docs.map(wrap);
    const byPath = new Map(docs.map((d) => [d.ref.path, d]));
    const changes: DocumentChange[] = s.docChanges().map((c) => ({
      type: c.type,
      doc: (c.type !== 'removed' && byPath.get(c.doc.ref.path)) || wrap(c.doc),
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    return new QuerySnapshot(
      query,
      docs,
      { hasPendingWrites: s.metadata.hasPendingWrites, fromCache: s.metadata.fromCache },
      changes,
    );
  }

  /**
   * A listener's error handler. One is always given: without it the native module would call
   * the snapshot handler with no snapshot. With none from the caller the end is logged, as the
   * JS SDK logs it.
   */
  private listenError(what: string, error?: (e: FirestoreError) => void): (e: Error) => void {
    return (e) => {
      const converted = toError(e);
      if (error) error(converted as FirestoreError);
      else console.error(`firestore: the listener of ${what} ended:`, converted);
    };
  }

  checkQuery(spec: QuerySpec): void {
    this.guard(() => this.sdkQuery(spec));
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.guardAsync(() => this.sdk.getDoc(this.ref(ref))).then((s) =>
      this.docSnapshot(ref, s),
    );
  }

  getDocs(query: Query): Promise<QuerySnapshot> {
    return this.guardAsync(() => this.sdk.getDocs(this.sdkQuery(query._spec))).then((s) =>
      this.querySnapshot(query, s),
    );
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    return this.guard(() =>
      this.sdk.onSnapshot(
        this.ref(ref),
        (s: SdkDocumentSnapshot) => next(this.docSnapshot(ref, s)),
        this.listenError(ref.path, error),
      ),
    );
  }

  onQuerySnapshot(
    query: Query,
    next: (s: QuerySnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    return this.guard(() =>
      this.sdk.onSnapshot(
        this.sdkQuery(query._spec),
        (s: SdkQuerySnapshot) => next(this.querySnapshot(query, s)),
        this.listenError(query._spec.collection, error),
      ),
    );
  }

  setDoc(ref: DocumentReference, data: unknown, merge: boolean): Promise<void> {
    return this.guardAsync(() =>
      this.sdk.setDoc(
        this.ref(ref),
        this.toSdk(data) as DocumentData,
        merge ? { merge: true } : {},
      ),
    );
  }

  updateDoc(ref: DocumentReference, fields: [string, unknown][]): Promise<void> {
    return this.guardAsync(() => {
      const target = this.ref(ref);
      return applyUpdate(this.sdk, fields, (f, ...rest) =>
        typeof f === 'string'
          ? this.sdk.updateDoc(target, f, rest[0], ...rest.slice(1))
          : this.sdk.updateDoc(target, f),
      );
    });
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.guardAsync(() => this.sdk.deleteDoc(this.ref(ref)));
  }

  /** The writes of an SDK batch or transaction, taking the app's references and values. */
  private writesTo(writer: SdkWriter): Omit<BatchBackend, 'commit'> {
    return {
      set: (ref, data, merge) =>
        void this.guard(() =>
          writer.set(this.ref(ref), this.toSdk(data) as DocumentData, merge ? { merge: true } : {}),
        ),
      update: (ref, fields) =>
        void this.guard(() => {
          const target = this.ref(ref);
          return applyUpdate(this.sdk, fields, (f, ...rest) =>
            typeof f === 'string'
              ? writer.update(target, f, rest[0], ...rest.slice(1))
              : writer.update(target, f),
          );
        }),
      delete: (ref) => void this.guard(() => writer.delete(this.ref(ref))),
    };
  }

  writeBatch(): BatchBackend {
    const batch = this.guard(() => this.sdk.writeBatch(this.sdkDb));
    return { ...this.writesTo(batch), commit: () => this.guardAsync(() => batch.commit()) };
  }

  runTransaction<T>(fn: (tx: TransactionBackend) => Promise<T>): Promise<T> {
    return this.guardAsync(() =>
      this.sdk.runTransaction(this.sdkDb, (t) =>
        fn({
          ...this.writesTo(t),
          get: (ref) =>
            this.guardAsync(() => t.get(this.ref(ref))).then((s) => this.docSnapshot(ref, s)),
        }),
      ),
    );
  }

  terminate(): Promise<void> {
    return this.sdk.terminate(this.sdkDb);
  }
}
