/**
 * The cached plain text of the tree: the same bytes as serialising its plain value, before and
 * after writes below a node already read.
 */
import { fromJson, leaf, plainJson, setAt, toPlain, type DbNode } from './tree';

const same = (node: DbNode | undefined) =>
  expect(plainJson(node)).toBe(JSON.stringify(toPlain(node)));

describe('plainJson', () => {
  it('writes keys and arrays exactly as JSON.stringify of the plain value', () => {
    // Under compareKeys the number-like keys run -3, 2, 007, 10, but a JavaScript object lists its
    // index keys 2, 10 and 3000000000 first, then -3 and 007. The largest index in list is 2,
    // below twice its 2 children, so it reads as an array with null at 1; sparse reaches 9 and
    // stays an object.
    same(
      fromJson({
        z: 1,
        '-3': 'neg',
        '007': 'padded',
        '10': true,
        '2': 2.5,
        '3000000000': 'past int32',
        __proto__: 'data',
        list: { 0: 'a', 2: 'c' },
        sparse: { 0: 'a', 9: 'j' },
        nested: { b: { '.value': 'v', '.priority': 1 }, a: [1, [2, 3]] },
        text: 'quote " and \u2028',
      }),
    );
    same(undefined);
    same(leaf('x'));
  });

  it('forgets the cached text of every node on the path of a write, and only there', () => {
    let root = fromJson({ a: { b: { c: 1 }, d: { e: 2 } }, f: 3 });
    // Fills the cache before the first write; otherwise that write would have no old text to
    // forget.
    same(root);
    for (const [path, value] of [
      [['a', 'b', 'c'], leaf(5)],
      [['a', 'd'], undefined],
      [['a', 'b', '.priority'], leaf(4)],
      [['g', 'h'], leaf('new')],
      [['f', 'x'], leaf(true)],
    ] as [string[], DbNode | undefined][]) {
      root = setAt(root, path, value);
      same(root);
    }
    expect(toPlain(root)).toEqual({ a: { b: { c: 5 } }, f: { x: true }, g: { h: 'new' } });
  });
});
