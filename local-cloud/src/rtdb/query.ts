/**
 * Queries: an index to order children by, an optional range and an optional limit. Built from the
 * websocket protocol's query object or from REST parameters, and applied to a node the same way
 * for listens, single reads and REST.
 */
import {
  compareIndexValues,
  compareKeys,
  childAt,
  jsonIndexValue,
  MAX_NAME,
  MIN_NAME,
  nodeIndexValue,
  priorityIndexValue,
  type DbNode,
  type IndexValue,
} from './tree';
import { DbError, parsePath } from './validate';

export type IndexSpec =
  | { kind: 'priority' }
  | { kind: 'key' }
  | { kind: 'value' }
  | { kind: 'child'; path: string[] };

export interface Bound {
  value: unknown;
  /** Key that breaks ties between equal index values; absent: the lowest (start) or highest (end). */
  name?: string;
  inclusive: boolean;
}

export interface QuerySpec {
  index: IndexSpec;
  start?: Bound;
  end?: Bound;
  limit?: number;
  fromRight: boolean;
}

export const DEFAULT_QUERY: QuerySpec = { index: { kind: 'priority' }, fromRight: false };

const bad = (message: string) => new DbError('invalid_request', message);

export function isFiltering(q: QuerySpec): boolean {
  return q.start !== undefined || q.end !== undefined || q.limit !== undefined;
}

function parseIndex(raw: unknown): IndexSpec {
  if (raw === undefined || raw === '.priority') return { kind: 'priority' };
  if (raw === '.key') return { kind: 'key' };
  if (raw === '.value') return { kind: 'value' };
  if (typeof raw !== 'string') throw bad('Query index must be a string');
  const path = parsePath(raw);
  if (path.length === 0) throw bad('Query index names no child');
  return { kind: 'child', path };
}

function checkBoundValue(index: IndexSpec, value: unknown, name: unknown): void {
  if (name !== undefined && typeof name !== 'string')
    throw bad('Query bound name must be a string');
  if (index.kind === 'key' && typeof value !== 'string')
    throw bad('A query ordered by key takes string bounds');
  if (value !== null && typeof value === 'object') throw bad('Query bounds must be leaf values');
}

function checkLimit(raw: unknown): number {
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw <= 0)
    throw bad('Query limit must be a positive integer');
  return raw;
}

/** The websocket protocol's query object: sp, sn, sin, ep, en, ein, l, vf, i. */
export function parseWireQuery(raw: unknown): QuerySpec {
  if (raw === undefined || raw === null) return DEFAULT_QUERY;
  if (typeof raw !== 'object' || Array.isArray(raw)) throw bad('Query must be an object');
  const q = raw as Record<string, unknown>;
  const index = parseIndex(q.i);
  const spec: QuerySpec = { index, fromRight: false };
  if ('sp' in q) {
    checkBoundValue(index, q.sp, q.sn);
    spec.start = { value: q.sp, name: q.sn as string | undefined, inclusive: q.sin !== false };
  }
  if ('ep' in q) {
    checkBoundValue(index, q.ep, q.en);
    spec.end = { value: q.ep, name: q.en as string | undefined, inclusive: q.ein !== false };
  }
  if ('l' in q) {
    spec.limit = checkLimit(q.l);
    if (q.vf !== undefined && q.vf !== 'l' && q.vf !== 'r')
      throw bad('Query vf must be "l" or "r"');
    spec.fromRight = q.vf === 'r';
  }
  return spec;
}

/** A REST bound: a JSON value, optionally followed by `,"key"`. */
function parseRestBound(text: string, param: string): { value: unknown; name?: string } {
  try {
    return { value: JSON.parse(text) };
  } catch {
    // fall through to the value,"key" form
  }
  for (let i = text.lastIndexOf(','); i > 0; i = text.lastIndexOf(',', i - 1)) {
    try {
      const value = JSON.parse(text.slice(0, i));
      const name = JSON.parse(text.slice(i + 1));
      if (typeof name === 'string') return { value, name };
    } catch {
      // try the next comma
    }
  }
  throw bad(`${param} must be a JSON value, optionally followed by ,"key"`);
}

function parseRestLimit(text: string, param: string): number {
  if (!/^\d+$/.test(text)) throw bad(`${param} must be a positive integer`);
  return checkLimit(Number(text));
}

