/**
 * The document store's client for the local cloud: one websocket, with the behaviour the app
 * relies on from the Firestore SDK.
 *
 * - Latency compensation: a write shows in local snapshots at once (`hasPendingWrites` true, a
 *   pending server timestamp reads as null) and its promise resolves on the server's answer.
 * - Writes made while offline wait in memory and are sent in order when the socket is back; each
 *   carries an id, so one sent again after a lost answer is applied once.
 * - Listeners get an initial snapshot, then one per change of their documents' data.
 * - The cache holds only documents that some listener covers, like the SDK's memory cache.
 */
import {
  decodeField,
  decodeFields,
  encodeQueryValue,
  encodeSet,
  encodeUpdate,
  parseFieldPath,
} from './encode';
import {
  FirestoreError,
  invalidArgument,
  isFirestoreErrorCode,
} from '../../../shared/firestore/errors';
import { parentOf, utf8Length } from '../../../shared/firestore/paths';
import {
  DOCS_WS_PATH,
  type ClientMessage,
  type ServerMessage,
  type WireDoc,
} from '../../../shared/firestore/protocol';
import {
  FILTER_OPS,
  matchesQuery,
  queryComparator,
  type PathDoc,
  type WireQuery,
} from '../../../shared/firestore/query';
import { sameData, type Fields } from '../../../shared/firestore/values';
import { applyWrite, type WireWrite } from '../../../shared/firestore/writes';
import { DocumentReference, type Firestore, type Query } from './refs';
import {
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
  type DocumentChange,
  type DocumentSource,
} from './snapshots';
import type {
  BatchBackend,
  DocumentChangeType,
  FirestoreBackend,
  QuerySpec,
  SnapshotMetadata,
  TransactionBackend,
  Unsubscribe,
} from './types';

/**
 * Asked before each message goes out, so it should answer quickly; a null answer is sent to the
 * cloud too.
 */
export type TokenProvider = () => Promise<string | null>;

export interface LocalClientOptions {
  /** The local cloud's address, e.g. http://127.0.0.1:8787 */
  url: string;
  projectId: string;
  /** The signed-in account's current ID token, or null. */
  tokens: TokenProvider;
  /** Calls back when the account's token changes; returns its unsubscribe. */
  onTokenChange?: (callback: () => void) => () => void;
}

/** Firestore refuses requests above 10 MiB; the local cloud reads frames up to 16 MiB. */
const MAX_COMMIT_BYTES = 10 * 1024 * 1024;
/**
 * Counts the first attempt as well, so a transaction is retried at most four times.
 */
const TRANSACTION_ATTEMPTS = 5;
/**
 * A commit that fails with any other code ends the transaction at once.
 */
const RETRYABLE_IN_TRANSACTION = new Set(['aborted', 'failed-precondition', 'unavailable']);
/**
 * Distinct from null, because null is a real answer (nobody signed in) that a new socket still has
 * to be told.
 */
const NOT_SENT = Symbol('not sent');

interface CacheEntry {
  /**
   * The document's version; `putCache` uses it to keep a late, older copy from replacing a newer
   * one.
   */
  v: number;
  /** null: the server said the document does not exist. */
  f: Fields | null;
}

interface PendingBatch {
  /**
   * Stays the same when the batch is sent again, while `reqId` is new for each sending.
   */
  id: string;
  writes: WireWrite[];
  /** Local time of the write, what a pending server timestamp stands for until resolved. */
  time: number;
  resolve: () => void;
  reject: (e: FirestoreError) => void;
  /** The request id it was last sent with on the current socket. */
  reqId?: number;
}

interface ViewDoc extends PathDoc {
  /**
   * True when at least one queued write touches the document.
   */
  pending: boolean;
}

interface TargetBase {
  /**
   * Drawn from the same counter as request ids, so an answer's id cannot match both a listener and
   * a request.
   */
  id: number;
  /** The server's current state arrived on this socket. */
  synced: boolean;
  /** The first snapshot was delivered. */
  raised: boolean;
  error?: (e: FirestoreError) => void;
}

interface DocTarget extends TargetBase {
  kind: 'doc';
  ref: DocumentReference;
  /** What the last snapshot showed: null for a missing document. */
  last?: Fields | null;
  next: (s: DocumentSnapshot) => void;
}

interface QueryTarget extends TargetBase {
  kind: 'query';
  query: Query;
  wire: WireQuery;
  /**
   * Must be the order of `wire`, since `diffViews` computes its indexes with it.
   */
  compare: (a: PathDoc, b: PathDoc) => number;
  /** Documents the server counts in the results (or, before its answer, the cached ones). */
  members: Set<string>;
  /**
   * The view last delivered; undefined before the first snapshot, which therefore reports each
   * document as added.
   */
  last?: ViewDoc[];
  next: (s: QuerySnapshot) => void;
}

type Target = DocTarget | QueryTarget;

interface LocalDoc {
  /** False when neither the server nor a pending write says what the document holds. */
  known: boolean;
  fields: Fields | null;
  pending: boolean;
}

/**
 * Sets this client's batch ids apart from those of other clients, whose counters start at the same
 * number.
 */
