/**
 * Checks of data that arrives from outside (the local cloud trusts no client message): values,
 * field paths, writes and queries. Every failure is an invalid-argument error naming the problem.
 */
import { invalidArgument } from './errors';
import { collectionSegments, documentSegments } from './paths';
import {
  FILTER_OPS,
  MAX_DISJUNCTION_VALUES,
  type WireFilter,
  type WireOrder,
  type WireQuery,
} from './query';
import { RESERVED_FIELD, type WireValue } from './values';
import type { WireWrite } from './writes';

/** Firestore's limit on nested maps and arrays. */
export const MAX_DEPTH = 20;
/** Firestore's limit on the writes of one commit. */
export const MAX_WRITES_PER_COMMIT = 500;

/**
 * Tagged values such as { __ts__: [...] } pass here too, so each caller has to tell tags and
 * transforms from ordinary maps itself.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function keysOf(v: Record<string, unknown>): string[] {
  return Object.keys(v);
}

/**
 * The pattern needs both pairs of underscores: "__a" passes, while "__a__" and "____" are refused.
 */
function checkFieldName(name: string, where: string): void {
  if (name === '') throw invalidArgument(`Empty field name in ${where}.`);
  if (RESERVED_FIELD.test(name))
    throw invalidArgument(`Field names cannot begin and end with "__" (${name} in ${where}).`);
}

/** Checks a tagged value; false when `v` is an ordinary map. */
function checkTagged(v: Record<string, unknown>, where: string): boolean {
  // A tag must stand alone in its map. { __ts__: [0, 0], a: 1 } returns false here, and checkValue
  // then refuses it because "__ts__" is a reserved field name.
  const keys = keysOf(v);
  if (keys.length !== 1) return false;
  switch (keys[0]) {
    case '__ts__': {
      const ts = v.__ts__;
      // The integer tests come first, so the range comparisons only ever see numbers. Nanoseconds
      // count forward from the seconds even before zero: timestampFromMillis(-500) gives [-1,
      // 500000000], which passes.
      if (
        !Array.isArray(ts) ||
        ts.length !== 2 ||
        !Number.isSafeInteger(ts[0]) ||
        !Number.isInteger(ts[1]) ||
        (ts[1] as number) < 0 ||
        (ts[1] as number) > 999_999_999 ||
        (ts[0] as number) < -62135596800 ||
        (ts[0] as number) > 253402300799
      )
        throw invalidArgument(`Invalid timestamp in ${where}.`);
      return true;
    }
    case '__num__':
      if (v.__num__ !== 'NaN' && v.__num__ !== 'Infinity' && v.__num__ !== '-Infinity')
        throw invalidArgument(`Invalid number in ${where}.`);
      return true;
    // Pending markers exist on the client only, and checkWriteValue takes transforms out before it
    // calls checkValue. A one-key transform gets here from a place that allows none, such as an
    // array element or a filter value.
    case '__pending__':
    case '__op__':
      throw invalidArgument(`Unsupported value ${keys[0]} in ${where}.`);
    default:
      return false; // a map; a reserved field name in it is refused as such
  }
}

/** A stored value: no transforms, no pending markers. */
export function checkValue(
  v: unknown,
  where: string,
  depth = 0,
  inArray = false,
): asserts v is WireValue {
  // Testing the depth before descending also bounds the recursion on hostile nesting. A value at
  // depth 20 passes and one at depth 21 is refused, scalars included.
  if (depth > MAX_DEPTH)
    throw invalidArgument(`${where} is nested deeper than ${MAX_DEPTH} levels.`);
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return;
  if (typeof v === 'number') {
    // JSON.parse reads 1e999 as Infinity, so a bare non-finite number can occur in a message; the
    // accepted form is the __num__ tag.
    if (!Number.isFinite(v)) throw invalidArgument(`Invalid number in ${where}.`);
    return;
  }
  if (Array.isArray(v)) {
    // Only an array directly inside an array is refused. [{ a: [1] }] passes, because the call for
    // map fields below leaves inArray at false.
    if (inArray) throw invalidArgument(`Nested arrays are not supported (${where}).`);
    for (const x of v) checkValue(x, where, depth + 1, true);
    return;
  }
  if (!isPlainObject(v)) throw invalidArgument(`Unsupported value in ${where}.`);
  // A valid tag must end the check here, or the loop below would refuse its key as a reserved
  // name.
  if (checkTagged(v, where)) return;
  for (const k of keysOf(v)) {
    checkFieldName(k, where);
    checkValue(v[k], `${where}.${k}`, depth + 1);
  }
}

