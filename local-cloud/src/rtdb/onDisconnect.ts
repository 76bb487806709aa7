/**
 * A connection's queue of writes to run when it closes. It behaves like the client's own model
 * of it, so both sides agree on what happens at disconnect: a write replaces anything queued at
 * or below its path, or changes the value of a queued write above it; cancelling a path removes
 * what is queued at and below it, splitting a queued write above it into its other children.
 * Values keep their server values until the queue runs.
 */
import { putKey } from './tree';
import { isAncestorOrSelf } from './validate';

export interface QueuedWrite {
  path: string[];
  value: unknown;
}

function isBranchJson(v: unknown): v is Record<string, unknown> | unknown[] {
  return typeof v === 'object' && v !== null && !('.sv' in v) && !('.value' in v);
}

function childrenOf(v: unknown): [string, unknown][] {
  if (Array.isArray(v)) {
    return v.flatMap((child, i) =>
      child === null || child === undefined ? [] : [[String(i), child]],
    );
  }
  if (!isBranchJson(v)) return [];
  return Object.entries(v).filter(([k, child]) => !k.startsWith('.') && child !== null);
}

function setJson(v: unknown, rel: readonly string[], next: unknown): unknown {
  if (rel.length === 0) return next;
  if (!isBranchJson(v) && next === null) return v;
  const out: Record<string, unknown> = {};
  for (const [k, child] of childrenOf(v)) putKey(out, k, child);
  const child = setJson(out[rel[0]], rel.slice(1), next);
  if (child === null || child === undefined) delete out[rel[0]];
  else putKey(out, rel[0], child);
  return out;
}

export class DisconnectQueue {
  private writes: QueuedWrite[] = [];

  get size(): number {
    return this.writes.length;
  }

  remember(path: readonly string[], value: unknown): void {
    const holder = this.writes.find((w) => isAncestorOrSelf(w.path, path));
    if (holder) {
      holder.value = setJson(holder.value, path.slice(holder.path.length), value);
      return;
    }
    this.writes = this.writes.filter((w) => !isAncestorOrSelf(path, w.path));
    this.writes.push({ path: [...path], value });
  }

  forget(path: readonly string[]): void {
    const holder = this.writes.find((w) => isAncestorOrSelf(w.path, path));
    if (!holder) {
      this.writes = this.writes.filter((w) => !isAncestorOrSelf(path, w.path));
      return;
    }
    if (holder.path.length === path.length) {
      this.writes = this.writes.filter((w) => w !== holder);
      return;
    }
    if (!isBranchJson(holder.value)) return;
    // Split the queued write into one write per child, then forget below that.
    const at = this.writes.indexOf(holder);
    const parts = childrenOf(holder.value).map(([k, child]) => ({
      path: [...holder.path, k],
      value: child,
    }));
    this.writes.splice(at, 1, ...parts);
    this.forget(path);
  }

  /** Takes every queued write out, in the order they were queued. */
  drain(): QueuedWrite[] {
    const out = this.writes;
    this.writes = [];
    return out;
  }
}
