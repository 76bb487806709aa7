/*
 * Checks that whole-number keys come first in numeric order, that other keys keep their listed
 * order, and that absent or unusable maps give an empty list.
 */
import { entriesInKeyOrder, valuesInKeyOrder } from './mapOrder';

describe('map order', () => {
  // '01' fails the whole-number pattern and so follows '1'. The plain text is rejected by its
  // type; Object.entries would otherwise split it into characters.
  test.each([
    [
      'whole numbers ascend, then the rest as listed',
      { 10: 'ten', b: 'b', 2: 'two', a: 'a' },
      ['two', 'ten', 'b', 'a'],
    ],
    // Above 2^32 − 2 the engine keeps insertion order; the number still sorts.
    ['a key above 2^32', { '5000000000': 'big', x: 'x', '7': 'seven' }, ['seven', 'big', 'x']],
    [
      'leading zeros are not whole-number keys',
      { '01': 'zero-one', '1': 'one' },
      ['one', 'zero-one'],
    ],
    ['an array, holes skipped', ['a', undefined, null, 'd'], ['a', 'd']],
    ['nothing', undefined, []],
    ['not a map', 'text' as unknown as Record<string, string>, []],
  ])('%s', (_, map, expected) => {
    expect(valuesInKeyOrder(map as Record<string, string>)).toEqual(expected);
  });

  it('keeps the keys with the values', () => {
    expect(entriesInKeyOrder({ b: 1, '3': 2, '1': 3 })).toEqual([
      ['1', 3],
      ['3', 2],
      ['b', 1],
    ]);
  });
});
