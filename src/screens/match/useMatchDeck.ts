/**
 * The candidate deck's state and operations: loading a deck, the swipes and the end check.
 * The view draws what this holds; the rules themselves are in ./deckRules.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { openUrl } from '@/platform/links';
import { MatchApi, type MatchApiType } from '@/services/MatchApi';
import type {
  DeckCard,
  MatchProfile,
  SponsoredCard,
  SponsoredSettings,
} from '@/services/matchRecords';

import {
  addPerfilComercialEmListaDeUsuarios,
  candidateCards,
  eligibleSponsored,
  isLastCard,
  isSponsored,
  preferenceGroups,
  sponsoredSettings,
} from './deckRules';

/**
 * What the deck view reads and calls. This hook only ever clears `finished`, on each completed
 * load, and only ever sets `matched` to a card; raising the first and dismissing the second is
 * left to the holder of the setters.
 */
export interface MatchDeck {
  loading: boolean;
  deck: DeckCard[];
  /** Changes with every load, so the deck view starts again at its first card. */
  deckKey: number;
  finished: boolean;
  setFinished: (value: boolean) => void;
  matched: MatchProfile | null;
  setMatched: (value: MatchProfile | null) => void;
  handleSwipeRight: (card: DeckCard, index: number) => Promise<void>;
  handleSwipeLeft: (card: DeckCard, index: number) => Promise<void>;
}

/**
 * Stands in when the settings read fails. With `visible` false the load skips the sponsored
 * branch, so the NaN interval is never used for placing cards.
 */
const NO_SPONSORED: SponsoredSettings = { interval: NaN, visible: false };

/**
 * `api` and `random` must keep the same identity between renders: they are dependencies of
 * `loadDeck`, and the effect loads again whenever that changes. An inline function passed as
 * `random` would start a new load after every redraw.
 */
export function useMatchDeck(
  uid: string,
  api: MatchApiType = MatchApi,
  random: () => number = Math.random,
): MatchDeck {
  const [loading, setLoading] = useState(true);
  const [deck, setDeck] = useState<DeckCard[]>([]);
  const [deckKey, setDeckKey] = useState(0);
  const [finished, setFinished] = useState(false);
  const [matched, setMatched] = useState<MatchProfile | null>(null);
  const own = useRef<MatchProfile | null>(null);
  // Mirrors `deck` so the end check reads the current length without being rebuilt on each load.
  const deckRef = useRef<DeckCard[]>([]);
  // One settings read shared by all loads. A failed read resolves to NO_SPONSORED and is kept as
  // well, so later loads do not ask again.
  const settings = useRef<Promise<SponsoredSettings> | null>(null);
  const alive = useRef(true);

  /** A deck load; the caller has put the loading page up. */
  const loadDeck = useCallback(async () => {
    let next: DeckCard[] = [];
    try {
      // Started before the profile read and awaited only after the candidates, so the two reads
      // overlap.
      settings.current ??= api
        .getSponsoredSettingsNode()
        .then(sponsoredSettings, (error: Error) => {
          console.warn('match: sponsored settings read failed', error.message);
          return NO_SPONSORED;
        });
      const profile = await api.getProfile(uid);
      own.current = profile;
      const groups = preferenceGroups(profile);
      // A profile that yields no preference groups skips the query and ends with an empty deck.
      const results = groups.length > 0 ? await api.queryCandidates(groups) : [];
      const candidates = candidateCards(results, profile, uid, random);
      const sponsored = await settings.current;
      // Assigned before the commercial profiles are read: if that read throws, the catch below
      // still leaves the plain candidates as the deck.
      next = candidates;
      // Sponsored cards only accompany candidates; with none, the deck stays empty and the
      // commercial profiles are not read.
      if (sponsored.visible && candidates.length > 0) {
        const cards = eligibleSponsored(await api.getCommercialProfiles(), Date.now());
        next = addPerfilComercialEmListaDeUsuarios(candidates, cards, sponsored.interval);
      }
    } catch (error) {
      // An empty deck rather than a loading page that never ends.
      console.warn('match: deck load failed', (error as Error).message);
    }
    if (!alive.current) return;
    deckRef.current = next;
    setDeck(next);
    setDeckKey((k) => k + 1);
    setFinished(false);
    setLoading(false);
  }, [api, uid, random]);

  const getUsersToMatch = useCallback(() => {
    setLoading(true);
    return loadDeck();
  }, [loadDeck]);

  useEffect(() => {
    // Set here and not just in `useRef`, because the cleanup turns it off and the effect can run
    // again on the same ref when `loadDeck` changes.
    alive.current = true;
    // The loading page is up from the start.
    void loadDeck();
    return () => {
      alive.current = false;
    };
  }, [loadDeck]);

  const checarSeListaAcabou = useCallback(
    (index: number) => {
      if (isLastCard(index, deckRef.current.length)) void getUsersToMatch();
    },
    [getUsersToMatch],
  );

  // Before a profile has been read, or when the user has none, swipes are sent with a record
  // holding only the id.
  const ownProfile = (): MatchProfile => own.current ?? { id: uid };

  const swipeSponsored = (card: SponsoredCard, kind: 'likes' | 'dislikes') => {
    const ignore = (what: string) => (error: Error) =>
      console.warn(`match: ${what} failed`, error.message);
    // A like takes an appearance in every campaign type, a dislike in all but "horario". Disliking
    // a "horario" card therefore only records the swipe.
    if (kind === 'likes' || card.tipoCampanha !== 'horario')
      api.diminuirQtdeAparicoesPerfilComercial(card.id).catch(ignore('taking an appearance'));
    api
      .salvarInteracaoComPerfilComercial(card.id, kind, ownProfile())
      .catch(ignore('recording a swipe'));
  };

  // `uid` reaches this callback through `checarSeListaAcabou`, which changes when `loadDeck` does,
  // and the profile comes from a ref, so the dependencies left out do not go stale.
  const handleSwipeRight = useCallback(
    async (card: DeckCard, index: number) => {
      if (isSponsored(card)) {
        // Through the platform's opener, which refuses addresses that are not web or mail.
        void openUrl(card.url).catch(() => false);
        swipeSponsored(card, 'likes');
      } else {
        try {
          const { matched: formed } = await api.likeParticipant(ownProfile(), card);
          if (formed && alive.current) setMatched(card);
        } catch (error) {
          console.warn('match: like failed', (error as Error).message);
        }
      }
      // Runs after the like has settled, even when it failed, so on the last card the reload
      // starts only then.
      checarSeListaAcabou(index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, checarSeListaAcabou],
  );

  const handleSwipeLeft = useCallback(
    async (card: DeckCard, index: number) => {
      if (isSponsored(card)) swipeSponsored(card, 'dislikes');
      checarSeListaAcabou(index);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, checarSeListaAcabou],
  );

  return {
    loading,
    deck,
    deckKey,
    finished,
    setFinished,
    matched,
    setMatched,
    handleSwipeRight,
    handleSwipeLeft,
  };
}
