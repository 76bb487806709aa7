/**
 * Durable state for one service of the local cloud.
 *
 * Every acknowledged change is appended to a journal file and flushed to disk before the caller
 * answers its client (`flush`, or `flushInBackground` to go on while the disk works); on start
 * the last snapshot is loaded and the journal replayed. `compact` writes a new snapshot beside
 * the old one and renames it over, so no moment exists where the state on disk is half-written.
 *
 * A large state can be folded in the background instead: `rotate` sets the journal aside as the
 * folding journal (new changes go to a fresh one), and `writeSnapshot` writes the state as it
 * was at that moment a slice per turn of the event loop, then renames it over the snapshot and
 * deletes the folding journal. Until then a start replays the folding journal before the
 * current one.
 *
 * Only an unterminated last line is taken for a crash in the middle of an append: it was never
 * acknowledged, so it is dropped (or, when it is whole and only lacks its line end, completed).
 * Anything else that does not read back (a NUL byte, a cut or empty line, an entry of the wrong
 * shape, a snapshot that is not JSON) stops the start with the file and line, and the files stay
 * exactly as they are, so nothing acknowledged is lost by starting over it.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface JournalState<S, Op> {
  snapshot: S | undefined;
  ops: Op[];
}

export interface JournalOptions {
  /** Appends after which `append` asks the caller to compact. */
  compactEvery?: number;
  /** What is wrong with one journal entry, or undefined when it has the shape of a change. */
  check?: (entry: Record<string, unknown>) => string | undefined;
}

/** Stored state that cannot be read back; the start is refused and the file left untouched. */
export class DamagedStateError extends Error {
  constructor(
    readonly file: string,
    readonly line: number | undefined,
    reason: string,
  ) {
    super(
      `${file}${line === undefined ? '' : `, line ${line}`}: ${reason}. The local cloud did not ` +
        'start and left the file as it is: restore it from a copy, or start over from the seed ' +
        'with --reset (which discards the stored data).',
    );
    this.name = 'DamagedStateError';
  }
}

/** For entry checks: a JSON object. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** For entry checks: an array of texts. */
export const isTextList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((s) => typeof s === 'string');

