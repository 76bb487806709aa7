/**
 * Queries: an index to order children by, an optional range and an optional limit. Built from the
 * websocket protocol's query object or from REST parameters, and applied to a node the same way
 * for listens, single reads and REST.
 */
import {
  childAt,
  compareIndexValues,
  compareKeys,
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

/** What a child is sorted by in `index` (unused for the key index, which sorts by key alone). */
export function indexValueOf(index: IndexSpec, node: DbNode | undefined): IndexValue {
  switch (index.kind) {
    case 'priority':
      return priorityIndexValue(node);
    case 'value':
      return nodeIndexValue(node);
    case 'child':
      return nodeIndexValue(childAt(node, index.path));
    case 'key':
      return KEY_INDEX_VALUE;
  }
}

const KEY_INDEX_VALUE: IndexValue = { t: 'null' };

/** A child as an index holds it: its key and the value it sorts by, computed once. */
export interface Slot {
  key: string;
  value: IndexValue;
}

/** Index order: by value (none for the key index), ties broken by key. */
export function compareSlots(a: Slot, b: Slot): number {
  return compareIndexValues(a.value, b.value) || compareKeys(a.key, b.key);
}

/** A query's bounds as slots, with the tie-breaking key filled in. */
export interface Range {
  start?: { slot: Slot; inclusive: boolean };
  end?: { slot: Slot; inclusive: boolean };
}

function boundSlot(index: IndexSpec, bound: Bound, side: 'start' | 'end'): Slot {
  if (index.kind === 'key') return { key: bound.value as string, value: KEY_INDEX_VALUE };
  return {
    key: bound.name ?? (side === 'start' ? MIN_NAME : MAX_NAME),
    value: jsonIndexValue(bound.value),
  };
}

export function rangeOf(q: QuerySpec): Range {
  const range: Range = {};
  if (q.start)
    range.start = { slot: boundSlot(q.index, q.start, 'start'), inclusive: q.start.inclusive };
  if (q.end) range.end = { slot: boundSlot(q.index, q.end, 'end'), inclusive: q.end.inclusive };
  return range;
}

export function inRange(range: Range, slot: Slot): boolean {
  if (range.start) {
    const c = compareSlots(slot, range.start.slot);
    if (range.start.inclusive ? c < 0 : c <= 0) return false;
  }
  if (range.end) {
    const c = compareSlots(slot, range.end.slot);
    if (range.end.inclusive ? c > 0 : c >= 0) return false;
  }
  return true;
}

/** The slots of the children of `node` within the query's range, in index order. */
export function sortedSlots(node: DbNode | undefined, q: QuerySpec, range = rangeOf(q)): Slot[] {
  if (!node || node.kind === 'leaf') return [];
  const slots: Slot[] = [];
  for (const [key, child] of node.children) {
    const slot = { key, value: indexValueOf(q.index, child) };
    if (inRange(range, slot)) slots.push(slot);
  }
  return slots.sort(compareSlots);
}

/** Where the limit's window lies in `count` children in range: [from, to). */
export function windowOf(q: QuerySpec, count: number): [number, number] {
  if (q.limit === undefined || count <= q.limit) return [0, count];
  return q.fromRight ? [count - q.limit, count] : [0, q.limit];
}

/** The query's result from the chosen children of `node`, in index order (undefined for none). */
export function branchOf(
  node: DbNode | undefined,
  slots: readonly Slot[],
  from = 0,
  to = slots.length,
): DbNode | undefined {
  if (from >= to || !node || node.kind === 'leaf') return undefined;
  const children = new Map<string, DbNode>();
  for (let i = from; i < to; i++) {
    const key = slots[i].key;
    children.set(key, node.children.get(key)!);
  }
  return { kind: 'branch', children, priority: null };
}

/**
 * What a query returns at a location: the whole node when it only orders, otherwise a branch of
 * the selected children (a leaf has none). The result shares nodes with the tree: export it
 * before the next write.
 */
export function applyQuery(node: DbNode | undefined, q: QuerySpec): DbNode | undefined {
  if (!isFiltering(q)) return node;
  const slots = sortedSlots(node, q);
  const [from, to] = windowOf(q, slots.length);
  return branchOf(node, slots, from, to);
}

/** One text per distinct query, so that listens asking the same thing can share its answer. */
export function queryKey(q: QuerySpec): string {
  const index = q.index.kind === 'child' ? `child:${q.index.path.join('/')}` : q.index.kind;
  const bound = (b: Bound | undefined) =>
    b === undefined ? null : [b.value, b.name ?? null, b.inclusive];
  return JSON.stringify([index, bound(q.start), bound(q.end), q.limit ?? null, q.fromRight]);
}
