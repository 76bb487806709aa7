/**
 * The document store's data: documents per project, durable through the journal, with versions
 * for transactions, atomic commits and change notification for live listeners.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { FirestoreError, invalidArgument } from '../../../shared/firestore/errors';
import { lastSegment, parentOf } from '../../../shared/firestore/paths';
import type { WireDoc } from '../../../shared/firestore/protocol';
import { runQuery, type WireQuery } from '../../../shared/firestore/query';
import { checkDocumentPath, checkWrites } from '../../../shared/firestore/validate';
import {
  documentSize,
  MAX_DOCUMENT_BYTES,
  timestampFromMillis,
  type Fields,
} from '../../../shared/firestore/values';
import { applyWrite, type WireWrite } from '../../../shared/firestore/writes';
import type { CloudContext } from '../core/context';
import { isRecord, Journal } from '../core/journal';
import { plainToFields } from './plain';

/**
 * A document as held in memory: `p` is its full path and `v` the `seq` of the commit that last
 * wrote it. Deleted documents are removed, so no entry stands for one.
 */
interface StoredDoc {
  p: string;
  f: Fields;
  v: number;
}

/**
 * Complete state up to and including commit `seq`; journal entries with a higher number are
 * applied on top of it.
 */
interface Snapshot {
  seq: number;
  projects: Record<string, StoredDoc[]>;
  /** Recently committed client batch ids ("<project>\u0000<batch>"), oldest first. */
  batches: string[];
}

/**
 * One commit as journalled. `docs` holds each document's resulting fields, not the client's
 * writes, so replay needs neither `applyWrite` nor the triggers. A null `f` deletes.
 */
interface Op {
  seq: number;
  project: string;
  batch?: string;
  docs: { p: string; f: Fields | null }[];
}

/** Why a journal line is not an Op; undefined when it is one. */
function journalEntryProblem(e: Record<string, unknown>): string | undefined {
  if (typeof e.seq !== 'number' || !Number.isInteger(e.seq)) return 'has no sequence number';
  if (typeof e.project !== 'string') return 'names no project';
  if (e.batch !== undefined && typeof e.batch !== 'string') return 'has a batch id that is no text';
  const docs = e.docs;
  const isDoc = (d: unknown) =>
    isRecord(d) && typeof d.p === 'string' && (d.f === null || isRecord(d.f));
  return Array.isArray(docs) && docs.every(isDoc) ? undefined : 'holds no valid documents';
}

export type ChangeListener = (project: string, changes: WireDoc[]) => void;

interface Transaction {
  project: string;
  owner: object;
  /**
   * Path to the version first read there, 0 for a document that did not exist.
   */
  reads: Map<string, number>;
  expires: number;
}

/** How many committed batch ids are remembered for answering a repeated commit. */
const REMEMBERED_BATCHES = 10_000;
/**
 * Counted from the start of the transaction; later reads do not extend it.
 */
const TX_LIFETIME_MS = 60_000;
const TX_PER_OWNER = 50;
export const SEED_FILE = 'firestore.json';

export interface CommitOptions {
  /** The client's id of this write; a commit with a known id is answered without applying it. */
  batch?: string;
  /** Versions read by a transaction; any change since aborts the commit. */
  reads?: Map<string, number>;
}

// ------------------------------------------------------------------- triggers
/** What a trigger sees of one written document. */
export interface TriggerChange {
  project: string;
  path: string;
  /** The document's fields before the commit, or null when it did not exist. */
  before: Fields | null;
  /** Its fields after the commit's writes, or null when they delete it. */
  after: Fields | null;
  /** Any document as this commit leaves it so far (the trigger's own earlier writes included). */
  read(path: string): Fields | null;
}

/**
 * A server-side handler of the documents whose path matches `pattern` (segments, "*" matching
 * any one). Its writes join the commit that called it: one journal entry, one notice.
 */
export interface DocTrigger {
  pattern: readonly string[];
  run(change: TriggerChange): { path: string; fields: Fields | null }[];
}

function matchesPattern(path: string, pattern: readonly string[]): boolean {
  const s = path.split('/');
  return s.length === pattern.length && pattern.every((p, i) => p === '*' || p === s[i]);
}
// ------------------------------------------------------------------- end of triggers

