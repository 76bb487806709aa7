/**
 * Test support: a local cloud started in the test process with the platform aimed at it, and
 * the database reached over REST with the emulator's admin bearer.
 *
 *   beforeAll(async () => { cloud = await startPlatformCloud(); });
 *   afterAll(() => stopPlatformCloud(cloud));
 */
import type { EventExtra } from '../../config/eventFile';
import { ADMIN_TOKEN } from '../../local-cloud/src/core/tokens';
import type { RtdbService } from '../../local-cloud/src/rtdb';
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

/**
 * Gives the cloud's namespace rules of its own in place of the repository's database.rules.json,
 * for a suite that tests the platform's plumbing on paths of its own (never for an app flow).
 */
export async function setDatabaseRules(cloud: TestCloud, rules: object): Promise<void> {
  const response = await fetch(`${cloud.url}/.settings/rules.json?ns=${cloud.namespace}`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    body: JSON.stringify(rules),
  });
  if (!response.ok) throw new Error(`setting the rules failed: ${await response.text()}`);
}

/** Reads a database path of the cloud with the admin bearer. */
export async function readDatabase(cloud: TestCloud, dbPath: string): Promise<unknown> {
  const response = await fetch(restAddress(cloud, dbPath), {
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
  });
  return response.json();
}

/** Merges `fields` into the record at a database path of the cloud, as the event platform would. */
export async function patchDatabase(
  cloud: TestCloud,
  dbPath: string,
  fields: Record<string, unknown>,
): Promise<void> {
  const response = await fetch(restAddress(cloud, dbPath), {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!response.ok) throw new Error(`patching ${dbPath} failed: ${response.status}`);
}

export interface AnonymousCloud {
  readonly cloud: TestCloud;
  readonly rtdb: RtdbService;
  /** The uid of the anonymous account the suite is signed in with. */
  readonly uid: string;
}

/**
 * A suite against a cloud of its own (fixed manifest), signed in anonymously for its writes:
 *   const suite = anonymousCloudSuite();   // then suite.cloud, suite.rtdb, suite.uid in tests
 */
export function anonymousCloudSuite(): AnonymousCloud {
  let started: { cloud: TestCloud; uid: string } | undefined;
  beforeAll(async () => {
    const cloud = await startPlatformCloud();
    const { firebaseAuth, signInAnonymously } =
      jest.requireActual<typeof import('@/platform/auth')>('@/platform/auth');
    started = { cloud, uid: (await signInAnonymously(firebaseAuth())).user.uid };
  }, 30_000);
  afterAll(() => stopPlatformCloud(started?.cloud));
  const get = () => {
    if (!started) throw new Error('the cloud suite has not started yet');
    return started;
  };
  return {
    get cloud() {
      return get().cloud;
    },
    get rtdb() {
      return get().cloud.ctx.services.rtdb as RtdbService;
    },
    get uid() {
      return get().uid;
    },
  };
}

// ------------------------------------------------------------------- document-store devices
/** A document-store client of `cloud` signed in as the e-mail account `uid`, as another device. */
export interface DocumentDevice {
  readonly uid: string;
  readonly db: import('@/platform/firestore').Firestore;
  /** Cuts this device off the cloud and closes it. */
  close(): Promise<void>;
}

/** Opens a document-store client of `cloud` whose requests carry a token of `uid`. */
export function documentDevice(cloud: TestCloud, uid: string): DocumentDevice {
  const { Firestore } =
    jest.requireActual<typeof import('@/platform/firestore')>('@/platform/firestore');
  const { LocalClient } = jest.requireActual<typeof import('@/platform/firestore/local')>(
    '@/platform/firestore/local',
  );
  const token = () => {
    const now = Math.floor(cloud.ctx.now() / 1000);
    return cloud.ctx.tokens.sign({
      iss: `https://securetoken.google.com/${cloud.ctx.projectId}`,
      aud: cloud.ctx.projectId,
      sub: uid,
      user_id: uid,
      email: `${uid}@test.example`,
      email_verified: true,
      iat: now,
      auth_time: now,
      exp: now + 3600,
      firebase: { identities: { email: [`${uid}@test.example`] }, sign_in_provider: 'password' },
    });
  };
  const client = new LocalClient({
    url: cloud.url,
    projectId: cloud.ctx.projectId,
    tokens: async () => token(),
  });
  const db = new Firestore(client);
  client.db = db;
  return { uid, db, close: () => client.terminate() };
}
// ------------------------------------------------------------------- end of document-store devices