function checkOp(v: Record<string, unknown>, where: string, allowDelete: boolean): void {
  const op = v.__op__;
  // Sorting and joining the keys compares the exact key set whatever order they came in: { by: 1,
  // __op__: 'increment' } gives "__op__,by". A missing or extra key breaks out of the switch to
  // the error at the end.
  const keys = keysOf(v).sort().join(',');
  switch (op) {
    case 'serverTimestamp':
      if (keys !== '__op__') break;
      return;
    case 'delete':
      if (keys !== '__op__') break;
      if (!allowDelete)
        throw invalidArgument(`deleteField() can only be used in updates and merges (${where}).`);
      return;
    case 'increment':
      if (keys !== '__op__,by') break;
      // This only settles that the operand is a number or claims to be a tagged one; checkValue
      // then refuses a malformed tag.
      if (typeof v.by !== 'number' && !(isPlainObject(v.by) && '__num__' in v.by))
        throw invalidArgument(`increment() needs a number (${where}).`);
      checkValue(v.by, where);
      return;
    case 'arrayUnion':
    case 'arrayRemove':
      if (keys !== '__op__,values' || !Array.isArray(v.values)) break;
      // Elements are checked as array members, so a nested array or another transform among them
      // is refused.
      for (const x of v.values) checkValue(x, where, 1, true);
      return;
  }
  throw invalidArgument(`Invalid field transform in ${where}.`);
}

/** A value given in a write: transforms allowed outside arrays. */
function checkWriteValue(v: unknown, where: string, depth: number, allowDelete: boolean): void {
  // This test comes before the tag and map branches and ignores the number of keys, since
  // increment and the array transforms carry a second one. Otherwise "__op__" would be refused as
  // a field name.
  if (isPlainObject(v) && Object.prototype.hasOwnProperty.call(v, '__op__')) {
    checkOp(v, where, allowDelete);
    return;
  }
  // Ordinary maps are walked here, not by checkValue, because their fields may hold transforms at
  // any level.
  if (isPlainObject(v) && !isTag(v)) {
    if (depth > MAX_DEPTH)
      throw invalidArgument(`${where} is nested deeper than ${MAX_DEPTH} levels.`);
    for (const k of keysOf(v)) {
      checkFieldName(k, where);
      // A delete is accepted only as the whole value of an update or merge entry, so it is
      // switched off for everything inside a map.
      checkWriteValue(v[k], `${where}.${k}`, depth + 1, false);
    }
    return;
  }
  checkValue(v, where, depth);
}

/** A one-key map whose key is one of the value tags. */
function isTag(v: Record<string, unknown>): boolean {
  // "__pending__" is listed so that checkValue refuses it as an unsupported value, not as a bad
  // field name.
  const keys = keysOf(v);
  return (
    keys.length === 1 &&
    (keys[0] === '__ts__' || keys[0] === '__num__' || keys[0] === '__pending__')
  );
}

export function checkFieldPath(p: unknown, where: string): asserts p is string[] {
  if (!Array.isArray(p) || p.length === 0 || p.length > MAX_DEPTH)
    throw invalidArgument(`Invalid field path in ${where}.`);
  for (const seg of p) {
    if (typeof seg !== 'string') throw invalidArgument(`Invalid field path in ${where}.`);
    checkFieldName(seg, where);
  }
}

/** No field path may repeat another or lie inside it ("a" and "a.b" in one update). */
function checkNoConflicts(paths: string[][], where: string): void {
  // NUL sorts before every other character, so paths inside "a" come directly after "a" and
  // comparing neighbours is enough. With a dot as separator, "a!" would sort between "a" and "a.b"
  // and hide their conflict. It also keeps the single name "a.b" apart from the path a, b.
  const keys = paths.map((p) => p.join('\u0000')).sort();
  for (let i = 1; i < keys.length; i++) {
    const prev = keys[i - 1];
    if (keys[i] === prev || keys[i].startsWith(prev + '\u0000'))
      throw invalidArgument(
        `Field ${keys[i].split('\u0000').join('.')} conflicts with ${prev.split('\u0000').join('.')} in ${where}.`,
      );
  }
}

export function checkDocumentPath(p: unknown): asserts p is string {
  if (typeof p !== 'string') throw invalidArgument('A document path must be a text.');
  const segs = documentSegments(p);
  // documentSegments ignores outer slashes, so "/users/abc/" would pass it; the comparison leaves
  // one spelling for each document.
  if (segs.join('/') !== p) throw invalidArgument(`Invalid document path "${p}".`);
}