export class DocStore {
  /**
   * Project, then collection path, then document id. A subcollection is keyed by its own full
   * path, so a query scans one inner map.
   */
  private readonly projects = new Map<string, Map<string, Map<string, StoredDoc>>>();
  /**
   * A map used as an ordered set: insertion order is what tells the oldest batch id.
   */
  private readonly batches = new Map<string, true>();
  private readonly listeners = new Set<ChangeListener>();
  private readonly triggers = new Set<DocTrigger>();
  private readonly transactions = new Map<string, Transaction>();
  private readonly journal: Journal<Snapshot, Op>;
  /**
   * Number of the last applied commit, shared by all projects. It doubles as the version of the
   * documents that commit wrote.
   */
  private seq = 0;

  constructor(private readonly ctx: CloudContext) {
    this.journal = new Journal<Snapshot, Op>(path.join(ctx.dataDir, 'docs'), 'docs', {
      check: journalEntryProblem,
    });
    const { snapshot, ops } = this.journal.load();
    const fresh = ctx.reset || (!snapshot && ops.length === 0);
    if (!fresh) {
      if (snapshot) this.restore(snapshot);
      // Entries the snapshot already covers are skipped: with a snapshot at 40 and entries 39 to
      // 42, only 41 and 42 are applied.
      for (const op of ops) if (op.seq > this.seq) this.applyOp(op);
    } else {
      this.loadSeed();
      // Seeding bypasses `journal.append`, so this snapshot is what makes the seeded documents
      // durable. It is written without a seed too, as the empty starting state.
      this.journal.compact(this.snapshot());
    }
  }

