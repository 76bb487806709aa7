/**
 * The document store in production: a thin adapter over the Firestore SDK (firebase/firestore).
 * It only translates the app's handles and values (references, Timestamp, sentinels) to the
 * SDK's and back, and the SDK's errors to FirestoreError; the SDK does the rest.
 */
import * as sdk from 'firebase/firestore';

import { FieldValue } from './fieldValue';
import { FirestoreError, isFirestoreErrorCode } from '../../../shared/firestore/errors';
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
  DocumentData,
  FirestoreBackend,
  QuerySpec,
  TransactionBackend,
  Unsubscribe,
} from './types';

/** Attempts of a transaction before it fails, as in the local client. */
const TRANSACTION_ATTEMPTS = 5;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The SDK's form of a value; anything unknown is passed on for the SDK to accept or refuse. */
export function toSdk(v: unknown): unknown {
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
        return sdk.arrayUnion(...(v._operand as unknown[]).map(toSdk));
      case 'arrayRemove':
        return sdk.arrayRemove(...(v._operand as unknown[]).map(toSdk));
    }
  }
  if (Array.isArray(v)) return v.map(toSdk);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = toSdk(v[k]);
    return out;
  }
  return v;
}

/** The app's form of a value the SDK read. */
export function fromSdk(v: unknown): unknown {
  if (v instanceof sdk.Timestamp) return new Timestamp(v.seconds, v.nanoseconds);
  if (Array.isArray(v)) return v.map(fromSdk);
  if (isPlainObject(v)) {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = fromSdk(v[k]);
    return out;
  }
  return v;
}

/** The SDK's errors as the app's FirestoreError (same code and message). */
export function toError(e: unknown): unknown {
  if (e instanceof FirestoreError) return e;
  const code = (e as { code?: unknown } | null)?.code;
  if (e instanceof Error && isFirestoreErrorCode(code)) {
    const converted = new FirestoreError(code, e.message);
    converted.stack = e.stack;
    return converted;
  }
  return e;
}

function guard<T>(run: () => T): T {
  try {
    return run();
  } catch (e) {
    throw toError(e);
  }
}

function guardAsync<T>(run: () => Promise<T>): Promise<T> {
  return guard(run).catch((e: unknown) => {
    throw toError(e);
  });
}

function sdkSource(s: sdk.DocumentSnapshot): DocumentSource {
  return {
    data: () => fromSdk(s.data()) as DocumentData,
    get: (p) => fromSdk(s.get(p)),
  };
}

/** The write methods an SDK write batch and an SDK transaction share (they return themselves). */
interface SdkWriter {
  set(ref: sdk.DocumentReference, data: DocumentData, options: sdk.SetOptions): unknown;
  update(ref: sdk.DocumentReference, data: sdk.UpdateData<DocumentData>): unknown;
  update(
    ref: sdk.DocumentReference,
    field: string | sdk.FieldPath,
    value: unknown,
    ...moreFieldsAndValues: unknown[]
  ): unknown;
  delete(ref: sdk.DocumentReference): unknown;
}

/** Runs one of the SDK's update functions with [dotted path, value] pairs. */
function applyUpdate<R>(
  fields: [string, unknown][],
  update: (dataOrField: string | DocumentData, ...rest: unknown[]) => R,
): R {
  if (fields.length === 0) return update({});
  const [[field, value], ...more] = fields;
  return update(field, toSdk(value), ...more.flatMap(([p, v]) => [p, toSdk(v)]));
}

export class ProductionBackend implements FirestoreBackend {
  readonly kind = 'production';
  /** Set by the instance that wraps this adapter. */
  db!: Firestore;

  constructor(readonly sdkDb: sdk.Firestore) {}

  private ref(ref: DocumentReference): sdk.DocumentReference {
    return sdk.doc(this.sdkDb, ref.path);
  }

  private sdkQuery(spec: QuerySpec): sdk.Query {
    const constraints: sdk.QueryConstraint[] = [
      ...spec.filters.map((f) => sdk.where(f.field, f.op, toSdk(f.value))),
      ...spec.orderBy.map((o) => sdk.orderBy(o.field, o.dir)),
      ...(spec.limit !== undefined ? [sdk.limit(spec.limit)] : []),
    ];
    return sdk.query(sdk.collection(this.sdkDb, spec.collection), ...constraints);
  }

