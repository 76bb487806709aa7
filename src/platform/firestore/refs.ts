/** The app's handles on the store: the instance, documents, collections and queries. */
import { invalidArgument } from '../../../shared/firestore/errors';
import {
  collectionSegments,
  documentSegments,
  lastSegment,
  parentOf,
  splitPath,
} from '../../../shared/firestore/paths';
import type {
  DocumentData,
  FirestoreBackend,
  OrderByDirection,
  QuerySpec,
  WhereFilterOp,
} from './types';

/**
 * References and queries keep the instance they were made from and reach its backend through it,
 * so a handle stays tied to one store.
 */
export class Firestore {
  readonly type = 'firestore';

  /** @internal */
  constructor(readonly _backend: FirestoreBackend) {}
}

// The type parameters only describe what `data()` returns; nothing checks them at run time.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export class Query<_T = DocumentData> {
  readonly type: 'query' | 'collection' = 'query';

  /** @internal */
  constructor(
    readonly firestore: Firestore,
    readonly _spec: QuerySpec,
  ) {}
}

/**
 * A collection is a query with no filters, orders or limit, which is why it can be passed wherever
 * a query is accepted.
 */
export class CollectionReference<T = DocumentData> extends Query<T> {
  override readonly type = 'collection';
  readonly path: string;

  /** @internal */
  constructor(firestore: Firestore, path: string) {
    super(firestore, { collection: path, filters: [], orderBy: [] });
    this.path = path;
  }

  get id(): string {
    return lastSegment(this.path);
  }

  /** The document holding this subcollection, or null for a root collection. */
  get parent(): DocumentReference | null {
    const p = parentOf(this.path);
    return p ? new DocumentReference(this.firestore, p) : null;
  }
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars
export class DocumentReference<_T = DocumentData> {
  readonly type = 'document';

  /** @internal */
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {}

  get id(): string {
    return lastSegment(this.path);
  }

  /**
   * Never null, unlike a collection's parent: even the shortest document path, such as 'users/u1',
   * has a collection before its id.
   */
  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, parentOf(this.path));
  }
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random id, like the ids the SDK generates. */
export function autoId(): string {
  // Twice the 20 letters needed, because some bytes are skipped below; on average about 39 of the
  // 40 are usable.
  const bytes = new Uint8Array(40);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  // Math.random fills the bytes where the runtime offers no getRandomValues.
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 248 is the largest multiple of 62 below 256: skipping larger bytes keeps every letter equally likely.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    // Each letter is hit by exactly four byte values: 0, 62, 124 and 186 all give 'A', and 247
    // gives the last one, '9'.
    if (bytes[i] < 248) id += AUTO_ID_CHARS[bytes[i] % 62];
  }
  // Runs only if more than 20 of the 40 bytes were skipped, so that the id always has its full
  // length.
  while (id.length < 20) id += AUTO_ID_CHARS[Math.floor(Math.random() * 62)];
  return id;
}

/** Segments of `path` and `segments` after `base`; each argument is split and checked on its own. */
function joinPath(base: string, path: unknown, segments: unknown[], fn: string): string {
  // Types are checked for all arguments before any is split. A call without a path arrives here as
  // undefined and gets this error too.
  for (const s of [path, ...segments]) {
    if (typeof s !== 'string') throw invalidArgument(`Function ${fn}() needs text path segments.`);
  }
  // Only an empty first argument is refused; a later one that splits into nothing is left out of
  // the path.
  if (path === '') throw invalidArgument(`Function ${fn}() cannot be called with an empty path.`);
  // The base of a Firestore instance is empty and must be left out, or the joined path would begin
  // with a slash.
  const parts = base ? [base] : [];
  for (const s of [path as string, ...(segments as string[])]) {
    const split = splitPath(s);
    if (split.length) parts.push(split.join('/'));
  }
  return parts.join('/');
}

type Parent = Firestore | DocumentReference | CollectionReference;

/**
 * Finds the instance and the path that new segments are added to; `fn` only names the caller in
 * the error. A plain query is refused, since it has no path to extend.
 */