function randomId(): string {
  return Math.random().toString(36).slice(2, 10) + Date.now().toString(36);
}

function offline(): FirestoreError {
  return new FirestoreError(
    'unavailable',
    'The document store is unreachable: the client is offline.',
  );
}

function source(fields: Fields): DocumentSource {
  // Decoding waits until a caller asks for the data, so a snapshot nobody reads costs none.
  return { data: () => decodeFields(fields), get: (p) => decodeField(fields, p) };
}

/**
 * A binary search for the first place whose document does not sort before `doc`. With sort values
 * 10, 20, 30 and a new 20, the middle 20 moves `hi` to 1, then 10 moves `lo` to 1, so the document
 * goes in at index 1. The list must already be sorted by `compare`.
 */
function insertSorted(
  list: ViewDoc[],
  doc: ViewDoc,
  compare: (a: PathDoc, b: PathDoc) => number,
): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compare(list[mid], doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  list.splice(lo, 0, doc);
  return lo;
}

/**
 * The changes from one view to the next, in the SDK's order (removed, added, modified, each by
 * the query's order) with indexes counted as if the changes were applied one after another.
 */
export function diffViews(
  before: ViewDoc[],
  after: ViewDoc[],
  compare: (a: PathDoc, b: PathDoc) => number,
): { type: DocumentChangeType; doc: ViewDoc; oldIndex: number; newIndex: number }[] {
  const old = new Map(before.map((d) => [d.path, d]));
  const now = new Map(after.map((d) => [d.path, d]));
  const changes: { type: DocumentChangeType; doc: ViewDoc }[] = [];
  for (const d of before) if (!now.has(d.path)) changes.push({ type: 'removed', doc: d });
  for (const d of after) {
    // Only the data is compared, so a document whose `pending` flag alone changed yields no
    // change.
    const o = old.get(d.path);
    if (!o) changes.push({ type: 'added', doc: d });
    else if (!sameData(o.fields, d.fields)) changes.push({ type: 'modified', doc: d });
  }
  const rank = { removed: 0, added: 1, modified: 2 };
  changes.sort((a, b) => rank[a.type] - rank[b.type] || compare(a.doc, b.doc));
  // A working copy of the old view to which the changes are applied one by one. From a=1, b=2, c=3
  // to c=0, b=2, d=5: removing a gives old index 0 and leaves b, c; adding d gives new index 2;
  // modifying c takes it from index 1 and puts it back at 0.
  const tracker = before.slice();
  return changes.map((c) => {
    if (c.type === 'added')
      return { ...c, oldIndex: -1, newIndex: insertSorted(tracker, c.doc, compare) };
    const oldIndex = tracker.findIndex((d) => d.path === c.doc.path);
    tracker.splice(oldIndex, 1);
    if (c.type === 'removed') return { ...c, oldIndex, newIndex: -1 };
    return { ...c, oldIndex, newIndex: insertSorted(tracker, c.doc, compare) };
  });
}

/**
 * Three stores carry the state: `cache` holds what the server said, `pending` the writes not yet
 * answered, and `targets` the listeners. What a caller sees is computed by laying `pending` over
 * `cache`; it is not stored back. Any change to these stores must be followed by `recompute()`,
 * directly or scheduled, or listeners will not hear of it.
 */
export class LocalClient implements FirestoreBackend {
  readonly kind = 'local';
  /** Set by the instance that wraps this client. */
  db!: Firestore;

  private readonly wsUrl: string;
  private readonly clientId = randomId();
  private ws: WebSocket | undefined;
  /**
   * `ws` is already set while the socket is still connecting; this turns true only once it has
   * opened.
   */
  private open = false;
  /** 'unknown' until the first attempt to connect ends. */
  private online: 'unknown' | 'online' | 'offline' = 'unknown';
  private terminated = false;
  /**
   * Goes up with each opened socket, so a message queued for an earlier one can tell that it is
   * stale and drop itself.
   */
  private generation = 0;
  /**
   * Failed attempts since the last open socket; sets the reconnection delay.
   */
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Sends are linked one after another here, because each first awaits the token; without it a
   * message could overtake an earlier one.
   */
  private chain: Promise<void> = Promise.resolve();
  /**
   * Belongs to the current socket and is reset whenever a new one opens.
   */
  private sentToken: string | null | typeof NOT_SENT = NOT_SENT;
  private nextId = 1;
  private batchSeq = 0;
  /**
   * Requests awaiting an answer on the current socket. Ordinary commits are kept in `pending`
   * instead, because they must outlive a lost connection.
   */
  private readonly requests = new Map<
    number,
    { resolve: (m: ServerMessage) => void; reject: (e: FirestoreError) => void }
  >();
  private openWaiters: { resolve: () => void; reject: (e: FirestoreError) => void }[] = [];
  /**
   * In the order the writes were made, which is both the order of sending and the order in which
   * they are laid over the cache.
   */
  private readonly pending: PendingBatch[] = [];
  private readonly targets = new Map<number, Target>();
  private readonly cache = new Map<string, CacheEntry>();
  private recomputeScheduled = false;
  private readonly offTokenChange: (() => void) | undefined;

