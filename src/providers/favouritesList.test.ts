/*
 * Pins down the rules of the favourites list with plain values, without React or a real store. Two
 * activities go through parsing, adding, removing and replaying, and a table pairs the causes of a
 * change with whether the list is written back.
 */
import { readStored, replay, shouldStore, withFavourite, withoutFavourite } from './favouritesList';

const A = { id: '101', nome: 'A' };
const B = { id: '102', nome: 'B' };

describe('readStored', () => {
  it.each([
    ['nothing stored', undefined, { kind: 'absent' }],
    ['a list', JSON.stringify([A, B]), { kind: 'list', list: [A, B] }],
    ['the empty list', '[]', { kind: 'list', list: [] }],
  ])('reads %s', (_case, text, expected) => {
    expect(readStored(text)).toEqual(expected);
  });

  // The text "null" parses, but to something that is not an array, so it is invalid; only a
  // missing text counts as absent.
  it.each([
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a list', '{"101":true}'],
    ['null', 'null'],
  ])('reports %s as invalid', (_case, text) => {
    expect(readStored(text).kind).toBe('invalid');
  });
});

describe('changing the list', () => {
  it('adds at the end, once per id compared as text, and removes every entry of the id', () => {
    const list = withFavourite([A], B);
    expect(list).toEqual([A, B]);
    // An id already listed gives back the very same array, which is why toBe is used; the new name
    // is ignored.
    expect(withFavourite(list, { id: '101', nome: 'A again' })).toBe(list);
    expect(withoutFavourite([A, B, { ...A }], { id: '101' })).toEqual([B]);
  });

  it('replays the presses made while a load ran over what it brought', () => {
    const loaded = [A];
    expect(
      replay(loaded, [
        { kind: 'add', activity: B },
        { kind: 'remove', activity: A },
      ]),
    ).toEqual([B]);
    // Replaying builds new arrays and leaves the loaded one as it was.
    expect(loaded).toEqual([A]);
  });
});

describe('shouldStore', () => {
  it.each([
    ['a star added', 'add', [A], true],
    ['the last star removed', 'remove', [], true],
    ['a list loaded from the database', 'database', [A], true],
    ['an empty agenda loaded from the database', 'database', [], false],
    ['a list read from the store', 'store', [A], false],
  ] as const)('%s: %p', (_case, cause, list, expected) => {
    expect(shouldStore(cause, list)).toBe(expected);
  });
});
