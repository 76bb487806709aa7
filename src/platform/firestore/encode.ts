/**
 * The caller's data in the local client's wire form and back, with the SDK's checks: undefined,
 * functions and class instances are refused, sentinels only where Firestore allows them.
 */
import { FieldValue } from './fieldValue';
import { invalidArgument } from '../../../shared/firestore/errors';
import {
  encodeNumber,
  getField,
  isWirePending,
  isWireSpecialNumber,
  isWireTimestamp,
  numberOf,
  RESERVED_FIELD,
  type Fields,
  type WireMap,
  type WireValue,
} from '../../../shared/firestore/values';
import type { WireOp, WireWrite } from '../../../shared/firestore/writes';
import { MAX_DEPTH } from '../../../shared/firestore/validate';
import { Timestamp } from './timestamp';
import type { DocumentData } from './types';

interface Context {
  /** "setDoc()", "updateDoc()", "where()"... */
  fn: string;
  doc?: string;
  /**
   * Path of names down to the value being encoded. Each map key gets a copied context with a
   * longer array, so sibling fields do not affect each other; array elements keep the path of
   * their array.
   */
  field: string[];
  /** Which sentinels may stand here. */
  ops: 'none' | 'transforms' | 'all';
  /**
   * Once set it is carried into maps inside the array too, so a sentinel there is refused as well.
   */
  inArray: boolean;
}

/**
 * With field ['a', 'b'] and doc 'notes/n1' this gives " (found in field a.b in document
 * notes/n1)". With neither it gives an empty string, so fail() can append the result
 * unconditionally.
 */
function describe(ctx: Context): string {
  const parts: string[] = [];
  if (ctx.field.length) parts.push(`field ${ctx.field.join('.')}`);
  if (ctx.doc) parts.push(`document ${ctx.doc}`);
  return parts.length ? ` (found in ${parts.join(' in ')})` : '';
}

/**
 * The declared never return type lets the compiler narrow values after a failed check, which is
 * why callers need no return after it.
 */
function fail(ctx: Context, problem: string): never {
  throw invalidArgument(`Function ${ctx.fn} called with invalid data. ${problem}${describe(ctx)}`);
}

