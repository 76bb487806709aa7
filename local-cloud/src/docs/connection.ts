/** One client's websocket: requests, listeners and their pushes. */
import type { WebSocket } from 'ws';

import { FirestoreError, invalidArgument } from '../../../shared/firestore/errors';
import { parentOf } from '../../../shared/firestore/paths';
import type { ListenTarget, ServerMessage, WireDoc } from '../../../shared/firestore/protocol';
import {
  matchesQuery,
  queryComparator,
  type PathDoc,
  type WireQuery,
} from '../../../shared/firestore/query';
import { checkDocumentPath, checkQuery } from '../../../shared/firestore/validate';
import type { CloudContext } from '../core/context';
import { limitsOf, sendOrDrop } from '../core/sockets';
import { authorize, type DocRequest } from './access';
import { commitHolds, writePaths } from './holds';
import type { DocStore } from './store';

interface Listen {
  id: number;
  target: { doc: string } | { query: WireQuery };
  /** What the client was last told: path → version. */
  members: Map<string, number>;
  /** A limited query's matching documents, in its order, beyond the limit too. */
  index?: QueryIndex;
}

interface Indexed extends PathDoc {
  doc: WireDoc;
}

/**
 * Every document matching a limited query, kept in the query's order as documents change, so
 * that a change places one document instead of running the query again.
 */
class QueryIndex {
  /**
   * Ordered by `compare`; holds the same entries as `byPath`, and `place` must change both
   * together.
   */
  private readonly sorted: Indexed[];
  private readonly byPath = new Map<string, Indexed>();
  private readonly compare: (a: PathDoc, b: PathDoc) => number;

  constructor(
    private readonly query: WireQuery,
    docs: readonly WireDoc[],
  ) {
    this.compare = queryComparator(query);
    // The documents are not sorted here: they must already come in the query's order, or the
    // binary search in `position` goes astray.
    this.sorted = docs.map((doc) => ({ path: doc.p, fields: doc.f ?? {}, doc }));
    for (const d of this.sorted) this.byPath.set(d.path, d);
  }

  /**
   * Finds by binary search the first entry that doesn't sort before `d`: the slot to insert at, or
   * the entry itself when it is already in the list. With sort values 1, 3, 5 and 3 wanted, mid 1
   * gives hi = 1, then mid 0 gives lo = 1, so the answer is 1. Finding an existing entry this way
   * needs a comparator that gives 0 for no two different documents.
   */
  private position(d: PathDoc): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(this.sorted[mid], d) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Places a changed document (gone when it has no fields or no longer matches). */
  place(doc: WireDoc): void {
    // The old entry is searched by its old fields, as those decide where it sits now. It must
    // leave the list before the new position is searched, or the new index would count it.
    const old = this.byPath.get(doc.p);
    if (old) {
      this.sorted.splice(this.position(old), 1);
      this.byPath.delete(doc.p);
    }
    if (!doc.f || !matchesQuery(this.query, doc.f)) return;
    const entry: Indexed = { path: doc.p, fields: doc.f, doc };
    this.sorted.splice(this.position(entry), 0, entry);
    this.byPath.set(doc.p, entry);
  }

  /** The documents within the limit, in order. */
  window(): WireDoc[] {
    return this.sorted.slice(0, this.query.limit).map((d) => d.doc);
  }
}

/** Most messages one frame may carry. */
const MAX_MESSAGES_PER_FRAME = 1000;
const MAX_LISTENS = 1000;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function requestId(m: Record<string, unknown>): number {
  if (!Number.isSafeInteger(m.id))
    throw invalidArgument(`Message "${String(m.t)}" needs a numeric id.`);
  return m.id as number;
}

/**
 * Undefined is allowed and means the commit carries no batch id; an empty text is refused.
 */
function batchId(v: unknown): string | undefined {
  if (v === undefined) return undefined;
  if (typeof v !== 'string' || v.length === 0 || v.length > 200)
    throw invalidArgument('A batch id must be a text of 1 to 200 characters.');
  return v;
}

