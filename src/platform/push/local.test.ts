/*
 * Exercises the local push client over a real websocket against a test cloud shared by all the
 * tests. Each test opens its own client, waits until the cloud lists that device in the expected
 * state, and only then acts on it, because registration is asynchronous. Each test logs in under a
 * different user id, so a tap sent to one user reaches only that test's device.
 */
import type { PushDeviceInfo } from '../../../local-cloud/src/messaging';
import { startTestCloud, type TestCloud } from '@/testing/cloud';
import { until } from '@/testing/helpers';

import { createLocalPush, type LocalPush } from './local';
import type { PushNotification } from './types';

let cloud: TestCloud;
/**
 * Clients opened by the running test. An unclosed one would keep its socket or its reconnect timer
 * alive after the test.
 */
const opened: LocalPush[] = [];

beforeAll(async () => {
  cloud = await startTestCloud();
});

// `splice(0)` empties the list while handing over its contents, so no client is closed again after
// a later test.
afterEach(() => opened.splice(0).forEach((p) => p.close()));

afterAll(async () => {
  await cloud.close();
});

/**
 * Disconnected devices count as absent, so a wait on this function ends only when the client holds
 * a live connection.
 */
const deviceInCloud = (id: string): PushDeviceInfo | undefined =>
  (cloud.ctx.services.messaging as { devices(): PushDeviceInfo[] })
    .devices()
    .find((d) => d.device === id && d.connected);

/**
 * Asks the cloud to act out a tap on a notification sent to `to`; the answer lists the devices it
 * was passed to.
 */
async function tapOn(to: string, data: Record<string, unknown>) {
  const response = await fetch(`${cloud.url}/__cloud/push-tap`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ to, data }),
  });
  return (await response.json()) as { devices: string[] };
}

function open(): LocalPush {
  const p = createLocalPush(cloud.url);
  opened.push(p);
  return p;
}

describe('local push', () => {
  it('registers tags, the external id and the permission, also when set before connecting', async () => {
    const p = open();
    // Nothing is connected yet, so this tag and the login below are only stored; the client sends
    // them when its socket opens.
    p.addTag('acme', 'true');
    p.login('user-1');
    p.initialize('app-1');
    await expect(p.requestPermission(true)).resolves.toBe(true);
    p.addTag('congress-2027', 'true');

    // The state message carries all the tags and the external id together, so once the second tag
    // is visible the earlier values have arrived too.
    const device = await until(
      () =>
        deviceInCloud(p.deviceId)?.tags['congress-2027'] ? deviceInCloud(p.deviceId) : undefined,
      'the second tag',
    );
    expect(device).toMatchObject({
      appId: 'app-1',
      tags: { acme: 'true', 'congress-2027': 'true' },
      externalId: 'user-1',
      permission: 'granted',
    });

    p.logout();
    await until(() => deviceInCloud(p.deviceId)?.externalId === null, 'the logout');
  });

  it('hands a tap to the one registered click handler, the latest one', async () => {
    const p = open();
    p.initialize('app-1');
    p.login('user-2');
    await until(() => deviceInCloud(p.deviceId)?.externalId === 'user-2', 'the login');

    const first: PushNotification[] = [];
    const second: PushNotification[] = [];
    p.setClickHandler((n) => first.push(n));
    p.setClickHandler((n) => second.push(n));

    expect((await tapOn('user-2', { idSirenza: 'n-9' })).devices).toEqual([p.deviceId]);
    await until(() => second.length === 1, 'the tap');
    expect(second[0].additionalData).toEqual({ idSirenza: 'n-9' });
    expect(first).toEqual([]);
  });

  it('keeps a tap that arrives with no handler until one registers', async () => {
    const p = open();
    p.initialize('app-1');
    p.login('user-3');
    await until(() => deviceInCloud(p.deviceId)?.externalId === 'user-3', 'the login');
    p.setClickHandler(null);

    await tapOn('user-3', { idSirenza: 'n-1' });
    // The tap travels over the websocket, apart from the HTTP answer, so it needs a moment to
    // arrive while there is still no handler.
    await new Promise((r) => setTimeout(r, 50));
    const seen: PushNotification[] = [];
    p.setClickHandler((n) => seen.push(n));
    // No wait is needed here: a kept tap is delivered inside `setClickHandler`, before it returns.
    expect(seen.map((n) => n.additionalData)).toEqual([{ idSirenza: 'n-1' }]);
  });

  it('registers again with everything when the cloud comes back after a restart', async () => {
    const p = open();
    p.initialize('app-1');
    p.addTag('acme', 'true');
    p.login('user-4');
    await until(() => deviceInCloud(p.deviceId)?.externalId === 'user-4', 'the login');

    const { port, ctx } = cloud;
    await cloud.close();
    // The port must be the same, since the client keeps reconnecting to the address it was created
    // with. Reassigning `cloud` lets the helpers and `afterAll` work on the new instance.
    cloud = await startTestCloud({ port, dataDir: ctx.dataDir, namespace: ctx.namespace });
    const back = await until(() => {
      const d = deviceInCloud(p.deviceId);
      return d?.externalId ? d : undefined;
    }, 'the registration after the restart');
    expect(back).toMatchObject({ tags: { acme: 'true' }, externalId: 'user-4' });
  });
});
