/**
 * The database's data model: a tree of nodes with optional priorities, kept in memory per
 * namespace, and the orderings the database defines over keys, values and priorities.
 *
 * An absent node is `undefined`; a branch always has at least one child, so deleting the last
 * child of a branch makes the branch vanish too, all the way up.
 */
import crypto from 'node:crypto';

export type Leaf = string | number | boolean;
export type Priority = string | number | null;

export interface LeafNode {
  readonly kind: 'leaf';
  value: Leaf;
  priority: Priority;
}

export interface BranchNode {
  readonly kind: 'branch';
  children: Map<string, DbNode>;
  priority: Priority;
}

export type DbNode = LeafNode | BranchNode;

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';
export const PRIORITY_KEY = '.priority';

// ---------------------------------------------------------------------------------------------
// Keys

const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function keyAsInt(key: string): number | null {
  // Most keys (push ids, names) fail on their first character; only digits and "-" go on.
  const first = key.charCodeAt(0);
  if (first !== 45 && (first < 48 || first > 57)) return null;
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= INT32_MIN && n <= INT32_MAX ? n : null;
}

/** Key order: integer-like keys first by number (shorter first on ties), then string order. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null) {
    if (bi === null) return -1;
    return ai === bi ? a.length - b.length : ai - bi;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

// ---------------------------------------------------------------------------------------------
// Values in an index: what a child is sorted by

/** A value as an index sees it. */
export type IndexValue = { t: 'null' } | { t: 'leaf'; v: Leaf } | { t: 'object' };

const NULL_VALUE: IndexValue = { t: 'null' };

const LEAF_TYPE_RANK: Record<string, number> = { boolean: 1, number: 2, string: 3 };

function rank(v: IndexValue): number {
  switch (v.t) {
    case 'null':
      return 0;
    case 'leaf':
      return LEAF_TYPE_RANK[typeof v.v];
    case 'object':
      return 4;
  }
}

/** null < false < true < numbers < strings < objects (all objects equal). */
export function compareIndexValues(a: IndexValue, b: IndexValue): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (a.t === 'leaf' && b.t === 'leaf') {
    if (a.v === b.v) return 0;
    return a.v < b.v ? -1 : 1;
  }
  return 0;
}

export function nodeIndexValue(node: DbNode | undefined): IndexValue {
  if (!node) return NULL_VALUE;
  return node.kind === 'leaf' ? { t: 'leaf', v: node.value } : { t: 'object' };
}

export function priorityIndexValue(node: DbNode | undefined): IndexValue {
  const p = node?.priority ?? null;
  return p === null ? NULL_VALUE : { t: 'leaf', v: p };
}

/** A plain JSON value (a query bound) as an index value. */
export function jsonIndexValue(value: unknown): IndexValue {
  if (value === null || value === undefined) return NULL_VALUE;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return { t: 'leaf', v: value };
  return { t: 'object' };
}

/** Children in priority-index order: no priority first, then numbers, then strings; ties by key. */
export function comparePriorityEntries(a: [string, DbNode], b: [string, DbNode]): number {
  return (
    compareIndexValues(priorityIndexValue(a[1]), priorityIndexValue(b[1])) ||
    compareKeys(a[0], b[0])
  );
}

// ---------------------------------------------------------------------------------------------
// Reading and writing at a path

export function childAt(node: DbNode | undefined, path: readonly string[]): DbNode | undefined {
  let cur = node;
  for (let i = 0; i < path.length; i++) {
    if (!cur) return undefined;
    const key = path[i];
    if (key === PRIORITY_KEY && i === path.length - 1) {
      return cur.priority === null ? undefined : leaf(cur.priority);
    }
    if (cur.kind === 'leaf') return undefined;
    cur = cur.children.get(key);
  }
  return cur;
}

export function leaf(value: Leaf, priority: Priority = null): LeafNode {
  return { kind: 'leaf', value, priority };
}

/**
 * Puts `value` (undefined deletes) at `path` below `root`, changing the tree in place where it
 * can, and returns the new root. Writing below a leaf turns it into a branch; deleting below a
 * leaf changes nothing; a path ending in ".priority" sets the priority of an existing node.
 *
 * With `owned`, the tree is shared with a copy being read elsewhere (a snapshot being written):
 * only the nodes in `owned` may change in place, and every other node on the way is copied
 * first (the copy joins `owned`), so the shared copy stays exactly as it was.
 */
