/**
 * The rules of the configurable home, kept apart from the drawing: room left for the footer,
 * when the new-post button shows, the menu entries and the lead-collector button, the
 * advertisement list and its step, the sponsored splash step and the banner box.
 */
import { imageBox, type ImageBox } from '@/components/zv-image/box';
import { shuffle, sortArray } from '@/components/utils';
import type { MenuItem } from '@/navigation/openLink';
import { staffEntries } from '@/services/RepresentanteService';

export { shuffle };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a node as a list: a stored list by position (holes skipped), a map's values. */
function recordsOf(node: unknown): Record<string, unknown>[] {
  const values = Array.isArray(node) ? node : isRecord(node) ? Object.values(node) : [];
  return values.filter(isRecord);
}

// ---- Room left for the advertisement footer ------------------------------------------------

export interface HomeSpacing {
  belowMenu: number;
  belowFeed: number;
  newPostBottom: number;
}

/** F: the footer takes room (its settings' `visivel` truthy); T: the timeline is on the home. */
export function homeSpacing(footerShown: boolean, timelineOnHome: boolean): HomeSpacing {
  if (!footerShown) return { belowMenu: 0, belowFeed: 0, newPostBottom: 12 };
  return timelineOnHome
    ? { belowMenu: 0, belowFeed: 64, newPostBottom: 76 }
    : { belowMenu: 76, belowFeed: 0, newPostBottom: 76 };
}

export interface NewPostConditions {
  timelineOnHome: boolean;
  anonymous: boolean;
  online: boolean;
  /** Posting locked; true until the settings have been read. */
  locked: boolean;
}

export function showsNewPostButton(c: NewPostConditions): boolean {
  return c.timelineOnHome && !c.anonymous && !c.locked && c.online;
}

// ---- Menu entries --------------------------------------------------------------------------

/**
 * A field name in lower camel case: each "-", "_" or "." followed by a letter, a digit or "_"
 * (or ending the name) is dropped and the next character upper-cased; then the first character
 * is lower-cased. "cor_fundo_icone" → "corFundoIcone", "CorIcone" → "corIcone".
 */
export function toLowerCamel(name: string): string {
  const joined = name.replace(/[-_.]([A-Za-z0-9_]|$)/g, (_match, next: string) =>
    next.toUpperCase(),
  );
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

/** The record with its own field names in lower camel case; values (and `itens` keys) as stored. */
export function camelFields(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) out[toLowerCamel(field)] = value;
  return out;
}

/** The home entries of one answer: ordered by `ordem`, field names normalised. */
export function menuEntries(node: unknown): MenuItem[] {
  const list = recordsOf(node) as MenuItem[];
  sortArray(list, 'ordem');
  return list.map((entry) => camelFields(entry) as MenuItem);
}

/** The account as the lead-collector test sees it. */
export interface CollectorAccount {
  email: string | null | undefined;
  emailVerified: boolean;
}

/**
 * Whether the account gets the lead-collector button: a staff entry with its e-mail and a truthy
 * `coletor`. Only a proven e-mail counts, as for every staff link; no e-mail never matches.
 */
export function showsCollectorButton(staff: unknown, account: CollectorAccount): boolean {
  const { email, emailVerified } = account;
  if (typeof email !== 'string' || email === '' || !emailVerified) return false;
  return staffEntries(staff).some(([, entry]) => entry.email === email && Boolean(entry.coletor));
}

// ---- Advertisement footer ------------------------------------------------------------------

export interface AdvertisementSettings {
  tempo?: number;
  visivel?: boolean;
  ordenacao?: string;
  [field: string]: unknown;
}

export interface FooterState {
  settings: AdvertisementSettings | null;
  ads: MenuItem[];
}

/** `visivel` counts as true for true, the number 1 and the text "1". */
export function countsVisible(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Settings and advertisements of one value of "propaganda". */
export function footerState(node: unknown, random: () => number = Math.random): FooterState {
  if (!isRecord(node)) return { settings: null, ads: [] };
  const settings = isRecord(node.configuracao)
    ? (node.configuracao as AdvertisementSettings)
    : null;
  const ads = Object.entries(node)
    .filter(([key, value]) => key !== 'configuracao' && isRecord(value))
    .map(([, value]) => value as MenuItem)
    .filter((ad) => countsVisible(ad.visivel));
  if (settings?.ordenacao === 'aleatoria') return { settings, ads: shuffle(ads, random) };
  return { settings, ads: sortArray(ads, 'ordem') };
}

/** The next position: 0 at or past the last one; unchanged without a truthy `tempo`. */
export function nextPosition(position: number, count: number, tempo: unknown): number {
  if (!tempo) return position;
  return position >= count - 1 ? 0 : position + 1;
}

/** The timer period in ms, or null (no timer) unless `tempo` is a finite number above 0. */
export function footerPeriod(tempo: unknown): number | null {
  return typeof tempo === 'number' && Number.isFinite(tempo) && tempo > 0 ? tempo * 1000 : null;
}

/** Whether the bar draws at all: hidden only for `visivel` exactly false (or no settings). */
export function footerVisible(settings: AdvertisementSettings | null): boolean {
  return settings !== null && settings.visivel !== false;
}

// ---- Sponsored splash ----------------------------------------------------------------------

/** The text that marks a translation as missing. */
export const MISSING = 'EE:';

/**
 * One splash step for a duration: whether the splash shows and the timer to start (ms), if any.
 * A duration above 0 shows it for a home opened with `showSplash` while the switch is truthy.
 */
export function splashStep(
  duration: unknown,
  showSplash: boolean,
  switchValue: unknown,
): { shown: boolean; timer: number | null } {
  if (typeof duration !== 'number' || !(duration > 0)) return { shown: false, timer: null };
  return { shown: showSplash && Boolean(switchValue), timer: duration };
}

/** The splash duration of one value of "splashPatrocinado"; undefined when there is no record. */
export function splashDuration(record: unknown): number | undefined {
  if (record === null || record === undefined) return undefined;
  const duracao = isRecord(record) ? record.duracao : undefined;
  return typeof duracao === 'number' ? duracao : 0;
}

// ---- Banners -------------------------------------------------------------------------------

/** A looked-up picture, or `fallback` when the text marks a missing entry. */
export function pictureOf(looked: string, fallback: unknown): string {
  if (typeof looked === 'string' && !looked.includes(MISSING)) return looked;
  return typeof fallback === 'string' ? fallback : '';
}

/** The drawn box of a banner on a screen `screenWidth` wide; null when it must be measured. */
export function bannerBox(screenWidth: number, width: unknown, height: unknown): ImageBox | null {
  const w = screenWidth - 16;
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return imageBox('rectangle', w, width, height);
}

/** The visible banner entries of one answer, ascending by `ordem`. */
export function bannerEntries(node: unknown): MenuItem[] {
  return sortArray(recordsOf(node) as MenuItem[], 'ordem');
}
