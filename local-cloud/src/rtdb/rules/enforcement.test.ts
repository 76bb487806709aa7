/**
 * Rules as clients meet them: the real SDK (refused writes roll back, refused listens and reads
 * fail), the protocol (listens revoked when the credential or the rules change), REST (401), the
 * admin token, and "/.settings/rules.json" per namespace.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  get,
  onDisconnect,
  onValue,
  ref,
  runTransaction,
  serverTimestamp,
  set,
  update,
} from 'firebase/database';

import { ADMIN_TOKEN } from '../../core/tokens';
import { startTestCloud, type TestCloud } from '../../testing';
import { eventually, idToken, RawClient, sdkClient, type SdkClient } from '../testkit';

/**
 * Access granted at a node also covers everything below it, and whatever no rule grants is
 * refused, so `private` itself can be neither read nor written even though each `$uid` child can
 * by its owner. `.validate` is checked in addition to `.write`: u1 may write `private/u1/n`, but
 * only a number. Nothing grants a write under `public` or at an unlisted path, which later cases
 * use to provoke refusals.
 */
const RULES = {
  rules: {
    public: { '.read': true },
    private: {
      $uid: {
        '.read': 'auth != null && auth.uid == $uid',
        '.write': 'auth != null && auth.uid == $uid',
        n: { '.validate': 'newData.isNumber()' },
      },
    },
    stamps: { $id: { '.write': 'auth != null', '.validate': 'newData.val() == now' } },
  },
};

let dir: string;
let rulesFile: string;
let cloud: TestCloud;
let u1: SdkClient;
/**
 * Every SDK client is recorded here so that `afterAll` can close it before the server goes down.
 */
const opened: SdkClient[] = [];

async function client(uid: string): Promise<SdkClient> {
  const c = await sdkClient(cloud, idToken(cloud, uid));
  opened.push(c);
  return c;
}

/**
 * Reads from the database service inside the server with no credential, so assertions see what was
 * really stored rather than a client's local cache or a rule's answer.
 */
const stored = (p: string) =>
  (cloud.ctx.services.rtdb as { get(ns: string, p: string): Promise<unknown> }).get(
    cloud.namespace,
    p,
  );

// The order matters: the rules file must exist before the server is given its path, and `client`
// needs the running server to mint its token. The fresh temporary directory keeps data from
// earlier runs out.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-rules-'));
  rulesFile = path.join(dir, 'database.rules.json');
  fs.writeFileSync(rulesFile, JSON.stringify(RULES));
  cloud = await startTestCloud({
    databaseRules: rulesFile,
    dataDir: path.join(dir, 'data'),
  });
  u1 = await client('u1');
});

afterAll(async () => {
  for (const c of opened) await c.close();
  await cloud.close();
});

