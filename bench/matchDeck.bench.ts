/**
 * Building one matchmaking deck at the size of a large event: a user with 25 preferences (three
 * queries), 2,000 profiles answered by those queries (many twice, as they share preferences of
 * two groups) and 20 sponsored cards, half of them eligible. Measures the exclusions,
 * de-duplication, shuffle, eligibility and insertion once the answers are in (aim: within a
 * 60 Hz frame, 16 ms), as the median of ten runs. It reports and asserts nothing:
 *   npx jest -c bench/jest.render.config.js --testMatch '<rootDir>/bench/matchDeck.bench.ts'
 * MATCH_PROFILES and MATCH_RUNS change the size (2,000) and the runs (10).
 */
import {
  addPerfilComercialEmListaDeUsuarios,
  candidateCards,
  eligibleSponsored,
  preferenceGroups,
  type ProfileDoc,
} from '../src/screens/match/deckRules';
import type { CommercialProfile, MatchProfile } from '../src/services/matchRecords';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const [PROFILES, RUNS] = [
  [process.env.MATCH_PROFILES, 2000],
  [process.env.MATCH_RUNS, 10],
].map(([value, fallback]) => {
  const arg = Number(value);
  return Number.isInteger(arg) && arg > 0 ? arg : (fallback as number);
});
const FRAME_MS = 1000 / 60;

const preferences = Array.from({ length: 25 }, (_, i) => `p${i}`);
const own: MatchProfile = {
  id: 'me',
  preferencias: preferences,
  likes: Array.from({ length: 100 }, (_, i) => `u${i * 7}`),
  matches: Object.fromEntries(
    Array.from({ length: 50 }, (_, i) => [`u${i * 11}`, { id: `u${i * 11}` }]),
  ),
};

/** Each group's answer: every profile holding a preference of that group. */
function answers(): ProfileDoc[][] {
  const profiles = Array.from({ length: PROFILES }, (_, i) => ({
    id: `u${i}`,
    data: {
      id: `u${i}`,
      nome: `User ${i}`,
      preferencias: [`p${i % 25}`, `p${(i * 3) % 25}`],
      hidden: i % 97 === 0,
    },
  }));
  return preferenceGroups(own).map((group) =>
    profiles.filter((p) => p.data.preferencias.some((pref) => group.includes(pref))),
  );
}

const now = Date.UTC(2027, 5, 10, 12);
const cards: { id: string; data: CommercialProfile }[] = Array.from({ length: 20 }, (_, i) => ({
  id: `s${i}`,
  data: {
    nome: `Sponsor ${i}`,
    ordem: 20 - i,
    tipoCampanha: 'qtdeAparicoes',
    qtdeRestanteAparicoes: i % 2,
  },
}));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('building a deck', () => {
  const results = answers();
  const times: number[] = [];
  let size = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const candidates = candidateCards(results, own, 'me');
    const deck = addPerfilComercialEmListaDeUsuarios(candidates, eligibleSponsored(cards, now), 3);
    times.push(performance.now() - start);
    size = deck.length;
  }
  const at = median(times);
  console.log(
    `deck of ${size} cards from ${PROFILES} profiles: median ${at.toFixed(2)} ms over ${RUNS} runs ` +
      `(aim ${FRAME_MS.toFixed(1)} ms: ${at <= FRAME_MS ? 'met' : 'missed'})`,
  );
});