export function checkCollectionPath(p: unknown): asserts p is string {
  if (typeof p !== 'string') throw invalidArgument('A collection path must be a text.');
  const segs = collectionSegments(p);
  if (segs.join('/') !== p) throw invalidArgument(`Invalid collection path "${p}".`);
}

export function checkWrite(w: unknown, index: number): asserts w is WireWrite {
  const where = `write ${index}`;
  if (!isPlainObject(w)) throw invalidArgument(`${where} is not an object.`);
  checkDocumentPath(w.path);
  const doc = `document ${w.path}`;
  switch (w.kind) {
    case 'delete':
      return;
    case 'set': {
      if (!isPlainObject(w.data))
        throw invalidArgument(`${where}: the data of a set must be a map.`);
      // Top-level names are checked before any tag is considered, so data of { __ts__: [0, 0] } is
      // refused and not taken for a timestamp.
      for (const k of keysOf(w.data)) {
        checkFieldName(k, doc);
        checkWriteValue(w.data[k], `field ${k} of ${doc}`, 1, false);
      }
      return;
    }
    case 'merge':
    case 'update': {
      if (!Array.isArray(w.fields)) throw invalidArgument(`${where}: fields must be a list.`);
      const paths: string[][] = [];
      for (const entry of w.fields as unknown[]) {
        if (!Array.isArray(entry) || entry.length !== 2)
          throw invalidArgument(`${where}: each field is a [path, value] pair.`);
        checkFieldPath(entry[0], doc);
        paths.push(entry[0]);
        // The depth starts at the path's length, so a value at a.b counts as level 2, just as it
        // would inside { a: { b: ... } } in a set.
        checkWriteValue(entry[1], `field ${entry[0].join('.')} of ${doc}`, entry[0].length, true);
      }
      checkNoConflicts(paths, doc);
      return;
    }
  }
  throw invalidArgument(`${where}: unknown kind.`);
}

export function checkWrites(writes: unknown): asserts writes is WireWrite[] {
  if (!Array.isArray(writes)) throw invalidArgument('writes must be a list.');
  // The count is tested before any single write is looked at. Exactly 500 writes pass, and so does
  // an empty list.
  if (writes.length > MAX_WRITES_PER_COMMIT)
    throw invalidArgument(
      `A commit can hold at most ${MAX_WRITES_PER_COMMIT} writes, got ${writes.length}.`,
    );
  writes.forEach((w, i) => checkWrite(w, i));
}

export function checkQuery(q: unknown): asserts q is WireQuery {
  if (!isPlainObject(q)) throw invalidArgument('A query must be an object.');
  checkCollectionPath(q.collection);
  if (!Array.isArray(q.filters) || q.filters.length > 100)
    throw invalidArgument('Invalid query filters.');
  for (const f of q.filters as unknown[]) {
    if (!isPlainObject(f)) throw invalidArgument('Invalid query filter.');
    checkFieldPath(f.field, 'a query filter');
    if (!FILTER_OPS.includes(f.op as WireFilter['op']))
      throw invalidArgument(`Unsupported filter operator ${JSON.stringify(f.op)}.`);
    // matchesFilter casts this operator's value to an array without looking, so the list has to be
    // established here. Its elements follow the rules for array members.
    if (f.op === 'array-contains-any') {
      if (!Array.isArray(f.value) || f.value.length === 0)
        throw invalidArgument("A non-empty array is required for 'array-contains-any' filters.");
      if (f.value.length > MAX_DISJUNCTION_VALUES)
        throw invalidArgument(
          `'array-contains-any' supports up to ${MAX_DISJUNCTION_VALUES} comparison values.`,
        );
      for (const x of f.value) checkValue(x, 'a query filter', 1, true);
    } else checkValue(f.value, 'a query filter');
  }
  if (!Array.isArray(q.orderBy) || q.orderBy.length > 32)
    throw invalidArgument('Invalid query order.');
  for (const o of q.orderBy as unknown[]) {
    if (!isPlainObject(o) || (o.dir !== 'asc' && o.dir !== 'desc'))
      throw invalidArgument('Invalid query order.');
    checkFieldPath((o as Partial<WireOrder>).field, 'a query order');
  }
  // An absent limit means all results; 0, 2.5 and null are refused.
  if (q.limit !== undefined && (!Number.isSafeInteger(q.limit) || (q.limit as number) <= 0))
    throw invalidArgument(
      `A query limit must be a positive whole number, got ${JSON.stringify(q.limit)}.`,
    );
}
