/*
 * Exercises the commit holds twice: directly on `CommitHolds`, then through the `/__cloud` control
 * routes of a running test cloud. In the direct tests a hold must be placed before `gate` is
 * asked, because `gate` looks only at the holds present at that moment. The HTTP part shares one
 * cloud, started before its tests and closed after them.
 */
import { startTestCloud, type TestCloud } from '../testing';
import { CommitHolds, writePaths } from './holds';

describe('held commits', () => {
  // Tells a waiting promise from a resolved one without blocking on it: `setImmediate` fires after
  // pending promise callbacks, so `done` is already true if `p` had resolved.
  const settled = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await new Promise((r) => setImmediate(r));
    return done;
  };

  // Paths are compared segment by segment, so `usuariosX` fails against `usuarios` at the fourth
  // segment.
  it.each([
    ['the held path itself', 'org/ev/match/usuarios/a', true],
    ['below it', 'org/ev/match/usuarios/a/sub/x', true],
    ['a sibling sharing the first letters', 'org/ev/match/usuariosX/a', false],
    ['elsewhere', 'org/ev/chat/a', false],
  ])('a commit to %s waits: %p', (_label, path, waits) => {
    const holds = new CommitHolds();
    holds.hold('org/ev/match/usuarios/a');
    expect(holds.gate([path]) !== undefined).toBe(waits);
  });

  it('lets the commits go in order on release, and only those of the released hold', async () => {
    const holds = new CommitHolds();
    holds.hold('a');
    holds.hold('b');
    const order: string[] = [];
    const first = holds.gate(['a/1'])!.then(() => order.push('a1'));
    const second = holds.gate(['a/2'])!.then(() => order.push('a2'));
    const other = holds.gate(['b/1'])!;
    // Two commits wait under `a` and one under `b`.
    expect(holds.held()).toBe(3);
    expect(holds.release('a')).toBe(2);
    await Promise.all([first, second]);
    expect(order).toEqual(['a1', 'a2']);
    expect(await settled(other)).toBe(false);
    // The hold on `a` is gone, so a new commit there gets no promise at all.
    expect(holds.gate(['a/3'])).toBeUndefined();
    expect(holds.release()).toBe(1);
    expect(await settled(other)).toBe(true);
  });

  it('refuses an empty prefix and reads the paths of well-formed writes only', () => {
    // "/" splits into no non-empty segments, which would otherwise match every path.
    expect(() => new CommitHolds().hold('/')).toThrow(RangeError);
    expect(writePaths([{ kind: 'set', path: 'a/b' }, null, { path: 3 }])).toEqual(['a/b']);
    expect(writePaths('nope')).toEqual([]);
  });

  describe('over HTTP', () => {
    let cloud: TestCloud;
    beforeAll(async () => {
      cloud = await startTestCloud();
    });
    afterAll(async () => {
      await cloud.close();
    });
    const post = (route: string, body?: unknown) =>
      fetch(`${cloud.url}/__cloud/${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });

    it('holds, counts and releases; bad input is a 400 that holds nothing', async () => {
      expect((await post('hold-commits', { prefix: 3 })).status).toBe(400);
      expect((await post('hold-commits', { prefix: '' })).status).toBe(400);
      expect((await post('hold-commits', { prefix: 'org/ev/match' })).status).toBe(200);
      // The count is of waiting commits, not holds, so it stays 0 with a hold in place.
      expect(cloud.controls.heldCommits()).toBe(0);
      const held = await fetch(`${cloud.url}/__cloud/held-commits`);
      expect(await held.json()).toEqual({ held: 0 });
      expect((await post('release-commits', { prefix: 7 })).status).toBe(400);
      const released = await post('release-commits');
      expect(await released.json()).toEqual({ released: 0 });
    });
  });
});
