/*
 * Pins down the pure rules behind the home with tables of inputs and results, without rendering
 * anything. The rules cover layout room, button visibility, menu and advertisement lists, footer
 * timing, the splash and banner sizes. Stored values come in several shapes, so many cases fix how
 * missing, null or text values are read.
 */
import {
  bannerBox,
  footerPeriod,
  footerState,
  footerVisible,
  homeSpacing,
  menuEntries,
  nextPosition,
  pictureOf,
  showsCollectorButton,
  showsNewPostButton,
  shuffle,
  splashDuration,
  splashStep,
  toLowerCamel,
} from './homeRules';

describe('room left for the footer', () => {
  // Room is needed only with a footer: below the feed when there is one, otherwise below the menu.
  // The new-post button's position depends on the footer alone, rising from 12 to 76.
  it.each([
    [true, true, { belowMenu: 0, belowFeed: 64, newPostBottom: 76 }],
    [true, false, { belowMenu: 76, belowFeed: 0, newPostBottom: 76 }],
    [false, true, { belowMenu: 0, belowFeed: 0, newPostBottom: 12 }],
    [false, false, { belowMenu: 0, belowFeed: 0, newPostBottom: 12 }],
  ])('F %p, T %p', (footer, timeline, expected) => {
    expect(homeSpacing(footer, timeline)).toEqual(expected);
  });
});

describe('the new-post button', () => {
  // All conditions hold here, so each case below changes a single one and shows that it is enough
  // to hide the button.
  const shown = { timelineOnHome: true, anonymous: false, online: true, locked: false };
  it.each<[string, Partial<typeof shown>, boolean]>([
    ['all conditions hold', {}, true],
    ['timeline not on the home', { timelineOnHome: false }, false],
    ['anonymous', { anonymous: true }, false],
    ['offline', { online: false }, false],
    ['bloquear set, or the settings not read yet', { locked: true }, false],
  ])('%s', (_label, change, expected) => {
    expect(showsNewPostButton({ ...shown, ...change })).toBe(expected);
  });
});

describe('menu entries', () => {
  // An underscore, hyphen or dot is dropped and the next letter raised, so `cor-icone.x` becomes
  // `corIconeX`; a leading capital is lowered and a trailing underscore disappears.
  it.each([
    ['cor_fundo_icone', 'corFundoIcone'],
    ['CorIcone', 'corIcone'],
    ['icone_', 'icone'],
    ['cor-icone.x', 'corIconeX'],
    ['ordem', 'ordem'],
  ])('%s reads as %s', (stored, name) => {
    expect(toLowerCamel(stored)).toBe(name);
  });

  it('normalises field names, not the keys inside itens', () => {
    // Only the entry's own fields are renamed. `Sub_Item` inside `itens` is data and must keep its
    // spelling.
    const [entry] = menuEntries({ a: { id: 'a', cor_icone: '#f00', itens: { Sub_Item: true } } });
    expect(entry).toEqual({ id: 'a', corIcone: '#f00', itens: { Sub_Item: true } });
  });

  // Numbers sort by value, while texts sort character by character, which puts "10" before "2".
  it.each([
    ['numbers', [2, 10, 1], [1, 2, 10]],
    ['texts', ['2', '10', '1'], ['1', '10', '2']],
  ])('orders ordem as %s', (_label, stored, expected) => {
    const node = Object.fromEntries(stored.map((ordem, i) => [`k${i}`, { id: `k${i}`, ordem }]));
    expect(menuEntries(node).map((entry) => entry.ordem)).toEqual(expected);
  });

  it('gives no entries for no answer', () => {
    expect(menuEntries(null)).toEqual([]);
  });
});

describe('the lead-collector button', () => {
  const me = { email: 'ana@x.org', emailVerified: true };
  const staff = { email: 'ana@x.org', coletor: true };
  // The staff node may be a list or a keyed map, and a null hole in the list must be skipped. The
  // case without an e-mail makes sure that a missing address on both sides does not count as a
  // match.
  it.each<[string, unknown, typeof me | { email: null; emailVerified: boolean }, boolean]>([
    ['staff as a list with a hole', [null, staff], me, true],
    ['staff as a keyed map', { k: staff }, me, true],
    ['coletor false', [{ ...staff, coletor: false }], me, false],
    ['coletor missing', [{ email: 'ana@x.org' }], me, false],
    ['an unverified e-mail', [staff], { ...me, emailVerified: false }, false],
    [
      'no e-mail, against an entry without one',
      [{ coletor: true }],
      { email: null, emailVerified: false },
      false,
    ],
    ['no staff', null, me, false],
  ])('%s', (_label, node, account, expected) => {
    expect(showsCollectorButton(node, account)).toBe(expected);
  });
});

