/**
 * The document store's interface, shaped like the modular Firestore API, and the contract that
 * each implementation (the local cloud's client, the Firestore SDK adapter) fulfils.
 */
import type { FirestoreError } from '../../../shared/firestore/errors';
import type { FilterOp } from '../../../shared/firestore/query';
import type { DocumentReference, Query } from './refs';
import type { DocumentSnapshot, QuerySnapshot } from './snapshots';

export type DocumentData = { [field: string]: any };

export type Unsubscribe = () => void;

export type WhereFilterOp = FilterOp;
export type OrderByDirection = 'asc' | 'desc';

export interface SetOptions {
  merge?: boolean;
}

export interface SnapshotMetadata {
  /** True while the snapshot shows local writes the server has not acknowledged. */
  readonly hasPendingWrites: boolean;
  /** True when the snapshot was not confirmed by the server (offline, or before the first answer). */
  readonly fromCache: boolean;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

/** A query as both implementations read it; values are the caller's, not yet encoded. */
export interface QuerySpec {
  collection: string;
  filters: { field: string; op: WhereFilterOp; value: unknown }[];
  orderBy: { field: string; dir: OrderByDirection }[];
  limit?: number;
}

export interface BatchBackend {
  set(ref: DocumentReference, data: unknown, merge: boolean): void;
  update(ref: DocumentReference, fields: [string, unknown][]): void;
  delete(ref: DocumentReference): void;
  commit(): Promise<void>;
}

export interface TransactionBackend {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: unknown, merge: boolean): void;
  update(ref: DocumentReference, fields: [string, unknown][]): void;
  delete(ref: DocumentReference): void;
}

/**
 * One implementation. Data errors (undefined values, misplaced sentinels) are thrown at once,
 * before anything is written, as the SDK does; server failures reject the returned promise.
 */
export interface FirestoreBackend {
  readonly kind: 'local' | 'production';
  /** Throws invalid-argument when the query cannot run (checked when it is built). */
  checkQuery(spec: QuerySpec): void;
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  onDocSnapshot(
    ref: DocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    query: Query,
    next: (s: QuerySnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe;
  setDoc(ref: DocumentReference, data: unknown, merge: boolean): Promise<void>;
  updateDoc(ref: DocumentReference, fields: [string, unknown][]): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  writeBatch(): BatchBackend;
  runTransaction<T>(fn: (tx: TransactionBackend) => Promise<T>): Promise<T>;
  terminate(): Promise<void>;
}
