/**
 * Test support: a local cloud started in the test process with the platform aimed at it, and
 * the database reached over REST with the emulator's admin bearer.
 *
 *   beforeAll(async () => { cloud = await startPlatformCloud(); });
 *   afterAll(() => stopPlatformCloud(cloud));
 */
import type { EventExtra } from '../../config/eventFile';
import { ADMIN_TOKEN } from '../../local-cloud/src/core/tokens';
import type { CloudOptions } from '../../local-cloud/src/server';
import { startTestCloud, type TestCloud } from '../../local-cloud/src/testing';
import { configurePlatform, resetPlatform } from '@/platform/app';

import { fillDemoManifest } from './manifest';

export { startTestCloud, type TestCloud };

/** Aims the platform (database, accounts, documents) at `cloud`. */
export function aimPlatformAt(cloud: TestCloud): void {
  configurePlatform({
    backend: 'local',
    localCloudUrl: cloud.url,
    firebase: {
      apiKey: 'demo-api-key',
      projectId: cloud.ctx.projectId,
      databaseURL: `${cloud.url}?ns=${cloud.namespace}`,
      appId: '1:0:web:0',
    },
  });
}

/** Starts a local cloud (with `options`, e.g. a seed) and aims the platform at it. */
export async function startPlatformCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const cloud = await startTestCloud(options);
  aimPlatformAt(cloud);
  return cloud;
}

/**
 * Like `startPlatformCloud`, and fills the demo event's manifest for the cloud (see ./manifest).
 * `overrides` receives the cloud's address (to aim the back ends elsewhere).
 */
export async function startAppCloud(
  overrides: (cloudUrl: string) => Partial<EventExtra> = () => ({}),
  options: Partial<CloudOptions> = {},
): Promise<TestCloud> {
  const cloud = await startTestCloud(options);
  fillDemoManifest(cloud.url, overrides(cloud.url));
  aimPlatformAt(cloud);
  return cloud;
}

/** Tears the platform down, then the cloud (when it started at all). */
export async function stopPlatformCloud(cloud: TestCloud | undefined): Promise<void> {
  await resetPlatform();
  await cloud?.close();
}

const restAddress = (cloud: TestCloud, dbPath: string) =>
  `${cloud.url}/${encodeURI(dbPath)}.json?ns=${cloud.namespace}`;

/** Writes a value at a database path of the cloud, as the event platform would. */
export async function seedDatabase(
  cloud: TestCloud,
  dbPath: string,
  value: unknown,
): Promise<void> {
  const response = await fetch(restAddress(cloud, dbPath), {
    method: 'PUT',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`seeding ${dbPath} failed: ${response.status}`);
}

/** Reads a database path of the cloud with the admin bearer. */
export async function readDatabase(cloud: TestCloud, dbPath: string): Promise<unknown> {
  const response = await fetch(restAddress(cloud, dbPath), {
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  return response.json();
}
