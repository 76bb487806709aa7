/**
 * The rules of the gamification screen: the settings copy it keeps, the ranking order and which
 * entries it lists, and the codes of an entry. Plain data only (the benchmark loads it in Node).
 */
import { numberOf } from '@/services/gamificationValues';
import { entriesInKeyOrder } from '@/services/mapOrder';
import type {
  DayKey,
  GamificationSettings,
  RankingEntry,
  RankingRecord,
} from '@/services/GamificationService';

/** The screen's copy of the settings, with the day of the daily ranking on show. */
export interface SettingsCopy extends Omit<GamificationSettings, 'geral' | 'diario'> {
  geral: boolean;
  diario: boolean;
  timestamp?: DayKey;
}

/** Merges a settings value into the copy: every field follows the value, `timestamp` stays. */
export function mergeSettings(
  copy: SettingsCopy | null,
  value: GamificationSettings | null,
): SettingsCopy {
  return {
    ...(copy?.timestamp !== undefined ? { timestamp: copy.timestamp } : {}),
    premiados: value?.premiados,
    ranking: value?.ranking,
    dataInicio: value?.dataInicio,
    dataFim: value?.dataFim,
    ativo: value?.ativo,
    habilitaCongressista: value?.habilitaCongressista,
    geral: !!value?.geral,
    diario: !!value?.diario,
  };
}

/** A whole count held as a number or as numeric text ("10"); anything else counts as 0. */
export function countOf(value: unknown): number {
  const n = numberOf(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** How many top entries a ranking lists. */
export const rankingSize = (settings: GamificationSettings | null | undefined) =>
  countOf(settings?.ranking);

/** How many top positions win a prize. */
export const prizeCount = (settings: GamificationSettings | null | undefined) =>
  countOf(settings?.premiados);

/** An entry as a ranking lists it: it has `id`, `nome` and `pontos`, and its position. */
export interface ListedEntry extends RankingEntry {
  id: string;
  nome: string;
  pontos: number;
  posicao: number;
}

const absent = (value: unknown) => value === undefined || value === null;

/**
 * Points highest first, then `atualizado` earliest first; an entry without points comes before
 * every entry with points, and among equal points one without `atualizado` after those with it.
 */
function compareEntries(a: RankingEntry, b: RankingEntry): number {
  const [pa, pb] = [a.pontos, b.pontos];
  if (absent(pa) !== absent(pb)) return absent(pa) ? -1 : 1;
  if (!absent(pa) && Number(pa) !== Number(pb)) return Number(pb) - Number(pa);
  const [ta, tb] = [a.atualizado, b.atualizado];
  if (absent(ta) !== absent(tb)) return absent(ta) ? 1 : -1;
  return absent(ta) ? 0 : Number(ta) - Number(tb);
}

/**
 * The entries a ranking lists: the first `ranking` entries in ranking order, numbered from 1,
 * and the user's own entry with its position when it falls below them; then every entry that
 * lacks `id`, `nome` or `pontos` is dropped, leaving its number out.
 */
export function parseRanking(
  record: RankingRecord | null | undefined,
  settings: GamificationSettings | null | undefined,
  uid: string,
): ListedEntry[] {
  const entries = entriesInKeyOrder(record)
    .map(([, entry]) => entry)
    .filter((entry): entry is RankingEntry => typeof entry === 'object');
  // Array.prototype.sort is stable: entries equal in both keys keep the record's order.
  const ordered = [...entries].sort(compareEntries);
  const own = uid === '' ? 0 : ordered.findIndex((entry) => entry.id === uid) + 1;
  const size = rankingSize(settings);
  const listed = ordered.slice(0, size).map((entry, i) => ({ ...entry, posicao: i + 1 }));
  if (own > size) listed.push({ ...ordered[own - 1], posicao: own });
  return listed.filter(
    (entry): entry is ListedEntry =>
      !absent(entry.id) && !absent(entry.nome) && !absent(entry.pontos),
  );
}

/** Whether a gap row goes before the entry at `posicao`. */
export const gapBefore = (posicao: number, settings: GamificationSettings | null | undefined) =>
  posicao > rankingSize(settings) + 1;

/** The codes an entry redeemed, newest first; none for an entry without `codigos`. */
export function redeemedCodes(entry: Pick<RankingEntry, 'codigos'> | null | undefined) {
  return entriesInKeyOrder(entry?.codigos)
    .map(([, code]) => code)
    .filter((code) => typeof code === 'object')
    .sort((a, b) => Number(b.criadoEm ?? 0) - Number(a.criadoEm ?? 0));
}
