/**
 * The databases of the local cloud, one tree per namespace, kept durable through one journal.
 *
 * A write resolves its server values against the stored tree, is appended to the journal,
 * applied in memory and announced to subscribers, all synchronously: writes never interleave.
 * The journal is flushed on the thread pool while the loop goes on (announcing the change to
 * every listener, say); writes arriving while a flush runs share the next one, so at most one
 * runs at a time. No write is answered before the flush that covers it has ended well
 * (`pending`, `afterFlush`, `durable`): a crash loses only writes nobody was told were done.
 * Listeners may hear of a change before it is on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../core/context';
import { isTextList, Journal } from '../core/journal';
import { resolveServerValues } from './serverValues';
import {
  childAt,
  exportJsonPieces,
  fromJson,
  leaf,
  PRIORITY_KEY,
  setAt,
  toExport,
  type DbNode,
} from './tree';
import { DbError, validateValue } from './validate';

interface Snapshot {
  v: 1;
  /** [namespace, tree in export format] */
  dbs: [string, unknown][];
}

type JournalOp =
  | { ns: string; p: string[]; set: unknown }
  | { ns: string; p: string[]; merge: [string[], unknown][] };

/** Called after a write with the full paths it changed. */
export type ChangeListener = (changes: readonly (readonly string[])[]) => void;

export interface MergeEntry {
  rel: string[];
  value: unknown;
}

const NAMESPACE = /^[A-Za-z0-9_-]{1,128}$/;

export function isValidNamespace(ns: string): boolean {
  return NAMESPACE.test(ns);
}

/** Why a journal line is not a JournalOp; undefined when it is one. */
function journalEntryProblem(e: Record<string, unknown>): string | undefined {
  if (typeof e.ns !== 'string' || !isValidNamespace(e.ns)) return 'has no valid namespace (ns)';
  if (!isTextList(e.p)) return 'has no path (p)';
  if ('set' in e) return undefined;
  const merge = e.merge;
  if (
    Array.isArray(merge) &&
    merge.every((m) => Array.isArray(m) && m.length === 2 && isTextList(m[0]))
  )
    return undefined;
  return 'is neither a set nor a merge of database values';
}

function nodeFor(path: readonly string[], resolved: unknown): DbNode | undefined {
  if (path[path.length - 1] === PRIORITY_KEY) {
    return typeof resolved === 'string' || typeof resolved === 'number'
      ? leaf(resolved)
      : undefined;
  }
  return fromJson(resolved);
}

function stored(path: readonly string[], node: DbNode | undefined): unknown {
  if (path[path.length - 1] === PRIORITY_KEY) return node?.kind === 'leaf' ? node.value : null;
  return toExport(node);
}

/** The location a change is seen at: a priority change is a change of its node. */
function changedAt(path: readonly string[]): readonly string[] {
  return path[path.length - 1] === PRIORITY_KEY ? path.slice(0, -1) : path;
}

export class Store {
  private readonly roots = new Map<string, DbNode | undefined>();
  private readonly listeners = new Map<string, Set<ChangeListener>>();
  private readonly journal: Journal<Snapshot, JournalOp>;
  /** Namespaces a test opened to writes without a token. */
  readonly openNamespaces = new Set<string>();
  private closed = false;
  /** Writes journaled so far, counted; of them, those whose flush has ended (well or not). */
  private written = 0;
  private settled = 0;
  /** True while a flush runs on the thread pool. */
  private flushing = false;
  /** Who waits for the flush of the writes up to `through`, in the order of `through`. */
  private readonly waiting: { through: number; then: (ok: boolean) => void }[] = [];
  /** Who waits for the answers of the next flush to have gone (`afterAnswers`). */
  private readonly afterWaiting: { afterAnswers(): void }[] = [];
  /** The journal's size past which it is folded into a snapshot, whatever its count. */
  private readonly compactBytes: number;
  /**
   * While a snapshot is written in the background, the nodes that writes may change in place:
   * those created since it began. The snapshot's own nodes are copied before they change.
   */
  private owned: WeakSet<DbNode> | undefined;
  /** Stored size (bytes) from which compaction runs in the background; below, at once. */
  private readonly foldAbove: number;

