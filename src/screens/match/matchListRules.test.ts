/*
 * Checks what the user's `matches` map turns into on screen: the badge count, the ordered rows,
 * each row's chip and time, and whether contacts are shown. The functions take plain profiles or
 * entries and, where time matters, an explicit `now`, so the cases share no state. Blocked entries
 * are treated differently by design of the rules: they count in the badge but are left out of the
 * rows and hide contacts.
 */
import { Timestamp } from '@/platform/firestore';
import type { MatchEntry } from '@/services/matchRecords';

import {
  badgeCount,
  chipText,
  matchRows,
  relativeTime,
  showsContacts,
  timeHighlighted,
} from './matchListRules';

const at = (ms: number) => Timestamp.fromMillis(ms);

describe('the chatlist badge', () => {
  // The first row gives 3 because entries are counted, not messages: `c` adds one, not its three
  // unread. An entry without `visto` or a count adds nothing.
  it.each<[string, Record<string, MatchEntry>, number]>([
    [
      'two unseen, one seen with 3 unread',
      { a: { visto: false }, b: { visto: false }, c: { visto: true, qtdNovasMensagens: 3 } },
      3,
    ],
    ['all seen and read', { a: { visto: true, qtdNovasMensagens: 0 } }, 0],
    ['a blocked unseen entry counts', { a: { visto: false, bloqueado: true } }, 1],
    ['visto missing is not "exactly false"', { a: {} }, 0],
  ])('%s: %i', (_label, matches, count) => {
    expect(badgeCount({ matches })).toBe(count);
  });

  it('no profile, or no matches, give 0', () => {
    expect(badgeCount(null)).toBe(0);
    expect(badgeCount({})).toBe(0);
  });
});

describe('the match list', () => {
  it('lists seen above unseen, newest first within each', () => {
    const rows = matchRows({
      matches: {
        u1: { id: 'u1', visto: false, timestamp: at(5000) },
        s1: { id: 's1', visto: true, timestamp: at(1000) },
        u2: { id: 'u2', visto: false, timestamp: at(9000) },
        s2: { id: 's2', visto: true, timestamp: at(3000) },
      },
    });
    // Seen state is compared before time, so u2 comes third although its 9000 is the newest of
    // all.
    expect(rows.map((r) => r.id)).toEqual(['s2', 's1', 'u2', 'u1']);
  });

  // A null timestamp sorts as Infinity, ahead of any real time, but only within its seen or unseen
  // group.
  it('puts a match whose server time is still pending (null) first in its group', () => {
    const rows = matchRows({
      matches: {
        old: { id: 'old', visto: false, timestamp: at(9000) },
        fresh: { id: 'fresh', visto: false, timestamp: null },
      },
    });
    expect(rows.map((r) => r.id)).toEqual(['fresh', 'old']);
  });

  it('drops blocked entries and entries without an id', () => {
    const rows = matchRows({
      matches: {
        b: { id: 'b', bloqueado: true },
        ghost: { visto: true, qtdNovasMensagens: 0 },
        ok: { id: 'ok' },
      },
    });
    expect(rows.map((r) => r.id)).toEqual(['ok']);
  });

  // Changing a returned row must not reach the profile object it came from. The copy is shallow,
  // so this covers an entry's own fields only.
  it('copies the entries, so the profile is left as it was', () => {
    const profile = { matches: { a: { id: 'a' } } };
    matchRows(profile)[0].nome = 'changed';
    expect(profile.matches.a).toEqual({ id: 'a' });
  });
});

describe('a row', () => {
  // The chip and the highlight part ways for an unseen match without messages: it gets a chip of
  // three blanks, but its time stays plain, as only unread messages highlight it.
  it.each<[string, MatchEntry, string | null, boolean]>([
    ['new and never opened', { visto: false, qtdNovasMensagens: 0 }, '   ', false],
    ['two unread', { visto: true, qtdNovasMensagens: 2 }, '2', true],
    ['seen and read', { visto: true, qtdNovasMensagens: 0 }, null, false],
  ])('%s: chip %p, time highlighted %p', (_label, entry, chip, highlighted) => {
    expect(chipText(entry)).toBe(chip);
    expect(timeHighlighted(entry)).toBe(highlighted);
  });

  it.each([
    ['ptbr', 'há 5 minutos'],
    ['en', '5 minutes ago'],
    ['es', 'hace 5 minutos'],
  ])('shows updatedAt in seconds as relative time (%s)', (language, text) => {
    // `updatedAt` is in seconds while `now` is in milliseconds, hence now / 1000 − 300 for five
    // minutes ago. Passing `now` keeps the text independent of the clock.
    const now = Date.UTC(2026, 11, 28, 12, 0, 0);
    expect(relativeTime(now / 1000 - 300, language, now)).toBe(text);
  });

  it('shows no time without a number', () => {
    expect(relativeTime(undefined, 'en')).toBe('');
  });
});

describe('contacts of a matched profile', () => {
  // The lookup goes by the key in the user's own `matches`; a blocked entry counts as no entry
  // here.
  it.each<[string, Record<string, MatchEntry> | undefined, boolean]>([
    ['matched', { b: { id: 'b' } }, true],
    ['matched, entry blocked', { b: { id: 'b', bloqueado: true } }, false],
    ['not matched (undone)', { c: { id: 'c' } }, false],
    ['no matches at all', undefined, false],
  ])('%s: shown %p', (_label, matches, shown) => {
    expect(showsContacts({ matches }, 'b')).toBe(shown);
  });
});