  constructor(private readonly options: LocalClientOptions) {
    const origin = /^(https?):\/\/([^/?#]+)/i.exec(options.url);
    if (!origin)
      throw invalidArgument(`The local cloud address ${options.url} is not an http(s) address.`);
    const scheme = origin[1].toLowerCase() === 'https' ? 'wss' : 'ws';
    this.wsUrl = `${scheme}://${origin[2]}${DOCS_WS_PATH}?project=${encodeURIComponent(options.projectId)}`;
    this.offTokenChange = options.onTokenChange?.(() => this.refreshToken());
  }

  // ---------------------------------------------------------------- connection

  private connect(): void {
    // `ws` is set from the start of an attempt, so repeated calls while connecting do not open a
    // second socket.
    if (this.terminated || this.ws) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    let ws: WebSocket;
    try {
      ws = new WebSocket(this.wsUrl);
    } catch {
      // A constructor that throws fires no close event, so the failure is handled here as a closed
      // socket and a retry is scheduled.
      this.onClose();
      return;
    }
    this.ws = ws;
    // Each handler first checks that its socket is still the current one, so late events of a
    // dropped socket change nothing.
    ws.onopen = () => this.ws === ws && this.onOpen();
    ws.onmessage = (event: MessageEvent) => this.ws === ws && this.onFrame(event.data);
    ws.onclose = () => this.ws === ws && this.onClose();
    ws.onerror = () => undefined; // a close event follows
  }

  private onOpen(): void {
    this.open = true;
    this.online = 'online';
    this.attempt = 0;
    this.generation += 1;
    // A new socket has been told no token yet, so the next message sends one first, even if the
    // account is unchanged.
    this.sentToken = NOT_SENT;
    // Starts a fresh queue, so new messages do not wait behind a token lookup begun for the old
    // socket.
    this.chain = Promise.resolve();
    // Writes first: their answers carry the documents as written, so nothing a pending write
    // showed disappears between its answer and the listeners' fresh snapshots.
    for (const b of this.pending) this.sendBatch(b);
    // Listeners keep their ids, `raised` and `last`, so a fresh answer with unchanged data does
    // not call them again.
    for (const t of this.targets.values()) this.sendListen(t);
    const waiters = this.openWaiters;
    this.openWaiters = [];
    waiters.forEach((w) => w.resolve());
  }

  /**
   * Also called by `connect()` when no socket could be made and by `terminate()`. Requests in
   * flight fail, while queued writes stay and go out on the next socket.
   */
  private onClose(): void {
    this.ws = undefined;
    this.open = false;
    this.online = 'offline';
    const error = this.terminated
      ? new FirestoreError('unavailable', 'The client has been terminated.')
      : offline();
    for (const r of this.requests.values()) r.reject(error);
    this.requests.clear();
    const waiters = this.openWaiters;
    this.openWaiters = [];
    waiters.forEach((w) => w.reject(error));
    // The old ids will get no answer now; `onOpen` gives each batch a new one.
    for (const b of this.pending) b.reqId = undefined;
    for (const t of this.targets.values()) t.synced = false;
    if (this.terminated) return;
    this.scheduleRecompute(); // listeners still waiting for a first snapshot get the cached one
    // Doubles from 250 ms up to 5 seconds, then varies by 20 percent either way so that clients do
    // not all return together. The first retry waits 200 to 300 ms, the fourth 1600 to 2400 ms,
    // and from the sixth on 4000 to 6000 ms.
    const delay = Math.min(250 * 2 ** this.attempt, 5000) * (0.8 + Math.random() * 0.4);
    this.attempt = Math.min(this.attempt + 1, 10);
    this.retryTimer = setTimeout(() => this.connect(), delay);
  }

  /**
   * Does nothing when the socket is not open. That loses no write or listener, since `onOpen`
   * sends all of them again, and `request()` waits for an open socket first.
   */
  private send(message: ClientMessage): void {
    const ws = this.ws;
    const generation = this.generation;
    if (!ws || !this.open) return;
    const current = () => this.ws === ws && this.generation === generation && this.open;
    this.chain = this.chain
      .then(async () => {
        // Checked before and after the token lookup, because the socket can close during either
        // wait.
        if (!current()) return;
        await this.ensureToken(ws, current);
        if (current()) ws.send(JSON.stringify(message));
      })
      .catch((e) =>
        console.warn(`docs: could not send to the local cloud: ${(e as Error).message}`),
      );
  }

  /** Sends the account's token before anything else whenever it differs from the last one sent. */
  private async ensureToken(ws: WebSocket, current: () => boolean): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.tokens();
    } catch {
      // If the provider fails, the token already in force stays; on a socket that has none yet,
      // null is sent.
      token = this.sentToken === NOT_SENT ? null : this.sentToken;
    }
    if (!current() || token === this.sentToken) return;
    ws.send(JSON.stringify({ t: 'auth', token } satisfies ClientMessage));
    // Recorded only after sending, so a lookup that ended on a closed socket does not count as
    // sent.
    this.sentToken = token;
  }

