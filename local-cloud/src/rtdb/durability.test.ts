/**
 * What survives a restart or a crash, compaction, and loading the seed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  get,
  increment,
  onDisconnect,
  push,
  ref,
  remove,
  set,
  setWithPriority,
  update,
} from 'firebase/database';

import type { CloudContext } from '../core/context';
import { PROTOCOL_TEST_RULES, startTestCloud } from '../testing';
import type { RtdbService } from './index';
import { Store } from './store';
import { eventually, idToken, RawClient, sdkClient } from './testkit';
import { toExport } from './tree';

/**
 * Each call makes a new directory, so two stores or clouds share state only when a test hands both
 * the same string.
 */
const tmpDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'zv-rtdb-'));

/**
 * Holds just the listed fields, and the cast hides the rest from the compiler: code that starts
 * reading another context field gets undefined here, not a type error. `extra` is spread last, so
 * a test can override a default such as `seedDir` or `reset`.
 */
function context(dataDir: string, extra: Partial<CloudContext> = {}): CloudContext {
  return {
    dataDir,
    projectId: 'demo-test',
    namespace: 'seeded',
    seedDir: undefined,
    reset: false,
    clockOffsetMs: 0,
    now: () => Date.now(),
    log: () => {},
    ...extra,
  } as CloudContext;
}

const exportOf = (store: Store, ns: string) => toExport(store.node(ns, []));

describe('restart', () => {
  it('keeps every acknowledged write when the cloud stops and starts again', async () => {
    const dataDir = tmpDir();
    const first = await startTestCloud({ dataDir, databaseRules: PROTOCOL_TEST_RULES });
    const ns = first.namespace;
    const c = await sdkClient(first);
    await set(ref(c.db, 'r/set'), { a: 1, list: ['x', 'y'] });
    // The increment meets no earlier value, so `deep/n` becomes 2. `gone` is written here only so
    // that the next line has something to remove; a replay that lost the removal would bring it
    // back.
    await update(ref(c.db, 'r'), { 'deep/n': increment(2), gone: 'soon' });
    await remove(ref(c.db, 'r/gone'));
    await setWithPriority(ref(c.db, 'r/prio'), 'v', 3);
    const key = (await push(ref(c.db, 'r/pushed'), 'p')).key!;
    await onDisconnect(ref(c.db, 'r/presence')).set('offline');
    // Read while the client is still connected, so `presence` is not in it yet. Closing the client
    // fires the onDisconnect write, which is why the check after the restart adds `presence:
    // 'offline'` to this value.
    const before = await get(ref(c.db, 'r'));
    await c.close();
    await first.close();

    // The first cloud was started without a namespace, so the one it ended up with is handed on;
    // data is kept per namespace, and another name would find an empty tree.
    const second = await startTestCloud({
      dataDir,
      namespace: ns,
      databaseRules: PROTOCOL_TEST_RULES,
    });
    const rtdb = second.ctx.services.rtdb as RtdbService;
    expect(await rtdb.get(ns, 'r')).toEqual({ ...before.val(), presence: 'offline' });
    expect(await rtdb.get(ns, `r/pushed/${key}`)).toBe('p');
    // The in-process `get` returns plain values as `val()` does, without priorities, so the
    // priority has to be checked through the export format of REST.
    const res = await fetch(`${second.url}/r/prio.json?ns=${ns}&format=export`);
    expect(await res.json()).toEqual({ '.value': 'v', '.priority': 3 });
    await second.close();
  });

  it('recovers acknowledged writes after a crash, even with a torn last journal line', () => {
    const dataDir = tmpDir();
    const crashed = new Store(context(dataDir));
    crashed.set('ns1', ['a'], { x: 1 });
    // `y` does not exist yet, so the increment resolves to 4 beside the untouched `x: 1`. Recovery
    // must give 4 as well, not an increment applied twice or left unresolved.
    crashed.merge('ns1', ['a'], [{ rel: ['y'], value: { '.sv': { increment: 4 } } }]);
    crashed.set('ns2', ['b'], 'other namespace');
    // No close: the process died. Its last append was cut off half-way.
    fs.appendFileSync(path.join(dataDir, 'rtdb.journal.jsonl'), '{"ns":"ns1","p":["a"],"se');
    // Opened on the same directory while the first store was never closed, so whatever it finds
    // had to be in the journal without any help from `close()`. The fragment at the end is no
    // complete JSON and is dropped, while the lines before it count.
    const recovered = new Store(context(dataDir));
    expect(exportOf(recovered, 'ns1')).toEqual({ a: { x: 1, y: 4 } });
    expect(exportOf(recovered, 'ns2')).toEqual({ b: 'other namespace' });
    recovered.close();
  });

  it('refuses to start over a journal damaged in the middle, leaving it as it was', async () => {
    const dataDir = tmpDir();
    const crashed = new Store(context(dataDir));
    for (const name of ['first', 'second', 'third']) crashed.set('ns1', ['r', name], name);
    // No close: the process died, and then a byte in the middle of the journal went bad.
    const file = path.join(dataDir, 'rtdb.journal.jsonl');
    const damaged = fs.readFileSync(file);
    damaged[damaged.indexOf('second')] = 0;
    fs.writeFileSync(file, damaged);

    await expect(startTestCloud({ dataDir, databaseRules: PROTOCOL_TEST_RULES })).rejects.toThrow(
      `${file}, line 2: holds a NUL byte`,
    );
    // Compared byte for byte after the refused start, so a start that truncated or rewrote the
    // journal before finding the damage would fail here.
    expect(fs.readFileSync(file)).toEqual(damaged);
  });

  it('compacts the journal so it stays small, losing nothing', () => {
    const dataDir = tmpDir();
    // The second argument is how many writes bring on a compaction. Without one, the 25 writes
    // below would leave 25 lines.
    const store = new Store(context(dataDir), 10);
    for (let i = 0; i < 25; i++) store.set('ns', ['items', `i${i}`], i);
    const lines = fs
      .readFileSync(path.join(dataDir, 'rtdb.journal.jsonl'), 'utf8')
      .split('\n')
      .filter(Boolean);
    expect(lines.length).toBeLessThan(10);
    // The short journal no longer holds all the writes, so finding 25 items means that the
    // snapshot and the journal together do.
    const again = new Store(context(dataDir));
    expect(Object.keys((exportOf(again, 'ns') as { items: object }).items)).toHaveLength(25);
    again.close();
  });
});

