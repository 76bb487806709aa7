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
const open = () => new Journal<Entry[], Entry>(dir, 't', { check });
const entries = (...ns: number[]) => ns.map((n) => JSON.stringify({ n }));

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-journal-'));
});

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
    fs.writeFileSync(journalFile(), entries(1, 2).join('\n'));
    const first = open();
    expect(first.load().ops).toEqual([{ n: 1 }, { n: 2 }]);
    first.append({ n: 3 });
    first.close();
    expect(open().load().ops).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
  });
});