function baseOf(parent: Parent, fn: string): { db: Firestore; base: string } {
  if (parent instanceof Firestore) return { db: parent, base: '' };
  if (parent instanceof DocumentReference || parent instanceof CollectionReference)
    return { db: parent.firestore, base: parent.path };
  throw invalidArgument(`Function ${fn}() needs a Firestore instance, a document or a collection.`);
}

export function makeDoc(parent: Parent, args: unknown[]): DocumentReference {
  const { db, base } = baseOf(parent, 'doc');
  if (args.length === 0) {
    // Only a collection can take a generated id: one more segment after its path names a document.
    if (!(parent instanceof CollectionReference))
      throw invalidArgument('Function doc() needs a path unless it is given a collection.');
    return new DocumentReference(db, `${base}/${autoId()}`);
  }
  const full = joinPath(base, args[0], args.slice(1), 'doc');
  // The check runs on the joined path, so 'u1' is valid under the collection 'users' though it
  // names no document by itself.
  return new DocumentReference(db, documentSegments(full).join('/'));
}

export function makeCollection(parent: Parent, args: unknown[]): CollectionReference {
  const { db, base } = baseOf(parent, 'collection');
  const full = joinPath(base, args[0], args.slice(1), 'collection');
  return new CollectionReference(db, collectionSegments(full).join('/'));
}

/** One part of a query: a filter, an order or a limit. */
export class QueryConstraint {
  /** @internal */
  constructor(
    readonly type: 'where' | 'orderBy' | 'limit',
    readonly _apply: (spec: QuerySpec) => QuerySpec,
  ) {}
}

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  // Returns a new spec with a new array, so the query it is applied to stays unchanged and can be
  // extended again in another way.
  return new QueryConstraint('where', (s) => ({
    ...s,
    filters: [...s.filters, { field, op, value }],
  }));
}

export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  return new QueryConstraint('orderBy', (s) => ({
    ...s,
    orderBy: [...s.orderBy, { field, dir: direction }],
  }));
}

export function limit(n: number): QueryConstraint {
  // A later limit replaces an earlier one, whereas filters and orders add up.
  return new QueryConstraint('limit', (s) => ({ ...s, limit: n }));
}

/**
 * Applies the constraints from left to right to the base's spec, so a query built on another query
 * keeps the earlier constraints.
 */
export function makeQuery(base: Query, constraints: QueryConstraint[]): Query {
  if (!(base instanceof Query))
    throw invalidArgument('Function query() needs a collection or a query.');
  let spec = base._spec;
  for (const c of constraints) {
    if (!(c instanceof QueryConstraint))
      throw invalidArgument(
        'Function query() takes constraints made by where(), orderBy() or limit().',
      );
    spec = c._apply(spec);
  }
  // The shared checks come first, so the backend's own check gets a spec whose limit, field names
  // and directions have already passed.
  checkSpec(spec);
  base.firestore._backend.checkQuery(spec);
  // The result is a plain query even when the base is a collection, so doc() and collection() do
  // not accept it as a parent.
  return new Query(base.firestore, spec);
}

/** Checks both implementations share, with the SDK's messages. */
function checkSpec(spec: QuerySpec): void {
  // Undefined means no limit. Zero, negative numbers and NaN all fail the comparison and are
  // refused.
  if (spec.limit !== undefined && !(typeof spec.limit === 'number' && spec.limit > 0))
    throw invalidArgument(
      `Function limit() requires a positive number, but it was: ${spec.limit}.`,
    );
  for (const f of spec.filters) {
    if (typeof f.field !== 'string' || f.field === '')
      throw invalidArgument('Function where() requires a non-empty field path.');
    if (f.op === 'array-contains-any' && (!Array.isArray(f.value) || f.value.length === 0))
      throw invalidArgument(
        "Invalid Query. A non-empty array is required for 'array-contains-any' filters.",
      );
  }
  for (const o of spec.orderBy) {
    if (o.dir !== 'asc' && o.dir !== 'desc')
      throw invalidArgument(
        `Function orderBy() requires 'asc' or 'desc', but it was: ${String(o.dir)}.`,
      );
  }
}