describe('writes and the flush of the journal', () => {
  /** Holds every flush of the journal until the test ends it. */
  function holdFlushes() {
    // Taken before the spy replaces it; the held calls need the real function later to reach the
    // disk and call back.
    const realFsync = fs.fsync;
    const waiting: (() => void)[] = [];
    // A held call neither flushes nor calls back: it is queued as a function that will do both, in
    // order of arrival. The spy still counts it at once.
    const flushes = jest
      .spyOn(fs, 'fsync')
      .mockImplementation(((fd: number, done: (e: Error | null) => void) =>
        waiting.push(() => realFsync(fd, done))) as unknown as typeof fs.fsync);
    return {
      flushes,
      // Releases the oldest held flush, waiting for one first, because the next flush may not
      // begin until the previous one has called back. It merely starts the real fsync, so callers
      // still have to wait for the answers that follow.
      async end() {
        await eventually(() => waiting.length > 0);
        waiting.shift()?.();
      },
      // Has to run before the cloud is closed: a flush left in the queue would never call back,
      // and whatever waits for it would hang.
      restore() {
        for (const end of waiting.splice(0)) end();
        flushes.mockRestore();
      },
    };
  }
  // Matches a message whose body names exactly this path; a push for a parent path does not count.
  // Answers carry no such path and do not match.
  const pushedAt = (p: string) => (m: Record<string, unknown>) =>
    (m.d as { b?: { p?: string } }).b?.p === p;

  it('answers a write only after its flush, which later writes share, while listeners hear at once', async () => {
    const cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
    const token = idToken(cloud);
    const [writer, watcher] = [await RawClient.open(cloud), await RawClient.open(cloud)];
    await writer.request('auth', { cred: token });
    await watcher.request('q', { p: '/turn', h: '' });
    await writer.request('p', { p: '/turn/first', d: 0 });
    // Installed once the earlier write has been answered, so that write's flush is neither held
    // nor counted.
    const held = holdFlushes();
    try {
      const answered: string[] = [];
      const acks = Array.from({ length: 5 }, (_, i) =>
        writer.request('p', { p: `/turn/w${i}`, d: i }).then((a) => {
          answered.push(a.s);
          return a.s;
        }),
      );
      // The watcher's pushes show that the server has applied all five writes, though none is
      // answered. Releasing the first flush any earlier could leave some writes out of the second
      // one.
      await eventually(() =>
        [0, 1, 2, 3, 4].every((i) => watcher.indexOf(pushedAt(`/turn/w${i}`)) >= 0),
      );
      // The first write's flush runs; the four that came meanwhile wait for the next one.
      expect(held.flushes).toHaveBeenCalledTimes(1);
      expect(answered).toEqual([]);
      await held.end();
      await eventually(() => answered.length === 1);
      expect(answered).toEqual(['ok']);
      await held.end();
      expect(await Promise.all(acks)).toEqual(Array(5).fill('ok'));
      // Five writes, two flushes: one for `w0`, one shared by `w1` to `w4`.
      expect(held.flushes).toHaveBeenCalledTimes(2);

      // A flush that fails: the write is answered to nobody, and its connection ends.
      held.flushes.mockImplementationOnce(((_fd: number, done: (e: Error | null) => void) =>
        setImmediate(() =>
          done(Object.assign(new Error('EIO: i/o error, fsync'), { code: 'EIO' })),
        )) as unknown as typeof fs.fsync);
      // Set up before the frame is sent, so that the close cannot be missed.
      const closed = new Promise((resolve) => writer.ws.once('close', resolve));
      // Built by hand because `request` would wait for an answer that never comes. The number 99
      // lets the check below look for one.
      const lost = { t: 'd', d: { r: 99, a: 'p', b: { p: '/turn/lost', d: 1 } } };
      writer.sendText(JSON.stringify(lost));
      await closed;
      expect(writer.indexOf((m) => (m.d as { r?: number }).r === 99)).toBe(-1);
    } finally {
      held.restore();
      await watcher.close();
      await cloud.close();
    }
  });

  it('sends a connection nothing ahead of an answer of its own that waits for the disk', async () => {
    const cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
    const token = idToken(cloud);
    const [writer, other] = [await RawClient.open(cloud), await RawClient.open(cloud)];
    await writer.request('auth', { cred: token });
    await other.request('auth', { cred: token });
    await writer.request('q', { p: '/order', h: '' });
    await writer.request('p', { p: '/order/first', d: 0 });
    const held = holdFlushes();
    try {
      // The writer's fourth request; its own change reaches it at once.
      const mine = writer.request('p', { p: '/order/mine', d: 1 });
      // The writer's requests count from 1: auth, listen, `first`, then `mine` as 4. Another
      // request by the writer before this one would shift the number.
      const answerToMine = (m: Record<string, unknown>) => (m.d as { r?: number }).r === 4;
      await writer.waitFor(pushedAt('/order/mine'));
      // Another client's write while the writer's answer waits: the writer hears of it after.
      const theirs = other.request('p', { p: '/order/theirs', d: 2 });
      // That something does not arrive cannot be polled for, so this gives a push sent too early
      // time to show up.
      await new Promise((r) => setTimeout(r, 50));
      expect(writer.indexOf(pushedAt('/order/theirs'))).toBe(-1);
      // Two releases: `theirs` came while the flush for `mine` was already running, so it needs
      // the next one.
      await held.end();
      await held.end();
      expect([(await mine).s, (await theirs).s]).toEqual(['ok', 'ok']);
      await writer.waitFor(pushedAt('/order/theirs'));
      expect(writer.indexOf(pushedAt('/order/mine'))).toBeLessThan(writer.indexOf(answerToMine));
      expect(writer.indexOf(answerToMine)).toBeLessThan(writer.indexOf(pushedAt('/order/theirs')));
    } finally {
      held.restore();
      await writer.close();
      await other.close();
      await cloud.close();
    }
  });

  it('pushes to many listeners around the answer, losing and reordering nothing', async () => {
    const cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
    const token = idToken(cloud);
    const writer = await RawClient.open(cloud);
    await writer.request('auth', { cred: token });
    // The number matters: the test needs listeners that have not heard of the change while the
    // flush runs, and with a few watchers there might be none.
    const watchers = await Promise.all(Array.from({ length: 48 }, () => RawClient.open(cloud)));
    for (const w of watchers) await w.request('auth', { cred: token });
    for (const w of watchers) await w.request('q', { p: '/many', h: '' });
    await writer.request('p', { p: '/many/first', d: 0 });
    const held = holdFlushes();
    try {
      const heard = (w: RawClient, p: string) => w.indexOf(pushedAt(p)) >= 0;
      const first = writer.request('p', { p: '/many/a', d: 1 });
      await eventually(() => watchers.some((w) => heard(w, '/many/a')));
      await new Promise((r) => setTimeout(r, 50));
      // Some hear of it while its flush runs, the others once the writer has its answer.
      const late = watchers.filter((w) => !heard(w, '/many/a'));
      expect(late.length).toBeGreaterThan(0);
      // A late listener's own request meanwhile: answered after the change it has not heard yet.
      const asked = late[0].request('g', { p: '/many/a' });
      await held.end();
      expect((await first).s).toBe('ok');
      expect(await asked).toEqual({ s: 'ok', d: 1 });
      // The answer to the read is told from a push by its request number `r`, since a push of the
      // same value also carries `d: 1`.
      const answerOf = (w: RawClient) =>
        w.indexOf((m) => (m.d as { b?: { d?: unknown } }).b?.d === 1 && 'r' in (m.d as object));
      expect(late[0].indexOf(pushedAt('/many/a'))).toBeLessThan(answerOf(late[0]));

      // Pipelined writes: every listener hears every one, in order.
      const rest = Array.from({ length: 5 }, (_, i) =>
        writer.request('p', { p: `/many/b${i}`, d: i }),
      );
      // The first one's flush runs; the other four, once all are in, share the next.
      await eventually(() => watchers.some((w) => heard(w, '/many/b4')));
      // Two releases are enough only because all five writes are in by now. Released sooner, the
      // rest could spread over a third flush, which would stay held and leave `rest` unsettled.
      await held.end();
      await held.end();
      expect((await Promise.all(rest)).map((a) => a.s)).toEqual(Array(5).fill('ok'));
      const order = ['/many/a', ...[0, 1, 2, 3, 4].map((i) => `/many/b${i}`)];
      await eventually(() => watchers.every((w) => heard(w, order[order.length - 1])));
      for (const w of watchers) {
        const places = order.map((p) => w.indexOf(pushedAt(p)));
        // A position of -1 means the push never came; otherwise each must lie after the one before
        // it.
        expect(places.every((at, k) => at >= 0 && (k === 0 || at > places[k - 1]))).toBe(true);
      }
    } finally {
      held.restore();
      await Promise.all([writer, ...watchers].map((c) => c.close()));
      await cloud.close();
    }
  });
});

