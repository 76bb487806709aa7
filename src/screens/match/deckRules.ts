/**
 * How the candidate deck is built: which profiles are dealt, in what order, which sponsored
 * cards are eligible and where they go. Pure, so the screen and its tests share one meaning.
 */
import { shuffle } from '@/components/utils';
import type {
  CommercialProfile,
  DeckCard,
  MatchProfile,
  SponsoredCard,
  SponsoredSettings,
} from '@/services/matchRecords';

/** The document store's limit on the values of one array-contains-any filter. */
export const PREFERENCE_GROUP_SIZE = 10;

/** Consecutive groups of at most `size` items, in the list's order. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  if (!(size >= 1)) throw new RangeError(`A group holds at least one item, not ${size}.`);
  const groups: T[][] = [];
  for (let i = 0; i < list.length; i += size) groups.push(list.slice(i, i + size));
  return groups;
}

/** The own preferences in query-sized groups; none gives no group (and so no query). */
export function preferenceGroups(own: MatchProfile | null | undefined): string[][] {
  const preferences = Array.isArray(own?.preferencias) ? own.preferencias : [];
  return chunk(preferences, PREFERENCE_GROUP_SIZE);
}

/** A document a query returned: its name and its data. */
export interface ProfileDoc {
  id: string;
  data: MatchProfile;
}

/** Whether a profile stays out of the user's deck. */
export function isExcluded(candidate: ProfileDoc, own: MatchProfile | null, uid: string): boolean {
  if (candidate.id === uid) return true;
  if (own?.matches && Object.prototype.hasOwnProperty.call(own.matches, candidate.id)) return true;
  if (Array.isArray(own?.likes) && own.likes.includes(candidate.id)) return true;
  return candidate.data.hidden === true || candidate.data.bloqueado === true;
}

/**
 * The participants' cards of one deck from the results of every preference group: the
 * excluded left out, each profile once (its first occurrence), in a random order.
 */
export function candidateCards(
  results: readonly (readonly ProfileDoc[])[],
  own: MatchProfile | null,
  uid: string,
  random: () => number = Math.random,
): MatchProfile[] {
  const seen = new Set<string>();
  const kept: MatchProfile[] = [];
  for (const candidate of results.flat()) {
    if (isExcluded(candidate, own, uid)) continue;
    const key = candidate.data.id ?? candidate.id;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(candidate.data);
  }
  return shuffle(kept, random);
}

/** `intervaloInsercao` read by integer parsing: 3, 3.7 and "3" give 3, anything else NaN. */
export function parseInterval(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return NaN;
}

/** The sponsored-card settings of "<slug>/match/perfisComerciais"; unreadable ones show none. */
export function sponsoredSettings(node: unknown): SponsoredSettings {
  if (typeof node !== 'object' || node === null) return { interval: NaN, visible: false };
  const value = node as { intervaloInsercao?: unknown; visivel?: unknown };
  return { interval: parseInterval(value.intervaloInsercao), visible: value.visivel === true };
}

/** Milliseconds of a document-store timestamp, or of its plain `seconds`/`nanoseconds` form. */
function millisOf(value: unknown): number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const stamp = value as { toMillis?: () => number; seconds?: unknown; nanoseconds?: unknown };
  if (typeof stamp.toMillis === 'function') return stamp.toMillis();
  if (typeof stamp.seconds === 'number')
    return (
      stamp.seconds * 1000 + (typeof stamp.nanoseconds === 'number' ? stamp.nanoseconds : 0) / 1e6
    );
  return undefined;
}

/** Whether the card's campaign window holds `now` (strictly inside); no window never holds. */
export function checarHorarioValido(card: CommercialProfile, now: number): boolean {
  const start = millisOf(card.horarioCampanha?.inicio);
  const end = millisOf(card.horarioCampanha?.fim);
  if (start === undefined || end === undefined) return false;
  return now > start && now < end;
}

/** Whether a sponsored card may be dealt at `now`. */
export function isEligible(card: CommercialProfile, now: number): boolean {
  if (card.hidden === true) return false;
  const inWindow = () => checarHorarioValido(card, now);
  const appearancesLeft = () =>
    typeof card.qtdeRestanteAparicoes === 'number' && card.qtdeRestanteAparicoes > 0;
  if (card.tipoCampanha === 'horario') return inWindow();
  if (card.tipoCampanha === 'qtdeAparicoes') return appearancesLeft();
  return inWindow() && appearancesLeft();
}

/**
 * The eligible sponsored cards in insertion order, lowest `ordem` first; a card without an
 * `ordem` goes after those that have one, and equal ones keep the store's order.
 */
export function eligibleSponsored(
  docs: readonly { id: string; data: CommercialProfile }[],
  now: number,
): SponsoredCard[] {
  const rank = (card: CommercialProfile) =>
    typeof card.ordem === 'number' && Number.isFinite(card.ordem) ? card.ordem : Infinity;
  return docs
    .filter((entry) => isEligible(entry.data, now))
    .map((entry): SponsoredCard => ({ ...entry.data, comercial: true, id: entry.id }))
    .sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

/**
 * The deck: after every `interval`-th candidate the next sponsored card, while any remain.
 * An interval below 1 or NaN inserts nothing; cards left after the last candidate are unused.
 */
export function addPerfilComercialEmListaDeUsuarios(
  candidates: readonly MatchProfile[],
  sponsored: readonly SponsoredCard[],
  interval: number,
): DeckCard[] {
  const deck: DeckCard[] = [];
  let next = 0;
  const step = Number.isFinite(interval) ? Math.trunc(interval) : 0;
  candidates.forEach((candidate, index) => {
    deck.push(candidate);
    if (step >= 1 && (index + 1) % step === 0 && next < sponsored.length) {
      deck.push(sponsored[next]);
      next += 1;
    }
  });
  return deck;
}

/** Whether the swipe of the card at `index` was the deck's last. */
export function isLastCard(index: number, deckLength: number): boolean {
  return index + 1 === deckLength;
}

/** Whether a deck card is a sponsored one. */
export function isSponsored(card: DeckCard): card is SponsoredCard {
  return card.comercial === true;
}
