/**
 * The user's matches as the navigator's badge and the match list see them.
 */
import { dateLocaleOf, dayjs } from '@/components/utils';
import type { MatchEntry, MatchProfile } from '@/services/matchRecords';

function entriesOf(profile: MatchProfile | null | undefined): MatchEntry[] {
  const matches = profile?.matches;
  if (typeof matches !== 'object' || matches === null) return [];
  return Object.values(matches).filter(
    (entry): entry is MatchEntry => typeof entry === 'object' && entry !== null,
  );
}

/** Whether an entry carries news: never seen, or messages not read yet. */
export function hasNews(entry: MatchEntry): boolean {
  return entry.visto !== true || (entry.qtdNovasMensagens ?? 0) > 0;
}

/**
 * The "chatlist" badge: the entries never seen (`visto` exactly false) or with unread
 * messages. Entries are counted, not messages, and blocked entries count too.
 */
export function badgeCount(profile: MatchProfile | null | undefined): number {
  return entriesOf(profile).filter(
    (entry) => entry.visto === false || (entry.qtdNovasMensagens ?? 0) > 0,
  ).length;
}

/**
 * A match's time for ordering: a pending server time (null) is the newest, as it was just
 * written; an entry with no time at all is the oldest.
 */
function timeOf(entry: MatchEntry): number {
  if (entry.timestamp === null) return Infinity;
  const stamp = entry.timestamp as { toMillis?: () => number } | undefined;
  return typeof stamp?.toMillis === 'function' ? stamp.toMillis() : -Infinity;
}

/**
 * The rows of the match list: blocked entries and entries without an `id` (left over by an
 * interrupted clean-up) dropped, seen ones above unseen ones, newest match first in each.
 */
export function matchRows(profile: MatchProfile | null | undefined): MatchEntry[] {
  return entriesOf(profile)
    .filter((entry) => entry.bloqueado !== true && typeof entry.id === 'string' && entry.id !== '')
    .map((entry) => ({ ...entry }))
    .sort((a, b) => {
      const seen = Number(b.visto === true) - Number(a.visto === true);
      if (seen !== 0) return seen;
      const ta = timeOf(a);
      const tb = timeOf(b);
      return ta === tb ? 0 : ta > tb ? -1 : 1;
    });
}

/** The row's news chip: the unread count, three blanks for an unseen match, null for none. */
export function chipText(entry: MatchEntry): string | null {
  if (!hasNews(entry)) return null;
  const unread = entry.qtdNovasMensagens ?? 0;
  return unread > 0 ? String(unread) : '   ';
}

/** Whether the row's time is highlighted: there are messages not read yet. */
export function timeHighlighted(entry: MatchEntry): boolean {
  return (entry.qtdNovasMensagens ?? 0) > 0;
}

/** `updatedAt` (whole seconds) as relative time in the app language; empty without a time. */
export function relativeTime(
  updatedAt: unknown,
  language: string,
  now: number = Date.now(),
): string {
  if (typeof updatedAt !== 'number' || !Number.isFinite(updatedAt)) return '';
  return dayjs.unix(updatedAt).locale(dateLocaleOf(language)).from(dayjs(now));
}

/**
 * Whether the matched profile shows its contacts: only while the user's own `matches` holds an
 * entry for that user that is not blocked. Profiles are readable by every participant, so this
 * is the app's restraint, not a guarantee of the store.
 */
export function showsContacts(own: MatchProfile | null | undefined, matchId: string): boolean {
  const entry = own?.matches?.[matchId];
  return typeof entry === 'object' && entry !== null && entry.bloqueado !== true;
}