describe('compaction in the background', () => {
  const snapshotOf = (dataDir: string) =>
    JSON.parse(fs.readFileSync(path.join(dataDir, 'rtdb.snapshot.json'), 'utf8')) as {
      dbs: [string, unknown][];
    };
  const items = (store: Store) => toExport(store.node('ns', ['items']));

  it('snapshots the state of its start while writes go on, and a crash at any point keeps all', async () => {
    const dataDir = tmpDir();
    // With `foldAbove: 0` even this tiny store is compacted in the background, which leaves the
    // snapshot unfinished while the next writes run.
    const store = new Store(context(dataDir), 10, { foldAbove: 0 });
    for (let i = 0; i < 10; i++) store.set('ns', ['items', `i${i}`], { n: i });
    // The tenth write began the snapshot; these change what it is still writing out.
    store.set('ns', ['items', 'i0', 'n'], 'changed');
    // Deletes `i1` and gives `i2` a priority without touching its value. With `i10` added next,
    // the live tree again has ten items, though not the ten the snapshot began with.
    store.merge(
      'ns',
      ['items'],
      [
        { rel: ['i1'], value: null },
        { rel: ['i2', '.priority'], value: 5 },
      ],
    );
    store.set('ns', ['items', 'i10'], { n: 10 });
    const expected = items(store);

    // A crash now: the snapshot not written, the folding journal beside the new one.
    const crashed = tmpDir();
    // Nothing has been awaited since the tenth write, so no callback of the background work could
    // run; the copy catches the files in their half-way state.
    fs.cpSync(dataDir, crashed, { recursive: true });
    const early = new Store(context(crashed));
    expect(items(early)).toEqual(expected);
    early.close();

    // The folding journal holds writes that the snapshot is to take over, so its removal marks the
    // end of the compaction.
    await eventually(() => !fs.existsSync(path.join(dataDir, 'rtdb.journal.folding.jsonl')));
    const written = snapshotOf(dataDir).dbs.find(([ns]) => ns === 'ns')?.[1] as {
      items: Record<string, unknown>;
    };
    expect(Object.keys(written.items)).toHaveLength(10);
    // The count of ten fits the live tree too, so these two checks decide: `i0` still has 0
    // instead of 'changed', and `i2` has no priority. The later writes belong to the new journal
    // alone.
    expect(written.items.i0).toEqual({ n: 0 });
    expect(written.items.i2).toEqual({ n: 2 });
    expect(items(store)).toEqual(expected);

    store.close();
    // Now the state comes from the finished snapshot with the later writes replayed over it, and
    // must equal what the early crash recovered.
    const late = new Store(context(dataDir));
    expect(items(late)).toEqual(expected);
    late.close();
  });
});

