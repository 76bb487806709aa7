/*
 * Runs the shared Firestore contract against the local client and a test cloud, then adds cases
 * for refused tokens and for catching up after a lost connection. `start()` has to run first,
 * because it sets the `cloud` variable that the token and client helpers read. Clients made by
 * `client()` gather in one shared list, which `stop()` empties before it shuts the cloud down.
 * Some tests also reach into the cloud's own document store, to check or change data without going
 * through a client.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TokenService } from '../../../local-cloud/src/core/tokens';
import { startPlatformCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

import { firebaseAuth, signInAnonymously } from '../auth';
import { describeFirestoreContract } from './contract';
import {
  doc,
  Firestore,
  getDoc,
  getFirestore,
  onSnapshot,
  setDoc,
  type DocumentSnapshot,
  type FirestoreError,
} from './index';
import { LocalClient, type TokenProvider } from './local';

let cloud: TestCloud;
const clients: LocalClient[] = [];

/**
 * Times come from the cloud's clock, in whole seconds, so the token and the cloud agree on the
 * time. A negative lifetime gives a token that is already expired: -10 puts `exp` ten seconds
 * before `iat`.
 */
function tokenFor(uid: string, lifetimeSeconds = 3600): string {
  const now = Math.floor(cloud.ctx.now() / 1000);
  return cloud.ctx.tokens.sign({
    iss: `https://securetoken.google.com/${cloud.ctx.projectId}`,
    aud: cloud.ctx.projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    auth_time: now,
    exp: now + lifetimeSeconds,
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
  });
}

/** A well-formed token signed with another cloud's secret. */
function foreignToken(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-foreign-'));
  const foreign = new TokenService(dir, cloud.ctx.projectId, () => cloud.ctx.now());
  // Copies the payload of a token that is valid here, so its claims give no ground for refusal and
  // the signature decides.
  const claims = JSON.parse(Buffer.from(tokenFor('x').split('.')[1], 'base64url').toString());
  return foreign.sign(claims);
}

/** Another client of the same cloud, with its own tokens. */
function client(tokens: TokenProvider): Firestore {
  const c = new LocalClient({ url: cloud.url, projectId: cloud.ctx.projectId, tokens });
  const db = new Firestore(c);
  // Query results build their document references from this instance, so it has to be set before
  // the client returns any.
  c.db = db;
  clients.push(c);
  return db;
}

async function start() {
  // The contract uses collections of its own: any signed-in caller may use them here, while the
  // app's own collections keep the rules of firestore.rules (local-cloud/src/docs/rules.test.ts).
  cloud = await startPlatformCloud({ documentRules: 'signed-in' });
  // The app's instance sends the signed-in account's token, as in the app.
  await signInAnonymously(firebaseAuth());
  const token = tokenFor('other-device');
  const db = getFirestore();
  const other = client(async () => token);
  return {
    db,
    other,
    goOffline: async () => cloud.controls.goOffline(),
    // The cloud going offline cut both clients; a write resolves once a client is back.
    goOnline: async () => {
      cloud.controls.goOnline();
      // Each write waits in its own client's queue until that client's socket reopens, so both
      // clients are connected once both writes resolve.
      await Promise.all([db, other].map((d) => setDoc(doc(d, 'harness/ping'), { at: Date.now() })));
    },
  };
}

async function stop() {
  // `splice(0)` empties the shared list as it hands the clients over, so the next suite's `stop`
  // does not meet them again.
  await Promise.all(clients.splice(0).map((c) => c.terminate()));
  await stopPlatformCloud(cloud);
}

describeFirestoreContract('local client and local cloud', start, stop);

describe('local client: access and reconnection', () => {
  beforeAll(start);
  afterAll(stop);

  // Resolves with the first snapshot or with the listener's error, whichever comes first.
  const firstSnapshot = (db: Firestore, path: string) =>
    new Promise<DocumentSnapshot | FirestoreError>((resolve) => {
      const off = onSnapshot(
        doc(db, path),
        (s) => {
          off();
          resolve(s);
        },
        resolve,
      );
    });

  it.each([
    ['no token', async () => null],
    ['a token of another cloud', async () => foreignToken()],
    ['an expired token', async () => tokenFor('x', -10)],
  ])('refuses reads, writes and listeners with %s', async (_label, tokens) => {
    const db = client(tokens);
    const ref = doc(db, 'guarded/doc');
    await expect(getDoc(ref)).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(setDoc(ref, { v: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await firstSnapshot(db, 'guarded/doc')).toMatchObject({ code: 'permission-denied' });
    expect(cloud.ctx.services.docs).toBeDefined();
    // Asks the cloud's store directly, since a client with this token could not read the document
    // to show that the refused write left nothing behind.
    expect(
      (cloud.ctx.services.docs as { get(p: string): unknown }).get('guarded/doc'),
    ).toBeUndefined();
  });

  it('sends a new token before the next request, and ends listeners the caller may no longer read', async () => {
    // The provider reads this variable at each call, so assigning to it is enough to switch
    // accounts.
    let token: string | null = null;
    const db = client(async () => token);
    const ref = doc(db, 'switch/doc');
    await expect(setDoc(ref, { v: 1 })).rejects.toMatchObject({ code: 'permission-denied' });

    token = tokenFor('ana');
    await setDoc(ref, { v: 1 });
    const errors: FirestoreError[] = [];
    const seen: DocumentSnapshot[] = [];
    onSnapshot(
      ref,
      (s) => seen.push(s),
      (e) => errors.push(e),
    );
    await waitFor(() => seen.length === 1);

    token = null; // signed out: the next request carries no token
    await expect(getDoc(ref)).rejects.toMatchObject({ code: 'permission-denied' });
    // The listener sends nothing itself; the null token that went out ahead of `getDoc` is what
    // ends it.
    await waitFor(() => errors.length === 1);
    expect(errors[0].code).toBe('permission-denied');
  });

  it('catches up with changes made while it was cut off', async () => {
    const db = getFirestore();
    const ref = doc(db, 'catch-up/doc');
    await setDoc(ref, { v: 1 });
    const seen: unknown[] = [];
    const off = onSnapshot(ref, (s) => seen.push(s.data()));
    await waitFor(() => seen.length === 1);

    cloud.controls.goOffline();
    const docs = cloud.ctx.services.docs as { set(p: string, d: object): void };
    // Written in the store while the client is cut off, so the client can learn of it only by
    // listening again after it reconnects.
    docs.set('catch-up/doc', { v: 2 });
    cloud.controls.goOnline();
    await waitFor(() => seen.length === 2);
    expect(seen).toEqual([{ v: 1 }, { v: 2 }]);
    off();
  });
});

/**
 * Polls every 20 ms and throws at the deadline, so a condition that never holds fails the test
 * with a clear message.
 */
async function waitFor(test: () => boolean, ms = 8000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!test()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
