/*
 * Checks the order `compareValues` gives to mixed wire values and which pairs `valuesEqual`
 * accepts, then the conversions, comparison and range limits of `Timestamp`. The cases are mostly
 * tables of literal inputs with their expected results, and no test depends on another having run.
 */
import { compareValues, valuesEqual, type WireValue } from '../../../shared/firestore/values';
import { Timestamp } from './timestamp';

describe('value order', () => {
  // Ascending, as Firestore sorts them.
  const ascending: WireValue[] = [
    null,
    false,
    true,
    { __num__: 'NaN' },
    { __num__: '-Infinity' },
    -1,
    0,
    0.5,
    { __num__: 'Infinity' },
    { __ts__: [-1, 999_000_000] },
    { __ts__: [0, 0] },
    { __ts__: [0, 1] },
    '',
    'Z',
    'a',
    'ab',
    '\uFFFD',
    '😀', // above U+FFFF: after every BMP character in UTF-8, before it in UTF-16
    [],
    [1],
    [1, 0],
    [2],
    {},
    { a: 1 },
    { a: 1, b: 0 },
    { a: 2 },
    { b: 0 },
  ];

  it('sorts a mixed list into Firestore order', () => {
    // Starting from the reverse matters: sorting is stable, so a comparator that wrongly returned
    // 0 for two neighbours would leave them swapped and fail.
    const shuffled = [...ascending].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ascending);
  });

  // The last row pins an exception: two `__pending__` values with the same content are still
  // unequal.
  it.each<[WireValue, WireValue, boolean]>([
    [{ __num__: 'NaN' }, { __num__: 'NaN' }, true],
    [1, 1.0, true],
    [1, '1', false],
    [[1, 'a'], [1, 'a'], true],
    [{ a: [1] }, { a: [1] }, true],
    [{ __pending__: 5 }, { __pending__: 5 }, false],
  ])('equality of %j and %j is %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('Timestamp', () => {
  // The negative rows pin rounding down, with nanoseconds staying positive.
  it.each([
    [0, 0, 0],
    [1_500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [-1_500, -2, 500_000_000],
  ])('fromMillis(%d) is %d s and %d ns, and back', (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(t.toMillis()).toBe(ms);
    expect(t.toDate().getTime()).toBe(ms);
  });

  it('compares with < and > through valueOf', () => {
    // One millisecond before the epoch compares as "062135596799.999000000" against
    // "062135596800.000000000".
    expect(Timestamp.fromMillis(-1) < Timestamp.fromMillis(0)).toBe(true);
    expect(new Timestamp(10, 5) > new Timestamp(10, 4)).toBe(true);
  });

  // Nanoseconds just below and just above their range, fractional seconds, and one second past the
  // maximum.
  it.each([
    [0, -1],
    [0, 1e9],
    [0.5, 0],
    [253402300800, 0],
  ])('refuses %d s and %d ns', (seconds, nanoseconds) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