  private loadSeed(): void {
    const file = this.ctx.seedDir ? path.join(this.ctx.seedDir, SEED_FILE) : undefined;
    // Without a seed directory or file the store simply starts empty.
    if (!file || !fs.existsSync(file)) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`document store seed ${file} is not valid JSON: ${(e as Error).message}`);
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error(`document store seed ${file} must map document paths to fields`);
    // Collected first and applied together, so one bad entry fails the start before any document
    // is stored.
    const docs: Op['docs'] = [];
    for (const [p, data] of Object.entries(parsed)) {
      try {
        checkDocumentPath(p);
        docs.push({ p, f: plainToFields(data, `document ${p}`) });
      } catch (e) {
        throw new Error(`document store seed ${file}: ${(e as Error).message}`);
      }
    }
    // Runs only on a fresh start, where `seq` is 0, so all seeded documents get version 1.
    if (docs.length) this.applyOp({ seq: this.seq + 1, project: this.ctx.projectId, docs });
    this.ctx.log(`docs: seeded ${docs.length} documents from ${file}`);
  }

  private restore(s: Snapshot): void {
    this.seq = s.seq;
    for (const [project, docs] of Object.entries(s.projects)) {
      // Documents keep their stored versions, unlike in `applyOp`, which stamps them with the
      // entry's number.
      for (const d of docs) this.put(project, d.p, d);
    }
    for (const b of s.batches) this.batches.set(b, true);
  }

  private snapshot(): Snapshot {
    const projects: Snapshot['projects'] = {};
    for (const [project, cols] of this.projects) {
      const list: StoredDoc[] = [];
      for (const col of cols.values()) for (const d of col.values()) list.push(d);
      projects[project] = list;
    }
    return { seq: this.seq, projects, batches: [...this.batches.keys()] };
  }

  /**
   * Stores a document, or deletes it when `doc` is null. Deleting something absent changes nothing
   * and creates no maps.
   */
  private put(project: string, p: string, doc: StoredDoc | null): void {
    let cols = this.projects.get(project);
    if (!cols) {
      if (!doc) return;
      cols = new Map();
      this.projects.set(project, cols);
    }
    const colPath = parentOf(p);
    const id = lastSegment(p);
    let col = cols.get(colPath);
    if (doc) {
      if (!col) cols.set(colPath, (col = new Map()));
      col.set(id, doc);
    } else if (col) {
      col.delete(id);
      // Collections left empty are dropped, so a collection key exists only while it has
      // documents.
      if (col.size === 0) cols.delete(colPath);
    }
  }

  /**
   * Shared by live commits, journal replay and seeding, so all three build the same state. It
   * neither journals nor notifies.
   */
  private applyOp(op: Op): void {
    this.seq = op.seq;
    // Only null deletes: an empty fields object is truthy, so a document without fields is kept.
    for (const d of op.docs) this.put(op.project, d.p, d.f ? { p: d.p, f: d.f, v: op.seq } : null);
    if (op.batch) this.remember(`${op.project}\u0000${op.batch}`);
  }

  private remember(key: string): void {
    this.batches.set(key, true);
    // Entry 10,001 pushes out the first. A repeat of that forgotten batch would then be applied as
    // a new commit.
    if (this.batches.size > REMEMBERED_BATCHES) {
      const oldest = this.batches.keys().next().value;
      if (oldest !== undefined) this.batches.delete(oldest);
    }
  }

  private stored(project: string, p: string): StoredDoc | undefined {
    return this.projects.get(project)?.get(parentOf(p))?.get(lastSegment(p));
  }

  /** A document as clients see it (version 0 and no fields when it does not exist). */
  get(project: string, p: string): WireDoc {
    const d = this.stored(project, p);
    // Commits number from 1, so version 0 cannot be mistaken for a real one, and a transaction
    // that read an absent document notices its creation.
    return d ? { p, v: d.v, f: d.f } : { p, v: 0, f: null };
  }

  /** Every document of a collection, by id. */
  list(project: string, collection: string): WireDoc[] {
    return this.query(project, { collection, filters: [], orderBy: [] });
  }

  query(project: string, q: WireQuery): WireDoc[] {
    const col = this.projects.get(project)?.get(q.collection);
    if (!col) return [];
    const docs = [...col.values()].map((d) => ({ path: d.p, fields: d.f, v: d.v }));
    return runQuery(q, docs).map((d) => ({ p: d.path, v: d.v, f: d.fields }));
  }

  /** Adds a trigger; the returned function removes it. */
  addTrigger(trigger: DocTrigger): () => void {
    this.triggers.add(trigger);
    return () => this.triggers.delete(trigger);
  }

  /** Runs the triggers of the client's staged writes; their writes are staged too. */
  private runTriggers(project: string, staged: Map<string, Fields | null>): void {
    if (this.triggers.size === 0) return;
    // Asks `has` first because a staged null means deleted by this commit; falling through to the
    // stored document would bring it back.
    const read = (p: string) =>
      staged.has(p) ? staged.get(p)! : (this.stored(project, p)?.f ?? null);
    // Iterates a copy, since a Map visits keys added during iteration. Documents written by
    // triggers therefore start no further triggers, and `after` stays the client's result even if
    // a trigger has replaced it.
    for (const [p, after] of [...staged]) {
      for (const trigger of this.triggers) {
        if (!matchesPattern(p, trigger.pattern)) continue;
        const before = this.stored(project, p)?.f ?? null;
        for (const w of trigger.run({ project, path: p, before, after, read })) {
          // Trigger writes do not pass through `checkWrites`, so path and size are checked here. A
          // throw fails the whole commit, as nothing is journalled yet.
          checkDocumentPath(w.path);
          if (w.fields && documentSize(w.path, w.fields) > MAX_DOCUMENT_BYTES)
            throw invalidArgument(`Document ${w.path} would exceed the maximum size.`);
          // Replaces the whole document without merging; for the same path, the last trigger write
          // wins.
          staged.set(w.path, w.fields);
        }
      }
    }
  }

  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Applies writes atomically: every write succeeds and is journalled, or nothing changes.
   * Returns the written documents as they now are.
   */
  commit(project: string, writes: unknown, options: CommitOptions = {}): WireDoc[] {
    checkWrites(writes);
    // Comes before the version check, because the first run of this batch may itself have changed
    // the versions read. The answer is the documents' current state, and listeners are not called
    // again.
    if (options.batch && this.batches.has(`${project}\u0000${options.batch}`)) {
      return [...new Set(writes.map((w) => w.path))].map((p) => this.get(project, p));
    }
    if (options.reads) {
      for (const [p, v] of options.reads) {
        // Example: a document read at version 7 and since rewritten by commit 9 no longer matches,
        // so the commit aborts. No await separates this check from `applyOp`, so no other commit
        // slips in between.
        if (this.get(project, p).v !== v)
          throw new FirestoreError(
            'aborted',
            `Transaction aborted: ${p} changed since it was read.`,
          );
      }
    }
    // Taken once, so all writes of the commit share one time.
    const time = timestampFromMillis(this.ctx.now());
    const staged = new Map<string, Fields | null>();
    for (const w of writes as WireWrite[]) {
      // A second write to the same document builds on the first one's result, including a staged
      // delete.
      const base = staged.has(w.path)
        ? staged.get(w.path)!
        : (this.stored(project, w.path)?.f ?? null);
      const next = applyWrite(base, w, time);
      if (next) {
        const size = documentSize(w.path, next);
        if (size > MAX_DOCUMENT_BYTES)
          throw invalidArgument(
            `Document ${w.path} cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
          );
      }
      staged.set(w.path, next);
    }
    this.runTriggers(project, staged);
    const op: Op = {
      seq: this.seq + 1,
      project,
      ...(options.batch ? { batch: options.batch } : {}),
      docs: [...staged].map(([p, f]) => ({ p, f })),
    };
    // Journalled before memory changes: if the append throws, the documents and `seq` are as
    // before.
    const compact = this.journal.append(op);
    this.applyOp(op);
    // Must follow `applyOp`, or the snapshot would lack the commit just journalled.
    if (compact) this.journal.compact(this.snapshot());
    // Includes documents written by triggers. A deleted one carries this commit's number here,
    // whereas `get` reports version 0 for it.
    const changes = op.docs.map((d) => ({ p: d.p, v: op.seq, f: d.f }));
    for (const l of this.listeners) {
      // The commit already stands, so a throwing listener is logged and neither fails the caller
      // nor keeps the others from being called.
      try {
        l(project, changes);
      } catch (e) {
        this.ctx.log(`docs: change listener failed: ${(e as Error).stack ?? e}`);
      }
    }
    return changes;
  }

  beginTransaction(project: string, owner: object): string {
    const mine = [...this.transactions].filter(([, t]) => t.owner === owner);
    // Map order puts the owner's oldest first: beginning a 51st transaction drops the first, whose
    // next use is then aborted.
    if (mine.length >= TX_PER_OWNER) this.transactions.delete(mine[0][0]);
    const id = crypto.randomBytes(12).toString('base64url');
    this.transactions.set(id, {
      project,
      owner,
      reads: new Map(),
      expires: this.ctx.now() + TX_LIFETIME_MS,
    });
    return id;
  }

  private transaction(id: unknown, owner: object, project: string): Transaction {
    const tx = typeof id === 'string' ? this.transactions.get(id) : undefined;
    if (!tx || tx.owner !== owner || tx.project !== project)
      throw new FirestoreError(
        'aborted',
        'Transaction aborted: it is unknown or already finished.',
      );
    // Expiry is noticed on use, not by a timer.
    if (tx.expires < this.ctx.now()) {
      this.transactions.delete(id as string);
      throw new FirestoreError('aborted', 'Transaction aborted: it expired.');
    }
    return tx;
  }

  /** A read inside a transaction; the version read is checked again at commit. */
  readInTransaction(id: unknown, owner: object, project: string, p: string): WireDoc {
    const tx = this.transaction(id, owner, project);
    const doc = this.get(project, p);
    // Keeps the first version seen. If a document is read at 7 and again at 9, 7 stays recorded
    // and the commit aborts, because the two reads disagreed.
    if (!tx.reads.has(p)) tx.reads.set(p, doc.v);
    return doc;
  }

  commitTransaction(
    id: unknown,
    owner: object,
    project: string,
    batch: string | undefined,
    writes: unknown,
  ): WireDoc[] {
    // A repeated commit finds its transaction already gone, so the batch is looked up first;
    // otherwise the retry would be aborted although its writes were applied.
    if (batch && this.batches.has(`${project}\u0000${batch}`)) {
      this.transactions.delete(id as string);
      return this.commit(project, writes, { batch });
    }
    const tx = this.transaction(id, owner, project);
    // Removed before committing, so a failed commit also ends the transaction and the client has
    // to begin a new one.
    this.transactions.delete(id as string);
    return this.commit(project, writes, { batch, reads: tx.reads });
  }

  rollback(id: unknown, owner: object): void {
    const tx = typeof id === 'string' ? this.transactions.get(id) : undefined;
    // An unknown id or one of another owner is ignored without an error.
    if (tx && tx.owner === owner) this.transactions.delete(id as string);
  }

  /** Forgets every transaction of a connection that went away. */
  dropTransactions(owner: object): void {
    for (const [id, t] of this.transactions) if (t.owner === owner) this.transactions.delete(id);
  }

  close(): void {
    this.transactions.clear();
    this.journal.close();
  }
}
