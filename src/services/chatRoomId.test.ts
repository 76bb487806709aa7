import { chatRoomId } from './chatRoomId';

describe('chatRoomId', () => {
  test.each([
    ['already in order', 'alice', 'bob', 'alice-bob'],
    ['the other way round', 'bob', 'alice', 'alice-bob'],
    // Code units, not the locale: upper case sorts before lower case.
    ['upper before lower case', 'b', 'B', 'B-b'],
    ['digits before letters', 'x1', '9z', '9z-x1'],
    ['a prefix first', 'abc', 'ab', 'ab-abc'],
    ['the same uid twice', 'u1', 'u1', 'u1-u1'],
  ])('%s', (_, a, b, expected) => {
    expect(chatRoomId(a, b)).toBe(expected);
    expect(chatRoomId(b, a)).toBe(expected);
  });
});
