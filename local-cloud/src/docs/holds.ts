/**
 * A test control of the document store: commits that write at or below a held path wait, with
 * their answer, until the hold is released, so a test can make two clients' read-then-write
 * steps overlap on purpose. Reads and listeners go on meanwhile; a held connection's later
 * commits queue behind the held one, as they would behind a slow commit. The rules are checked
 * when a held commit is applied, as the service checks them at commit time.
 */
import type { CloudContext } from '../core/context';

interface Hold {
  /** Whole path segments from the project's root. */
  readonly prefix: readonly string[];
  readonly waiting: (() => void)[];
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function isAtOrBelow(path: readonly string[], prefix: readonly string[]): boolean {
  return prefix.length <= path.length && prefix.every((s, i) => s === path[i]);
}

export class CommitHolds {
  private readonly holds: Hold[] = [];

  /** Holds every commit that writes at or below `pathPrefix` until `release`. */
  hold(pathPrefix: string): void {
    const prefix = segments(pathPrefix);
    if (prefix.length === 0) throw new RangeError('holdCommits: the path prefix is empty');
    if (!this.holds.some((h) => h.prefix.join('/') === prefix.join('/')))
      this.holds.push({ prefix, waiting: [] });
  }

  /**
   * Ends the hold of `pathPrefix` (every hold when absent) and lets its commits go, in the order
   * they came. Returns how many commits were let go.
   */
  release(pathPrefix?: string): number {
    const key = pathPrefix === undefined ? undefined : segments(pathPrefix).join('/');
    let released = 0;
    for (let i = this.holds.length - 1; i >= 0; i -= 1) {
      const hold = this.holds[i];
      if (key !== undefined && hold.prefix.join('/') !== key) continue;
      this.holds.splice(i, 1);
      released += hold.waiting.length;
      hold.waiting.splice(0).forEach((go) => go());
    }
    return released;
  }

  /** How many commits wait now. */
  held(): number {
    return this.holds.reduce((n, h) => n + h.waiting.length, 0);
  }

  /** A promise that settles when the commit of these document paths may go; none when free. */
  gate(paths: readonly string[]): Promise<void> | undefined {
    const hold = this.holds.find((h) => paths.some((p) => isAtOrBelow(segments(p), h.prefix)));
    if (!hold) return undefined;
    return new Promise<void>((resolve) => hold.waiting.push(resolve));
  }
}

/** The cloud's one set of holds. */
export function commitHolds(ctx: CloudContext): CommitHolds {
  const services = ctx.services as Record<string, unknown>;
  if (!(services.commitHolds instanceof CommitHolds)) services.commitHolds = new CommitHolds();
  return services.commitHolds as CommitHolds;
}

/** The document paths a commit's writes name (malformed writes are refused later). */
export function writePaths(writes: unknown): string[] {
  if (!Array.isArray(writes)) return [];
  return writes
    .map((w) => (typeof w === 'object' && w !== null ? (w as { path?: unknown }).path : undefined))
    .filter((p): p is string => typeof p === 'string');
}