describe('through the SDK', () => {
  it('rolls a refused write back in the writer and rejects it with PERMISSION_DENIED', async () => {
    const own = ref(u1.db, 'private/u1/n');
    await set(own, 1);
    const seen: unknown[] = [];
    // The listener should see 1, then 'not a number' applied locally, then 1 again once the server
    // refuses the write.
    const off = onValue(own, (s) => seen.push(s.val()));
    await eventually(() => seen.includes(1));
    await expect(set(own, 'not a number')).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    await eventually(() => seen[seen.length - 1] === 1);
    off();
    // Proves the refused value was shown first; without this, the check for a final 1 would also
    // pass if the write had never been applied locally.
    expect(seen).toContain('not a number');
    expect(await stored('private/u1/n')).toBe(1);
  });

  it('fails a listen and a read of a location the caller may not read', async () => {
    // The third argument of `onValue` is the cancel callback, so the promise resolves with the
    // error that ended the listen.
    const cancelled = new Promise<Error>((resolve) =>
      onValue(ref(u1.db, 'private/u2'), () => undefined, resolve),
    );
    expect(String(await cancelled)).toMatch(/permission_denied/);
    await expect(get(ref(u1.db, 'private/u2/n'))).rejects.toThrow(/ermission/);
  });

  it('refuses a whole update when one of its locations is refused', async () => {
    await expect(
      update(ref(u1.db, 'private'), { 'u1/x': 'mine', 'u2/x': 'theirs' }),
    ).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    // u1 could have written `u1/x` alone, so null here shows that the refusal of `u2/x` took the
    // allowed half down with it.
    expect(await stored('private/u1/x')).toBeNull();
  });

  it('checks a server timestamp as the time the write is stored (now)', async () => {
    // Passes `newData.val() == now` only if the timestamp placeholder is resolved to the same
    // instant the rule sees as `now`. The 5 below is granted by `.write` and fails on that
    // validation alone.
    await set(ref(u1.db, 'stamps/a'), serverTimestamp());
    expect(typeof (await stored('stamps/a'))).toBe('number');
    await expect(set(ref(u1.db, 'stamps/b'), 5)).rejects.toMatchObject({
      code: 'PERMISSION_DENIED',
    });
  });

  it('aborts a refused transaction and refuses a refused onDisconnect write when queued', async () => {
    const other = ref(u1.db, 'private/u2/n');
    // The update function ignores the current value and returns 3, so the transaction can't abort
    // by itself; the error has to come from the rules.
    await expect(runTransaction(other, () => 3)).rejects.toThrow(/permission_denied/);
    // The client is still connected when this rejects, so the rule is applied on queueing and not
    // at disconnect.
    await expect(onDisconnect(other).set(4)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });

  it('lets the admin token past every rule', async () => {
    const admin = await sdkClient(cloud, ADMIN_TOKEN);
    opened.push(admin);
    await set(ref(admin.db, 'anywhere/at/all'), 'x');
    // Relies on the 1 that the first test of this block left at `private/u1/n`.
    expect((await get(ref(admin.db, 'private/u1/n'))).val()).toBe(1);
  });
});

describe('listens end when the caller may no longer read', () => {
  let raw: RawClient;
  beforeEach(async () => {
    // A new connection for each test, so sign-in state and recorded pushes don't carry over.
    raw = await RawClient.open(cloud);
  });
  afterEach(() => raw.close());

  // Matches the push that cancels a listen on path `p`. The optional chaining lets messages
  // without a `d` payload fall through as non-matches.
  const revoked = (p: string) => (m: Record<string, unknown>) =>
    (m.d as { a?: string; b?: { p?: string } })?.a === 'c' &&
    (m.d as { b: { p: string } }).b.p === p;

  it('after signing out (plain and tagged listens)', async () => {
    expect((await raw.request('auth', { cred: idToken(cloud, 'u1') })).s).toBe('ok');
    const q = { sp: 'a', sin: true, l: 5, vf: 'l', i: '.key' };
    expect((await raw.request('q', { p: '/private/u1', h: '' })).s).toBe('ok');
    expect((await raw.request('q', { p: '/private/u1', q, t: 7, h: '' })).s).toBe('ok');
    expect((await raw.request('q', { p: '/public', h: '' })).s).toBe('ok');
    await raw.request('unauth', {});
    // Read without waiting, so the cancellations must have arrived by the time `unauth` is
    // answered. The exact list also shows that `/public`, readable without signing in, stays open,
    // and that the tagged listen is identified by its query, not its tag 7.
    const pushes = raw.pushes().filter((p) => p.a === 'c');
    expect(pushes).toEqual([
      { a: 'c', b: { p: '/private/u1' } },
      { a: 'c', b: { p: '/private/u1', q: [q] } },
    ]);
  });

  it('after the namespace gets rules that no longer allow them', async () => {
    const ns = `revoke-${Date.now()}`;
    raw = await RawClient.open(cloud, ns);
    expect((await raw.request('q', { p: '/public', h: '' })).s).toBe('ok');
    await putRules(ns, { rules: { '.read': false } });
    // The rules change over REST while the push comes over the socket, so nothing orders the two
    // and the test has to wait.
    await raw.waitFor(revoked('/public'));
  });
});

/**
 * `raw` wins over `body` and is sent untouched, which allows malformed JSON. The default `ns` is
 * evaluated on each call, after `beforeAll` has set `cloud`.
 */
async function rest(
  target: string,
  {
    method = 'GET',
    body,
    raw,
    auth,
  }: { method?: string; body?: unknown; raw?: string; auth?: string } = {},
  ns = cloud.namespace,
) {
  const url = new URL(`${cloud.url}${target}`);
  url.searchParams.set('ns', ns);
  const res = await fetch(url, {
    method,
    headers: auth ? { Authorization: `Bearer ${auth}` } : {},
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  const text = await res.text();
  let json: unknown;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    // A reply that isn't JSON is returned as its text; an empty one gives undefined.
    json = text;
  }
  return { status: res.status, json, text };
}

const putRules = (ns: string, doc: unknown) =>
  rest('/.settings/rules.json', { method: 'PUT', body: doc, auth: ADMIN_TOKEN }, ns);

describe('over REST', () => {
  const as = (uid: string) => idToken(cloud, uid);

  // The table is built before `beforeAll` runs, so it holds plain uids and the tokens are made
  // inside each test. The rows share data and run in order: `r` is written by u1, survives u2's
  // attempts and is then deleted by u1.
  test.each([
    ['GET', '/public/x.json', undefined, undefined, 200],
    ['GET', '/private/u1.json', undefined, undefined, 401],
    ['GET', '/private/u1.json', 'u2', undefined, 401],
    ['GET', '/private/u1.json', 'u1', undefined, 200],
    ['PUT', '/private/u1/r.json', 'u1', 'rest', 200],
    ['PUT', '/private/u1/r.json', 'u2', 'rest', 401],
    ['PUT', '/private/u1/n.json', 'u1', 'text', 401],
    ['PATCH', '/private.json', 'u1', { 'u1/p': 1, 'u2/p': 1 }, 401],
    ['POST', '/private/u1.json', 'u1', { pushed: true }, 200],
    ['POST', '/public.json', 'u1', { pushed: true }, 401],
    ['DELETE', '/private/u1/r.json', 'u2', undefined, 401],
    ['DELETE', '/private/u1/r.json', 'u1', undefined, 200],
    ['PUT', '/public/x.json', ADMIN_TOKEN, 'admin', 200],
  ])('%s %s as %s with %j answers %i', async (method, target, who, body, status) => {
    const auth = who === undefined || who === ADMIN_TOKEN ? who : as(who);
    const answer = await rest(target, { method, body, auth });
    expect(answer.status).toBe(status);
    if (status === 401) expect(answer.json).toEqual({ error: 'Permission denied' });
  });
});

describe('/.settings/rules.json', () => {
  it('answers only the admin token', async () => {
    expect((await rest('/.settings/rules.json')).status).toBe(401);
    expect((await rest('/.settings/rules.json', { auth: idToken(cloud, 'u1') })).status).toBe(401);
    expect(
      (await rest('/.settings/rules.json', { method: 'PUT', body: { rules: {} } })).status,
    ).toBe(401);
  });

  // Depends on no other test putting rules in `no-own-rules`.
  it('gives a namespace without rules of its own the default file', async () => {
    const answer = await rest('/.settings/rules.json', { auth: ADMIN_TOKEN }, 'no-own-rules');
    expect(answer).toMatchObject({ status: 200, json: RULES });
  });

  it('replaces the rules of one namespace only', async () => {
    const ns = `own-${Date.now()}`;
    const open = { rules: { '.read': true, '.write': true } };
    expect(await putRules(ns, open)).toMatchObject({ status: 200, json: { status: 'ok' } });
    const writeAt = (n: string) =>
      rest('/anything.json', { method: 'PUT', body: 1, auth: idToken(cloud, 'u9') }, n);
    expect((await writeAt(ns)).status).toBe(200);
    // The same write by the same user is refused here because the default rules grant nothing at
    // `/anything`.
    expect((await writeAt(cloud.namespace)).status).toBe(401);
  });

  it('keeps the rules of a namespace across a restart', async () => {
    // A separate data directory, since the shared server is still running on its own. `rest` is
    // tied to that shared server, hence the direct `fetch` calls.
    const dataDir = path.join(dir, 'restart');
    const options = { databaseRules: rulesFile, dataDir };
    const first = await startTestCloud(options);
    const own = { rules: { kept: { '.read': true } } };
    await fetch(`${first.url}/.settings/rules.json?ns=kept`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
      body: JSON.stringify(own),
    });
    // The first server has to be closed before the second opens the same data directory.
    await first.close();
    const second = await startTestCloud(options);
    const res = await fetch(`${second.url}/.settings/rules.json?ns=kept`, {
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    });
    await second.close();
    // Had the rules not been kept, the answer would be the default file, which differs from `own`.
    expect(await res.json()).toEqual(own);
  });

  test.each([
    ['not JSON', '{"rules": ', /not valid JSON/],
    [
      'an unknown variable',
      '{"rules": {".read": "foo"}}',
      /\/rules\/\.read: Unknown variable 'foo'/,
    ],
    ['no "rules" key', '{"read": true}', /one key, "rules"/],
  ])('refuses rules with %s, keeping the old ones', async (_what, text, message) => {
    const ns = `bad-${Date.now()}`;
    const before = { rules: { '.read': true } };
    await putRules(ns, before);
    // Sent as `raw` because stringifying the broken text would turn it into a valid JSON string.
    const answer = await rest(
      '/.settings/rules.json',
      { method: 'PUT', raw: text, auth: ADMIN_TOKEN },
      ns,
    );
    expect(answer.status).toBe(400);
    expect((answer.json as { error: string }).error).toMatch(message);
    // `before` differs from the default rules, so falling back to the defaults would fail here
    // too.
    expect((await rest('/.settings/rules.json', { auth: ADMIN_TOKEN }, ns)).json).toEqual(before);
  });
});
