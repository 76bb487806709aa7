/**
 * The database's REST shape: verbs, queries, credentials and refusals.
 */
import { onValue, ref } from 'firebase/database';

import { ADMIN_TOKEN } from '../core/tokens';
import { PROTOCOL_TEST_RULES, startTestCloud, type TestCloud } from '../testing';
import { eventually, idToken, sdkClient } from './testkit';

/**
 * One cloud serves all the tests here and nothing is wiped between them, so they keep apart by
 * writing under top-level paths of their own ("verbs", "patch", "posts" and so on). A new test
 * that reuses one of these names would meet the other's data.
 */
let cloud: TestCloud;
let token: string;

beforeAll(async () => {
  cloud = await startTestCloud({ databaseRules: PROTOCOL_TEST_RULES });
  // The token needs a running cloud, so it is unset while the test tables are being built; a table
  // that wants it must wrap the use in a function.
  token = idToken(cloud);
});

afterAll(async () => {
  await cloud.close();
});

/**
 * Options of one request. `auth` has three states: left out, it means the default chosen in
 * `call`; null sends no `auth` parameter; a string is sent as it is. `raw` is a body already in
 * text form and wins over `body`, which goes through JSON.stringify.
 */
interface Call {
  method?: string;
  body?: unknown;
  raw?: string;
  auth?: string | null;
  bearer?: string;
  params?: Record<string, string>;
}

async function call(
  path: string,
  { method = 'GET', body, raw, auth, bearer, params = {} }: Call = {},
) {
  // The path is put into the URL text as it is, so a test can send percent escapes such as "a%2Fb"
  // to the server unchanged.
  const url = new URL(`${cloud.url}/${path}.json`);
  url.searchParams.set('ns', cloud.namespace);
  // Without an `auth` option a GET carries no credential and the other methods carry the ID token.
  // A test of a write without a credential must say `auth: null`, as leaving the option out would
  // send the token.
  const credential = auth === undefined ? (method === 'GET' ? null : token) : auth;
  if (credential) url.searchParams.set('auth', credential);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method,
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
    body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
  });
  // An answer such as a 204 has an empty text, on which JSON.parse would throw; it is reported as
  // `json: undefined`.
  const text = await res.text();
  return { status: res.status, json: text ? JSON.parse(text) : undefined, headers: res.headers };
}

/**
 * The characters stand in ascending character code, so comparing two ids as strings gives the same
 * order as comparing the numbers they encode.
 */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
/**
 * Reads the first eight characters as a base-64 number, most significant first, which gives the
 * id's time in milliseconds: "-------0" is 1 and "------0-" is 1 * 64 + 0 = 64.
 */
const pushIdTime = (id: string) =>
  [...id.slice(0, 8)].reduce((t, ch) => t * 64 + PUSH_CHARS.indexOf(ch), 0);

