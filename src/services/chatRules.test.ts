/*
 * Runs the chat rules as pure functions on literal inputs, with no store, mock or clock to set up.
 * Most groups are tables whose rows hold the arguments and the expected result. The conversation
 * list is instead checked on small arrays from a local builder, comparing ids in order so that one
 * assertion covers both filtering and sorting.
 */
import {
  chatLocale,
  isUnread,
  messageActions,
  listedConversations,
  nameMatches,
  partnerOf,
  sortPair,
  toViewMessage,
  type ParsedChatGroup,
} from './chatRules';

describe('pair and partner', () => {
  // "Z" is code unit 90 and "a" is 97, so "Zed" goes first; a locale-aware comparison would put
  // "ana" first.
  it.each([
    ['Zed', 'ana', ['Zed', 'ana']],
    ['ana', 'Zed', ['Zed', 'ana']],
    ['b', 'a', ['a', 'b']],
    ['a1', 'a', ['a', 'a1']],
  ])('sorts %s and %s by code units', (a, b, expected) => {
    expect(sortPair(a, b)).toEqual(expected);
  });

  it.each([
    [['me', 'you'], 'me', 'you'],
    [['you', 'me'], 'me', 'you'],
    [['me'], 'me', undefined],
    [undefined, 'me', undefined],
  ])('the partner of %j for %s is %s', (members, uid, expected) => {
    expect(partnerOf(members, uid)).toBe(expected);
  });
});

describe('unread', () => {
  it.each([
    ['no recent message', {}, true],
    ['no readBy', { recentMessage: { messageText: 'hi' } }, true],
    ['readBy without the user', { recentMessage: { readBy: ['other'] } }, true],
    ['readBy with the user', { recentMessage: { readBy: ['other', 'me'] } }, false],
  ])('%s', (_name, group, expected) => {
    expect(isUnread({ id: 'g', ...group }, 'me')).toBe(expected);
  });
});

describe('search', () => {
  // An empty search matches before the name is looked at, so a missing name passes with '' but
  // fails with 'a'.
  it.each([
    ['Maria Souza', 'souza', true],
    ['maria', 'MAR', true],
    ['João', 'joao', false],
    ['João', 'joão', true],
    [undefined, 'a', false],
    ['', 'a', false],
    [undefined, '', true],
  ])('%j with %j matches: %s', (name, search, expected) => {
    expect(nameMatches(name, search)).toBe(expected);
  });
});

describe('listed conversations', () => {
  // The defaults pass every filter, so a case overrides only what it tests. `extra` is spread
  // last, which lets an explicit `recentMessage: undefined` replace the default message.
  const conv = (id: string, extra: Partial<ParsedChatGroup>): ParsedChatGroup => ({
    id,
    name: id,
    visible: true,
    recentMessage: { messageText: 'hi' },
    ...extra,
  });

  it('keeps only those with text and a visible partner, newest first', () => {
    // The three rejected entries carry the latest times (40, 50, 60), so losing a filter would put
    // one of them at the head of the result.
    const data = [
      conv('old', { updatedAt: 10 }),
      conv('new', { updatedAt: 30 }),
      conv('empty', { updatedAt: 40, recentMessage: { messageText: '' } }),
      conv('none', { updatedAt: 50, recentMessage: undefined }),
      conv('hidden', { updatedAt: 60, visible: false }),
      conv('mid', { updatedAt: 20 }),
    ];
    expect(listedConversations(data, '').map((c) => c.id)).toEqual(['new', 'mid', 'old']);
  });

  it('treats a missing updatedAt as equal to any other, keeping the given order', () => {
    const data = [conv('a', { updatedAt: 10 }), conv('b', {}), conv('c', { updatedAt: 30 })];
    expect(listedConversations(data, '').map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it('filters by the partner name and leaves the input alone', () => {
    const data = [conv('Ana', { updatedAt: 1 }), conv('Bruno', { updatedAt: 2 })];
    expect(listedConversations(data, 'an').map((c) => c.id)).toEqual(['Ana']);
    // Sorting happens on the array that filtering creates; sorting `data` in place would leave
    // Bruno (2) ahead of Ana (1).
    expect(data.map((c) => c.id)).toEqual(['Ana', 'Bruno']);
  });
});

describe('message form', () => {
  const stored = { id: 'm1', messageText: ' hi ', sentAt: 5000, sentBy: 'u' };
  it.each([
    ['kept', stored, { _id: 'm1', createdAt: 5000, text: ' hi ', user: { _id: 'u' } }],
    [
      'deleted',
      { ...stored, deletedAt: 7000 },
      { _id: 'm1', createdAt: 5000, text: 'DELETED', user: { _id: 'u' }, deletedAt: 7000 },
    ],
  ])('a %s message', (_name, message, expected) => {
    expect(toViewMessage(message, 'DELETED')).toEqual(expected);
  });

  // Portuguese is matched by "contains" after lower-casing, Spanish only by the whole code.
  it.each([
    ['ptbr', 'pt'],
    ['pt-BR', 'pt'],
    ['es', 'es'],
    ['en', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('date language of %s is %s', (code, expected) => {
    expect(chatLocale(code)).toBe(expected);
  });
});

describe('long-press sheet', () => {
  it.each([
    [true, ['copiar', 'apagar', 'cancelar']],
    [false, ['copiar', 'cancelar']],
  ])('own message %s offers %j', (own, expected) => {
    expect(messageActions(own)).toEqual(expected);
  });
});