describe('the advertisement footer', () => {
  // The accepted values are those loosely equal to true: 1 and "1" pass, while the text "true"
  // does not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
  ])('an advertisement with visivel %p is listed: %p', (visivel, listed) => {
    const { ads } = footerState({ configuracao: { tempo: 5 }, a: { id: 'a', visivel } });
    expect(ads.length === 1).toBe(listed);
  });

  it('orders by ordem unless "aleatoria", then shuffles with the random source', () => {
    const node = {
      configuracao: { tempo: 5 },
      a: { id: 'a', ordem: 3, visivel: true },
      b: { id: 'b', ordem: 1, visivel: true },
      c: { id: 'c', ordem: 2, visivel: true },
    };
    expect(footerState(node).ads.map((ad) => ad.id)).toEqual(['b', 'c', 'a']);
    // A source that returns 0 makes the shuffle repeatable. The expected value shuffles `a`, `b`,
    // `c`, the order of the node's keys, not the order of `ordem`.
    const seeded = () => 0;
    const random = footerState({ ...node, configuracao: { ordenacao: 'aleatoria' } }, seeded);
    expect(random.ads.map((ad) => ad.id)).toEqual(shuffle(['a', 'b', 'c'], seeded));
    expect(random.ads.map((ad) => ad.id)).toEqual(['b', 'c', 'a']);
  });

  it('steps 0, 1, 2, 0 with tempo 5 and three advertisements; back to 0 when the last is gone', () => {
    const seen = [0];
    for (let i = 0; i < 3; i += 1) seen.push(nextPosition(seen[seen.length - 1], 3, 5));
    expect(seen).toEqual([0, 1, 2, 0]);
    // The list shrank to two while position 2 was showing; the next step would be 3, past the end,
    // so it starts again at 0.
    expect(nextPosition(2, 2, 5)).toBe(0);
  });

  it.each([0, undefined])('stays with tempo %p and starts no timer', (tempo) => {
    expect(nextPosition(0, 3, tempo)).toBe(0);
    expect(footerPeriod(tempo)).toBeNull();
  });

  // The period must be a positive number; the text "5" is not converted.
  it.each([[NaN], [-1], ['5']])('starts no timer for tempo %p', (tempo) => {
    expect(footerPeriod(tempo)).toBeNull();
  });

  it('is hidden only for visivel exactly false, or without settings', () => {
    expect(footerVisible({ visivel: false })).toBe(false);
    expect(footerVisible({})).toBe(true);
    expect(footerVisible(null)).toBe(false);
  });
});

describe('the sponsored splash', () => {
  // The timer depends on the duration alone, while the splash also needs the route's request and a
  // switch text that is not empty. A missing-entry text such as "EE: x" is not empty and so counts
  // as on.
  it.each<[string, unknown, boolean, unknown, { shown: boolean; timer: number | null }]>([
    ['3000 with the switch', 3000, true, 'sim', { shown: true, timer: 3000 }],
    ['without showSplash: a timer, no splash', 3000, false, 'sim', { shown: false, timer: 3000 }],
    [
      'the switch missing shows the missing-entry text',
      3000,
      true,
      'EE: x',
      { shown: true, timer: 3000 },
    ],
    ['an empty switch', 3000, true, '', { shown: false, timer: 3000 }],
    ['duration 0', 0, true, 'sim', { shown: false, timer: null }],
  ])('%s', (_label, duration, showSplash, switchValue, expected) => {
    expect(splashStep(duration, showSplash, switchValue)).toEqual(expected);
  });

  // Undefined means no record yet; a record without `duracao` gives 0, which starts neither timer
  // nor splash.
  it.each<[unknown, number | undefined]>([
    [null, undefined],
    [{}, 0],
    [{ duracao: 3000 }, 3000],
  ])('record %j gives duration %p', (record, duration) => {
    expect(splashDuration(record)).toBe(duration);
  });
});

describe('banners', () => {
  // The width is the screen less 16, and the height keeps the proportion: 360 × 200 / 600 is 120,
  // and 360 × 300 / 700 is about 154.3, given as 154.
  it.each<[number, unknown, unknown, { width: number; height: number } | null]>([
    [376, 600, 200, { width: 360, height: 120 }],
    [376, 700, 300, { width: 360, height: 154 }],
    [376, undefined, undefined, null],
  ])('on a %p screen, %p by %p is drawn %j', (screen, width, height, box) => {
    expect(bannerBox(screen, width, height)).toEqual(box);
  });

  // The "EE: " text marks a missing translation, and only then is the stored picture used.
  it('falls back from a missing translation to the stored picture', () => {
    expect(pictureOf('EE: modulos.x', 'https://p/x.png')).toBe('https://p/x.png');
    expect(pictureOf('https://p/t.png', 'https://p/x.png')).toBe('https://p/t.png');
  });
});
