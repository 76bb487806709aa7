/**
 * Plain values of the gamification's records: the key of a daily ranking, and numbers that the
 * back office may store as text. No imports, so other processes (the time zone tests, the
 * benchmark) can load it on its own.
 */

/** "<year>-<month>-<day>", month and day without leading zeros: the key of a daily ranking. */
export type DayKey = string;

/**
 * The calendar date, in the device's time zone, of the device clock `nowMs` corrected by the
 * database's server time offset. It changes at local midnight.
 */
export function dayKey(nowMs: number, offsetMs: number): DayKey {
  const date = new Date(nowMs + offsetMs);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A number, or the number a non-empty numeric text holds ("10"); NaN for anything else. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}