export function setAt(
  root: DbNode | undefined,
  path: readonly string[],
  value: DbNode | undefined,
  owned?: WeakSet<DbNode>,
): DbNode | undefined {
  return setFrom(root, path, 0, value, owned);
}

/** `node` itself when it may change in place, otherwise a copy of it that may. */
function own<T extends DbNode>(node: T, owned: WeakSet<DbNode> | undefined): T {
  if (!owned || owned.has(node)) return node;
  const copy = (
    node.kind === 'branch'
      ? { kind: 'branch', children: new Map(node.children), priority: node.priority }
      : { ...node }
  ) as T;
  owned.add(copy);
  return copy;
}

function setFrom(
  node: DbNode | undefined,
  path: readonly string[],
  i: number,
  value: DbNode | undefined,
  owned: WeakSet<DbNode> | undefined,
): DbNode | undefined {
  if (i === path.length) return value;
  // Every node on the way changes below it: its cached text no longer holds.
  if (node) plainTexts.delete(node);
  const key = path[i];
  if (key === PRIORITY_KEY && i === path.length - 1) {
    if (!node) return undefined;
    const priority =
      value?.kind === 'leaf' && typeof value.value !== 'boolean' ? value.value : null;
    const target = own(node, owned);
    target.priority = priority;
    return target;
  }
  let branch: BranchNode;
  if (!node || node.kind === 'leaf') {
    if (value === undefined) return node;
    branch = { kind: 'branch', children: new Map(), priority: node?.priority ?? null };
  } else {
    branch = own(node, owned);
  }
  const next = setFrom(branch.children.get(key), path, i + 1, value, owned);
  if (next) branch.children.set(key, next);
  else branch.children.delete(key);
  return branch.children.size === 0 ? undefined : branch;
}

// ---------------------------------------------------------------------------------------------
// JSON in and out

