/**
 * The in-process API that the other services of the local cloud use.
 */
import { onValue, ref } from 'firebase/database';

import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import type { RtdbService } from './index';
import { eventually, sdkClient } from './testkit';

/**
 * One cloud serves the whole suite and data stays between tests, so each test keeps to its own
 * paths below `svc`.
 */
let cloud: TestCloud;
let rtdb: RtdbService;

beforeAll(async () => {
  cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
  rtdb = cloud.ctx.services.rtdb as RtdbService;
});

afterAll(async () => {
  await cloud.close();
});

describe('ctx.services.rtdb', () => {
  it('sets, updates and reads values, resolving server values', async () => {
    // Read from the cloud's own clock, which also stamps server values, so it is a fair lower
    // bound for `meta/at`.
    const before = cloud.ctx.now();
    await rtdb.set(cloud.namespace, 'svc/user', { name: 'Ana', points: 1, tags: ['a', 'b'] });
    // The increment resolves against the stored 1, giving 3; null deletes `name`, and `tags`, not
    // named here, must survive.
    await rtdb.update(cloud.namespace, 'svc/user', {
      points: { '.sv': { increment: 2 } },
      'meta/at': { '.sv': 'timestamp' },
      name: null,
    });
    const user = (await rtdb.get(cloud.namespace, '/svc/user')) as Record<string, unknown>;
    expect(user).toMatchObject({ points: 3, tags: ['a', 'b'] });
    expect(user.name).toBeUndefined();
    expect((user.meta as { at: number }).at).toBeGreaterThanOrEqual(before);
    expect(await rtdb.get(cloud.namespace, 'svc/none')).toBeNull();
  });

  it('reaches live listeners of the SDK', async () => {
    const client = await sdkClient(cloud);
    let seen: unknown;
    const off = onValue(ref(client.db, 'svc/live'), (snap) => {
      seen = snap.val();
    });
    await rtdb.update(cloud.namespace, 'svc', { 'live/from': 'backend' });
    // The push arrives over a socket, so poll; an initial null or a still unset `seen` doesn't
    // match.
    await eventually(() => JSON.stringify(seen) === '{"from":"backend"}');
    off();
    await client.close();
  });

  // The table is built before `beforeAll` runs, so each call is wrapped in a function that reads
  // `cloud` and `rtdb` later.
  it.each<[string, () => Promise<unknown>]>([
    ['a bad key in the path', () => rtdb.set(cloud.namespace, 'svc/a.b', 1)],
    ['a bad key in the value', () => rtdb.set(cloud.namespace, 'svc/x', { 'a#': 1 })],
    ['an undefined value', () => rtdb.set(cloud.namespace, 'svc/x', undefined)],
    [
      'an update with overlapping keys',
      () => rtdb.update(cloud.namespace, 'svc', { x: 1, 'x/y': 2 }),
    ],
    ['a bad namespace', () => rtdb.get('../other', 'svc')],
  ])('rejects %s with a clear error and changes nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow(/invalid|undefined|overlap/i);
    // The overlapping update would put 1 here if applied in part; no other test may write `svc/x`.
    expect(await rtdb.get(cloud.namespace, 'svc/x')).toBeNull();
  });
});