const NEWLINE = 0x0a;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function readIfExists(file: string): Buffer | undefined {
  try {
    return fs.readFileSync(file);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

/** Parses one stored JSON text; the reason it cannot be read otherwise. */
function parseStored(bytes: Buffer): { value: unknown } | { problem: string } {
  if (bytes.length === 0) return { problem: 'is empty' };
  if (bytes.includes(0)) return { problem: 'holds a NUL byte' };
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return { problem: 'is not valid UTF-8' };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (e) {
    return { problem: `is not valid JSON (${(e as Error).message})` };
  }
}

/** Makes a rename, a creation or a truncation in `dir` survive a power loss. */
function syncDir(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

function writeAll(fd: number, bytes: Buffer): void {
  let done = 0;
  while (done < bytes.length) done += fs.writeSync(fd, bytes, done, bytes.length - done);
}

export class Journal<S, Op> {
  private fd: number | undefined;
  private readonly dir: string;
  private readonly snapshotFile: string;
  private readonly journalFile: string;
  private readonly foldingFile: string;
  /** The snapshot being written in the background, when one is. */
  private writing: { fd: number; tmp: string; cancelled: boolean } | undefined;
  private readonly compactEvery: number;
  private readonly check: JournalOptions['check'];
  private appended = 0;
  /** Bytes in the journal file, while it is open for appends. */
  private size = 0;
  /** Appends not yet flushed; the journal file's creation not yet made durable. */
  private unflushed = false;
  private created = false;
  /** Descriptors that a flush on the thread pool still uses: closed once it returns. */
  private readonly inUse = new Map<number, { flushes: number; close: boolean }>();

  constructor(dir: string, name: string, options: JournalOptions = {}) {
    fs.mkdirSync(dir, { recursive: true });
    this.dir = dir;
    this.snapshotFile = path.join(dir, `${name}.snapshot.json`);
    this.journalFile = path.join(dir, `${name}.journal.jsonl`);
    this.foldingFile = path.join(dir, `${name}.journal.folding.jsonl`);
    this.compactEvery = options.compactEvery ?? 5000;
    this.check = options.check;
  }

  /**
   * Reads what is on disk. Call once, before the first append. Throws DamagedStateError, before
   * changing anything, when the snapshot or a journal line other than a torn last one is damaged.
   */
  load(): JournalState<S, Op> {
    const snapshot = this.readSnapshot();
    // A folding journal was set aside whole, flushed, before anything went to the current one.
    const ops: Op[] = this.readJournal(this.foldingFile, false);
    ops.push(...this.readJournal(this.journalFile, true));
    this.appended = ops.length;
    return { snapshot, ops };
  }

  /** The changes in one journal file; only the current one may end in a torn line. */
  private readJournal(file: string, current: boolean): Op[] {
    const bytes = readIfExists(file);
    const ops: Op[] = [];
    if (bytes) {
      let start = 0;
      let line = 0;
      while (start < bytes.length) {
        line += 1;
        const end = bytes.indexOf(NEWLINE, start);
        const entry = this.readEntry(bytes.subarray(start, end === -1 ? bytes.length : end));
        if (current && end === -1 && !('shape' in entry)) {
          this.repairTail(start, bytes.length, 'op' in entry);
          if ('op' in entry) ops.push(entry.op);
          break;
        }
        if (!('op' in entry)) throw new DamagedStateError(file, line, entry.problem);
        ops.push(entry.op);
        if (end === -1) break;
        start = end + 1;
      }
    }
    return ops;
  }

  private readSnapshot(): S | undefined {
    const bytes = readIfExists(this.snapshotFile);
    if (!bytes) return undefined;
    const parsed = parseStored(bytes);
    if ('problem' in parsed)
      throw new DamagedStateError(this.snapshotFile, undefined, parsed.problem);
    return parsed.value as S;
  }

  /** One entry; `shape` marks JSON that was written whole but is not a change. */
  private readEntry(bytes: Buffer): { op: Op } | { problem: string; shape?: true } {
    const parsed = parseStored(bytes);
    if ('problem' in parsed) return parsed;
    if (!isRecord(parsed.value)) return { problem: 'is not a JSON object', shape: true };
    const problem = this.check?.(parsed.value);
    return problem ? { problem, shape: true } : { op: parsed.value as Op };
  }

  /**
   * The last line has no line end: its append was cut short, so it was never acknowledged. A
   * whole entry gets its line end; anything else is cut off, so the next append starts clean.
   */
  private repairTail(start: number, length: number, whole: boolean): void {
    const fd = fs.openSync(this.journalFile, 'r+');
    try {
      if (whole) fs.writeSync(fd, '\n', length);
      else fs.ftruncateSync(fd, start);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }

  /** Appends one change and flushes it; returns true when the caller should compact. */
  append(op: Op): boolean {
    const full = this.write(op);
    this.flush();
    return full;
  }

  /**
   * Appends one change without waiting for the disk: it is durable once `flush` returns, so
   * whoever groups appends this way answers for none of them before. Returns true when the
   * caller should compact.
   */
  write(op: Op): boolean {
    if (this.fd === undefined) {
      this.created ||= !fs.existsSync(this.journalFile);
      this.fd = fs.openSync(this.journalFile, 'a');
      this.size = fs.fstatSync(this.fd).size;
    }
    const bytes = Buffer.from(JSON.stringify(op) + '\n');
    try {
      writeAll(this.fd, bytes);
    } catch (e) {
      // Disk full or similar: take back the part that was written, so the journal stays whole.
      try {
        fs.ftruncateSync(this.fd, this.size);
      } catch {
        // The write fails either way; whatever is left is found as damage by the next start.
      }
      throw e;
    }
    this.size += bytes.length;
    this.unflushed = true;
    this.appended += 1;
    return this.appended >= this.compactEvery;
  }

  /** Makes every change written so far durable. */
  flush(): void {
    if (!this.unflushed || this.fd === undefined) return;
    fs.fsyncSync(this.fd);
    if (this.created) syncDir(this.dir);
    this.created = false;
    this.unflushed = false;
  }

  /**
   * Starts making every change written so far durable on the thread pool, so that the caller
   * goes on meanwhile; `done` hears when they are (or the error, and then none of them may be
   * reported done). False, and `done` is never called, when nothing waits for the disk.
   * Changes written in the meantime wait for the next flush.
   */
  flushInBackground(done: (error: Error | null) => void): boolean {
    if (!this.unflushed || this.fd === undefined) return false;
    const fd = this.fd;
    const created = this.created;
    this.unflushed = false;
    this.created = false;
    let use = this.inUse.get(fd);
    if (!use) this.inUse.set(fd, (use = { flushes: 0, close: false }));
    use.flushes += 1;
    const inUse = use;
    fs.fsync(fd, (error) => {
      let failure: Error | null = error;
      if (!failure && created) {
        try {
          syncDir(this.dir);
        } catch (e) {
          failure = e as Error;
        }
      }
      // The next flush makes the journal file's entry in its folder durable again.
      if (failure && created) this.created = true;
      if (--inUse.flushes === 0) {
        this.inUse.delete(fd);
        if (inUse.close) fs.close(fd, () => {});
      }
      done(failure);
    });
    return true;
  }

  /** Closes the journal's descriptor, or has it closed once no flush uses it any more. */
  private closeJournal(): void {
    if (this.fd === undefined) return;
    const use = this.inUse.get(this.fd);
    if (use) use.close = true;
    else fs.closeSync(this.fd);
    this.fd = undefined;
  }

  /** The bytes appended since the last snapshot. */
  get journalBytes(): number {
    return this.fd === undefined ? 0 : this.size;
  }

  /** True while a snapshot is being written in the background. */
  get folding(): boolean {
    return this.writing !== undefined;
  }

  /**
   * Sets the journal aside as the folding journal; what is appended from now on goes to a new
   * one. The caller then writes the state as it is now with `writeSnapshot`. False when a
   * snapshot is still being written, or a folding journal was left over: compact instead.
   */
  rotate(): boolean {
    // One left by a snapshot that failed is folded by the next `compact`, not set aside again.
    if (this.writing || fs.existsSync(this.foldingFile)) return false;
    this.flush();
    this.closeJournal();
    if (fs.existsSync(this.journalFile)) {
      fs.renameSync(this.journalFile, this.foldingFile);
      syncDir(this.dir);
    }
    this.appended = 0;
    return true;
  }

  /** The size of the last snapshot written, in bytes. */
  get snapshotBytes(): number {
    try {
      return fs.statSync(this.snapshotFile).size;
    } catch {
      return 0;
    }
  }

  /**
   * Writes the snapshot from `pieces` (its JSON text in order) a slice per turn, so that no
   * turn waits long for it, then puts it in place of the old one and drops the folding
   * journal. `done` hears the failure, if any; the files then stay as a start reads them.
   */
  writeSnapshot(pieces: Iterator<string>, done: (error?: Error) => void, sliceMs = 2): void {
    const tmp = `${this.snapshotFile}.${process.pid}.tmp`;
    const writing = { fd: fs.openSync(tmp, 'w'), tmp, cancelled: false };
    this.writing = writing;
    const fail = (e: Error) => {
      this.abandon(writing);
      done(e);
    };
    const finish = () => {
      fs.fsync(writing.fd, (error) => {
        if (writing.cancelled) return;
        if (error) return fail(error);
        try {
          fs.closeSync(writing.fd);
          fs.renameSync(tmp, this.snapshotFile);
          syncDir(this.dir);
        } catch (e) {
          return fail(e as Error);
        }
        // The snapshot holds everything the folding journal did: deleting a large file takes a
        // while, so it goes off the loop. Until it is gone a start replays it over the snapshot,
        // as it replays a journal over the snapshot that already took it in.
        fs.rm(this.foldingFile, { force: true }, (error) => {
          if (!error) syncDir(this.dir);
          if (this.writing === writing) this.writing = undefined;
          done(error ?? undefined);
        });
      });
    };
    // Written bytes not yet flushed. They go to the disk a megabyte at a time, off the loop,
    // so that no flush of the journal in between waits behind the whole snapshot.
    let dirty = 0;
    const next = () => {
      if (dirty < 1 << 20) return setImmediate(slice);
      dirty = 0;
      fs.fdatasync(writing.fd, (error) => {
        if (writing.cancelled) return;
        if (error) return fail(error);
        slice();
      });
    };
    const write = (text: string) => {
      const bytes = Buffer.from(text);
      writeAll(writing.fd, bytes);
      dirty += bytes.length;
    };
    const slice = () => {
      if (writing.cancelled) return;
      try {
        const until = performance.now() + sliceMs;
        let text = '';
        for (let n = 1; ; n++) {
          const piece = pieces.next();
          if (piece.done) {
            write(text);
            return finish();
          }
          text += piece.value;
          if (text.length >= 1 << 16) {
            write(text);
            text = '';
          }
          if (n % 64 === 0 && performance.now() >= until) break;
        }
        write(text);
      } catch (e) {
        return fail(e as Error);
      }
      next();
    };
    setImmediate(slice);
  }

  private abandon(writing: { fd: number; tmp: string; cancelled: boolean }): void {
    writing.cancelled = true;
    if (this.writing === writing) this.writing = undefined;
    try {
      fs.closeSync(writing.fd);
    } catch {
      // already closed
    }
    fs.rmSync(writing.tmp, { force: true });
  }

  /** Replaces snapshot and journal with one new snapshot. */
  compact(state: S): void {
    if (this.writing) this.abandon(this.writing);
    const tmp = `${this.snapshotFile}.${process.pid}.tmp`;
    const fd = fs.openSync(tmp, 'w');
    try {
      writeAll(fd, Buffer.from(JSON.stringify(state)));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(tmp, this.snapshotFile);
    syncDir(this.dir);
    fs.rmSync(this.foldingFile, { force: true });
    this.closeJournal();
    this.unflushed = false;
    const journal = fs.openSync(this.journalFile, 'w');
    try {
      fs.fsyncSync(journal);
    } finally {
      fs.closeSync(journal);
    }
    syncDir(this.dir);
    this.appended = 0;
  }

  close(): void {
    if (this.writing) this.abandon(this.writing);
    this.closeJournal();
  }
}
