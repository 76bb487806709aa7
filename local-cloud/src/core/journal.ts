/**
 * Durable state for one service of the local cloud.
 *
 * Every acknowledged change is appended to a journal file and flushed to disk before the caller
 * answers its client; on start the last snapshot is loaded and the journal replayed. `compact`
 * writes a new snapshot beside the old one and renames it over, so no moment exists where the
 * state on disk is half-written.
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
  private readonly compactEvery: number;
  private readonly check: JournalOptions['check'];
  private appended = 0;

  constructor(dir: string, name: string, options: JournalOptions = {}) {
    fs.mkdirSync(dir, { recursive: true });
    this.dir = dir;
    this.snapshotFile = path.join(dir, `${name}.snapshot.json`);
    this.journalFile = path.join(dir, `${name}.journal.jsonl`);
    this.compactEvery = options.compactEvery ?? 5000;
    this.check = options.check;
  }

  /**
   * Reads what is on disk. Call once, before the first append. Throws DamagedStateError, before
   * changing anything, when the snapshot or a journal line other than a torn last one is damaged.
   */
  load(): JournalState<S, Op> {
    const snapshot = this.readSnapshot();
    const bytes = readIfExists(this.journalFile);
    const ops: Op[] = [];
    if (bytes) {
      let start = 0;
      let line = 0;
      while (start < bytes.length) {
        line += 1;
        const end = bytes.indexOf(NEWLINE, start);
        const entry = this.readEntry(bytes.subarray(start, end === -1 ? bytes.length : end));
        if (end === -1 && !('shape' in entry)) {
          this.repairTail(start, bytes.length, 'op' in entry);
          if ('op' in entry) ops.push(entry.op);
          break;
        }
        if (!('op' in entry)) throw new DamagedStateError(this.journalFile, line, entry.problem);
        ops.push(entry.op);
        start = end + 1;
      }
    }
    this.appended = ops.length;
    return { snapshot, ops };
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
    const created = this.fd === undefined && !fs.existsSync(this.journalFile);
    if (this.fd === undefined) this.fd = fs.openSync(this.journalFile, 'a');
    const size = fs.fstatSync(this.fd).size;
    try {
      writeAll(this.fd, Buffer.from(JSON.stringify(op) + '\n'));
      fs.fsyncSync(this.fd);
      if (created) syncDir(this.dir);
    } catch (e) {
      // Disk full or similar: take back the part that was written, so the journal stays whole.
      try {
        fs.ftruncateSync(this.fd, size);
      } catch {
        // The write fails either way; whatever is left is found as damage by the next start.
      }
      throw e;
    }
    this.appended += 1;
    return this.appended >= this.compactEvery;
  }

  /** Replaces snapshot and journal with one new snapshot. */
  compact(state: S): void {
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
    if (this.fd !== undefined) {
      fs.closeSync(this.fd);
      this.fd = undefined;
    }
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
    if (this.fd !== undefined) {
      fs.closeSync(this.fd);
      this.fd = undefined;
    }
  }
}
