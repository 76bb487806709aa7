/**
 * Writes as the client sends them and the server applies them. The client applies the same
 * function to its cached documents, so a pending write shows locally exactly as the server will
 * store it (with server timestamps left pending until the server's value arrives).
 */
import { FirestoreError } from './errors';
import {
  cloneValue,
  deleteField,
  encodeNumber,
  getField,
  isWireMap,
  numberOf,
  setField,
  valuesEqual,
  type Fields,
  type WireMap,
  type WireValue,
} from './values';

/** A field transform, resolved where the write is applied. */
export type WireOp =
  | { __op__: 'serverTimestamp' }
  | { __op__: 'delete' }
  | { __op__: 'increment'; by: WireValue }
  | { __op__: 'arrayUnion'; values: WireValue[] }
  | { __op__: 'arrayRemove'; values: WireValue[] };

export type WireWrite =
  /** Replaces the whole document; transforms may sit anywhere in its maps. */
  | { kind: 'set'; path: string; data: WireMap }
  /** Sets the listed fields, creating the document when missing (set with merge). */
  | { kind: 'merge'; path: string; fields: [string[], WireValue | WireOp][] }
  /** Sets the listed fields of an existing document; fails with not-found otherwise. */
  | { kind: 'update'; path: string; fields: [string[], WireValue | WireOp][] }
  | { kind: 'delete'; path: string };

export function isWireOp(v: unknown): v is WireOp {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.prototype.hasOwnProperty.call(v, '__op__')
  );
}

function dedupe(values: WireValue[]): WireValue[] {
  const out: WireValue[] = [];
  for (const v of values) if (!out.some((x) => valuesEqual(x, v))) out.push(cloneValue(v));
  return out;
}

/** The value a transform leaves, given the field's current value (undefined when absent). */
function resolveOp(op: WireOp, current: WireValue | undefined, serverTime: WireValue): WireValue {
  switch (op.__op__) {
    case 'serverTimestamp':
      return cloneValue(serverTime);
    case 'increment': {
      const by = numberOf(op.by) ?? 0;
      const base = numberOf(current);
      return encodeNumber(base === undefined ? by : base + by);
    }
    case 'arrayUnion': {
      const base = Array.isArray(current) ? current.map(cloneValue) : [];
      for (const v of dedupe(op.values)) if (!base.some((x) => valuesEqual(x, v))) base.push(v);
      return base;
    }
    case 'arrayRemove': {
      if (!Array.isArray(current)) return [];
      return current.filter((x) => !op.values.some((v) => valuesEqual(x, v))).map(cloneValue);
    }
    case 'delete':
      throw new FirestoreError('invalid-argument', 'deleteField() is only allowed in updates.');
  }
}

/** A set's data with its transforms resolved against an empty document. */
function resolveSetData(data: WireMap, serverTime: WireValue): WireMap {
  const out: WireMap = {};
  for (const k of Object.keys(data)) {
    const v = data[k];
    if (isWireOp(v)) out[k] = resolveOp(v, undefined, serverTime);
    else if (isWireMap(v)) out[k] = resolveSetData(v, serverTime);
    else out[k] = cloneValue(v);
  }
  return out;
}

/**
 * The document after one write. `base` is the current fields or null for a missing document;
 * the result is null when the write leaves no document. `serverTime` is what server timestamps
 * become: the commit time on the server, a pending marker on the client.
 */
export function applyWrite(
  base: Fields | null,
  write: WireWrite,
  serverTime: WireValue,
): Fields | null {
  switch (write.kind) {
    case 'delete':
      return null;
    case 'set':
      return resolveSetData(write.data, serverTime);
    case 'update':
      if (base === null)
        throw new FirestoreError('not-found', `No document to update: ${write.path}`);
    // fall through
    case 'merge': {
      const out = base ? cloneValue(base) : {};
      for (const [path, value] of write.fields) {
        if (isWireOp(value)) {
          if (value.__op__ === 'delete') deleteField(out, path);
          else setField(out, path, resolveOp(value, getField(out, path), serverTime));
        } else setField(out, path, cloneValue(value as WireValue));
      }
      return out;
    }
  }
}
