/** A point in time with nanosecond precision, as Firestore stores it. */
import { invalidArgument } from '../../../shared/firestore/errors';

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Nanoseconds count forward from `seconds`, even before the epoch, so each instant has exactly
    // one pair; `isEqual` and `valueOf` depend on that.
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999)
      throw invalidArgument(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS)
      throw invalidArgument(`Timestamp seconds out of range: ${seconds}`);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(milliseconds: number): Timestamp {
    // An invalid Date reaches this as NaN through `fromDate` and is refused here.
    if (!Number.isFinite(milliseconds)) throw invalidArgument(`Invalid time: ${milliseconds}`);
    // Floor, not truncation, keeps the remainder non-negative: -1500 ms gives -2 s and 500 ms,
    // hence 500_000_000 ns. Truncating would give -1 s and a negative remainder, which the
    // constructor refuses.
    const seconds = Math.floor(milliseconds / 1000);
    const nanos = Math.floor((milliseconds - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanos);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    // May be fractional; `toDate` then loses the part below a millisecond.
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds };
  }

  /** A text that sorts like the time, so `<` and `>` compare timestamps correctly. */
  valueOf(): string {
    // Subtracting the minimum leaves no sign, and the largest result, 315537897599, fills the 12
    // digits. Fixed widths make text order match numeric order: the epoch gives
    // "062135596800.000000000".
    const s = String(this.seconds - MIN_SECONDS).padStart(12, '0');
    return `${s}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}