/**
 * Takes the frames of one client, answers its requests and pushes snapshots when the store
 * changes. Requests run to their end synchronously, except commits that wait in `commitQueue`, so
 * no store change can slip in between the steps of one request. Closing the socket releases what
 * the connection holds in the store.
 */
export class Connection {
  /**
   * The token of the last `auth` message, kept as received: `authorize` looks at it again for each
   * request.
   */
  private token: string | null = null;
  private readonly listens = new Map<number, Listen>();
  private outbox: ServerMessage[] = [];
  private flushScheduled = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly ctx: CloudContext,
    private readonly store: DocStore,
    private readonly ws: WebSocket,
    private readonly project: string,
    onClose: () => void,
  ) {
    this.unsubscribe = store.subscribe((p, changes) => {
      if (p === project) this.onChanges(changes);
    });
    ws.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    // Runs after `terminate()` too, since ws then emits 'close'. Without it the store would keep
    // calling a dead connection and hold on to its transactions.
    ws.on('close', () => {
      this.unsubscribe();
      this.store.dropTransactions(this);
      this.listens.clear();
      onClose();
    });
    // An 'error' event without a handler would be thrown by Node and could end the process.
    ws.on('error', () => ws.terminate());
  }

  terminate(): void {
    this.ws.terminate();
  }

  private send(m: ServerMessage): void {
    this.outbox.push(m);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // Everything one step produces (a listener's change, then the write's answer) goes as one frame.
    queueMicrotask(() => {
      // Flag and outbox are reset before sending, so a message added later schedules a frame of
      // its own.
      this.flushScheduled = false;
      const frame = this.outbox;
      this.outbox = [];
      if (frame.length === 0 || this.ws.readyState !== this.ws.OPEN) return;
      sendOrDrop(this.ws, JSON.stringify(frame), limitsOf(this.ctx).maxBufferedBytes, (waiting) =>
        this.ctx.log(`docs: dropped a client that stopped reading (${waiting} bytes unsent)`),
      );
    });
  }

  /**
   * Answers a failed request. A FirestoreError goes out with its code and message; anything else
   * is logged in full here and reaches the client just as 'internal', without details.
   */
  private fail(id: number | undefined, e: unknown): void {
    if (e instanceof FirestoreError) {
      this.send({
        t: 'err',
        ...(id !== undefined ? { id } : {}),
        code: e.code,
        message: e.message,
      });
    } else {
      this.ctx.log(`docs: internal error: ${(e as Error).stack ?? e}`);
      this.send({
        t: 'err',
        ...(id !== undefined ? { id } : {}),
        code: 'internal',
        message: 'Internal error',
      });
    }
  }

  private onFrame(data: unknown, isBinary: boolean): void {
    if (isBinary)
      return this.fail(
        undefined,
        invalidArgument('Binary frames are not understood; send JSON text.'),
      );
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(data));
    } catch {
      return this.fail(undefined, invalidArgument('Malformed message: not JSON.'));
    }
    const messages = Array.isArray(parsed) ? parsed : [parsed];
    if (messages.length > MAX_MESSAGES_PER_FRAME)
      return this.fail(
        undefined,
        invalidArgument(`A frame may carry at most ${MAX_MESSAGES_PER_FRAME} messages.`),
      );
    for (const m of messages) {
      // Read before the message is handled, so that the error answer can carry the id even when
      // handling throws; without a usable id the error goes out with none.
      const id = isObject(m) && Number.isSafeInteger(m.id) ? (m.id as number) : undefined;
      // Each message fails alone: the ones after it in the frame are still handled.
      try {
        if (!isObject(m)) throw invalidArgument('Malformed message: not an object.');
        this.handle(m);
      } catch (e) {
        this.fail(id, e);
      }
    }
  }

  private authorize(request: DocRequest) {
    return authorize(this.ctx, this.token, this.project, request);
  }

  /** The stored fields of a document of this connection's project (null when there is none). */
  private readonly lookup = (path: string) => this.store.get(this.project, path).f ?? null;

  private authorizeTarget(target: { doc: string } | { query: WireQuery }) {
    return this.authorize({ ...target, lookup: this.lookup });
  }

  private handle(m: Record<string, unknown>): void {
    switch (m.t) {
      case 'auth': {
        if (m.token !== null && typeof m.token !== 'string')
          throw invalidArgument('auth needs a token or null.');
        this.token = m.token;
        // Runs at once because `onChanges` pushes to listeners without looking at the token.
        this.recheckListens();
        return;
      }
      case 'get': {
        const id = requestId(m);
        checkDocumentPath(m.path);
        this.authorizeTarget({ doc: m.path });
        // A read naming a transaction goes through it, so the store can tell at `txCommit` whether
        // the document changed since.
        const doc =
          m.tx !== undefined
            ? this.store.readInTransaction(m.tx, this, this.project, m.path)
            : this.store.get(this.project, m.path);
        this.send({ t: 'doc', id, doc });
        return;
      }
      case 'query': {
        const id = requestId(m);
        checkQuery(m.query);
        this.authorizeTarget({ query: m.query });
        this.send({ t: 'docs', id, docs: this.store.query(this.project, m.query) });
        return;
      }
      case 'listen': {
        const id = requestId(m);
        const target = m.target as ListenTarget;
        if (!isObject(target)) throw invalidArgument('listen needs a target.');
        if ('doc' in target) checkDocumentPath(target.doc);
        else if ('query' in target) checkQuery(target.query);
        else throw invalidArgument('A listen target names a doc or a query.');
        if (this.listens.has(id)) throw invalidArgument(`Listener ${id} already exists.`);
        if (this.listens.size >= MAX_LISTENS)
          throw new FirestoreError('resource-exhausted', 'Too many listeners.');
        this.authorizeTarget('doc' in target ? { doc: target.doc } : { query: target.query });
        const listen: Listen = {
          id,
          target: 'doc' in target ? { doc: target.doc } : { query: target.query },
          members: new Map(),
        };
        let docs: WireDoc[];
        if ('doc' in listen.target) docs = [this.store.get(this.project, listen.target.doc)];
        else if (listen.target.query.limit === undefined)
          docs = this.store.query(this.project, listen.target.query);
        else {
          // Every match, in order; the client gets those within the limit.
          const unlimited = { ...listen.target.query, limit: undefined };
          // The index is given the query with its limit, which `window` cuts by, but the documents
          // of the query without it.
          listen.index = new QueryIndex(
            listen.target.query,
            this.store.query(this.project, unlimited),
          );
          docs = listen.index.window();
        }
        // Only query listeners record versions; a document listener is sent each change of its
        // document without comparing.
        if ('query' in listen.target) for (const d of docs) listen.members.set(d.p, d.v);
        // Registered after reading and with no await between, so the first snapshot and the later
        // changes leave no gap.
        this.listens.set(id, listen);
        this.send({ t: 'snap', id, init: true, docs });
        return;
      }
      case 'unlisten': {
        this.listens.delete(requestId(m));
        return;
      }
      case 'commit': {
        const id = requestId(m);
        const batch = batchId(m.batch);
        // The check sits inside the callback, so a held commit is judged by the token and
        // documents of the moment it is applied, not of its arrival.
        this.afterHolds(id, m.writes, () => {
          this.authorizeWrites(m.writes);
          return this.store.commit(this.project, m.writes, { batch });
        });
        return;
      }
      case 'txBegin': {
        const id = requestId(m);
        this.authorize({ transaction: true });
        this.send({ t: 'tx', id, tx: this.store.beginTransaction(this.project, this) });
        return;
      }
      case 'txCommit': {
        const id = requestId(m);
        const batch = batchId(m.batch);
        this.afterHolds(id, m.writes, () => {
          this.authorizeWrites(m.writes);
          return this.store.commitTransaction(m.tx, this, this.project, batch, m.writes);
        });
        return;
      }
      case 'txRollback':
        this.store.rollback(m.tx, this);
        return;
      default:
        throw invalidArgument(`Unknown message type ${JSON.stringify(m.t)}.`);
    }
  }

  // ----------------------------------------------------------------- held commits (test control)
  /** This connection's commits waiting behind a held one, in the order they came. */
  private commitQueue: Promise<void> | undefined;

  /** Applies a commit now, or once the holds on its paths (and its earlier commits) let it go. */
  private afterHolds(id: number, writes: unknown, apply: () => WireDoc[]): void {
    // With no hold and nothing queued the commit runs right here, and an error it throws reaches
    // the catch in `onFrame`.
    const gate = commitHolds(this.ctx).gate(writePaths(writes));
    if (!gate && !this.commitQueue) {
      this.send({ t: 'done', id, docs: apply() });
      return;
    }
    // A commit without a hold still queues behind earlier ones: if A waits on its hold and B comes
    // after it with none, B is applied after A. Errors are caught inside the chain because
    // `onFrame` has returned by then.
    const queued = (this.commitQueue ?? Promise.resolve())
      .then(() => gate)
      .then(() => {
        try {
          this.send({ t: 'done', id, docs: apply() });
        } catch (e) {
          this.fail(id, e);
        }
      });
    this.commitQueue = queued;
    void queued.then(() => {
      // Cleared only by the last commit in the queue; if B was queued after A, A's end leaves the
      // queue standing for B.
      if (this.commitQueue === queued) this.commitQueue = undefined;
    });
  }
  // ----------------------------------------------------------------- end of held commits

  private authorizeWrites(writes: unknown): void {
    if (!Array.isArray(writes)) throw invalidArgument('writes must be a list.');
    this.authorize({ writes, lookup: this.lookup });
  }

  /** After a token change, listeners the caller may no longer read end with an error. */
  private recheckListens(): void {
    for (const l of [...this.listens.values()]) {
      try {
        this.authorizeTarget(l.target);
      } catch (e) {
        this.listens.delete(l.id);
        this.fail(l.id, e);
      }
    }
  }

  /**
   * Turns one notice of the store into at most one snapshot per listener, holding what differs
   * from what that client was last told.
   */
  private onChanges(changes: WireDoc[]): void {
    for (const l of this.listens.values()) {
      if ('doc' in l.target) {
        const path = l.target.doc;
        const c = changes.find((d) => d.p === path);
        if (c) this.send({ t: 'snap', id: l.id, docs: [c] });
        continue;
      }
      const q = l.target.query;
      const relevant = changes.filter((c) => parentOf(c.p) === q.collection);
      if (relevant.length === 0) continue;
      const docs: WireDoc[] = [];
      const gone: string[] = [];
      if (q.limit === undefined) {
        // A document that stopped matching is reported gone just when `members` held it, that is,
        // when the client had been told of it.
        for (const c of relevant) {
          if (c.f && matchesQuery(q, c.f)) {
            docs.push(c);
            l.members.set(c.p, c.v);
          } else if (l.members.delete(c.p)) gone.push(c.p);
        }
      } else if (l.index) {
        // With a limit, a change can bring in a document that was beyond it: the index keeps
        // every match in order, so the new window is its beginning.
        for (const c of relevant) l.index.place(c);
        // Compares the new window with the versions last sent. With limit 2, a and b shown and c
        // beyond it, deleting a gives the window b, c: `docs` is [c], `gone` is [a], and b,
        // unchanged, isn't sent.
        const now = l.index.window();
        const next = new Map(now.map((d) => [d.p, d.v]));
        for (const d of now) if (l.members.get(d.p) !== d.v) docs.push(d);
        for (const p of l.members.keys()) if (!next.has(p)) gone.push(p);
        l.members = next;
      }
      // A change beyond the limit, or of a document that neither matches nor was shown, sends
      // nothing.
      if (docs.length || gone.length)
        this.send({ t: 'snap', id: l.id, docs, ...(gone.length ? { gone } : {}) });
    }
  }
}