  private docSnapshot(ref: DocumentReference, s: sdk.DocumentSnapshot): DocumentSnapshot {
    return new DocumentSnapshot(ref, s.exists() ? sdkSource(s) : undefined, {
      hasPendingWrites: s.metadata.hasPendingWrites,
      fromCache: s.metadata.fromCache,
    });
  }

  private querySnapshot(query: Query, s: sdk.QuerySnapshot): QuerySnapshot {
    const wrap = (d: sdk.QueryDocumentSnapshot) =>
      new QueryDocumentSnapshot(new DocumentReference(this.db, d.ref.path), sdkSource(d), {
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

  checkQuery(spec: QuerySpec): void {
    guard(() => this.sdkQuery(spec));
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return guardAsync(() => sdk.getDoc(this.ref(ref))).then((s) => this.docSnapshot(ref, s));
  }

  getDocs(query: Query): Promise<QuerySnapshot> {
    return guardAsync(() => sdk.getDocs(this.sdkQuery(query._spec))).then((s) =>
      this.querySnapshot(query, s),
    );
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    return guard(() =>
      sdk.onSnapshot(
        this.ref(ref),
        (s) => next(this.docSnapshot(ref, s)),
        error && ((e) => error(toError(e) as FirestoreError)),
      ),
    );
  }

  onQuerySnapshot(
    query: Query,
    next: (s: QuerySnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    return guard(() =>
      sdk.onSnapshot(
        this.sdkQuery(query._spec),
        (s) => next(this.querySnapshot(query, s)),
        error && ((e) => error(toError(e) as FirestoreError)),
      ),
    );
  }

  setDoc(ref: DocumentReference, data: unknown, merge: boolean): Promise<void> {
    return guardAsync(() =>
      sdk.setDoc(this.ref(ref), toSdk(data) as DocumentData, merge ? { merge: true } : {}),
    );
  }

  updateDoc(ref: DocumentReference, fields: [string, unknown][]): Promise<void> {
    const target = this.ref(ref);
    return guardAsync(() =>
      applyUpdate(fields, (f, ...rest) =>
        typeof f === 'string'
          ? sdk.updateDoc(target, f, rest[0], ...rest.slice(1))
          : sdk.updateDoc(target, f),
      ),
    );
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return guardAsync(() => sdk.deleteDoc(this.ref(ref)));
  }

  /** The writes of an SDK batch or transaction, taking the app's references and values. */
  private writesTo(writer: SdkWriter): Omit<BatchBackend, 'commit'> {
    return {
      set: (ref, data, merge) =>
        void guard(() =>
          writer.set(this.ref(ref), toSdk(data) as DocumentData, merge ? { merge: true } : {}),
        ),
      update: (ref, fields) => {
        const target = this.ref(ref);
        guard(() =>
          applyUpdate(fields, (f, ...rest) =>
            typeof f === 'string'
              ? writer.update(target, f, rest[0], ...rest.slice(1))
              : writer.update(target, f),
          ),
        );
      },
      delete: (ref) => void guard(() => writer.delete(this.ref(ref))),
    };
  }

  writeBatch(): BatchBackend {
    const batch = sdk.writeBatch(this.sdkDb);
    return { ...this.writesTo(batch), commit: () => guardAsync(() => batch.commit()) };
  }

  runTransaction<T>(fn: (tx: TransactionBackend) => Promise<T>): Promise<T> {
    return guardAsync(() =>
      sdk.runTransaction(
        this.sdkDb,
        (t) =>
          fn({
            ...this.writesTo(t),
            get: (ref) =>
              guardAsync(() => t.get(this.ref(ref))).then((s) => this.docSnapshot(ref, s)),
          }),
        { maxAttempts: TRANSACTION_ATTEMPTS },
      ),
    );
  }

  terminate(): Promise<void> {
    return sdk.terminate(this.sdkDb);
  }
}
