/** Queries over one collection: filters, ordering and limit, evaluated alike by client and server. */
import {
  compareStrings,
  compareValues,
  getField,
  valuesEqual,
  type Fields,
  type WireValue,
} from './values';

export type FilterOp = '==' | 'array-contains' | 'array-contains-any';
export const FILTER_OPS: readonly FilterOp[] = ['==', 'array-contains', 'array-contains-any'];
/** Firestore's limit on the values of one array-contains-any filter. */
export const MAX_DISJUNCTION_VALUES = 30;

export interface WireFilter {
  field: string[];
  op: FilterOp;
  value: WireValue;
}

export interface WireOrder {
  field: string[];
  dir: 'asc' | 'desc';
}

export interface WireQuery {
  /** Path of the collection. */
  collection: string;
  filters: WireFilter[];
  orderBy: WireOrder[];
  limit?: number;
}

export interface PathDoc {
  path: string;
  fields: Fields;
}

function matchesFilter(fields: Fields, f: WireFilter): boolean {
  const v = getField(fields, f.field);
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valuesEqual(v, f.value);
    case 'array-contains':
      return Array.isArray(v) && v.some((x) => valuesEqual(x, f.value));
    case 'array-contains-any': {
      const wanted = f.value as WireValue[];
      return Array.isArray(v) && v.some((x) => wanted.some((w) => valuesEqual(x, w)));
    }
  }
}

/** Whether a document of the query's collection belongs to its results (before the limit). */
export function matchesQuery(q: WireQuery, fields: Fields): boolean {
  for (const f of q.filters) if (!matchesFilter(fields, f)) return false;
  // A document without a field it is ordered by is not in the results.
  for (const o of q.orderBy) if (getField(fields, o.field) === undefined) return false;
  return true;
}

/** Document paths compare segment by segment. */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const x = a.split('/');
  const y = b.split('/');
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

/** The result order: the orderBy fields, then the document name in the last field's direction. */
export function queryComparator(q: WireQuery): (a: PathDoc, b: PathDoc) => number {
  const orders = q.orderBy;
  const lastDir = orders.length ? orders[orders.length - 1].dir : 'asc';
  return (a, b) => {
    for (const o of orders) {
      const c = compareValues(
        getField(a.fields, o.field) ?? null,
        getField(b.fields, o.field) ?? null,
      );
      if (c !== 0) return o.dir === 'desc' ? -c : c;
    }
    const c = comparePaths(a.path, b.path);
    return lastDir === 'desc' ? -c : c;
  };
}

/** Filters, sorts and limits candidate documents (all of the query's collection). */
export function runQuery<D extends PathDoc>(q: WireQuery, docs: Iterable<D>): D[] {
  const out: D[] = [];
  for (const d of docs) if (matchesQuery(q, d.fields)) out.push(d);
  out.sort(queryComparator(q));
  return q.limit !== undefined && out.length > q.limit ? out.slice(0, q.limit) : out;
}
