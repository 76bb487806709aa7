import type { RtdbService } from '../../local-cloud/src/rtdb';
import { aimPlatformAt, startTestCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

import { resetPlatform } from './app';
import { database, get, keepSynced, ref, set, setPersistenceEnabled } from './database';

let cloud: TestCloud;
let rtdb: RtdbService;

beforeAll(async () => {
  cloud = await startTestCloud();
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  // The app's writes carry a signed-in user's token; this suite has no accounts service.
  rtdb.allowUnauthenticatedWrites(cloud.namespace);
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
    expect((await get(ref(database(), 'platform/check'))).val()).toEqual({ ok: true });
  });
});
