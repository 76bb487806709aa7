/**
 * Test support for the account screens: a local cloud started in the test with the platform aimed
 * at it. Test files mock expo-constants with the manifest fixture (event root "acme|congress-2027").
 */
import { configurePlatform } from '@/platform/app';

import { startTestCloud, type TestCloud } from '../../../local-cloud/src/testing';

export async function startAuthCloud(): Promise<TestCloud> {
  const cloud = await startTestCloud();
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
  return cloud;
}

/** Writes a value at a database path of the cloud, as the event platform would. */
export async function seedDatabase(cloud: TestCloud, path: string, value: unknown): Promise<void> {
  const address = `${cloud.url}/${encodeURI(path)}.json?ns=${cloud.namespace}`;
  const response = await fetch(address, {
    method: 'PUT',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`seeding ${path} failed: ${response.status}`);
}

/** Reads a database path of the cloud with the admin bearer. */
export async function readDatabase(cloud: TestCloud, path: string): Promise<unknown> {
  const address = `${cloud.url}/${encodeURI(path)}.json?ns=${cloud.namespace}`;
  const response = await fetch(address, { headers: { Authorization: 'Bearer owner' } });
  return response.json();
}

/** Polls until `read` gives something other than null, undefined or false. */
export async function until<T>(read: () => T | null | undefined | false, what: string): Promise<T> {
  const deadline = Date.now() + 4000;
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The identity translation: every text is its key, so tests can name the keys they expect. */
export const keyTranslate = (key: string) => key;