/** REST query parameters; returns undefined when the request has none. */
export function parseRestQuery(params: URLSearchParams): QuerySpec | undefined {
  const get = (name: string) => params.get(name) ?? undefined;
  const orderBy = get('orderBy');
  const startAt = get('startAt');
  const startAfter = get('startAfter');
  const endAt = get('endAt');
  const endBefore = get('endBefore');
  const equalTo = get('equalTo');
  const first = get('limitToFirst');
  const last = get('limitToLast');
  const constrained = [startAt, startAfter, endAt, endBefore, equalTo, first, last].some(
    (v) => v !== undefined,
  );
  if (orderBy === undefined) {
    if (constrained) throw bad('orderBy must be defined when other query parameters are defined');
    return undefined;
  }
  let orderName: unknown;
  try {
    orderName = JSON.parse(orderBy);
  } catch {
    throw bad('orderBy must be a valid JSON encoded path');
  }
  if (typeof orderName !== 'string') throw bad('orderBy must be a valid JSON encoded path');
  const index: IndexSpec =
    orderName === '$key'
      ? { kind: 'key' }
      : orderName === '$value'
        ? { kind: 'value' }
        : orderName === '$priority'
          ? { kind: 'priority' }
          : parseIndex(orderName);
  if (startAt !== undefined && startAfter !== undefined)
    throw bad('startAt and startAfter cannot both be given');
  if (endAt !== undefined && endBefore !== undefined)
    throw bad('endAt and endBefore cannot both be given');
  if (equalTo !== undefined && [startAt, startAfter, endAt, endBefore].some((v) => v !== undefined))
    throw bad('equalTo cannot be combined with startAt, startAfter, endAt or endBefore');
  if (first !== undefined && last !== undefined)
    throw bad('limitToFirst and limitToLast cannot both be given');

  const spec: QuerySpec = { index, fromRight: false };
  const bound = (text: string, param: string, inclusive: boolean, side: 'start' | 'end'): Bound => {
    const { value, name } = parseRestBound(text, param);
    checkBoundValue(index, value, name);
    if (!inclusive && name === undefined && index.kind !== 'key') {
      // "after v" and "before v" on a value index pass every key of v
      return { value, name: side === 'start' ? MAX_NAME : MIN_NAME, inclusive };
    }
    return { value, name, inclusive };
  };
  if (equalTo !== undefined) {
    spec.start = bound(equalTo, 'equalTo', true, 'start');
    spec.end = bound(equalTo, 'equalTo', true, 'end');
  }
  if (startAt !== undefined) spec.start = bound(startAt, 'startAt', true, 'start');
  if (startAfter !== undefined) spec.start = bound(startAfter, 'startAfter', false, 'start');
  if (endAt !== undefined) spec.end = bound(endAt, 'endAt', true, 'end');
  if (endBefore !== undefined) spec.end = bound(endBefore, 'endBefore', false, 'end');
  if (first !== undefined) spec.limit = parseRestLimit(first, 'limitToFirst');
  if (last !== undefined) {
    spec.limit = parseRestLimit(last, 'limitToLast');
    spec.fromRight = true;
  }
  return spec;
}

// ---------------------------------------------------------------------------------------------

function indexValueOf(index: IndexSpec, node: DbNode): IndexValue {
  switch (index.kind) {
    case 'priority':
      return priorityIndexValue(node);
    case 'value':
      return nodeIndexValue(node);
    case 'child':
      return nodeIndexValue(childAt(node, index.path));
    case 'key':
      return { t: 'null' };
  }
}

type Entry = [string, DbNode];

function compareEntries(index: IndexSpec): (a: Entry, b: Entry) => number {
  if (index.kind === 'key') return (a, b) => compareKeys(a[0], b[0]);
  return (a, b) =>
    compareIndexValues(indexValueOf(index, a[1]), indexValueOf(index, b[1])) ||
    compareKeys(a[0], b[0]);
}

/** Compares a child with a bound: negative when the child sorts before it. */
function compareWithBound(
  index: IndexSpec,
  entry: Entry,
  bound: Bound,
  side: 'start' | 'end',
): number {
  if (index.kind === 'key') return compareKeys(entry[0], bound.value as string);
  return (
    compareIndexValues(indexValueOf(index, entry[1]), jsonIndexValue(bound.value)) ||
    compareKeys(entry[0], bound.name ?? (side === 'start' ? MIN_NAME : MAX_NAME))
  );
}

function inRange(q: QuerySpec, entry: Entry): boolean {
  if (q.start) {
    const c = compareWithBound(q.index, entry, q.start, 'start');
    if (q.start.inclusive ? c < 0 : c <= 0) return false;
  }
  if (q.end) {
    const c = compareWithBound(q.index, entry, q.end, 'end');
    if (q.end.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/** The children of `node` a query selects, in index order. */
export function selectChildren(node: DbNode | undefined, q: QuerySpec): Entry[] {
  if (!node || node.kind === 'leaf') return [];
  const entries = [...node.children].filter((e) => inRange(q, e)).sort(compareEntries(q.index));
  if (q.limit === undefined || entries.length <= q.limit) return entries;
  return q.fromRight ? entries.slice(entries.length - q.limit) : entries.slice(0, q.limit);
}

/**
 * What a query returns at a location: the whole node when it only orders, otherwise a branch of
 * the selected children (a leaf has none). The result shares nodes with the tree: export it
 * before the next write.
 */
export function applyQuery(node: DbNode | undefined, q: QuerySpec): DbNode | undefined {
  if (!isFiltering(q)) return node;
  const entries = selectChildren(node, q);
  return entries.length === 0
    ? undefined
    : { kind: 'branch', children: new Map(entries), priority: null };
}