describe('verbs', () => {
  it('PUT stores and answers the value, GET reads it back, DELETE removes it', async () => {
    expect(
      await call('verbs/a', { method: 'PUT', body: { x: 1, list: ['p', 'q'] } }),
    ).toMatchObject({
      status: 200,
      json: { x: 1, list: ['p', 'q'] },
    });
    expect((await call('verbs/a/list/1')).json).toBe('q');
    expect(await call('verbs/a', { method: 'DELETE' })).toMatchObject({ status: 200, json: null });
    // "a" was the sole child, so its removal must leave no empty parent behind.
    expect((await call('verbs')).json).toBeNull();
  });

  it('PATCH replaces each named child, follows deep keys and answers the patch', async () => {
    await call('patch', { method: 'PUT', body: { a: { x: 0, y: 0 }, b: { c: 1, e: 5 }, d: 3 } });
    // The three kinds of entry differ: `a` is replaced whole, so its `y` goes; "b/c" reaches one
    // level down and leaves `b/e` at 5; null removes `d`.
    const res = await call('patch', { method: 'PATCH', body: { a: { x: 1 }, 'b/c': 2, d: null } });
    expect(res).toMatchObject({ status: 200, json: { a: { x: 1 }, 'b/c': 2, d: null } });
    expect((await call('patch')).json).toEqual({ a: { x: 1 }, b: { c: 2, e: 5 } });
  });

  it('POST stores under a new time-ordered push id and answers its name', async () => {
    const before = Date.now();
    const first = (await call('posts', { method: 'POST', body: { n: 1 } })).json.name as string;
    const second = (await call('posts', { method: 'POST', body: { n: 2 } })).json.name as string;
    expect(first).toMatch(/^[-0-9A-Za-z_]{20}$/);
    expect(first < second).toBe(true);
    // Allows the id's time to lie up to 5 ms before this test's own reading of the clock.
    expect(pushIdTime(first)).toBeGreaterThanOrEqual(before - 5);
    expect((await call('posts')).json).toEqual({ [first]: { n: 1 }, [second]: { n: 2 } });
  });

  it('resolves server values', async () => {
    const before = Date.now();
    await call('sv', { method: 'PUT', body: { at: { '.sv': 'timestamp' }, n: 2 } });
    // The stored 2 plus 3 gives the 5 expected below. The patch does not name `at`, so the
    // timestamp of the first write stays.
    await call('sv', { method: 'PATCH', body: { n: { '.sv': { increment: 3 } } } });
    const v = (await call('sv')).json;
    expect(v.at).toBeGreaterThanOrEqual(before);
    expect(v.n).toBe(5);
  });

  it('answers print=silent with 204, shallow with keys only, format=export with priorities', async () => {
    const silent = await call('shape', {
      method: 'PUT',
      body: { a: { deep: 1 }, b: 2, c: { '.value': 3, '.priority': 1 } },
      params: { print: 'silent' },
    });
    expect(silent).toMatchObject({ status: 204, json: undefined });
    expect((await call('shape', { params: { shallow: 'true' } })).json).toEqual({
      a: true,
      b: true,
      c: true,
    });
    // A leaf has no keys to list, so a shallow read of it answers its value.
    expect((await call('shape/b', { params: { shallow: 'true' } })).json).toBe(2);
    expect((await call('shape', { params: { format: 'export' } })).json).toEqual({
      a: { deep: 1 },
      b: 2,
      c: { '.value': 3, '.priority': 1 },
    });
    // The same data without the export format: the priority of `c` is dropped and the wrapper
    // around its value collapses to 3.
    expect((await call('shape')).json).toEqual({ a: { deep: 1 }, b: 2, c: 3 });
  });

  it('reaches live listeners of the SDK', async () => {
    const client = await sdkClient(cloud);
    let seen: unknown;
    const off = onValue(ref(client.db, 'live'), (snap) => {
      seen = snap.val();
    });
    await call('live', { method: 'PUT', body: { from: 'rest' } });
    // The listener may fire first with the value from before the write, so the test waits for the
    // wanted value instead of checking the first one.
    await eventually(() => JSON.stringify(seen) === '{"from":"rest"}');
    off();
    await client.close();
  });
});

describe('queries', () => {
  beforeAll(async () => {
    // The data is uneven on purpose of ordering: ann has 10, bob and cid tie at 20, dan has 5 and
    // no team, and eve's "20" is a string, which sorts after all numbers.
    await call('players', {
      method: 'PUT',
      body: {
        ann: { team: 'red', score: 10 },
        bob: { team: 'blue', score: 20 },
        cid: { team: 'red', score: 20 },
        dan: { score: 5 },
        eve: { team: 'green', score: '20' },
      },
    });
  });

  // By score the order is dan 5, ann 10, bob 20, cid 20, eve "20". So startAt 10 includes eve,
  // while an added endAt 20 drops her because strings come after numbers. Ties are settled by key:
  // startAt 20,"cid" skips bob, and limitToLast 2 takes cid and eve. Records are objects, so under
  // "$value" they tie and the first key, ann, wins.
  it.each<[Record<string, string>, string[]]>([
    [{ orderBy: '"score"', startAt: '10' }, ['ann', 'bob', 'cid', 'eve']],
    [{ orderBy: '"score"', startAt: '10', endAt: '20' }, ['ann', 'bob', 'cid']],
    [{ orderBy: '"score"', equalTo: '20' }, ['bob', 'cid']],
    [{ orderBy: '"score"', equalTo: '"20"' }, ['eve']],
    [{ orderBy: '"score"', startAt: '20,"cid"' }, ['cid', 'eve']],
    [{ orderBy: '"score"', startAfter: '10' }, ['bob', 'cid', 'eve']],
    [{ orderBy: '"score"', endBefore: '20' }, ['ann', 'dan']],
    [{ orderBy: '"team"', endAt: 'null' }, ['dan']],
    [{ orderBy: '"$key"', startAt: '"bob"', endAt: '"dan"' }, ['bob', 'cid', 'dan']],
    [{ orderBy: '"$key"', limitToLast: '2' }, ['dan', 'eve']],
    [{ orderBy: '"score"', limitToFirst: '2' }, ['ann', 'dan']],
    [{ orderBy: '"score"', limitToLast: '2' }, ['cid', 'eve']],
    [{ orderBy: '"$value"', limitToFirst: '1' }, ['ann']],
    [{ orderBy: '"$priority"' }, ['ann', 'bob', 'cid', 'dan', 'eve']],
  ])('GET with %j selects %j', async (params, keys) => {
    const res = await call('players', { params });
    expect(res.status).toBe(200);
    // Sorting makes this a check of which children were selected, not of their order; the expected
    // lists must be written alphabetically.
    expect(Object.keys(res.json).sort()).toEqual(keys);
  });

  // Parameter values are JSON, hence the refusal of `score` without quotes. Bounds and limits need
  // an orderBy, the two limits exclude each other, as do equalTo and startAt, and a bound under
  // "$key" must be a string.
  it.each<[Record<string, string>]>([
    [{ startAt: '1' }],
    [{ limitToFirst: '1' }],
    [{ orderBy: 'score' }],
    [{ orderBy: '"bad.key"' }],
    [{ orderBy: '"score"', limitToFirst: '1', limitToLast: '1' }],
    [{ orderBy: '"score"', limitToFirst: '0' }],
    [{ orderBy: '"score"', limitToFirst: 'two' }],
    [{ orderBy: '"score"', startAt: 'not json' }],
    [{ orderBy: '"score"', equalTo: '1', startAt: '1' }],
    [{ orderBy: '"$key"', startAt: '1' }],
    [{ orderBy: '"score"', shallow: 'true' }],
  ])('refuses %j with 400', async (params) => {
    const res = await call('players', { params });
    expect(res.status).toBe(400);
    expect(res.json.error).toEqual(expect.any(String));
  });
});

