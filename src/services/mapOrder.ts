/**
 * The values of a keyed map in the order the event data means: entries whose keys are whole
 * numbers first, ascending by number, then the other entries in the order the source lists them.
 * The database also hands over arrays for maps keyed "0", "1", ...; those read alike, holes
 * skipped.
 *
 * Engines order integer-like keys only below 2^32 − 1 themselves, so the order is made here
 * explicitly rather than trusted to `Object.values`.
 */

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

type Keyed<T> = Record<string, T> | readonly (T | null | undefined)[] | null | undefined;

/** The entries of `map` as [key, value] pairs in map order; absent values are skipped. */
export function entriesInKeyOrder<T>(map: Keyed<T>): [string, T][] {
  if (!map || typeof map !== 'object') return [];
  const numbered: [bigint, string, T][] = [];
  const others: [string, T][] = [];
  for (const [key, value] of Object.entries(map) as [string, T | null | undefined][]) {
    if (value === undefined || value === null) continue;
    if (WHOLE_NUMBER.test(key)) numbered.push([BigInt(key), key, value]);
    else others.push([key, value]);
  }
  numbered.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return [...numbered.map(([, key, value]): [string, T] => [key, value]), ...others];
}

/** The values of `map` in map order (see above); a missing map gives an empty list. */
export function valuesInKeyOrder<T>(map: Keyed<T>): T[] {
  return entriesInKeyOrder(map).map(([, value]) => value);
}
