/**
 * Durable state for one service of the local cloud.
 *
 * Every acknowledged change is appended to a journal file and flushed to disk before the caller
 * answers its client; on start the last snapshot is loaded and the journal replayed. A torn last
 * line (a crash in the middle of an append) is dropped. `compact` writes a new snapshot beside
 * the old one and renames it over, so no moment exists where the state on disk is half-written.
 */
import fs from 'node:fs';
import path from 'node:path';

export interface JournalState<S, Op> {
  snapshot: S | undefined;
  ops: Op[];
}

export class Journal<S, Op> {
  private fd: number | undefined;
  private readonly snapshotFile: string;
  private readonly journalFile: string;
  private appended = 0;

  constructor(
    dir: string,
    name: string,
    private readonly compactEvery = 5000,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    this.snapshotFile = path.join(dir, `${name}.snapshot.json`);
    this.journalFile = path.join(dir, `${name}.journal.jsonl`);
  }

  /** Reads what is on disk. Call once, before the first append. */
  load(): JournalState<S, Op> {
    let snapshot: S | undefined;
    if (fs.existsSync(this.snapshotFile)) {
      snapshot = JSON.parse(fs.readFileSync(this.snapshotFile, 'utf8')) as S;
    }
    const ops: Op[] = [];
    if (fs.existsSync(this.journalFile)) {
      const lines = fs.readFileSync(this.journalFile, 'utf8').split('\n');
      for (const line of lines) {
        if (!line) continue;
        try {
          ops.push(JSON.parse(line) as Op);
        } catch {
          break; // torn write at the end: nothing after it was acknowledged
        }
      }
    }
    this.appended = ops.length;
    return { snapshot, ops };
  }

  /** Appends one change and flushes it; returns true when the caller should compact. */
  append(op: Op): boolean {
    if (this.fd === undefined) this.fd = fs.openSync(this.journalFile, 'a');
    fs.writeSync(this.fd, JSON.stringify(op) + '\n');
    fs.fsyncSync(this.fd);
    this.appended += 1;
    return this.appended >= this.compactEvery;
  }

  /** Replaces snapshot and journal with one new snapshot. */
  compact(state: S): void {
    const tmp = `${this.snapshotFile}.${process.pid}.tmp`;
    const fd = fs.openSync(tmp, 'w');
    fs.writeSync(fd, JSON.stringify(state));
    fs.fsyncSync(fd);
    fs.closeSync(fd);
    fs.renameSync(tmp, this.snapshotFile);
    if (this.fd !== undefined) {
      fs.closeSync(this.fd);
      this.fd = undefined;
    }
    fs.writeFileSync(this.journalFile, '');
    this.appended = 0;
  }

  close(): void {
    if (this.fd !== undefined) {
      fs.closeSync(this.fd);
      this.fd = undefined;
    }
  }
}
