/** The deck (swipes, the match dialog, the reload after the last card) against a local cloud. */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { DocsService } from '../../../local-cloud/src/docs';
import { seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';
import type { DeckCard, MatchProfile, SponsoredCard } from '@/services/matchRecords';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

const PAULA = {
  email: 'paula.mendes@demo.example',
  password: 'demo1234',
  uid: 'demo-paula-mendes',
};
/**
 * The whole file runs as Paula: the hook tests pass her uid, and the records below are written
 * under it.
 */
const suite = demoSuite(PAULA);
// A preference no seeded profile holds, so each deck holds only this file's candidates.
const PREF = 'deck-teste';

/**
 * `typeof import` gives the types of these modules without loading them; the real loading is left
 * to `beforeAll`.
 */
type Modules = {
  deck: typeof import('./useMatchDeck');
  explorar: typeof import('./MatchExplorarScreen');
  api: typeof import('@/services/MatchApi');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
};
let m: Modules;
/**
 * This and the helpers below are functions because `suite.cloud` and `m` can be read only once the
 * setup has run. A constant here would be worked out while the file loads, when `m` is still
 * undefined.
 */
const docs = () => suite.cloud.ctx.services.docs as DocsService;
const root = () => `${m.config.EventConfig.slugFirestore}/match`;
const profilePath = (uid: string) => `${root()}/usuarios/${uid}`;
const stored = (uid: string) => docs().get(profilePath(uid)) as MatchProfile | undefined;
const cardDoc = (id: string) => docs().get(`${root()}/perfisComerciais/${id}`) as any;

/**
 * Sets the one preference of these tests and the rule for sponsored cards. An `intervaloInsercao`
 * of 1 puts a sponsored card right after the single candidate, at index 1; `visivel: false` is
 * used where the deck should hold participants only.
 */
async function settings(sponsored: { intervaloInsercao: number; visivel: boolean }) {
  await seedDatabase(suite.cloud, `${m.config.EventConfig.slug}/match`, {
    preferencias: [{ nome: PREF }],
    perfisComerciais: sponsored,
  });
}

/** Paula and `count` candidates sharing her preference; `likers` of them already like her. */
function people(count: number, likers: number[] = []) {
  // Paula's record is written first, without likes or matches, so a test does not depend on what
  // an earlier one left there.
  docs().set(profilePath(PAULA.uid), { id: PAULA.uid, nome: 'Paula', preferencias: [PREF] });
  const ids = Array.from({ length: count }, (_, i) => `deck-cand-${i + 1}`);
  // `likers` holds positions from 0, while ids and names count from 1: `people(1, [0])` makes
  // "deck-cand-1", who already likes Paula, so her like completes a match.
  ids.forEach((id, i) =>
    docs().set(profilePath(id), {
      id,
      nome: `Candidate ${i + 1}`,
      preferencias: [PREF],
      tipoContatos: { email: { valor: `${id}@demo.example` } },
      ...(likers.includes(i) ? { likes: [PAULA.uid] } : {}),
    }),
  );
  return ids;
}

/**
 * `data` is spread last and can replace a default, as the "javascript:" test does with `url`. The
 * `ordem` of -1 places the card ahead of the seeded ones, which lets the tests expect it at index
 * 1.
 */
function sponsoredCard(id: string, data: object) {
  docs().set(`${root()}/perfisComerciais/${id}`, {
    nome: `Sponsor ${id}`,
    ordem: -1,
    url: 'https://sponsor.example/page',
    ...data,
  });
}

// The modules are loaded here and not imported at the top, so that they are first evaluated after
// the suite's own setup, which was registered earlier.
beforeAll(async () => {
  m = {
    deck: jest.requireActual('./useMatchDeck'),
    explorar: jest.requireActual('./MatchExplorarScreen'),
    api: jest.requireActual('@/services/MatchApi'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
  };
});

// Overwrites only the records whose id starts with "deck-", leaving the seeded ones alone. The
// replacement holds no preference or campaign, so these records should not be dealt in the next
// test. New test data must keep the prefix to be covered.
afterEach(() => {
  for (const d of docs().list(`${root()}/usuarios`))
    if (d.id.startsWith('deck-')) docs().set(d.path, { gone: true });
  for (const d of docs().list(`${root()}/perfisComerciais`))
    if (d.id.startsWith('deck-')) docs().set(d.path, { hidden: true });
});

const appear = (testID: string) => m.harness.appear(testID);

/** The deck's area once laid out, as the device does (the test renderer lays nothing out). */
async function laidOut() {
  fireEvent(await appear('match-deck'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
}

describe('the deck screen', () => {
  it('a like of someone who liked the user opens the dialog, whose button opens their profile', async () => {
    // With sponsored cards off and one candidate, the like button can only act on the liker.
    await settings({ intervaloInsercao: 3, visivel: false });
    const [liker] = people(1, [0]);
    const { navigation } = m.harness.renderScreens({
      screens: { explorar: m.explorar.MatchExplorarScreen },
      initial: 'explorar',
      standIns: ['perfilMatch'],
    });
    await laidOut();
    await appear(`match-card-${liker}`);
    fireEvent.press(screen.getByTestId('match-like'));
    await appear('match-dialog');
    // Both entries are stored before the dialog shows.
    expect(stored(PAULA.uid)!.matches).toHaveProperty(liker);
    // The match has to be found on the other side too, under Paula's uid.
    expect(stored(liker)!.matches).toHaveProperty(PAULA.uid);
    expect(screen.getByText(/Candidate 1/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('match-dialog-contact'));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'perfilMatch',
        params: { matchId: liker },
      }),
    );
  });

  it('a pass stores nothing, and after the last card the deck loads again without the empty message', async () => {
    await settings({ intervaloInsercao: 3, visivel: false });
    const [only] = people(1);
    m.harness.renderScreens({
      screens: { explorar: m.explorar.MatchExplorarScreen },
      initial: 'explorar',
    });
    await laidOut();
    await appear(`match-card-${only}`);
    fireEvent.press(screen.getByTestId('match-pass'));
    // The passed candidate is dealt again in the new deck, with no empty message over it.
    await waitFor(() => expect(screen.queryByTestId('match-empty')).toBeNull());
    // The same id shows up again because a pass leaves no trace that would keep the candidate out
    // of the next deck.
    await appear(`match-card-${only}`);
    // A missing `likes` counts as none, since the field is not written before a first like.
    expect(stored(PAULA.uid)!.likes ?? []).toEqual([]);
  });

  it('shows the empty message when no one shares a preference', async () => {
    await settings({ intervaloInsercao: 3, visivel: false });
    // Replaces Paula's preference with one that neither the seeded profiles nor this file's
    // candidates hold, so the deck comes back empty.
    docs().set(profilePath(PAULA.uid), { id: PAULA.uid, preferencias: ['nobody-else'] });
    m.harness.renderScreens({
      screens: { explorar: m.explorar.MatchExplorarScreen },
      initial: 'explorar',
    });
    await appear('match-empty');
  });
});

// These tests run the hook without the screen, so the swipes and the end mark that MatchSwiper
// would report are given by hand.
describe('the deck state', () => {
  // A constant function passed to the hook, so that each run gets the same value.
  const half = () => 0.5;
  // The default for `api` is read at each call, after `beforeAll` has filled `m`; a test can pass
  // its own api to make a call fail.
  const renderDeck = (api = m.api.MatchApi) =>
    renderHook(() => m.deck.useMatchDeck(PAULA.uid, api, half));
  type Deck = ReturnType<typeof renderDeck>['result'];
  const loaded = async (result: Deck) => waitFor(() => expect(result.current.loading).toBe(false));

  // Crosses both directions with both kinds of card, as each pair is handled on its own way to the
  // reload.
  it.each<[string, 'right' | 'left', boolean]>([
    ['a right swipe on a participant', 'right', false],
    ['a left swipe on a participant', 'left', false],
    ['a right swipe on a sponsored card', 'right', true],
    ['a left swipe on a sponsored card', 'left', true],
  ])('%s as the last card loads a new deck, the end mark cleared', async (_l, side, sponsored) => {
    await settings({ intervaloInsercao: 1, visivel: true });
    people(1);
    sponsoredCard('deck-s1', { tipoCampanha: 'qtdeAparicoes', qtdeRestanteAparicoes: 5 });
    // Replaced so that a right swipe on the sponsored card opens nothing for real.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { result } = renderDeck();
    await loaded(result);
    const deck = result.current.deck;
    // One candidate, then the sponsored card (seeded cards come after it, by `ordem`).
    expect(deck.map((c) => c.id).slice(0, 2)).toEqual(['deck-cand-1', 'deck-s1']);
    // The swiped card is given as the deck's last, whichever kind it is.
    const index = deck.length - 1;
    const card: DeckCard = sponsored ? deck[index] : deck[0];
    // Taken before the swipe, so the check for `key + 1` proves exactly one new deck, not merely
    // some change.
    const key = result.current.deckKey;
    // Stands for the deck's `onSwipedAll`. Without it `finished` would be false from the start,
    // and finding it false at the end would prove nothing.
    act(() => result.current.setFinished(true));
    await act(async () => {
      if (side === 'right') await result.current.handleSwipeRight(card, index);
      else await result.current.handleSwipeLeft(card, index);
    });
    await waitFor(() => expect(result.current.deckKey).toBe(key + 1));
    expect(result.current.finished).toBe(false);
    expect(result.current.loading).toBe(false);
    openUrl.mockRestore();
  });

  it('a like whose read fails stores nothing and still reloads after the last card', async () => {
    await settings({ intervaloInsercao: 3, visivel: false });
    const [only] = people(1);
    // Keeps the rest of the real api, so the deck still loads and reloads; only the like itself
    // throws.
    const failing = {
      ...m.api.MatchApi,
      likeParticipant: jest.fn(async () => {
        throw new Error('unavailable');
      }),
    };
    const { result } = renderDeck(failing);
    await loaded(result);
    const key = result.current.deckKey;
    act(() => result.current.setFinished(true));
    await act(async () => result.current.handleSwipeRight(result.current.deck[0], 0));
    await waitFor(() => expect(result.current.deckKey).toBe(key + 1));
    expect(result.current.finished).toBe(false);
    // A like that was not stored must not open the match dialog either.
    expect(result.current.matched).toBeNull();
    expect(stored(PAULA.uid)!.likes ?? []).toEqual([]);
    expect(result.current.deck.map((c) => c.id)).toEqual([only]);
  });

  // The columns are the title, the campaign kind, the side, the appearances left out of 5, and
  // whether the address is opened. A "horario" card goes from 5 to 4 only on a right swipe, while
  // an appearances card also loses one on a left swipe.
  it.each<[string, string, 'right' | 'left', number, boolean]>([
    [
      'a right swipe on a "horario" card opens it and takes an appearance',
      'horario',
      'right',
      4,
      true,
    ],
    ['a left swipe on a "horario" card only records the pass', 'horario', 'left', 5, false],
    ['a left swipe on an appearances card takes one', 'qtdeAparicoes', 'left', 4, false],
  ])('%s', async (_l, kind, side, left, opened) => {
    await settings({ intervaloInsercao: 1, visivel: true });
    people(1);
    // Runs from one minute before now to one hour after, so the present falls inside it however
    // slowly the test runs.
    const window = {
      inicio: { __timestamp: Date.now() - 60_000 },
      fim: { __timestamp: Date.now() + 3_600_000 },
    };
    sponsoredCard('deck-s2', {
      tipoCampanha: kind,
      qtdeRestanteAparicoes: 5,
      horarioCampanha: window,
    });
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { result } = renderDeck();
    await loaded(result);
    const card = result.current.deck[1] as SponsoredCard;
    expect(card.id).toBe('deck-s2');
    await act(async () => {
      if (side === 'right') await result.current.handleSwipeRight(card, 1);
      else await result.current.handleSwipeLeft(card, 1);
    });
    // A right swipe is recorded under `likes` and a left one under `dislikes`, both with a count
    // and the users by uid.
    const recorded = side === 'right' ? 'likes' : 'dislikes';
    // Waited for because the record may arrive after the handler has returned; the lines below
    // then read the stored card directly.
    await waitFor(() => expect(cardDoc('deck-s2')[recorded]?.quantidade).toBe(1));
    expect(cardDoc('deck-s2')[recorded].usuarios[PAULA.uid]).toMatchObject({ id: PAULA.uid });
    expect(cardDoc('deck-s2').qtdeRestanteAparicoes).toBe(left);
    if (opened) expect(openUrl).toHaveBeenCalledWith('https://sponsor.example/page');
    else expect(openUrl).not.toHaveBeenCalled();
    openUrl.mockRestore();
  });

  it('a "javascript:" address is counted and recorded, never opened', async () => {
    await settings({ intervaloInsercao: 1, visivel: true });
    people(1);
    sponsoredCard('deck-s3', {
      tipoCampanha: 'qtdeAparicoes',
      qtdeRestanteAparicoes: 5,
      url: 'javascript:alert(1)',
    });
    // The spy is what makes the last check possible: the appearance goes from 5 to 4 and the like
    // is counted, yet `openURL` is not called.
    const openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { result } = renderDeck();
    await loaded(result);
    const card = result.current.deck[1];
    await act(async () => result.current.handleSwipeRight(card, 1));
    await waitFor(() => expect(cardDoc('deck-s3').likes?.quantidade).toBe(1));
    expect(cardDoc('deck-s3').qtdeRestanteAparicoes).toBe(4);
    expect(openUrl).not.toHaveBeenCalled();
    openUrl.mockRestore();
  });

  it('after an undo the two meet again in the deck', async () => {
    await settings({ intervaloInsercao: 3, visivel: false });
    const [liker] = people(1, [0]);
    const { result } = renderDeck();
    await loaded(result);
    // The liker is the only card, so index 0 is also the last one: this swipe both makes the match
    // and loads a new deck.
    await act(async () => result.current.handleSwipeRight(result.current.deck[0], 0));
    await waitFor(() => expect(result.current.matched?.id).toBe(liker));
    // The new deck is empty because the two are now matched, which shows that the undo below is
    // what brings the candidate back.
    await waitFor(() => expect(result.current.deck).toEqual([]));
    await m.api.MatchApi.desfazerMatch(PAULA.uid, liker);
    // A second hook loads its deck from the stored records, so the result does not come from the
    // first one's state.
    const again = renderDeck();
    await loaded(again.result);
    expect(again.result.current.deck.map((c) => c.id)).toEqual([liker]);
  });
});
