/**
 * The test hook that refuses the next writes below a path: what the real SDK sees (a rules
 * refusal), which writes it catches, and how it is asked for over HTTP.
 */
import {
  onDisconnect,
  onValue,
  push,
  ref,
  remove,
  runTransaction,
  set,
  update,
  type Database,
} from 'firebase/database';

import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import type { RtdbService } from './index';
import { eventually, idToken, sdkClient, type SdkClient } from './testkit';

/**
 * Arms refusals on a test cloud, in process or over HTTP, then writes through the SDK or REST and
 * checks both the error and the store. Pending refusals sit in cloud.ctx.faults.refuseWrites, and
 * a matching write uses one up. The cloud, the SDK client and the stored data are shared by all
 * tests, while afterEach clears the refusals.
 */
const EVENT = 'demo-org|congresso-demo-2027';
const RATINGS = `${EVENT}/programacoesAvaliacoes`;

let cloud: TestCloud;
let client: SdkClient;
/**
 * Reads from the service rather than the SDK, whose local value may briefly show a write that the
 * server refuses.
 */
const stored = (path: string, ns = cloud.namespace) =>
  (cloud.ctx.services.rtdb as RtdbService).get(ns, path);

beforeAll(async () => {
  cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
  client = await sdkClient(cloud);
});
afterAll(async () => {
  await client.close();
  await cloud.close();
});
afterEach(() => {
  // Empties the array in place, so code holding a reference to it sees the change too.
  cloud.ctx.faults.refuseWrites.length = 0;
});

function postHook(body: unknown) {
  return fetch(`${cloud.url}/__cloud/refuse-writes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

describe('through the SDK', () => {
  it('rejects a set as a rules refusal, rolls the local value back, then lets writes pass', async () => {
    const at = ref(client.db, `${RATINGS}/a1/u1`);
    await set(at, 4);
    const seen: unknown[] = [];
    const stop = onValue(at, (s) => void seen.push(s.val()));
    // The first value has to arrive before the refusal is armed, so that the sequence checked
    // below starts from the stored 4.
    await eventually(() => seen.length === 1);

    cloud.controls.refuseWrites(RATINGS);
    await expect(set(at, 5)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
      message: 'PERMISSION_DENIED: Permission denied',
    });
    // 4 is the stored value, 5 the SDK's local guess before the server answers, and the second 4
    // the rollback.
    expect(seen).toEqual([4, 5, 4]);
    expect(await stored(`${RATINGS}/a1/u1`)).toBe(4);

    // Without a count just one write is refused, so this one passes.
    await set(at, 3);
    stop();
    expect(await stored(`${RATINGS}/a1/u1`)).toBe(3);
  });

  const refusal = { code: 'PERMISSION_DENIED' };
  // Each write takes the database as an argument because client does not exist yet when the table
  // is built.
  it.each<[string, (db: Database) => PromiseLike<unknown>, object]>([
    ['a remove', (db) => remove(ref(db, `${RATINGS}/a1`)), refusal],
    ['a push', (db) => push(ref(db, `${RATINGS}/a2`), { nota: 5 }), refusal],
    [
      'an update with one child there',
      (db) => update(ref(db, EVENT), { 'programacoesAvaliacoes/a3/u1': 5, outside: 1 }),
      refusal,
    ],
    [
      // The SDK aborts a transaction with the bare status, as it does against the real service.
      'a transaction',
      (db) => runTransaction(ref(db, `${RATINGS}/count`), (n: number | null) => (n ?? 0) + 1),
      { message: 'permission_denied' },
    ],
  ])('refuses %s below the path, writing nothing of it', async (_, write, error) => {
    // Seeding must come before arming, or this set would use up the refusal itself. It also
    // replaces whatever an earlier case left under the path.
    await set(ref(client.db, RATINGS), { a1: { u1: 4 } });
    cloud.controls.refuseWrites(RATINGS);
    await expect(write(client.db)).rejects.toMatchObject(error);
    expect(await stored(RATINGS)).toEqual({ a1: { u1: 4 } });
    // Matters for the update: outside lies beyond the refused path, yet it is not written either,
    // as an update is refused as a whole.
    expect(await stored(`${EVENT}/outside`)).toBeNull();
  });

  it('counts each refused write once and touches no other path', async () => {
    cloud.controls.refuseWrites(`${RATINGS}/a1`, 2);
    const write = (path: string) => set(ref(client.db, path), 1);
    // A sibling whose name only starts the same, and a queued onDisconnect, spend nothing.
    await write(`${RATINGS}/a10`);
    await onDisconnect(ref(client.db, `${RATINGS}/a1/presence`)).set(null);
    await expect(write(`${RATINGS}/a1`)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await expect(write(`${RATINGS}/a1/u2`)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    // The same write as the one just refused now passes, since both refusals are spent.
    await write(`${RATINGS}/a1/u2`);
    expect(await stored(`${RATINGS}/a1/u2`)).toBe(1);
  });
});

describe('over HTTP', () => {
  it('is asked for with POST /__cloud/refuse-writes and refuses REST writes in every namespace', async () => {
    // Slashes around the prefix are accepted and echoed back as sent.
    const res = await postHook({ prefix: `/${RATINGS}/`, count: 2 });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ prefix: `/${RATINGS}/`, count: 2 });

    const put = (ns: string) =>
      fetch(`${cloud.url}/${encodeURIComponent(EVENT)}/programacoesAvaliacoes/a9.json?ns=${ns}`, {
        method: 'PUT',
        headers: { Authorization: `Bearer ${idToken(cloud)}` },
        body: '5',
      });
    // One count serves both namespaces: each PUT here uses one of the two refusals, so the third,
    // below, succeeds with the same token.
    for (const ns of [cloud.namespace, 'another-namespace']) {
      const refused = await put(ns);
      expect(refused.status).toBe(401);
      expect(await refused.json()).toEqual({ error: 'Permission denied' });
    }
    expect((await put(cloud.namespace)).status).toBe(200);
  });

  it.each([
    ['no prefix', { count: 1 }, /prefix/],
    ['a prefix that is no database path', { prefix: 'a/b.c' }, /Invalid path "a\/b\.c"/],
    ['a count of 0', { prefix: 'a', count: 0 }, /count/],
    ['a count that is not whole', { prefix: 'a', count: 1.5 }, /count/],
    ['a count given as text', { prefix: 'a', count: '2' }, /count/],
  ])('answers %s with 400 and a clear error, refusing nothing', async (_, body, message) => {
    const res = await postHook(body);
    expect(res.status).toBe(400);
    expect((await res.json()).error).toMatch(message);
    // A rejected request must leave no entry behind, or a later write would be refused
    // unexpectedly.
    expect(cloud.ctx.faults.refuseWrites).toEqual([]);
  });

  it('throws in process on a count that is not a whole number above 0', () => {
    expect(() => cloud.controls.refuseWrites('a', 0)).toThrow(/count must be a whole number/);
    // The count is left out here, so only the path can be the cause of the error.
    expect(() => cloud.controls.refuseWrites('a/b#c')).toThrow(/Invalid path/);
    expect(cloud.ctx.faults.refuseWrites).toEqual([]);
  });
});
