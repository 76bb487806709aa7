/** What reads and listeners deliver: document and query snapshots, and a query's changes. */
import type { DocumentReference, Query } from './refs';
import type { DocumentChangeType, DocumentData, SnapshotMetadata } from './types';

/** How a snapshot reads its document; each implementation supplies one. */
export interface DocumentSource {
  /** A fresh copy of the fields. */
  data(): DocumentData;
  /** One field by dotted path, undefined when absent. */
  get(fieldPath: string): unknown;
}

export class DocumentSnapshot<T = DocumentData> {
  /** @internal */
  constructor(
    readonly ref: DocumentReference<T>,
    /** @internal undefined when the document does not exist */
    readonly _source: DocumentSource | undefined,
    readonly metadata: SnapshotMetadata,
  ) {}

  get id(): string {
    return this.ref.id;
  }

  exists(): this is QueryDocumentSnapshot<T> {
    return this._source !== undefined;
  }

  data(): T | undefined {
    return this._source ? (this._source.data() as T) : undefined;
  }

  get(fieldPath: string): any {
    return this._source ? this._source.get(fieldPath) : undefined;
  }
}

export class QueryDocumentSnapshot<T = DocumentData> extends DocumentSnapshot<T> {
  override data(): T {
    return super.data() as T;
  }
}

export interface DocumentChange<T = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** Position before the change, -1 for an added document. */
  readonly oldIndex: number;
  /** Position after the change, -1 for a removed document. */
  readonly newIndex: number;
}

export class QuerySnapshot<T = DocumentData> {
  /** @internal */
  constructor(
    readonly query: Query<T>,
    readonly docs: QueryDocumentSnapshot<T>[],
    readonly metadata: SnapshotMetadata,
    private readonly _changes: DocumentChange<T>[],
  ) {}

  get size(): number {
    return this.docs.length;
  }

  get empty(): boolean {
    return this.docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void, thisArg?: unknown): void {
    this.docs.forEach((d) => callback.call(thisArg, d));
  }

  docChanges(): DocumentChange<T>[] {
    return this._changes;
  }
}
