/**
 * Every open listen of the database's clients, indexed by path, and what each write makes them
 * receive.
 *
 * A write reaches only the listens at, above or below the locations it changed. A query listen
 * keeps a window: the children within its range, sorted by its index, of which its limit shows a
 * part. A changed child is re-placed in that window alone, and the client hears of it only when
 * the window's content changed. Listens asking the same query at the same place, on any
 * connection, share one window and one serialised result; a plain listen's update is serialised
 * once for every connection that receives it.
 */
import {
  compareSlots,
  indexValueOf,
  inRange,
  queryKey,
  rangeOf,
  sortedSlots,
  windowOf,
  type QuerySpec,
  type Range,
  type Slot,
} from './query';
import type { Store } from './store';
import { putKey, toExport } from './tree';
import { isAncestorOrSelf, pathToString } from './validate';

/** Where a listen's messages go: one client connection. */
export interface ListenTarget {
  sendFrame(frame: Buffer): void;
  /** Sends `frame` once the answers that wait for the journal's flush have gone. */
  sendAfterAnswers(frame: Buffer): void;
}

/**
 * The clients a change is pushed to at once while its flush runs; the others hear of it once
 * the writer has its answer, so that the writer's next request overlaps the rest of the pushes.
 */
const PUSHED_AT_ONCE = 32;

export interface ListenHandle {
  remove(): void;
}

interface PlainListen {
  target: ListenTarget;
}

interface QueryListen {
  target: ListenTarget;
  tag: number;
}

interface PathNode {
  path: string[];
  children: Map<string, PathNode>;
  plain: Set<PlainListen>;
  windows: Map<string, QueryWindow>;
}

const newPathNode = (path: string[]): PathNode => ({
  path,
  children: new Map(),
  plain: new Set(),
  windows: new Map(),
});

const utf8 = (text: string) => Buffer.from(text, 'utf8');

