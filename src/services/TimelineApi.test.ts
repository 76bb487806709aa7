/*
 * Checks the timeline's rules on plain values first: post and comment order, the out-of-date
 * check, the card counts and the administrator match. The last group then runs `getTimeline` and
 * `isAdmin` against a local database, where the query's selection of visible posts joins the
 * ordering rule. Those cases write their own data before reading it.
 */
import { anonymousCloudSuite } from '@/testing/cloud';

import {
  filterTimeline,
  hasChanges,
  isTimelineAdmin,
  likesOf,
  orderComments,
  TimelineApi,
  timelinePath,
  visibleCommentCount,
} from './TimelineApi';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const ids = (list: { id?: string }[]) => list.map((entry) => entry.id);

describe('filterTimeline', () => {
  // None of these posts has `visivel`, yet they are all listed: hidden posts are left out by the
  // query in `getTimeline`, not by this function. `fixado: 1` pins just as `true` does, so d (9)
  // precedes b (5), followed by the unpinned 7, 3 and 1. In the tie, '_' has a higher code unit
  // than '-', which puts '_a1' first.
  it.each<[string, unknown, string[]]>([
    ['nothing', null, []],
    ['not a map', 'x', []],
    [
      'pinned first, each group newest first, whatever the keys',
      {
        a: { criadoEm: 1 },
        b: { criadoEm: 5, fixado: true },
        c: { criadoEm: 3 },
        d: { criadoEm: 9, fixado: 1 },
        e: { criadoEm: 7 },
      },
      ['d', 'b', 'e', 'c', 'a'],
    ],
    [
      'equal times by descending key as code units',
      { '-Mabc': { criadoEm: 4 }, _a1: { criadoEm: 4 }, '-Mabd': { criadoEm: 4 } },
      ['_a1', '-Mabd', '-Mabc'],
    ],
    [
      'no time first in its group',
      { a: { criadoEm: 9 }, b: {}, c: { fixado: true, criadoEm: 1 }, d: { fixado: true } },
      ['d', 'c', 'b', 'a'],
    ],
  ])('%s', (_label, posts, expected) => {
    expect(ids(filterTimeline(posts))).toEqual(expected);
  });
});

describe('orderComments', () => {
  // h is hidden and drops out, z (1) leads, a and b tie at 2 and go by key, and n has no time. The
  // stored id 'stale' gives way to the key 'b', the name by which `hideComment` addresses a
  // comment.
  it('keeps visible comments oldest first, equal times by key, no time last, ids from keys', () => {
    const list = orderComments({
      z: { criadoEm: 1, visivel: true },
      b: { criadoEm: 2, visivel: true, id: 'stale' },
      a: { criadoEm: 2, visivel: true },
      n: { visivel: true },
      h: { criadoEm: 0, visivel: false },
    });
    expect(ids(list)).toEqual(['z', 'a', 'b', 'n']);
  });

  it('gives an empty list for no comments', () => {
    expect(orderComments(undefined)).toEqual([]);
  });
});

describe('hasChanges', () => {
  // Two lists of equal length count as unchanged even when their posts differ, as [1, 2] and [1,
  // 3] do. An empty check still differs from a shown list that is undefined.
  it.each<[string, unknown[] | undefined, unknown[] | undefined, boolean]>([
    ['no list', undefined, undefined, false],
    ['only the shown list', [1], undefined, true],
    ['only the check', undefined, [], true],
    ['one post added and one deleted', [1, 2], [1, 3], false],
    ['one more post', [1, 2], [1, 2, 3], true],
  ])('%s', (_label, shown, checked, expected) => {
    expect(hasChanges(shown, checked)).toBe(expected);
  });
});

describe('card counts', () => {
  // A withdrawn like stays in the map as false, so the count takes true values and not keys: three
  // entries give 2. An empty uid is never the liker, even if the map has an entry under ''.
  it.each<[string, unknown, string, { count: number; liked: boolean }]>([
    ['two true and mine false', { a: true, b: true, me: false }, 'me', { count: 2, liked: false }],
    ['mine true', { me: true }, 'me', { count: 1, liked: true }],
    ['no like map', undefined, 'me', { count: 0, liked: false }],
    ['no uid', { '': true }, '', { count: 1, liked: false }],
  ])('likes: %s', (_label, like, uid, expected) => {
    expect(likesOf({ like: like as Record<string, boolean> }, uid)).toEqual(expected);
  });

  it('counts comments whose visivel is exactly true', () => {
    const comentarios = { a: { visivel: true }, b: { visivel: false }, c: {} };
    expect(visibleCommentCount({ comentarios })).toBe(1);
    expect(visibleCommentCount({})).toBe(0);
  });
});

describe('isTimelineAdmin', () => {
  it.each<[string, string | null, unknown, boolean]>([
    ['a list', 'ana@x.org', ['bo@x.org', 'ana@x.org'], true],
    ['a list with a hole', 'ana@x.org', [null, 'ana@x.org'], true],
    ['a keyed map', 'ana@x.org', { k1: 'ana@x.org' }, true],
    ['one text split at commas, semicolons and blanks', 'ana@x.org', 'bo@x.org; ana@x.org', true],
    ['compared whole', 'ana@x.org', ['xana@x.org.br'], false],
    ['no e-mail', null, ['ana@x.org'], false],
    ['an empty e-mail against an empty entry', '', [''], false],
    ['no admin', 'ana@x.org', undefined, false],
  ])('%s', (_label, email, admin, expected) => {
    expect(isTimelineAdmin(email, admin)).toBe(expected);
  });
});

describe('getTimeline against the database', () => {
  const suite = anonymousCloudSuite();

  it('lists only the visible posts in timeline order', async () => {
    // p3 is both pinned and newest, so it would come first if the query let hidden posts through.
    // p4 leads in spite of the oldest time because it is pinned.
    await suite.rtdb.set(suite.cloud.namespace, timelinePath(), {
      p1: { visivel: true, criadoEm: 10, texto: 'old' },
      p2: { visivel: true, criadoEm: 20, texto: 'new' },
      p3: { visivel: false, criadoEm: 30, fixado: true },
      p4: { visivel: true, criadoEm: 5, fixado: true },
    });
    expect(ids((await TimelineApi.getTimeline()) ?? [])).toEqual(['p4', 'p2', 'p1']);
  });

  it('gives an empty list, not nothing, when no post is visible', async () => {
    await suite.rtdb.set(suite.cloud.namespace, timelinePath(), {
      p1: { visivel: false, criadoEm: 1 },
    });
    // No `?? []` here, since it would hide a failed read. The hooks keep the earlier list on
    // undefined, while an empty list replaces it.
    expect(await TimelineApi.getTimeline()).toEqual([]);
  });

  it('reads the administrators once', async () => {
    // The path is spelled out, so it has to agree with the slug the mocked manifest yields;
    // otherwise `isAdmin` reads another node and the first expectation fails.
    await suite.rtdb.set(suite.cloud.namespace, 'acme|congress-2027/configuracoes/admin', [
      'adm@x.org',
    ]);
    await expect(TimelineApi.isAdmin('adm@x.org')).resolves.toBe(true);
    await expect(TimelineApi.isAdmin('ana@x.org')).resolves.toBe(false);
  });
});
