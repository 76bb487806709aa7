/*
 * Exercises the JS SDK's database module over a real connection to a local cloud started once for
 * the file. Data crosses between the client and the cloud's own service, so a value written on one
 * side is read on the other. The tests depend on their order: the first runs before the platform
 * is aimed at the cloud, and later ones reuse the configuration and data left by earlier ones.
 */
import type { RtdbService } from '../../local-cloud/src/rtdb';
import {
  aimPlatformAt,
  setDatabaseRules,
  startTestCloud,
  stopPlatformCloud,
  type TestCloud,
} from '@/testing/cloud';

import { resetPlatform } from './app';
import {
  database,
  get,
  goOffline,
  goOnline,
  keepSynced,
  readOnce,
  ref,
  set,
  setPersistenceEnabled,
} from './database';

let cloud: TestCloud;
let rtdb: RtdbService;

beforeAll(async () => {
  cloud = await startTestCloud();
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  // The module's plumbing is tested on paths of its own, open to a client without an account.
  await setDatabaseRules(cloud, { rules: { platform: { '.read': true, '.write': true } } });
});

afterAll(() => stopPlatformCloud(cloud));

const aimAtCloud = () => aimPlatformAt(cloud);

describe('database()', () => {
  it('takes the start-up calls before the platform is configured', () => {
    expect(() => setPersistenceEnabled(true)).not.toThrow();
  });

  it('reaches the local cloud, in the namespace of the database address', async () => {
    aimAtCloud();
    await set(ref(database(), 'platform/check'), { ok: true });
    expect(await rtdb.get(cloud.namespace, 'platform/check')).toEqual({ ok: true });
    await rtdb.set(cloud.namespace, 'platform/fromCloud', 'hello');
    expect((await get(ref(database(), 'platform/fromCloud'))).val()).toBe('hello');
    expect(() => keepSynced(ref(database(), 'platform'), true)).not.toThrow();
  });

  it('gives a fresh instance after the platform is reset', async () => {
    const before = database();
    await resetPlatform();
    aimAtCloud();
    expect(database()).not.toBe(before);
    // The value written by the previous test is still there because it lives in the cloud; the
    // reset drops only the client's instance.
    expect((await get(ref(database(), 'platform/check'))).val()).toEqual({ ok: true });
  });
});

describe('readOnce', () => {
  it('reads a value, and settles offline within its time instead of waiting for a connection', async () => {
    await rtdb.set(cloud.namespace, 'platform/once', 42);
    expect((await readOnce(ref(database(), 'platform/once'))).val()).toBe(42);

    goOffline(database());
    try {
      // This path was never read or written, so no cached value can answer and only the 200 ms
      // limit settles the read.
      await expect(readOnce(ref(database(), 'platform/never-read'), 200)).rejects.toThrow(
        'no answer from the database in 200 ms',
      );
    } finally {
      // Reconnects even when the expectation fails, since the module hands the same instance to
      // whatever runs next.
      goOnline(database());
    }
  });
});
