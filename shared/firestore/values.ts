/**
 * Field values as the client and the local cloud exchange and store them: plain JSON, with a few
 * tagged one-key maps for what JSON cannot carry. User maps can never hold those tags, because
 * field names matching __.*__ are reserved (the SDK refuses them too).
 */
import { utf8Length } from './paths';

export interface WireTimestamp {
  __ts__: [seconds: number, nanoseconds: number];
}
export interface WireSpecialNumber {
  __num__: 'NaN' | 'Infinity' | '-Infinity';
}
/** A server timestamp the client has written but the server has not resolved yet (client only). */
export interface WirePending {
  __pending__: number;
}
export interface WireMap {
  [field: string]: WireValue;
}
export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireValue[]
  | WireMap
  | WireTimestamp
  | WireSpecialNumber
  | WirePending;

/** The fields of one document. */
export type Fields = WireMap;

export const RESERVED_FIELD = /^__.*__$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function soleKey(v: Record<string, unknown>, key: string): boolean {
  if (!Object.prototype.hasOwnProperty.call(v, key)) return false;
  for (const k in v) if (k !== key) return false;
  return true;
}

export function isWireTimestamp(v: unknown): v is WireTimestamp {
  return isObject(v) && soleKey(v, '__ts__');
}
export function isWireSpecialNumber(v: unknown): v is WireSpecialNumber {
  return isObject(v) && soleKey(v, '__num__');
}
export function isWirePending(v: unknown): v is WirePending {
  return isObject(v) && soleKey(v, '__pending__');
}
/** A map of fields (not one of the tagged values). */
export function isWireMap(v: unknown): v is WireMap {
  return isObject(v) && !isWireTimestamp(v) && !isWireSpecialNumber(v) && !isWirePending(v);
}

export function encodeNumber(n: number): number | WireSpecialNumber {
  if (Number.isFinite(n)) return n === 0 ? 0 : n;
  if (Number.isNaN(n)) return { __num__: 'NaN' };
  return { __num__: n > 0 ? 'Infinity' : '-Infinity' };
}

/** The number a value stands for, or undefined when it is not a number. */
export function numberOf(v: WireValue | undefined): number | undefined {
  if (typeof v === 'number') return v;
  if (isWireSpecialNumber(v)) {
    return v.__num__ === 'NaN' ? NaN : v.__num__ === 'Infinity' ? Infinity : -Infinity;
  }
  return undefined;
}

export function timestampFromMillis(ms: number): WireTimestamp {
  const seconds = Math.floor(ms / 1000);
  const nanos = Math.round((ms - seconds * 1000) * 1e6);
  return nanos >= 1e9 ? { __ts__: [seconds + 1, nanos - 1e9] } : { __ts__: [seconds, nanos] };
}

export function timestampMillis(t: WireTimestamp): number {
  return t.__ts__[0] * 1000 + t.__ts__[1] / 1e6;
}

/** Firestore's order of types: null, booleans, numbers, timestamps, strings, arrays, maps. */
export function typeOrder(v: WireValue): number {
  if (v === null) return 0;
  switch (typeof v) {
    case 'boolean':
      return 1;
    case 'number':
      return 2;
    case 'string':
      return 5;
  }
  if (Array.isArray(v)) return 9;
  if (isWireSpecialNumber(v)) return 2;
  if (isWireTimestamp(v)) return 3;
  if (isWirePending(v)) return 4; // after every resolved timestamp, as the SDK sorts them
  return 11;
}

/** Strings compare by their UTF-8 bytes, which is the order of code points. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Below the surrogates and above them, UTF-16 order is code point order; a surrogate
    // (a code point above U+FFFF) sorts after every other BMP character.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x < y ? -1 : 1;
    return xs ? 1 : -1;
  }
  return a.length < b.length ? -1 : a.length > b.length ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Firestore's total order of values (the order of orderBy). */