  constructor(
    private readonly ctx: CloudContext,
    compactEvery = 5000,
    options: { compactBytes?: number; foldAbove?: number } = {},
  ) {
    this.compactBytes = options.compactBytes ?? 64 * 1024 * 1024;
    this.foldAbove = options.foldAbove ?? 1024 * 1024;
    this.journal = new Journal<Snapshot, JournalOp>(ctx.dataDir, 'rtdb', {
      compactEvery,
      check: journalEntryProblem,
    });
    const { snapshot, ops } = this.journal.load();
    if (ctx.reset || (!snapshot && ops.length === 0)) {
      if (this.loadSeed()) this.compact();
      return;
    }
    for (const [ns, tree] of snapshot?.dbs ?? []) this.roots.set(ns, fromJson(tree));
    for (const op of ops) this.replay(op);
    if (ops.length > 0) this.compact();
  }

  private loadSeed(): boolean {
    if (!this.ctx.seedDir) return false;
    const file = path.join(this.ctx.seedDir, 'database.json');
    if (!fs.existsSync(file)) return false;
    let tree: unknown;
    try {
      tree = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`Seed ${file} is not valid JSON: ${(e as Error).message}`);
    }
    try {
      validateValue(tree, []);
    } catch (e) {
      throw new Error(`Seed ${file} is not valid database data: ${(e as Error).message}`);
    }
    const now = this.ctx.now();
    const resolved = resolveServerValues(tree, [], () => undefined, now);
    this.roots.set(this.ctx.namespace, fromJson(resolved));
    this.ctx.log(`database: loaded seed ${file} into namespace ${this.ctx.namespace}`);
    return true;
  }

  private replay(op: JournalOp): void {
    if ('set' in op) this.apply(op.ns, op.p, nodeFor(op.p, op.set));
    else
      for (const [rel, value] of op.merge)
        this.apply(op.ns, [...op.p, ...rel], nodeFor(rel, value));
  }

  private apply(ns: string, at: readonly string[], node: DbNode | undefined): void {
    this.roots.set(ns, setAt(this.roots.get(ns), at, node, this.owned));
  }

  /** The stored node; shared with the tree, so export it before the next write. */
  node(ns: string, at: readonly string[]): DbNode | undefined {
    return childAt(this.roots.get(ns), at);
  }

  private lookup(ns: string) {
    return (at: readonly string[]) => this.node(ns, at);
  }

  /** Journals the change, then applies it; the turn's flush makes it durable. */
  private commit(op: JournalOp, apply: () => void): void {
    if (this.closed) throw new DbError('unavailable', 'The database is shut down', 503);
    const full = this.journal.write(op);
    apply();
    if ((full || this.journal.journalBytes >= this.compactBytes) && !this.journal.folding) {
      // The change is journaled and applied: a failure to compact is logged, not the write's.
      try {
        // Snapshot and journal together bound the size of the state to write out.
        const size = this.journal.snapshotBytes + this.journal.journalBytes;
        if (size < this.foldAbove || !this.fold()) this.compact();
      } catch (e) {
        this.ctx.log(`database: compaction failed: ${(e as Error).stack ?? e}`);
      }
    }
    this.written += 1;
    // Started before the change is announced, so that the disk works while listeners hear of it.
    this.startFlush();
  }

  /**
   * The count of writes so far while some of them wait for their flush, 0 when none does. Who
   * answers a request waits for the flush up to it (`afterFlush`); equal counts share one wait.
   */
  get pending(): number {
    return this.settled < this.written ? this.written : 0;
  }

  /**
   * Runs `then` once every write so far is durable (at once when none waits); `ok` is false
   * when the journal could not be flushed, and nothing of those writes may be reported done.
   */
  afterFlush(then: (ok: boolean) => void): void {
    if (this.settled < this.written) this.waiting.push({ through: this.written, then });
    else then(true);
  }

  /**
   * Calls `afterAnswers` of `who` once the next flush has ended and those waiting for it have
   * heard (at once when no write waits for its flush).
   */
  afterAnswers(who: { afterAnswers(): void }): void {
    if (this.settled < this.written) this.afterWaiting.push(who);
    else who.afterAnswers();
  }

  /** Resolves once every write so far is durable; rejects when the flush failed. */
  durable(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.afterFlush((ok) =>
        ok
          ? resolve()
          : reject(new DbError('internal_error', 'The write could not be stored', 500)),
      ),
    );
  }

  /** Flushes the writes so far on the thread pool, unless a flush runs (the next one takes them). */
  private startFlush(): void {
    if (this.flushing || this.closed || this.settled === this.written) return;
    const through = this.written;
    this.flushing = this.journal.flushInBackground((error) => {
      this.flushing = false;
      if (error) this.flushFailed(error);
      this.settle(through, !error);
      this.startFlush();
    });
    // Nothing waited for the disk: a compaction, say, already made these writes durable.
    if (!this.flushing) this.settle(through, true);
  }

  private flushFailed(error: Error): void {
    this.ctx.log(`database: the journal could not be flushed: ${error.stack ?? error}`);
  }

  /** The writes up to `through` are durable (`ok`), or may be lost: tells who waits for them. */
  private settle(through: number, ok: boolean): void {
    if (through <= this.settled) return;
    this.settled = through;
    let n = 0;
    while (n < this.waiting.length && this.waiting[n].through <= through) n++;
    const answers = this.waiting.splice(0, n);
    const after = this.afterWaiting.splice(0);
    for (const { then } of answers) this.safely(() => then(ok));
    for (const who of after) this.safely(() => who.afterAnswers());
  }

  private safely(run: () => void): void {
    try {
      run();
    } catch (e) {
      this.ctx.log(`database: a wait for the journal failed: ${(e as Error).stack ?? e}`);
    }
  }

  /** Makes every write so far durable before returning (on close). */
  private flushNow(): void {
    let ok = true;
    try {
      this.journal.flush();
    } catch (e) {
      ok = false;
      this.flushFailed(e as Error);
    }
    this.settle(this.written, ok);
  }

  /**
   * Replaces the value at `at` with `value` (checked by the caller, in export format, server
   * values allowed). Returns the value as stored, in export format.
   */
  set(ns: string, at: readonly string[], value: unknown): unknown {
    const resolved = resolveServerValues(value, at, this.lookup(ns), this.ctx.now());
    const node = nodeFor(at, resolved);
    const written = stored(at, node);
    this.commit({ ns, p: [...at], set: written }, () => this.apply(ns, at, node));
    this.announce(ns, [changedAt(at)]);
    return written;
  }

  /** Replaces each named child below `at`; every server value resolves against the old tree. */
  merge(ns: string, at: readonly string[], entries: readonly MergeEntry[]): [string[], unknown][] {
    if (entries.length === 0) return [];
    const lookup = this.lookup(ns);
    const now = this.ctx.now();
    const nodes = entries.map(({ rel, value }) => {
      const full = [...at, ...rel];
      return { rel, full, node: nodeFor(rel, resolveServerValues(value, full, lookup, now)) };
    });
    const written: [string[], unknown][] = nodes.map(({ rel, node }) => [rel, stored(rel, node)]);
    this.commit({ ns, p: [...at], merge: written }, () => {
      for (const { full, node } of nodes) this.apply(ns, full, node);
    });
    this.announce(
      ns,
      nodes.map(({ full }) => changedAt(full)),
    );
    return written;
  }

  subscribe(ns: string, listener: ChangeListener): () => void {
    let set = this.listeners.get(ns);
    if (!set) this.listeners.set(ns, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private announce(ns: string, changes: readonly (readonly string[])[]): void {
    const set = this.listeners.get(ns);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener(changes);
      } catch (e) {
        this.ctx.log(`database: a listener failed: ${(e as Error).stack ?? e}`);
      }
    }
  }

  /** Writes a snapshot at once, stopping one that was being written in the background. */
  compact(): void {
    this.owned = undefined;
    const dbs: [string, unknown][] = [];
    for (const [ns, root] of this.roots) if (root) dbs.push([ns, toExport(root)]);
    this.journal.compact({ v: 1, dbs });
  }

  /**
   * Folds the journal into a snapshot in the background: the trees as they are now are
   * written a slice per turn while writes go on, copying what they change (see `owned`).
   */
  private fold(): boolean {
    if (!this.journal.rotate()) return false;
    const trees = [...this.roots].filter(([, root]) => root !== undefined);
    const owned = new WeakSet<DbNode>();
    this.owned = owned;
    function* pieces(): Generator<string, void, undefined> {
      yield '{"v":1,"dbs":[';
      for (const [i, [ns, root]] of trees.entries()) {
        yield `${i === 0 ? '' : ','}[${JSON.stringify(ns)},`;
        yield* exportJsonPieces(root);
        yield ']';
      }
      yield ']}';
    }
    this.journal.writeSnapshot(pieces(), (error) => {
      if (this.owned === owned) this.owned = undefined;
      if (error) this.ctx.log(`database: the snapshot could not be written: ${error.message}`);
    });
    return true;
  }

  close(): void {
    if (this.closed) return;
    this.flushNow();
    this.compact();
    this.closed = true;
    this.journal.close();
  }
}