  /**
   * Tells the cloud of a changed token even if no request follows. With no open socket there is
   * nothing to do, because `onOpen` clears `sentToken`.
   */
  private refreshToken(): void {
    const ws = this.ws;
    const generation = this.generation;
    if (!ws || !this.open) return;
    const current = () => this.ws === ws && this.generation === generation && this.open;
    this.chain = this.chain.then(() => this.ensureToken(ws, current)).catch(() => undefined);
  }

  private whenOpen(): Promise<void> {
    if (this.terminated)
      return Promise.reject(new FirestoreError('unavailable', 'The client has been terminated.'));
    if (this.open) return Promise.resolve();
    // Once the client is known to be offline it fails at once rather than waiting for a retry,
    // which lets reads fall back to the cache quickly. Only before the first attempt has ended
    // does a caller wait.
    if (this.online === 'offline') return Promise.reject(offline());
    this.connect();
    return new Promise((resolve, reject) => this.openWaiters.push({ resolve, reject }));
  }

  private async request(build: (id: number) => ClientMessage): Promise<ServerMessage> {
    await this.whenOpen();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the answer finds its entry; if the socket closes first,
      // `onClose` rejects it.
      this.requests.set(id, { resolve, reject });
      this.send(build(id));
    });
  }

  private onFrame(data: unknown): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(data));
    } catch {
      console.warn('docs: the local cloud sent an unreadable frame');
      return;
    }
    // Promise callbacks are collected here and run after `recompute()`, so listeners have seen the
    // outcome of a write before its caller continues.
    const settle: (() => void)[] = [];
    // A frame holds one message or an array of them. All are applied before listeners are called,
    // so they see the combined result and no state in between.
    for (const m of Array.isArray(parsed) ? parsed : [parsed]) {
      try {
        this.handle(m as ServerMessage, settle);
      } catch (e) {
        console.warn(`docs: could not apply a message of the local cloud: ${(e as Error).message}`);
      }
    }
    this.recompute();
    settle.forEach((s) => s());
  }

  /**
   * Looks for the owner of an id among queued writes, then listeners, then requests. This works
   * because all three take their ids from `nextId`.
   */
  private handle(m: ServerMessage, settle: (() => void)[]): void {
    switch (m.t) {
      case 'snap': {
        const t = this.targets.get(m.id);
        if (t) this.applySnapshot(t, m);
        return;
      }
      case 'done': {
        // No match means that the answer belongs to a transaction's commit, which is settled as an
        // ordinary request below.
        const i = this.pending.findIndex((b) => b.reqId === m.id);
        if (i >= 0) {
          const [batch] = this.pending.splice(i, 1);
          // The batch has just left the queue, so the written documents must reach the cache
          // before the next recompute, or the old data would show for a moment.
          this.applyWritten(m.docs);
          settle.push(() => batch.resolve());
          return;
        }
        break;
      }
      case 'err': {
        const error = new FirestoreError(
          isFirestoreErrorCode(m.code) ? m.code : 'unknown',
          m.message,
        );
        if (m.id === undefined) {
          console.warn(`docs: the local cloud refused a message: ${m.message}`);
          return;
        }
        const i = this.pending.findIndex((b) => b.reqId === m.id);
        if (i >= 0) {
          // Refused: the write's local change disappears with it.
          const [batch] = this.pending.splice(i, 1);
          settle.push(() => batch.reject(error));
          return;
        }
        const t = this.targets.get(m.id);
        if (t) {
          // The server has ended this listener, so no `unlisten` is sent, and the caller's
          // unsubscribe finds nothing left to do.
          this.targets.delete(m.id);
          this.evictUnreferenced();
          settle.push(() => this.deliverError(t, error));
          return;
        }
        break;
      }
    }
    if ('id' in m && m.id !== undefined) {
      const r = this.requests.get(m.id);
      // An answer whose request is no longer registered is ignored.
      if (!r) return;
      this.requests.delete(m.id);
      if (m.t === 'err') {
        settle.push(() =>
          r.reject(
            new FirestoreError(isFirestoreErrorCode(m.code) ? m.code : 'unknown', m.message),
          ),
        );
      } else settle.push(() => r.resolve(m));
    }
  }

  // ---------------------------------------------------------------- cache and views

  private referenced(path: string): boolean {
    for (const t of this.targets.values()) {
      if (t.kind === 'doc' ? t.ref.path === path : t.members.has(path)) return true;
    }
    return false;
  }

  /**
   * Has to run after a listener goes or a query loses members, since nothing else removes single
   * entries from the cache.
   */
  private evictUnreferenced(): void {
    for (const p of this.cache.keys()) if (!this.referenced(p)) this.cache.delete(p);
  }

  /** `authoritative`: the server's full answer for a target, newer than anything seen before. */
  private putCache(d: WireDoc, authoritative: boolean): void {
    const had = this.cache.get(d.p);
    // Equal or newer versions replace the entry: with version 7 cached, a copy at version 6 is
    // dropped unless it is authoritative.
    if (authoritative || !had || d.v >= had.v) this.cache.set(d.p, { v: d.v, f: d.f });
  }

  private applySnapshot(t: Target, m: Extract<ServerMessage, { t: 'snap' }>): void {
    if (t.kind === 'doc') {
      for (const d of m.docs) if (d.p === t.ref.path) this.putCache(d, !!m.init);
      if (m.init) t.synced = true;
      return;
    }
    // The first answer on a socket replaces the whole membership; later messages only add the
    // documents they carry and remove those in `gone`.
    if (m.init) {
      t.members = new Set(m.docs.map((d) => d.p));
      t.synced = true;
    } else {
      for (const d of m.docs) t.members.add(d.p);
      for (const p of m.gone ?? []) t.members.delete(p);
    }
    for (const d of m.docs) this.putCache(d, !!m.init);
    // Runs after the members and cache are updated, so documents that just arrived count as
    // referenced and stay.
    if (m.init || m.gone?.length) this.evictUnreferenced();
  }

  /**
   * Documents a commit wrote, as the server now holds them. Listeners on a live socket also get
   * them as changes; until a listener's fresh snapshot comes (after a reconnect), this keeps
   * what its pending write showed.
   */
  private applyWritten(docs: WireDoc[]): void {
    for (const d of docs) {
      for (const t of this.targets.values()) {
        // Synced queries are skipped because the server itself tells them who belongs. For the
        // others, membership is decided here from the written data, and a deleted document (null
        // fields) drops out.
        if (t.kind !== 'query' || t.synced || parentOf(d.p) !== t.wire.collection) continue;
        if (d.f && matchesQuery(t.wire, d.f)) t.members.add(d.p);
        else t.members.delete(d.p);
      }
      if (this.referenced(d.p)) this.putCache(d, false);
    }
    this.evictUnreferenced();
  }

  /** A document as this client shows it: the server's version with the pending writes applied. */
  private localDoc(path: string, base: CacheEntry | undefined = this.cache.get(path)): LocalDoc {
    let known = base !== undefined;
    let fields = base ? base.f : null;
    let pending = false;
    // Replays queued writes in order over the server's version. With `{v: 1}` from the server, a
    // queued set to `{v: 2}` and then an update of `w` to 3, the result is `{v: 2, w: 3}` with
    // `pending` true.
    for (const b of this.pending) {
      for (const w of b.writes) {
        if (w.path !== path) continue;
        pending = true;
        // An update of a document not known to exist changes nothing until the server answers.
        if (w.kind === 'update' && (!known || fields === null)) continue;
        // The time was fixed when the write was queued, so each replay passes the same stamp
        // rather than a moving clock.
        fields = applyWrite(fields, w, { __pending__: b.time });
        known = true;
      }
    }
    return { known, fields, pending };
  }

  /**
   * Finds documents that were written here but that the server may not yet count in a query's
   * results. Some may not match the query; `evaluate` filters them out.
   */
  private pendingPaths(collection: string): Set<string> {
    const out = new Set<string>();
    for (const b of this.pending)
      for (const w of b.writes) if (parentOf(w.path) === collection) out.add(w.path);
    return out;
  }

  /**
   * Applies pending writes first, then filters, sorts and cuts to the limit, so a local write can
   * move a document into or out of the first results. `base` lets `getDocs` start from a fresh
   * answer instead of the cache.
   */
  private evaluate(
    wire: WireQuery,
    candidates: Iterable<string>,
    base: (p: string) => CacheEntry | undefined,
  ): ViewDoc[] {
    const docs: ViewDoc[] = [];
    for (const p of candidates) {
      const s = this.localDoc(p, base(p));
      if (s.known && s.fields && matchesQuery(wire, s.fields))
        docs.push({ path: p, fields: s.fields, pending: s.pending });
    }
    docs.sort(queryComparator(wire));
    return wire.limit !== undefined && docs.length > wire.limit ? docs.slice(0, wire.limit) : docs;
  }

  private queryView(t: QueryTarget): ViewDoc[] {
    const candidates = new Set(t.members);
    // Adds new local documents to the server's members; a member that a pending write no longer
    // lets match falls out in `evaluate`.
    for (const p of this.pendingPaths(t.wire.collection)) candidates.add(p);
    return this.evaluate(t.wire, candidates, (p) => this.cache.get(p));
  }

  /**
   * Several changes made in one go share a single pass. Running in a microtask also keeps
   * listeners from being called inside `onDocSnapshot` or `setDoc`, before those have returned.
   */
  private scheduleRecompute(): void {
    if (this.recomputeScheduled) return;
    this.recomputeScheduled = true;
    queueMicrotask(() => {
      this.recomputeScheduled = false;
      this.recompute();
    });
  }

  /** Delivers a snapshot to every listener whose data changed. */
  private recompute(): void {
    if (this.terminated) return;
    // Goes through a copy, because a callback may add or remove listeners; the check below skips
    // those removed earlier in the same pass.
    for (const t of [...this.targets.values()]) {
      if (this.targets.get(t.id) !== t) continue;
      // One listener that throws does not keep the others from their snapshots.
      try {
        if (t.kind === 'doc') this.raiseDoc(t);
        else this.raiseQuery(t);
      } catch (e) {
        console.error(`docs: a snapshot listener failed: ${(e as Error).stack ?? e}`);
      }
    }
  }

  private metadata(pending: boolean, synced: boolean): SnapshotMetadata {
    return { hasPendingWrites: pending, fromCache: !synced || !this.open };
  }

  private raiseDoc(t: DocTarget): void {
    const s = this.localDoc(t.ref.path);
    // Holds back the first snapshot while the server may still answer, unless the document's data
    // is already known. Once offline, the listener gets what there is, even if that is a missing
    // document.
    if (!t.raised && !t.synced && this.online !== 'offline' && !(s.known && s.fields)) return;
    if (!s.known && t.synced) return;
    const fields = s.known ? s.fields : null;
    // Compares data only: a change of `hasPendingWrites` or `fromCache` alone calls nobody. The
    // `===` also covers a document that was missing and still is.
    if (t.raised && (t.last === fields || (t.last && fields && sameData(t.last, fields)))) return;
    // State is saved before the callback runs, so a listener that throws is not called again with
    // the same data.
    t.raised = true;
    t.last = fields;
    t.next(
      new DocumentSnapshot(
        t.ref,
        fields ? source(fields) : undefined,
        this.metadata(s.pending, t.synced),
      ),
    );
  }

  private raiseQuery(t: QueryTarget): void {
    const view = this.queryView(t);
    // An empty view before the server's answer may only mean that nothing is cached, so it waits
    // for the answer or for the client to be offline.
    if (!t.raised && !t.synced && this.online !== 'offline' && view.length === 0) return;
    const changes = diffViews(t.last ?? [], view, t.compare);
    // Applies only after the first snapshot, so an empty result is still delivered once.
    if (t.raised && changes.length === 0) return;
    t.raised = true;
    t.last = view;
    const fromCache = !t.synced || !this.open;
    const snap = (d: ViewDoc) =>
      new QueryDocumentSnapshot(new DocumentReference(this.db, d.path), source(d.fields), {
        hasPendingWrites: d.pending,
        fromCache,
      });
    const docs = view.map(snap);
    const byPath = new Map(docs.map((d) => [d.ref.path, d]));
    // A removed document is not in the new view, so its snapshot is made from the last data shown;
    // the others reuse the objects in `docs`.
    const docChanges: DocumentChange[] = changes.map((c) => ({
      type: c.type,
      doc: c.type === 'removed' ? snap(c.doc) : byPath.get(c.doc.path)!,
      oldIndex: c.oldIndex,
      newIndex: c.newIndex,
    }));
    t.next(
      new QuerySnapshot(
        t.query,
        docs,
        this.metadata(
          view.some((d) => d.pending),
          t.synced,
        ),
        docChanges,
      ),
    );
  }

  /**
   * The listener has already been removed when this runs; without an error callback, its end is
   * only logged.
   */
  private deliverError(t: Target, e: FirestoreError): void {
    if (t.error) t.error(e);
    else console.error(`docs: a snapshot listener ended: ${e.code}: ${e.message}`);
  }

  // ---------------------------------------------------------------- backend interface

  private toWire(spec: QuerySpec): WireQuery {
    return {
      collection: spec.collection,
      filters: spec.filters.map((f) => {
        // Checked at run time, so an unsupported operator fails here and is not sent to the cloud.
        if (!FILTER_OPS.includes(f.op))
          throw invalidArgument(`Invalid query. Unsupported operator ${String(f.op)}.`);
        return {
          field: parseFieldPath(f.field, 'where()'),
          op: f.op,
          value: encodeQueryValue(f.value, 'where()'),
        };
      }),
      orderBy: spec.orderBy.map((o) => ({
        field: parseFieldPath(o.field, 'orderBy()'),
        dir: o.dir,
      })),
      ...(spec.limit !== undefined ? { limit: spec.limit } : {}),
    };
  }

  /**
   * Converts the query just for the errors this may throw, and adds a check that a limit such as
   * 2.5 fails.
   */
  checkQuery(spec: QuerySpec): void {
    const wire = this.toWire(spec);
    if (wire.limit !== undefined && !Number.isSafeInteger(wire.limit))
      throw invalidArgument(`Function limit() requires a whole number, but it was: ${wire.limit}.`);
  }

  private sendListen(t: Target): void {
    this.send({
      t: 'listen',
      id: t.id,
      target: t.kind === 'doc' ? { doc: t.ref.path } : { query: t.wire },
    });
  }

  private addTarget(t: Target): Unsubscribe {
    this.targets.set(t.id, t);
    this.connect();
    // If the socket is not open yet, `onOpen` sends the listen message for every target.
    if (this.open) this.sendListen(t);
    // Lets cached data or pending writes show before the server answers.
    this.scheduleRecompute();
    return () => {
      // Makes a second call harmless, as well as a call after the server ended the listener.
      if (this.targets.get(t.id) !== t) return;
      this.targets.delete(t.id);
      if (this.open) this.send({ t: 'unlisten', id: t.id });
      this.evictUnreferenced();
    };
  }

  onDocSnapshot(
    ref: DocumentReference,
    next: (s: DocumentSnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    if (this.terminated)
      throw new FirestoreError('failed-precondition', 'The client has been terminated.');
    return this.addTarget({
      kind: 'doc',
      id: this.nextId++,
      ref,
      synced: false,
      raised: false,
      next,
      error,
    });
  }

  onQuerySnapshot(
    query: Query,
    next: (s: QuerySnapshot) => void,
    error?: (e: FirestoreError) => void,
  ): Unsubscribe {
    if (this.terminated)
      throw new FirestoreError('failed-precondition', 'The client has been terminated.');
    const wire = this.toWire(query._spec);
    // Until the server answers, the results are what the cache holds of the collection.
    const members = new Set<string>();
    // The limit is not applied here; `evaluate` cuts the list after sorting.
    for (const [p, e] of this.cache)
      if (e.f && parentOf(p) === wire.collection && matchesQuery(wire, e.f)) members.add(p);
    return this.addTarget({
      kind: 'query',
      id: this.nextId++,
      query,
      wire,
      compare: queryComparator(wire),
      members,
      synced: false,
      raised: false,
      next,
      error,
    });
  }

  /**
   * Asks the server first and uses the cache only when it cannot be reached.
   */
  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const path = ref.path;
    if (this.online !== 'offline') {
      try {
        const m = await this.request((id) => ({ t: 'get', id, path }));
        const d = (m as Extract<ServerMessage, { t: 'doc' }>).doc;
        // Stored only if a listener covers the document, since nothing would keep an uncovered
        // entry up to date.
        if (this.referenced(path)) this.putCache(d, false);
        // Built on the answer itself rather than the cache, with this client's pending writes on
        // top.
        const s = this.localDoc(path, { v: d.v, f: d.f });
        return new DocumentSnapshot(
          ref,
          s.fields ? source(s.fields) : undefined,
          this.metadata(s.pending, true),
        );
      } catch (e) {
        // Other errors, such as a refused permission, must reach the caller and not be hidden
        // behind a cached copy.
        if (!(e instanceof FirestoreError) || e.code !== 'unavailable' || this.terminated) throw e;
      }
    }
    const s = this.localDoc(path);
    // A document known to be missing still gives a snapshot without data; only one that nothing is
    // known about throws.
    if (!s.known)
      throw new FirestoreError(
        'unavailable',
        'Failed to get document because the client is offline.',
      );
    return new DocumentSnapshot(
      ref,
      s.fields ? source(s.fields) : undefined,
      this.metadata(s.pending, false),
    );
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const wire = this.toWire(query._spec);
    let view: ViewDoc[] | undefined;
    let fromServer = false;
    if (this.online !== 'offline') {
      try {
        const m = await this.request((id) => ({ t: 'query', id, query: wire }));
        const found = new Map(
          (m as Extract<ServerMessage, { t: 'docs' }>).docs.map((d) => [d.p, d]),
        );
        for (const d of found.values()) if (this.referenced(d.p)) this.putCache(d, false);
        const candidates = new Set([...found.keys(), ...this.pendingPaths(wire.collection)]);
        // A document with a pending write may not be in the answer; its cached version, if there
        // is one, then serves as the base.
        view = this.evaluate(wire, candidates, (p) => found.get(p) ?? this.cache.get(p));
        fromServer = true;
      } catch (e) {
        if (!(e instanceof FirestoreError) || e.code !== 'unavailable' || this.terminated) throw e;
      }
    }
    if (!view) {
      // Offline, each cached document of the collection is a candidate, whichever listener brought
      // it in. The result may be incomplete or empty, but unlike `getDoc` this does not throw.
      const candidates = new Set(
        [...this.cache.keys()].filter((p) => parentOf(p) === wire.collection),
      );
      for (const p of this.pendingPaths(wire.collection)) candidates.add(p);
      view = this.evaluate(wire, candidates, (p) => this.cache.get(p));
    }
    const meta = (pending: boolean) => ({ hasPendingWrites: pending, fromCache: !fromServer });
    const docs = view.map(
      (d) =>
        new QueryDocumentSnapshot(
          new DocumentReference(this.db, d.path),
          source(d.fields),
          meta(d.pending),
        ),
    );
    // A single read has no earlier view to compare with, so each document counts as added at its
    // own index.
    const changes: DocumentChange[] = docs.map((doc, i) => ({
      type: 'added',
      doc,
      oldIndex: -1,
      newIndex: i,
    }));
    return new QuerySnapshot(query, docs, meta(view.some((d) => d.pending)), changes);
  }

  private sendBatch(b: PendingBatch): void {
    // A new id for each sending, so `handle()` matches the answer to this sending on the current
    // socket.
    b.reqId = this.nextId++;
    this.send({ t: 'commit', id: b.reqId, batch: b.id, writes: b.writes });
  }

  /** Queues writes as one atomic batch; they show locally at once. */
  private commit(writes: WireWrite[]): Promise<void> {
    if (this.terminated)
      return Promise.reject(
        new FirestoreError('failed-precondition', 'The client has been terminated.'),
      );
    // An empty batch succeeds without contacting the server, even offline.
    if (writes.length === 0) return Promise.resolve();
    // Measures UTF-8 bytes of the JSON text, not characters: an "é" counts as two.
    const bytes = utf8Length(JSON.stringify(writes));
    if (bytes > MAX_COMMIT_BYTES)
      throw invalidArgument(
        `A commit of ${bytes} bytes is larger than the ${MAX_COMMIT_BYTES} bytes a request may carry.`,
      );
    return new Promise<void>((resolve, reject) => {
      const batch: PendingBatch = {
        id: `${this.clientId}.${++this.batchSeq}`,
        writes,
        time: Date.now(),
        resolve,
        reject,
      };
      // Queued before connecting, so `onOpen` finds it. While offline the promise stays open until
      // the server answers on a later socket.
      this.pending.push(batch);
      this.scheduleRecompute();
      this.connect();
      if (this.open) this.sendBatch(batch);
    });
  }

  setDoc(ref: DocumentReference, data: unknown, merge: boolean): Promise<void> {
    return this.commit([encodeSet(ref.path, data, merge)]);
  }

  updateDoc(ref: DocumentReference, fields: [string, unknown][]): Promise<void> {
    return this.commit([encodeUpdate(ref.path, fields)]);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return this.commit([{ kind: 'delete', path: ref.path }]);
  }

  /**
   * Writes are encoded as they are added, so bad data throws at that call. Nothing shows locally
   * or is sent before `commit()`.
   */
  writeBatch(): BatchBackend {
    const writes: WireWrite[] = [];
    return {
      set: (ref, data, merge) =>
        void writes.push(encodeSet(ref.path, data, merge, 'WriteBatch.set()')),
      update: (ref, fields) =>
        void writes.push(encodeUpdate(ref.path, fields, 'WriteBatch.update()')),
      delete: (ref) => void writes.push({ kind: 'delete', path: ref.path }),
      commit: () => this.commit(writes),
    };
  }

  /**
   * `fn` runs again from the start on each attempt, so it must bear repetition. Its writes are
   * only collected and travel with the commit; unlike ordinary writes, they do not show locally
   * beforehand.
   */
  async runTransaction<T>(fn: (tx: TransactionBackend) => Promise<T>): Promise<T> {
    // One id for every attempt: a commit whose answer was lost is not applied a second time.
    const batch = `${this.clientId}.t${++this.batchSeq}`;
    let lastError: FirestoreError | undefined;
    for (let attempt = 1; attempt <= TRANSACTION_ATTEMPTS; attempt++) {
      if (attempt > 1)
        await new Promise((r) => setTimeout(r, 50 * 2 ** (attempt - 2) * (0.5 + Math.random())));
      const begun = (await this.request((id) => ({ t: 'txBegin', id }))) as Extract<
        ServerMessage,
        { t: 'tx' }
      >;
      const writes: WireWrite[] = [];
      const tx: TransactionBackend = {
        get: async (ref) => {
          // Reads go to the server, which has not seen the writes collected here, so a later read
          // could not reflect them.
          if (writes.length > 0)
            throw invalidArgument(
              'Firestore transactions require all reads to be executed before all writes.',
            );
          const m = (await this.request((id) => ({
            t: 'get',
            id,
            path: ref.path,
            tx: begun.tx,
          }))) as Extract<ServerMessage, { t: 'doc' }>;
          // Uses the server's fields as they are, without this client's pending writes, so the
          // transaction decides on committed data.
          return new DocumentSnapshot(ref, m.doc.f ? source(m.doc.f) : undefined, {
            hasPendingWrites: false,
            fromCache: false,
          });
        },
        set: (ref, data, merge) =>
          void writes.push(encodeSet(ref.path, data, merge, 'Transaction.set()')),
        update: (ref, fields) =>
          void writes.push(encodeUpdate(ref.path, fields, 'Transaction.update()')),
        delete: (ref) => void writes.push({ kind: 'delete', path: ref.path }),
      };
      let result: T;
      try {
        result = await fn(tx);
      } catch (e) {
        // An error thrown by `fn` itself is not retried: the transaction is rolled back if the
        // socket is open, and the caller gets the error.
        if (this.open) this.send({ t: 'txRollback', tx: begun.tx });
        throw e;
      }
      try {
        const done = (await this.request((id) => ({
          t: 'txCommit',
          id,
          tx: begun.tx,
          batch,
          writes,
        }))) as Extract<ServerMessage, { t: 'done' }>;
        this.applyWritten(done.docs);
        // The frame's own recompute ran before this code resumed, so the documents just applied
        // need another pass.
        this.scheduleRecompute();
        return result;
      } catch (e) {
        if (!(e instanceof FirestoreError) || !RETRYABLE_IN_TRANSACTION.has(e.code)) throw e;
        lastError = e;
      }
    }
    // Reached only when every attempt failed with a retryable code, so `lastError` is set.
    throw lastError!;
  }

  async terminate(): Promise<void> {
    if (this.terminated) return;
    // Set before `onClose()`, which then rejects waiting requests as terminated and schedules no
    // reconnection.
    this.terminated = true;
    this.offTokenChange?.();
    clearTimeout(this.retryTimer);
    this.targets.clear();
    this.cache.clear();
    // Kept in a local variable because `onClose()` clears the field; the socket's later close
    // event is then ignored as no longer current.
    const ws = this.ws;
    this.onClose();
    ws?.close();
  }
}