describe('credentials', () => {
  // The options are functions because the table is built before beforeAll has set `token`. The
  // forged token keeps everything up to the last dot and changes just the part after it.
  it.each<[string, number, () => Call]>([
    ['no token', 401, () => ({ auth: null })],
    ['a forged token', 401, () => ({ auth: token.replace(/\.[^.]+$/, '.Zm9yZ2Vk') })],
    ['an ID token as auth=', 200, () => ({})],
    ['an ID token as a bearer', 200, () => ({ auth: null, bearer: token })],
    ['the admin token', 200, () => ({ auth: ADMIN_TOKEN })],
  ])('a write with %s answers %i', async (_name, status, options) => {
    // Puts a known value in place with the default credential, so a refused write can be told from
    // one that went through: "before" must then still be there.
    await call('guarded', { method: 'PUT', body: 'before' });
    const res = await call('guarded', { ...options(), method: 'PUT', body: 'after' });
    expect(res.status).toBe(status);
    expect((await call('guarded')).json).toBe(status === 200 ? 'after' : 'before');
  });

  it('lets anyone read, but refuses a read that brings a bad token', async () => {
    await call('open', { method: 'PUT', body: 1 });
    expect(await call('open', { auth: null })).toMatchObject({ status: 200, json: 1 });
    // An open location does not excuse a bad credential: the same read succeeds with none at all.
    expect((await call('open', { auth: 'garbage' })).status).toBe(401);
  });
});

describe('refusals', () => {
  // Paths start at "bad", which has to stay empty for the final check to mean anything. The last
  // row is one character beyond 10 * 1024 * 1024.
  it.each<[string, string, Call]>([
    ['a key with a dot in the path', 'bad/a.b', { method: 'PUT', body: 1 }],
    ['an encoded slash in a key', 'bad/a%2Fb', { method: 'PUT', body: 1 }],
    ['a bad percent-encoding', 'bad/%E0%A4%A', { method: 'PUT', body: 1 }],
    ['a key with $ in the data', 'bad', { method: 'PUT', body: { a$: 1 } }],
    ['a key with [ in a patch', 'bad', { method: 'PATCH', body: { 'a[': 1 } }],
    ['a patch that is not an object', 'bad', { method: 'PATCH', body: [1, 2] }],
    ['malformed JSON', 'bad', { method: 'PUT', raw: '{"a":' }],
    ['an empty body', 'bad', { method: 'PUT', raw: '' }],
    ['an unsupported method', 'bad', { method: 'PROPFIND' }],
    ['a string over 10 MB', 'bad', { method: 'PUT', body: 'z'.repeat(10 * 1024 * 1024 + 1) }],
  ])('refuses %s with a 4xx and changes nothing', async (_name, path, options) => {
    const res = await call(path, options);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // Reads the common parent, so a value stored by a refused request anywhere below "bad" would
    // show up here.
    expect((await call('bad')).json).toBeNull();
  });

  it('keeps a "__proto__" key as plain data', async () => {
    // Sent as raw text because `__proto__` in an object literal sets the prototype instead of
    // making a key, and JSON.stringify would leave it out.
    await call('proto', { method: 'PUT', raw: '{"__proto__":{"polluted":true},"ok":1}' });
    const res = await fetch(`${cloud.url}/proto.json?ns=${cloud.namespace}`);
    expect(await res.text()).toBe('{"__proto__":{"polluted":true},"ok":1}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers CORS preflights and leaves requests without a namespace to others', async () => {
    const pre = await fetch(`${cloud.url}/x.json?ns=${cloud.namespace}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // Without `ns` the request is not taken by the REST handler, so the 404 comes from elsewhere
    // in the server.
    expect((await fetch(`${cloud.url}/x.json`)).status).toBe(404);
  });
});