/** The lowest index at which `slot` could be inserted into `slots` keeping index order. */
function lowerBound(slots: readonly Slot[], slot: Slot): number {
  let lo = 0;
  let hi = slots.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareSlots(slots[mid], slot) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** What a changed window sends its listens: the whole result, or the children that changed. */
export type WindowChange = { whole: true } | { whole: false; children: Map<string, string | null> };

/**
 * A query at one location, kept current as its children change. Its listens first receive the
 * whole result; after that, a change of some children sends those children alone (null for
 * one that left the window), as a merge into the result the client holds.
 */
export class QueryWindow {
  readonly listeners = new Set<QueryListen>();
  private readonly range: Range;
  /** The children within the range, in index order. */
  private slots: Slot[] = [];
  private readonly byKey = new Map<string, Slot>();
  /** The children the limit shows, each in export format: what the clients hold. */
  private texts = new Map<string, string>();
  /** The whole result serialised, while it is known. */
  private whole: Buffer | undefined;
  /** The characters of the texts, about the size of the whole result. */
  private chars = 0;

  constructor(
    private readonly store: Store,
    private readonly ns: string,
    readonly path: readonly string[],
    private readonly query: QuerySpec,
    private readonly maxWholeChars: number,
  ) {
    this.range = rangeOf(query);
    this.rebuild();
  }

  private node() {
    return this.store.node(this.ns, this.path);
  }

  private childText(key: string): string {
    const node = this.node();
    return JSON.stringify(toExport(node?.kind === 'branch' ? node.children.get(key) : undefined));
  }

  /** Sorts the children afresh (the node itself changed); true when the result changed. */
  rebuild(): boolean {
    this.slots = sortedSlots(this.node(), this.query, this.range);
    this.byKey.clear();
    for (const slot of this.slots) this.byKey.set(slot.key, slot);
    const [from, to] = windowOf(this.query, this.slots.length);
    const texts = new Map<string, string>();
    for (let i = from; i < to; i++) texts.set(this.slots[i].key, this.childText(this.slots[i].key));
    const same =
      texts.size === this.texts.size &&
      [...texts].every(([key, text]) => this.texts.get(key) === text);
    this.texts = texts;
    this.chars = 0;
    for (const [key, text] of texts) this.chars += key.length + text.length;
    if (same) return false;
    this.whole = undefined;
    return true;
  }

  /**
   * Re-places the children named `keys`, which changed, and says what the window's listens must
   * receive: undefined when the window shows the same as before.
   */
  update(keys: ReadonlySet<string>): WindowChange | undefined {
    const node = this.node();
    if (!node || node.kind === 'leaf') return this.rebuild() ? { whole: true } : undefined;
    for (const key of keys) {
      const old = this.byKey.get(key);
      if (old) {
        this.slots.splice(lowerBound(this.slots, old), 1);
        this.byKey.delete(key);
      }
      const child = node.children.get(key);
      if (!child) continue;
      const slot: Slot = { key, value: indexValueOf(this.query.index, child) };
      if (!inRange(this.range, slot)) continue;
      this.slots.splice(lowerBound(this.slots, slot), 0, slot);
      this.byKey.set(key, slot);
    }
    const children = new Map<string, string | null>();
    const show = (key: string) => {
      const text = this.childText(key);
      const old = this.texts.get(key);
      if (old === text) return;
      this.chars += text.length - (old === undefined ? -key.length : old.length);
      this.texts.set(key, text);
      children.set(key, text);
    };
    const hide = (key: string) => {
      const old = this.texts.get(key);
      if (old === undefined) return;
      this.chars -= key.length + old.length;
      this.texts.delete(key);
      children.set(key, null);
    };
    if (this.query.limit === undefined) {
      // The window is the range: only the changed children can enter, change or leave it.
      for (const key of keys) (this.byKey.has(key) ? show : hide)(key);
    } else {
      // A child entering or leaving the range moves the limit's edge: others slide in or out.
      const [from, to] = windowOf(this.query, this.slots.length);
      const shown = new Set<string>();
      for (let i = from; i < to; i++) shown.add(this.slots[i].key);
      for (const key of [...this.texts.keys()]) if (!shown.has(key)) hide(key);
      for (const key of shown) if (!this.texts.has(key) || keys.has(key)) show(key);
    }
    if (children.size === 0) return undefined;
    this.whole = undefined;
    // A small result goes whole, as the first push did; a large one only as what changed.
    return this.chars <= this.maxWholeChars ? { whole: true } : { whole: false, children };
  }

  private head(action: 'd' | 'm'): string {
    return `{"t":"d","d":{"a":"${action}","b":{"p":${JSON.stringify(pathToString(this.path))},"d":`;
  }

  /** The data push of the whole current result for one listen. */
  frame(tag: number): Buffer {
    if (!this.whole) {
      const parts: string[] = [];
      for (const [key, text] of this.texts) parts.push(`${JSON.stringify(key)}:${text}`);
      this.whole = utf8(parts.length === 0 ? 'null' : `{${parts.join(',')}}`);
    }
    return Buffer.concat([utf8(this.head('d')), this.whole, utf8(`,"t":${tag}}}}`)]);
  }

  /** The pushes of one change, for every listen of the window. */
  framesOf(change: WindowChange): [QueryListen, Buffer][] {
    if (change.whole) return [...this.listeners].map((l) => [l, this.frame(l.tag)]);
    const parts: string[] = [];
    for (const [key, text] of change.children)
      parts.push(`${JSON.stringify(key)}:${text ?? 'null'}`);
    const head = utf8(this.head('m'));
    const data = utf8(`{${parts.join(',')}}`);
    return [...this.listeners].map((l) => [
      l,
      Buffer.concat([head, data, utf8(`,"t":${l.tag}}}}`)]),
    ]);
  }
}

type Body = Record<string, unknown>;

function commonPrefix(paths: readonly (readonly string[])[]): string[] {
  const first = paths[0];
  let n = first.length;
  for (const p of paths) {
    let i = 0;
    while (i < n && i < p.length && p[i] === first[i]) i++;
    n = i;
  }
  return first.slice(0, n);
}

export class ListenHub {
  private readonly roots = new Map<string, PathNode>();
  private readonly unsubscribes = new Map<string, () => void>();

  constructor(
    private readonly store: Store,
    /** Query results up to this size (characters) are pushed whole on every change. */
    private readonly maxWholeQueryPushChars: number,
  ) {}

  private nodeAt(ns: string, path: readonly string[]): PathNode {
    let node: PathNode | undefined = this.roots.get(ns);
    if (!node) {
      node = newPathNode([]);
      this.roots.set(ns, node);
      this.unsubscribes.set(
        ns,
        this.store.subscribe(ns, (changes) => this.dispatch(ns, changes)),
      );
    }
    for (const key of path) {
      let next: PathNode | undefined = node.children.get(key);
      if (!next) node.children.set(key, (next = newPathNode([...node.path, key])));
      node = next;
    }
    return node;
  }

  /** Drops the empty nodes along `path`, and the namespace once nothing listens in it. */
  private prune(ns: string, path: readonly string[]): void {
    const root = this.roots.get(ns);
    if (!root) return;
    const chain: PathNode[] = [root];
    for (const key of path) {
      const next = chain[chain.length - 1].children.get(key);
      if (!next) break;
      chain.push(next);
    }
    for (let i = chain.length - 1; i >= 0; i--) {
      const node = chain[i];
      if (node.children.size > 0 || node.plain.size > 0 || node.windows.size > 0) return;
      if (i > 0) chain[i - 1].children.delete(path[i - 1]);
    }
    this.roots.delete(ns);
    this.unsubscribes.get(ns)?.();
    this.unsubscribes.delete(ns);
  }

  /** A listen of the whole node at `path`. */
  addPlain(ns: string, path: string[], target: ListenTarget): ListenHandle {
    const node = this.nodeAt(ns, path);
    const listen: PlainListen = { target };
    node.plain.add(listen);
    return {
      remove: () => {
        node.plain.delete(listen);
        this.prune(ns, path);
      },
    };
  }

  /** A query listen; its window is shared with the same query at the same place. */
  addQuery(
    ns: string,
    path: string[],
    query: QuerySpec,
    target: ListenTarget,
    tag: number,
  ): ListenHandle & { window: QueryWindow } {
    const node = this.nodeAt(ns, path);
    const key = queryKey(query);
    let window = node.windows.get(key);
    if (!window) {
      window = new QueryWindow(this.store, ns, path, query, this.maxWholeQueryPushChars);
      node.windows.set(key, window);
    }
    const listen: QueryListen = { target, tag };
    window.listeners.add(listen);
    const shared = window;
    return {
      window,
      remove: () => {
        shared.listeners.delete(listen);
        if (shared.listeners.size === 0 && node.windows.get(key) === shared) {
          node.windows.delete(key);
          this.prune(ns, path);
        }
      },
    };
  }

  private dispatch(ns: string, changes: readonly (readonly string[])[]): void {
    const root = this.roots.get(ns);
    if (!root) return;
    // Windows to rebuild (undefined) or whose named children changed; places of plain listens.
    const windows = new Map<QueryWindow, Set<string> | undefined>();
    const plain = new Set<PathNode>();
    const rebuildBelow = (node: PathNode) => {
      for (const w of node.windows.values()) windows.set(w, undefined);
      if (node.plain.size > 0) plain.add(node);
      for (const child of node.children.values()) rebuildBelow(child);
    };
    for (const change of changes) {
      let node: PathNode | undefined = root;
      for (let depth = 0; node; depth++) {
        if (depth === change.length) {
          rebuildBelow(node);
          break;
        }
        if (node.plain.size > 0) plain.add(node);
        for (const w of node.windows.values()) {
          if (!windows.has(w)) windows.set(w, new Set());
          windows.get(w)?.add(change[depth]);
        }
        node = node.children.get(change[depth]);
      }
    }

    let atOnce = this.store.pending > 0 ? PUSHED_AT_ONCE : Infinity;
    const send = (target: ListenTarget, frame: Buffer) => {
      if (atOnce-- > 0) target.sendFrame(frame);
      else target.sendAfterAnswers(frame);
    };
    for (const [window, keys] of windows) {
      const change: WindowChange | undefined =
        keys === undefined ? (window.rebuild() ? { whole: true } : undefined) : window.update(keys);
      if (!change) continue;
      for (const [listen, frame] of window.framesOf(change)) send(listen.target, frame);
    }

    // One export per location and one frame per distinct message, whoever receives it.
    const exports = new Map<string, unknown>();
    const exported = (p: readonly string[]) => {
      const key = pathToString(p);
      if (!exports.has(key)) exports.set(key, toExport(this.store.node(ns, p)));
      return exports.get(key);
    };
    const frames = new Map<string, Buffer>();
    // A connection listening at several of these places hears each distinct message once.
    const sentTo = plain.size > 1 ? new Map<ListenTarget, Set<string>>() : undefined;
    for (const node of plain) {
      const message = plainUpdate(node.path, changes);
      if (!message) continue;
      let frame = frames.get(message.id);
      if (!frame) {
        frame = utf8(JSON.stringify({ t: 'd', d: { a: message.a, b: message.body(exported) } }));
        frames.set(message.id, frame);
      }
      for (const { target } of node.plain) {
        if (sentTo) {
          let sent = sentTo.get(target);
          if (!sent) sentTo.set(target, (sent = new Set()));
          if (sent.has(message.id)) continue;
          sent.add(message.id);
        }
        send(target, frame);
      }
    }
  }

  close(): void {
    for (const off of this.unsubscribes.values()) off();
    this.unsubscribes.clear();
    this.roots.clear();
  }
}

/**
 * What a plain listen at `at` needs to hear of a write that changed `changes`: the node itself
 * when the write was at or above it, otherwise the changed locations below it. `id` names the
 * message, the same for every listen that must hear the same thing.
 */
function plainUpdate(
  at: readonly string[],
  changes: readonly (readonly string[])[],
):
  | { a: 'd' | 'm'; id: string; body(exported: (p: readonly string[]) => unknown): Body }
  | undefined {
  const overwrite = (p: readonly string[]) => ({
    a: 'd' as const,
    id: `d${pathToString(p)}`,
    body: (exported: (p: readonly string[]) => unknown) => ({ p: pathToString(p), d: exported(p) }),
  });
  if (changes.some((c) => isAncestorOrSelf(c, at))) return overwrite(at);
  const below = changes.filter((c) => isAncestorOrSelf(at, c));
  if (below.length === 0) return undefined;
  if (below.length === 1) return overwrite(below[0]);
  const base = commonPrefix(below);
  if (below.some((c) => c.length === base.length)) return overwrite(base);
  return {
    a: 'm',
    id: `m${pathToString(base)}\n${below.map((c) => pathToString(c)).join('\n')}`,
    body: (exported) => {
      const d: Body = {};
      for (const c of below) putKey(d, c.slice(base.length).join('/'), exported(c));
      return { p: pathToString(base), d };
    },
  };
}