export function compareValues(a: WireValue, b: WireValue): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(numberOf(a)!, numberOf(b)!);
    case 3: {
      const [as, an] = (a as WireTimestamp).__ts__;
      const [bs, bn] = (b as WireTimestamp).__ts__;
      return as !== bs ? (as < bs ? -1 : 1) : an !== bn ? (an < bn ? -1 : 1) : 0;
    }
    case 4:
      return compareNumbers((a as WirePending).__pending__, (b as WirePending).__pending__);
    case 5:
      return compareStrings(a as string, b as string);
    case 9: {
      const x = a as WireValue[];
      const y = b as WireValue[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length === y.length ? 0 : x.length < y.length ? -1 : 1;
    }
    default: {
      const x = a as WireMap;
      const y = b as WireMap;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const k = compareStrings(kx[i], ky[i]);
        if (k !== 0) return k;
        const c = compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length === ky.length ? 0 : kx.length < ky.length ? -1 : 1;
    }
  }
}

/** Equality as queries and array transforms see it (1 equals 1.0, NaN equals NaN). */
export function valuesEqual(a: WireValue, b: WireValue): boolean {
  if (typeOrder(a) === 4 || typeOrder(b) === 4) return false; // an unresolved time equals nothing
  return compareValues(a, b) === 0;
}

/** Deep equality of stored data, pending markers included (used to tell whether a view changed). */
export function sameData(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const bm = b as Record<string, WireValue>;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(bm, k)) return false;
    if (!sameData((a as Record<string, WireValue>)[k], bm[k])) return false;
  }
  return true;
}

export function cloneValue<T extends WireValue>(v: T): T {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(cloneValue) as T;
  const out: Record<string, WireValue> = {};
  for (const k of Object.keys(v)) out[k] = cloneValue((v as Record<string, WireValue>)[k]);
  return out as T;
}

/** The value at a field path, or undefined when the field is absent. */
export function getField(fields: Fields, path: readonly string[]): WireValue | undefined {
  let cur: WireValue | undefined = fields;
  for (const seg of path) {
    if (!isWireMap(cur) || !Object.prototype.hasOwnProperty.call(cur, seg)) return undefined;
    cur = cur[seg];
  }
  return cur;
}

/** Sets a field path in place, replacing any non-map value on the way by a map. */
export function setField(fields: Fields, path: readonly string[], value: WireValue): void {
  let cur: WireMap = fields;
  for (let i = 0; i < path.length - 1; i++) {
    const next: WireValue | undefined = cur[path[i]];
    if (isWireMap(next)) cur = next;
    else {
      const created: WireMap = {};
      cur[path[i]] = created;
      cur = created;
    }
  }
  cur[path[path.length - 1]] = value;
}

/** Deletes a field path in place; nothing happens when it is absent. */
export function deleteField(fields: Fields, path: readonly string[]): void {
  let cur: WireValue | undefined = fields;
  for (let i = 0; i < path.length - 1; i++) {
    if (!isWireMap(cur)) return;
    cur = cur[path[i]];
  }
  if (isWireMap(cur)) delete cur[path[path.length - 1]];
}

/** Firestore's storage size of a value, in bytes (strings count their UTF-8 bytes plus one). */
export function valueSize(v: WireValue): number {
  if (v === null || typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 8;
  if (typeof v === 'string') return utf8Length(v) + 1;
  if (Array.isArray(v)) {
    let n = 0;
    for (const x of v) n += valueSize(x);
    return n;
  }
  if (isWireTimestamp(v) || isWireSpecialNumber(v) || isWirePending(v)) return 8;
  let n = 0;
  for (const k of Object.keys(v)) n += utf8Length(k) + 1 + valueSize((v as WireMap)[k]);
  return n;
}

/** Largest document Firestore stores: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** The size Firestore counts for a document: its name, its fields and 32 bytes of overhead. */
export function documentSize(path: string, fields: Fields): number {
  let name = 16;
  for (const seg of path.split('/')) name += utf8Length(seg) + 1;
  return name + valueSize(fields) + 32;
}
