/** Reading the journal back: what counts as a crash, what counts as damage, and compaction. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DamagedStateError, Journal } from './journal';

interface Entry {
  n: number;
}

const check = (e: Record<string, unknown>) =>
  typeof e.n === 'number' ? undefined : 'has no number n';

let dir: string;
const journalFile = () => path.join(dir, 't.journal.jsonl');
const snapshotFile = () => path.join(dir, 't.snapshot.json');
/**
 * Each call stands for a new start of the process: a second `open()` on the same `dir` sees only
 * what the first one left in the files.
 */
const open = () => new Journal<Entry[], Entry>(dir, 't', { check });
const entries = (...ns: number[]) => ns.map((n) => JSON.stringify({ n }));

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-journal-'));
});

/**
 * The final throw sits outside the `try`, so a load that wrongly succeeds fails the test instead
 * of landing in the `catch`.
 */
function loadFails(): DamagedStateError {
  try {
    open().load();
  } catch (e) {
    expect(e).toBeInstanceOf(DamagedStateError);
    return e as DamagedStateError;
  }
  throw new Error('the journal loaded');
}

describe('damage before the last line', () => {
  it.each([
    ['a NUL byte', [...entries(1), '{"n":\u00002}', ...entries(3)], /NUL byte/],
    ['a line cut short', [...entries(1), '{"n":', ...entries(3)], /not valid JSON/],
    ['two lines run together', [...entries(1), '{"n":2{"n":3}', ...entries(4)], /not valid JSON/],
    ['an empty line', [...entries(1), '', ...entries(3)], /is empty/],
    ['an entry that is no object', [...entries(1), '[2]', ...entries(3)], /not a JSON object/],
    ['an entry of the wrong shape', [...entries(1), '{"m":2}', ...entries(3)], /no number n/],
  ])('refuses %s, naming file and line, and leaves the file as it was', (_, lines, reason) => {
    const bytes = Buffer.from(lines.join('\n') + '\n');
    fs.writeFileSync(journalFile(), bytes);
    const error = loadFails();
    expect(error.message).toContain(`${journalFile()}, line 2: `);
    expect(error.message).toMatch(reason);
    expect(error.line).toBe(2);
    expect(fs.readFileSync(journalFile())).toEqual(bytes);
  });

  it('refuses bytes that are not UTF-8', () => {
    // 0xc3 opens a two-byte character, but 0x28 cannot continue one. No byte is NUL, so the line
    // gets as far as the UTF-8 decoding.
    const bytes = Buffer.concat([
      Buffer.from(entries(1)[0] + '\n{"n":2,"s":"'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('"}\n'),
    ]);
    fs.writeFileSync(journalFile(), bytes);
    expect(loadFails().message).toMatch(/line 2: is not valid UTF-8/);
    expect(fs.readFileSync(journalFile())).toEqual(bytes);
  });

  it('refuses a whole last line of the wrong shape: it was written, not torn', () => {
    fs.writeFileSync(journalFile(), [...entries(1), '{"m":2}'].join('\n'));
    expect(loadFails().message).toMatch(/line 2: has no number n/);
  });

  it('refuses a snapshot that does not parse, naming it, and leaves it as it was', () => {
    fs.writeFileSync(snapshotFile(), '[{"n":1},');
    fs.writeFileSync(journalFile(), entries(2).join('\n') + '\n');
    const error = loadFails();
    expect(error.message).toMatch(/t\.snapshot\.json: is not valid JSON/);
    expect(error.message).not.toMatch(/^SyntaxError/);
    expect(fs.readFileSync(snapshotFile(), 'utf8')).toBe('[{"n":1},');
  });
});

describe('a crash in the middle of the last append', () => {
  // None of the three tails ends in a newline, and each fails in another step of `parseStored`:
  // broken JSON, NUL bytes, and an "é" that has lost the second of its two bytes.
  it.each([
    ['cut off half-way', Buffer.from('{"n":3,"pad')],
    ['zero-filled by the file system', Buffer.alloc(4)],
    ['cut inside a character', Buffer.from('{"n":3,"s":"é').subarray(0, -1)],
  ])('drops a last line %s, and appends cleanly after it', (_, tail) => {
    fs.writeFileSync(
      journalFile(),
      Buffer.concat([Buffer.from(entries(1, 2).join('\n') + '\n'), tail]),
    );
    const first = open();
    expect(first.load().ops).toEqual([{ n: 1 }, { n: 2 }]);
    first.append({ n: 4 });
    first.close();
    expect(open().load().ops).toEqual([{ n: 1 }, { n: 2 }, { n: 4 }]);
  });

  it('keeps a whole last entry that only lacks its line end, and ends the line', () => {
    // The file ends right after `{"n":2}`. If `load` did not add the newline, the next append
    // would produce `{"n":2}{"n":3}` on one line.
    fs.writeFileSync(journalFile(), entries(1, 2).join('\n'));
    const first = open();
    expect(first.load().ops).toEqual([{ n: 1 }, { n: 2 }]);
    first.append({ n: 3 });
    first.close();
    expect(open().load().ops).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });
});

describe('a flush on the thread pool', () => {
  /** Holds the journal's fsync calls until the test lets each end, with `error` if given. */
  function holdFsync() {
    // Taken before the spy is installed, so that `end()` can still run the real fsync. `fsyncSync`
    // is not replaced, so `flush` and `compact` work as usual meanwhile.
    const realFsync = fs.fsync;
    const calls: { fd: number; end(error?: Error): void }[] = [];
    const spy = jest.spyOn(fs, 'fsync').mockImplementation(((
      fd: number,
      done: (e: Error | null) => void,
    ) =>
      calls.push({
        fd,
        end: (error) => (error ? done(error) : realFsync(fd, done)),
      })) as unknown as typeof fs.fsync);
    return { calls, restore: () => spy.mockRestore() };
  }
  const flushed = (journal: Journal<Entry[], Entry>) =>
    new Promise<Error | null>((resolve) => {
      // When nothing is waiting, `flushInBackground` returns false and never calls `resolve`, so
      // the promise has to be settled here or it would hang.
      if (!journal.flushInBackground(resolve)) resolve(null);
    });

  afterEach(() => jest.restoreAllMocks());

  it('says so when nothing waits for the disk', () => {
    const journal = open();
    journal.load();
    expect(journal.flushInBackground(() => undefined)).toBe(false);
    journal.append({ n: 1 });
    expect(journal.flushInBackground(() => undefined)).toBe(false);
    journal.close();
  });

  it('keeps the descriptor open for a flush that runs while the journal is compacted', async () => {
    const journal = open();
    journal.load();
    // `write` rather than `append`, which would flush at once and leave nothing for the background
    // flush.
    journal.write({ n: 1 });
    const fsync = holdFsync();
    const closes = jest.spyOn(fs, 'closeSync');
    const done = flushed(journal);
    const [{ fd }] = fsync.calls;
    // Both close the journal's descriptor, which the flush still needs.
    journal.compact([{ n: 1 }]);
    journal.write({ n: 2 });
    journal.close();
    expect(closes.mock.calls.map(([closed]) => closed)).not.toContain(fd);
    // This runs the real fsync on the held descriptor, which would fail with an error had the
    // descriptor been closed. Afterwards the journal closes it with `fs.close`, which the
    // `closeSync` spy does not see.
    fsync.calls[0].end();
    expect(await done).toBeNull();
    const again = open().load();
    expect(again).toEqual({ snapshot: [{ n: 1 }], ops: [{ n: 2 }] });
  });

  it('reports a failed fsync to the caller, and flushes what comes after it', async () => {
    const journal = open();
    journal.load();
    journal.write({ n: 1 });
    const fsync = holdFsync();
    const failed = flushed(journal);
    fsync.calls[0].end(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' }));
    expect(await failed).toMatchObject({ code: 'EIO' });
    // The new write marks the journal as unflushed again, which makes `flushed` start a second
    // fsync, `calls[1]`. Entry 1 is still in the file, so the last load finds both.
    journal.write({ n: 2 });
    const next = flushed(journal);
    fsync.calls[1].end();
    expect(await next).toBeNull();
    journal.close();
    expect(open().load().ops).toEqual([{ n: 1 }, { n: 2 }]);
  });
});