describe('seed', () => {
  // Writes the text as given, so that a test can also pass broken JSON.
  function seedDir(content: string): string {
    const dir = tmpDir();
    fs.writeFileSync(path.join(dir, 'database.json'), content);
    return dir;
  }

  it('loads database.json into the namespace on first start only, and again on reset', () => {
    const seed = seedDir(JSON.stringify({ event: { name: 'Demo', days: ['mon', 'tue'] } }));
    const dataDir = tmpDir();
    const first = new Store(context(dataDir, { seedDir: seed }));
    // The export form gives a list as an object keyed by index, hence `days` with 0 and 1.
    expect(exportOf(first, 'seeded')).toEqual({
      event: { name: 'Demo', days: { 0: 'mon', 1: 'tue' } },
    });
    first.set('seeded', ['event', 'name'], 'Changed');
    first.close();

    // The same seed is offered again, but the directory already has data, so the changed name
    // stays.
    const second = new Store(context(dataDir, { seedDir: seed }));
    expect(second.node('seeded', ['event', 'name'])).toMatchObject({ value: 'Changed' });
    second.close();

    const reset = new Store(context(dataDir, { seedDir: seed, reset: true }));
    expect(reset.node('seeded', ['event', 'name'])).toMatchObject({ value: 'Demo' });
    reset.close();
  });

  // The second case is valid JSON and gets past the parser; it is the dot in the key that must be
  // refused.
  it.each([
    ['not JSON', '{"event": '],
    ['a bad key', '{"bad.key": 1}'],
  ])('refuses a seed that is %s with a clear error', (_name, content) => {
    expect(() => new Store(context(tmpDir(), { seedDir: seedDir(content) }))).toThrow(
      /Seed .*database\.json/,
    );
  });

  it('starts empty when the seed has no database.json', () => {
    const store = new Store(context(tmpDir(), { seedDir: tmpDir() }));
    // An empty namespace has no root node at all, rather than an empty object.
    expect(store.node('seeded', [])).toBeUndefined();
    store.close();
  });
});
