/**
 * Test support: the app's manifest built from events/demo.json for a local cloud started in the
 * test, and the platform aimed at that cloud.
 *
 * A test file mocks expo-constants with `expoConstantsMock` (its manifest is read lazily), starts
 * the cloud with `startAppCloud`, and only then loads the modules under test (`jest.requireActual`), because
 * the event configuration is read once when its module loads.
 */
import path from 'node:path';

import { loadEventFile, toExtra, type EventExtra } from '../../../config/eventFile';
import type { CloudOptions } from '../../../local-cloud/src/server';
import { startTestCloud, type TestCloud } from '../../../local-cloud/src/testing';

const ROOT = path.resolve(__dirname, '..', '..', '..');

export const testManifest: { extra: Partial<EventExtra>; version: string } = {
  extra: {},
  version: '1.4.0',
};

/** The module shape of expo-constants whose manifest is `testManifest`. */
export const expoConstantsMock = {
  __esModule: true,
  default: {
    get expoConfig() {
      return testManifest;
    },
  },
};

/** Fills the manifest with the demo event aimed at `cloudUrl`, plus `overrides`. */
export function fillDemoManifest(cloudUrl: string, overrides: Partial<EventExtra> = {}): void {
  const extra = toExtra(loadEventFile('demo', { LOCAL_CLOUD_URL: cloudUrl }, ROOT));
  testManifest.extra = { ...extra, ...overrides };
}

/**
 * Starts a local cloud (with `options`, e.g. a seed), fills the manifest for it and aims the
 * platform at it. `overrides` receives the cloud's address (to aim the back ends elsewhere).
 */
export async function startAppCloud(
  overrides: (cloudUrl: string) => Partial<EventExtra> = () => ({}),
  options: Partial<CloudOptions> = {},
): Promise<TestCloud> {
  // Loaded here, not at the top: expo-constants' mock loads this module.
  const { configurePlatform } =
    jest.requireActual<typeof import('@/platform/app')>('@/platform/app');
  const cloud = await startTestCloud(options);
  fillDemoManifest(cloud.url, overrides(cloud.url));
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

/** Writes a value at a database path of the cloud with the admin bearer. */
export async function seedDatabase(cloud: TestCloud, dbPath: string, value: unknown) {
  const address = `${cloud.url}/${dbPath}.json?ns=${cloud.namespace}`;
  const response = await fetch(address, {
    method: 'PUT',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!response.ok) throw new Error(`seeding ${dbPath} failed: ${response.status}`);
}
