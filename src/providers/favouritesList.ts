/**
 * The rules of the favourites list, apart from React: reading the stored copy, adding and
 * removing by id, replaying the changes made while a load was under way, and when a change is
 * written back to the store.
 */
import type { ProgrammeActivity } from '@/services/DataApi';

export type StoredFavourites =
  | { kind: 'absent' }
  | { kind: 'list'; list: ProgrammeActivity[] }
  | { kind: 'invalid'; error: Error };

/** The stored JSON text: absent, a list of activities, or something that is not one. */
export function readStored(text: string | undefined | null): StoredFavourites {
  if (text === undefined || text === null) return { kind: 'absent' };
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error('the stored favourites are not a list');
    const list = value.filter(
      (entry): entry is ProgrammeActivity => typeof entry === 'object' && entry !== null,
    );
    return { kind: 'list', list };
  } catch (error) {
    return { kind: 'invalid', error: error as Error };
  }
}

const sameId = (a: ProgrammeActivity, b: ProgrammeActivity) => String(a.id) === String(b.id);

export function hasFavourite(list: readonly ProgrammeActivity[], activity: ProgrammeActivity) {
  return list.some((entry) => sameId(entry, activity));
}

/** The list with `activity` at its end; an activity already in it is not added twice. */
export function withFavourite(list: ProgrammeActivity[], activity: ProgrammeActivity) {
  return hasFavourite(list, activity) ? list : [...list, activity];
}

/** The list without any entry of the activity's id. */
export function withoutFavourite(list: ProgrammeActivity[], activity: ProgrammeActivity) {
  return list.filter((entry) => !sameId(entry, activity));
}

export type Change = { kind: 'add' | 'remove'; activity: ProgrammeActivity };

/** `list` with the user's changes applied in order (those made while it was being loaded). */
export function replay(list: ProgrammeActivity[], changes: readonly Change[]) {
  return changes.reduce(
    (current, { kind, activity }) =>
      kind === 'add' ? withFavourite(current, activity) : withoutFavourite(current, activity),
    list,
  );
}

/** What changed the list: a star, or a load from the store or the database. */
export type Cause = 'add' | 'remove' | 'store' | 'database';

/**
 * Whether the list is written to the store after a change: every star press (a removal that
 * empties the list writes the empty list), and a non-empty list loaded from the database. The
 * empty list the provider starts with, and a list just read from the store, are never written.
 */
export function shouldStore(cause: Cause, list: readonly ProgrammeActivity[]): boolean {
  if (cause === 'add' || cause === 'remove') return true;
  if (cause === 'database') return list.length > 0;
  return false;
}