/** Sets a key on a plain object; "__proto__" is a valid database key and must stay data. */
export function putKey(obj: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    obj[key] = value;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Builds a node from JSON in export format (".priority", ".value"), already validated and with
 * server values resolved. Arrays become index-keyed branches; null and {} give no node; other
 * keys starting with a dot are metadata and are ignored.
 */
export function fromJson(json: unknown, priority: Priority = null): DbNode | undefined {
  if (json === null || json === undefined) return undefined;
  if (isPlainObject(json) && !Array.isArray(json)) {
    if (PRIORITY_KEY in json) priority = toPriority(json[PRIORITY_KEY]);
    if ('.value' in json && json['.value'] !== null) json = json['.value'];
  }
  if (typeof json === 'string' || typeof json === 'number' || typeof json === 'boolean') {
    return leaf(json, priority);
  }
  if (!isPlainObject(json)) return undefined;
  const children = new Map<string, DbNode>();
  for (const key of Object.keys(json)) {
    if (key.startsWith('.')) continue;
    const child = fromJson((json as Record<string, unknown>)[key]);
    if (child) children.set(key, child);
  }
  return children.size === 0 ? undefined : { kind: 'branch', children, priority };
}

function toPriority(value: unknown): Priority {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}

/**
 * The export-format JSON of `node` in pieces, for writing a large tree out a little at a time;
 * joined, the pieces parse to `toExport(node)`.
 */
export function* exportJsonPieces(node: DbNode | undefined): Generator<string, void, undefined> {
  if (!node) {
    yield 'null';
    return;
  }
  if (node.kind === 'leaf') {
    yield JSON.stringify(toExport(node));
    return;
  }
  let separator = '{';
  for (const [key, child] of node.children) {
    const head = `${separator}${JSON.stringify(key)}:`;
    separator = ',';
    if (child.kind === 'leaf') yield head + JSON.stringify(toExport(child));
    else {
      yield head;
      yield* exportJsonPieces(child);
    }
  }
  yield node.priority === null ? '}' : `,"${PRIORITY_KEY}":${JSON.stringify(node.priority)}}`;
}

/** Export format: what travels on the wire, with ".priority" and ".value" where priorities exist. */
export function toExport(node: DbNode | undefined): unknown {
  if (!node) return null;
  if (node.kind === 'leaf') {
    return node.priority === null
      ? node.value
      : { '.value': node.value, '.priority': node.priority };
  }
  const out: Record<string, unknown> = {};
  for (const [key, child] of node.children) putKey(out, key, toExport(child));
  if (node.priority !== null) out[PRIORITY_KEY] = node.priority;
  return out;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * Plain values, as a client's `val()` gives them: no priorities, and a branch whose keys are all
 * array indexes (the largest below twice the count) comes back as an array.
 */
export function toPlain(node: DbNode | undefined): unknown {
  if (!node) return null;
  if (node.kind === 'leaf') return node.value;
  if (arrayLength(node) !== undefined) {
    const arr: unknown[] = [];
    for (const [key, child] of node.children) arr[Number(key)] = toPlain(child);
    return arr;
  }
  const out: Record<string, unknown> = {};
  for (const [key, child] of sortedByKey(node)) putKey(out, key, toPlain(child));
  return out;
}

/** The length of the array a branch reads as, or undefined when it reads as an object. */
function arrayLength(node: BranchNode): number | undefined {
  let maxIndex = 0;
  for (const key of node.children.keys()) {
    if (!ARRAY_INDEX.test(key)) return undefined;
    maxIndex = Math.max(maxIndex, Number(key));
  }
  return maxIndex < 2 * node.children.size ? maxIndex + 1 : undefined;
}

function sortedByKey(node: BranchNode): [string, DbNode][] {
  return [...node.children].sort((a, b) => compareKeys(a[0], b[0]));
}

/** The plain JSON of branches read since they last changed; `setAt` forgets it along its path. */
const plainTexts = new WeakMap<DbNode, string>();

const LARGEST_PROPERTY_INDEX = 4294967294;

/**
 * `JSON.stringify(toPlain(node))`, built from the cached texts of the branches that did not
 * change since they were last read, so reading a large tree again costs about a copy of it.
 */
export function plainJson(node: DbNode | undefined): string {
  if (!node) return 'null';
  if (node.kind === 'leaf') return JSON.stringify(node.value);
  const cached = plainTexts.get(node);
  if (cached !== undefined) return cached;
  const length = arrayLength(node);
  let text: string;
  if (length !== undefined) {
    const items: string[] = [];
    for (let i = 0; i < length; i++) items.push(plainJson(node.children.get(String(i))));
    text = `[${items.join(',')}]`;
  } else {
    // An object lists array-index keys first, in numeric order, then the rest as inserted.
    const sorted = sortedByKey(node);
    const isIndex = (key: string) => ARRAY_INDEX.test(key) && Number(key) <= LARGEST_PROPERTY_INDEX;
    const indexes = sorted
      .filter(([key]) => isIndex(key))
      .sort((a, b) => Number(a[0]) - Number(b[0]));
    const parts: string[] = [];
    for (const [key, child] of indexes) parts.push(`${JSON.stringify(key)}:${plainJson(child)}`);
    for (const [key, child] of sorted)
      if (!isIndex(key)) parts.push(`${JSON.stringify(key)}:${plainJson(child)}`);
    text = `{${parts.join(',')}}`;
  }
  plainTexts.set(node, text);
  return text;
}

// ---------------------------------------------------------------------------------------------
// Hash (what a client sends with a transaction's write)

/** A double as 16 hex digits, computed exactly as the client computes it. */
export function doubleToHex(v: number): string {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let s: number;
  let e: number;
  let f: number;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      // The client derives the exponent from a logarithm; keep that so the digits always match.
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits: number[] = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(str.substring(i, i + 8), 2)
      .toString(16)
      .padStart(2, '0');
  return hex;
}

function sha1Base64(text: string): string {
  return crypto.createHash('sha1').update(text, 'utf8').digest('base64');
}

function priorityHashText(p: string | number): string {
  return typeof p === 'number' ? `number:${doubleToHex(p)}` : `string:${p}`;
}

export function hashNode(node: DbNode | undefined): string {
  if (!node) return '';
  let text = node.priority === null ? '' : `priority:${priorityHashText(node.priority)}:`;
  if (node.kind === 'leaf') {
    const type = typeof node.value;
    text += `${type}:${type === 'number' ? doubleToHex(node.value as number) : String(node.value)}`;
    return sha1Base64(text);
  }
  for (const [key, child] of [...node.children].sort(comparePriorityEntries)) {
    const h = hashNode(child);
    if (h !== '') text += `:${key}:${h}`;
  }
  return text === '' ? '' : sha1Base64(text);
}