/**
 * Looks at the prototype rather than typeof, because class instances, Date and Map are objects
 * too. Only objects whose prototype is Object.prototype or null pass, so encodeValue has to handle
 * the classes it supports separately.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function describeValue(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'function') return 'a function';
  if (typeof v === 'object' && v !== null) {
    // An array given as top-level data is reported here as "a custom Array object".
    const name = (v as object).constructor?.name;
    return name ? `a custom ${name} object` : 'an object';
  }
  return typeof v;
}

function checkFieldName(key: string, ctx: Context): void {
  if (key === '') fail(ctx, 'Document fields must not be empty');
  // The wire form marks its own values with keys of this shape, such as __ts__ and __op__.
  // Refusing them in the caller's data keeps an ordinary map from being read back as a timestamp
  // or an operation.
  if (RESERVED_FIELD.test(key))
    fail({ ...ctx, field: [...ctx.field, key] }, 'Document fields cannot begin and end with "__"');
}

function encodeOp(v: FieldValue, ctx: Context): WireOp {
  if (ctx.inArray) fail(ctx, `${v._methodName} is not currently supported inside arrays`);
  if (ctx.ops === 'none') fail(ctx, `${v._methodName} can only be used with update() and set()`);
  switch (v._kind) {
    case 'delete':
      if (ctx.ops !== 'all')
        fail(ctx, 'deleteField() cannot be used with set() unless you pass {merge:true}');
      return { __op__: 'delete' };
    case 'serverTimestamp':
      return { __op__: 'serverTimestamp' };
    case 'increment':
      if (typeof v._operand !== 'number') fail(ctx, 'increment() requires a number');
      return { __op__: 'increment', by: encodeNumber(v._operand as number) };
    case 'arrayUnion':
    case 'arrayRemove': {
      // Elements get a context of their own: errors name arrayUnion() or arrayRemove() instead of
      // the outer function, sentinels are refused, and an element that is itself an array is
      // refused. The depth restarts at 1.
      const elementCtx: Context = { ...ctx, fn: `${v._kind}()`, ops: 'none', inArray: true };
      const values = (v._operand as unknown[]).map((x) => encodeValue(x, elementCtx, 1));
      return { __op__: v._kind, values };
    }
  }
}

function encodeValue(v: unknown, ctx: Context, depth: number): WireValue {
  // The root map has depth 0 and its field values depth 1. Checking on entry also ends the
  // recursion for data that refers to itself.
  if (depth > MAX_DEPTH) fail(ctx, `Data is nested deeper than ${MAX_DEPTH} levels`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') return encodeNumber(v);
  if (v instanceof Timestamp) return { __ts__: [v.seconds, v.nanoseconds] };
  if (v instanceof Date) {
    // Checked before the conversion so that the error can name the field.
    if (Number.isNaN(v.getTime())) fail(ctx, 'Invalid Date');
    const t = Timestamp.fromDate(v);
    return { __ts__: [t.seconds, t.nanoseconds] };
  }
  // The operation is left in the place of the value it stands for; the cast only satisfies the
  // declared return type.
  if (v instanceof FieldValue) return encodeOp(v, ctx) as unknown as WireValue;
  if (Array.isArray(v)) {
    if (ctx.inArray) fail(ctx, 'Nested arrays are not supported');
    const inner: Context = { ...ctx, inArray: true };
    return v.map((x) => encodeValue(x, inner, depth + 1));
  }
  if (isPlainObject(v)) {
    const out: WireMap = {};
    for (const key of Object.keys(v)) {
      checkFieldName(key, ctx);
      const inner: Context = { ...ctx, field: [...ctx.field, key] };
      out[key] = encodeValue(v[key], inner, depth + 1);
    }
    return out;
  }
  // Reached by undefined, functions, symbols, bigints and instances of classes not handled above.
  fail(ctx, `Unsupported field value: ${describeValue(v)}`);
}

function topLevel(data: unknown, ctx: Context): Record<string, unknown> {
  if (!isPlainObject(data)) fail(ctx, `Data must be an object, but it was: ${describeValue(data)}`);
  return data;
}

/** A field path in dotted form, checked as the SDK checks it. */
export function parseFieldPath(path: unknown, fn: string): string[] {
  // The typeof test comes first because the string methods below need a string. 'a.b' passes and
  // becomes ['a', 'b']; '', '.a', 'a.' and 'a..b' are refused, so no segment can be empty.
  if (
    typeof path !== 'string' ||
    path === '' ||
    /[~*/[\]]/.test(path) ||
    path.startsWith('.') ||
    path.endsWith('.') ||
    path.includes('..')
  )
    throw invalidArgument(
      `Function ${fn} called with invalid data. Invalid field path (${String(path)}). Paths must not be empty, begin with '.', end with '.', or contain '..' or any of '~*/[]'`,
    );
  const segments = path.split('.');
  for (const s of segments) {
    if (RESERVED_FIELD.test(s))
      throw invalidArgument(
        `Function ${fn} called with invalid data. Document fields cannot begin and end with "__" (found in field ${path})`,
      );
  }
  return segments;
}

/** Leaf paths of set-with-merge data: maps are walked, an empty map is itself a leaf. */
function flatten(
  data: Record<string, unknown>,
  prefix: string[],
  out: [string[], unknown][],
): void {
  for (const key of Object.keys(data)) {
    const v = data[key];
    const path = [...prefix, key];
    if (isPlainObject(v) && Object.keys(v).length > 0) flatten(v, path, out);
    else out.push([path, v]);
  }
}

