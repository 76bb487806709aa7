/*
 * Pins down how a match deck is put together: preferences split into query-sized groups, query
 * results filtered, deduplicated and shuffled, sponsored cards filtered and ordered, and the two
 * lists interleaved. Each stage gets its own hand-built input, so a failure points at one rule
 * rather than at the chain. Randomness and the current time are passed in as arguments, which
 * makes the expected decks exact.
 */
import { Timestamp } from '@/platform/firestore';
import type { CommercialProfile, MatchProfile, SponsoredCard } from '@/services/matchRecords';

import {
  addPerfilComercialEmListaDeUsuarios,
  candidateCards,
  checarHorarioValido,
  chunk,
  eligibleSponsored,
  isEligible,
  isLastCard,
  parseInterval,
  preferenceGroups,
  sponsoredSettings,
  type ProfileDoc,
} from './deckRules';

/**
 * Just below 1, so a Fisher–Yates step picks the slot it is already on: with three cards,
 * floor(0.999999 × 3) is 2, the last index. Exactly 1 would point past the end of the list.
 */
const keepOrder = () => 0.999999;

describe('preference groups', () => {
  const prefs = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`);

  it.each([
    [25, [10, 10, 5]],
    [10, [10]],
    [11, [10, 1]],
    [0, []],
  ])('%i preferences give groups of %p', (count, sizes) => {
    const groups = preferenceGroups({ preferencias: prefs(count) });
    expect(groups.map((g) => g.length)).toEqual(sizes);
    // Sizes alone would miss a lost, repeated or reordered preference; flattening the groups must
    // give back the input. For 25, the slices start at 0, 10 and 20.
    expect(groups.flat()).toEqual(prefs(count));
  });

  it('a profile without preferences, or none at all, gives no query', () => {
    expect(preferenceGroups({})).toEqual([]);
    expect(preferenceGroups(null)).toEqual([]);
  });

  it('refuses a group size below one', () => {
    // A step of 0 would keep the slicing loop at index 0 forever, so the size is checked before
    // the loop starts.
    expect(() => chunk([1], 0)).toThrow(RangeError);
  });
});

describe('candidates', () => {
  // The id goes both on the document and in its data because exclusion compares the document's id,
  // while deduplication prefers the one in the data.
  const doc = (id: string, extra: Partial<MatchProfile> = {}): ProfileDoc => ({
    id,
    data: { id, nome: id, ...extra },
  });
  const own: MatchProfile = { id: 'me', likes: ['liked'], matches: { matched: { id: 'matched' } } };

  it.each([
    ['the user', doc('me')],
    ['a matched user', doc('matched')],
    ['a liked user', doc('liked')],
    ['a hidden profile', doc('h', { hidden: true })],
    ['a blocked profile', doc('b', { bloqueado: true })],
  ])('never deals %s', (_label, candidate) => {
    // The extra `ok` document shows that only the excluded candidate is dropped, not the whole
    // result. Cards are the documents' data, without the wrapper.
    expect(candidateCards([[candidate, doc('ok')]], own, 'me', keepOrder)).toEqual([
      doc('ok').data,
    ]);
  });

  it('deals a candidate found by two groups once, keeping the first occurrence', () => {
    const first = doc('x', { bio: 'first' });
    const again = doc('x', { bio: 'again' });
    // Flattened, the groups read x, y, x; the differing `bio` tells which x survived.
    expect(candidateCards([[first], [doc('y'), again]], own, 'me', keepOrder)).toEqual([
      first.data,
      doc('y').data,
    ]);
  });

  it('shuffles with the random source given; a left-swiped one is simply dealt again', () => {
    // With 0 the three cards go a b c, then c b a (slots 2 and 0 swapped), then b c a (slots 1 and
    // 0 swapped).
    const docs = [doc('a'), doc('b'), doc('c')];
    // Fisher–Yates with 0 always swaps the last slot with the first.
    expect(candidateCards([docs], own, 'me', () => 0).map((c) => c.id)).toEqual(['b', 'c', 'a']);
    expect(candidateCards([docs], own, 'me', keepOrder).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  it('every order is about equally likely', () => {
    const docs = [doc('a'), doc('b'), doc('c')];
    const counts = new Map<string, number>();
    let seed = 7;
    // A seeded generator in place of `Math.random` gives the same sequence on every run, so the
    // counts below cannot make the test fail at random.
    const lcg = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 6000; i += 1) {
      const order = candidateCards([docs], null, 'me', lcg)
        .map((c) => c.id)
        .join('');
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Three cards have 6 orders, so 6000 deals average 1000 each. The floor of 850 leaves room for
    // chance but catches a biased shuffle.
    for (const n of counts.values()) expect(n).toBeGreaterThan(850);
  });
});

describe('sponsored settings', () => {
  it.each<[unknown, number]>([
    [3, 3],
    [3.7, 3],
    ['3', 3],
    ['abc', NaN],
    [undefined, NaN],
    [null, NaN],
  ])('intervaloInsercao %p reads as %p', (value, interval) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; `===` would fail the
    // unreadable rows.
    expect(parseInterval(value)).toBe(interval);
  });

  it.each<[unknown, boolean]>([
    [{ visivel: true, intervaloInsercao: 2 }, true],
    [{ visivel: 'true' }, false],
    [null, false],
  ])('%p visible: %p', (node, visible) => {
    // Only the boolean `true` shows the cards; the string 'true' does not.
    expect(sponsoredSettings(node).visible).toBe(visible);
  });
});

describe('eligible sponsored cards', () => {
  const start = Date.UTC(2026, 0, 10);
  const end = Date.UTC(2026, 0, 20);
  const window = { inicio: Timestamp.fromMillis(start), fim: Timestamp.fromMillis(end) };
  const inside = Date.UTC(2026, 0, 15);

  // "horario" looks only at the window and "qtdeAparicoes" only at the remaining count. Any other
  // kind, or none, needs both, which is why the last rows with just one of them fail. Both window
  // ends are exclusive, so `now` equal to `start` or `end` is already outside, and `hidden`
  // overrules everything else.
  it.each<[string, CommercialProfile, number, boolean]>([
    [
      '"horario" inside its window',
      { tipoCampanha: 'horario', horarioCampanha: window },
      inside,
      true,
    ],
    ['"horario" without a window', { tipoCampanha: 'horario' }, inside, false],
    [
      '"horario" with no end',
      { tipoCampanha: 'horario', horarioCampanha: { inicio: window.inicio } },
      inside,
      false,
    ],
    [
      '"horario" at its very start',
      { tipoCampanha: 'horario', horarioCampanha: window },
      start,
      false,
    ],
    ['"horario" at its very end', { tipoCampanha: 'horario', horarioCampanha: window }, end, false],
    [
      '"qtdeAparicoes" with appearances left',
      { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 1 },
      inside,
      true,
    ],
    [
      '"qtdeAparicoes" with 0 left',
      { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 0 },
      inside,
      false,
    ],
    [
      '"qtdeAparicoes" below zero',
      { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: -2 },
      inside,
      false,
    ],
    [
      'another kind with both',
      { tipoCampanha: 'x', horarioCampanha: window, qtdeRestanteAparicoes: 1 },
      inside,
      true,
    ],
    ['another kind, window only', { tipoCampanha: 'x', horarioCampanha: window }, inside, false],
    ['no kind, appearances only', { qtdeRestanteAparicoes: 5 }, inside, false],
    [
      'hidden',
      { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 9, hidden: true },
      inside,
      false,
    ],
  ])('%s: %p', (_label, card, now, eligible) => {
    expect(isEligible(card, now)).toBe(eligible);
  });

  it('reads a window in the plain seconds form too', () => {
    // Without a `toMillis` method the time is worked out as seconds × 1000 plus nanoseconds / 1e6,
    // hence the division by 1000 here. The `never` cast lets this shape past the declared type.
    const plain = {
      inicio: { seconds: start / 1000, nanoseconds: 0 },
      fim: { seconds: end / 1000, nanoseconds: 0 },
    };
    expect(checarHorarioValido({ horarioCampanha: plain as never }, inside)).toBe(true);
  });

  it('orders by ordem, a card without one last, and marks each as sponsored with its id', () => {
    const card = (ordem?: number): CommercialProfile => ({
      tipoCampanha: 'qtdeAparicoes',
      qtdeRestanteAparicoes: 1,
      ordem,
    });
    // The hidden card has the lowest `ordem`, 0, so it would come first if it were not filtered
    // out. A missing `ordem` ranks as Infinity, which puts that card last.
    const cards = eligibleSponsored(
      [
        { id: 's3', data: card(3) },
        { id: 'none', data: card(undefined) },
        { id: 's1', data: card(1) },
        { id: 'gone', data: { ...card(0), hidden: true } },
      ],
      inside,
    );
    expect(cards.map((c) => [c.id, c.comercial])).toEqual([
      ['s1', true],
      ['s3', true],
      ['none', true],
    ]);
  });
});

describe('sponsored card insertion', () => {
  const cs = (n: number): MatchProfile[] =>
    Array.from({ length: n }, (_, i) => ({ id: `C${i + 1}` }));
  const ss = (n: number): SponsoredCard[] =>
    Array.from({ length: n }, (_, i) => ({ id: `S${i + 1}`, comercial: true }));

  // In the first row sponsored cards follow candidates 3 and 6; the seventh completes no group of
  // three, so S3 goes unused. A sponsored card may end the deck (second row), and with no
  // candidates none is dealt, since insertion happens only after a candidate.
  it.each<[number, number, number, string]>([
    [7, 3, 3, 'C1 C2 C3 S1 C4 C5 C6 S2 C7'],
    [6, 3, 2, 'C1 C2 C3 S1 C4 C5 C6 S2'],
    [7, 3, 1, 'C1 C2 C3 S1 C4 C5 C6 C7'],
    [2, 1, 5, 'C1 S1 C2 S2'],
    [3, 0, 3, 'C1 C2 C3'],
    [3, NaN, 3, 'C1 C2 C3'],
    [3, -1, 3, 'C1 C2 C3'],
    [0, 3, 3, ''],
  ])('%i candidates, interval %p, %i cards: %s', (candidates, interval, sponsored, deck) => {
    const result = addPerfilComercialEmListaDeUsuarios(cs(candidates), ss(sponsored), interval);
    expect(result.map((card) => card.id).join(' ')).toBe(deck);
  });

  it.each([
    [2, 3, true],
    [1, 3, false],
    [0, 1, true],
  ])('a swipe at index %i of %i cards ends the deck: %p', (index, length, last) => {
    expect(isLastCard(index, length)).toBe(last);
  });
});