function checkConflicts(paths: string[][], fn: string, doc: string): void {
  const keys = paths.map((p) => p.join('.'));
  // Sorting puts equal paths next to each other, so a duplicate shows up as two equal neighbours.
  // The dot added for the prefix test keeps 'ab' from counting as a child of 'a', while 'a.b'
  // does.
  const sorted = [...keys].sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i] === sorted[i - 1] || sorted[i].startsWith(`${sorted[i - 1]}.`))
      throw invalidArgument(
        `Function ${fn} called with invalid data. Field ${sorted[i]} conflicts with ${sorted[i - 1]} (found in document ${doc})`,
      );
  }
}

/**
 * Without merge the data stays one map, with sentinels embedded in it. With merge it becomes a
 * list of leaf paths: {a: {b: 1, c: {}}} gives ['a', 'b'] with 1 and ['a', 'c'] with an empty map.
 */
export function encodeSet(path: string, data: unknown, merge: boolean, fn = 'setDoc()'): WireWrite {
  const ctx: Context = {
    fn,
    doc: path,
    field: [],
    ops: merge ? 'all' : 'transforms',
    inArray: false,
  };
  const obj = topLevel(data, ctx);
  if (!merge) {
    return { kind: 'set', path, data: encodeValue(obj, ctx, 0) as WireMap };
  }
  const leaves: [string[], unknown][] = [];
  flatten(obj, [], leaves);
  const fields = leaves.map(([p, v]): [string[], WireValue | WireOp] => {
    for (const seg of p) checkFieldName(seg, { ...ctx, field: p.slice(0, -1) });
    // The path length serves as the starting depth, so a value at ['a', 'b'] starts at 2, the same
    // depth it would have in a plain set.
    return [p, encodeValue(v, { ...ctx, field: p }, p.length) as WireValue | WireOp];
  });
  return { kind: 'merge', path, fields };
}

export function encodeUpdate(
  path: string,
  pairs: [string, unknown][],
  fn = 'updateDoc()',
): WireWrite {
  const fields = pairs.map(([dotted, v]): [string[], WireValue | WireOp] => {
    // Keys are split at dots here, unlike in encodeSet: 'a.b' addresses field b inside map a,
    // whereas set data keeps 'a.b' as one field name.
    const p = parseFieldPath(dotted, fn);
    const ctx: Context = { fn, doc: path, field: p, ops: 'all', inArray: false };
    // deleteField() only at the top of update data: inside a map value it is refused.
    const value =
      v instanceof FieldValue
        ? encodeOp(v, ctx)
        : encodeValue(v, { ...ctx, ops: 'transforms' }, p.length);
    return [p, value as WireValue | WireOp];
  });
  checkConflicts(
    fields.map((f) => f[0]),
    fn,
    path,
  );
  return { kind: 'update', path, fields };
}

/** A filter value (no sentinels). */
export function encodeQueryValue(v: unknown, fn: string): WireValue {
  // Without a doc in the context, errors name just the function and, inside a map, the field.
  return encodeValue(v, { fn, field: [], ops: 'none', inArray: false }, 0);
}

/** A stored value in the caller's types: timestamps as Timestamp, pending server times as null. */
export function decodeValue(v: WireValue): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(decodeValue);
  // The marker forms are maps themselves, so they must be recognised before the general map
  // branch, which would otherwise return their raw keys to the caller.
  if (isWireTimestamp(v)) return new Timestamp(v.__ts__[0], v.__ts__[1]);
  if (isWireSpecialNumber(v)) return numberOf(v);
  if (isWirePending(v)) return null;
  const out: DocumentData = {};
  for (const k of Object.keys(v)) out[k] = decodeValue((v as WireMap)[k]);
  return out;
}

export function decodeFields(f: Fields): DocumentData {
  return decodeValue(f) as DocumentData;
}

/** One field of stored fields by dotted path, in the caller's types. */
export function decodeField(f: Fields, dotted: string): unknown {
  // A field that is not there stays undefined, which keeps it distinct from a stored null or a
  // pending server time, both returned as null.
  const v = getField(f, parseFieldPath(dotted, 'get()'));
  return v === undefined ? undefined : decodeValue(v);
}
