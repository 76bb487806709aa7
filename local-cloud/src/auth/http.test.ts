/** The accounts service over raw HTTP: bad requests, emulator endpoints, restarts and the seed. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createUserWithEmailAndPassword, reload, signInWithEmailAndPassword } from 'firebase/auth';

import type { CloudContext } from '../core/context';
import { TokenService } from '../core/tokens';
import { startTestCloud, type TestCloud } from '../testing';
import { createModule, type AuthService } from './index';
import { postJson, sdkClients } from './testHelpers';

/**
 * Checks the accounts service as it looks on the wire, mostly through plain fetch and postJson
 * calls, so status codes and error bodies are compared directly and not as the SDK reports them.
 * The first three groups each share one test cloud from beforeAll to afterAll, so accounts and
 * mailed codes left by one test are still there for the next. The durability test runs two clouds
 * in turn over one data directory. The seed group starts no server: it opens and closes the
 * accounts module on a hand-built context and then questions the service object.
 */
const tempDir = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

describe('requests the service refuses', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  // The method follows a colon, so toolkit('signUp') ends in "accounts:signUp". The service's
  // public host name is the first path segment, which lets one local server answer for several
  // hosts.
  const toolkit = (method: string) => `/identitytoolkit.googleapis.com/v1/accounts:${method}`;
  const TOKEN = '/securetoken.googleapis.com/v1/token';

  // Columns are test name, route, body, postJson options, expected status and expected message.
  // The two string bodies are raw JSON text: one is cut off, the other is valid JSON but not an
  // object. A null key stands for a request without an API key; the other rows expect errors that
  // lie beyond the key check.
  it.each([
    [
      'no API key',
      toolkit('signUp'),
      {},
      { key: null },
      403,
      'The request is missing a valid API key.',
    ],
    [
      'no API key (token)',
      TOKEN,
      {},
      { key: null },
      403,
      'The request is missing a valid API key.',
    ],
    [
      'malformed JSON',
      toolkit('signUp'),
      '{"email":',
      {},
      400,
      'INVALID_ARGUMENT : Invalid JSON in request body',
    ],
    [
      'a JSON array',
      toolkit('signUp'),
      '[1,2]',
      {},
      400,
      'INVALID_ARGUMENT : The request body must be a JSON object',
    ],
    [
      'an unknown method',
      toolkit('signInWithCustomToken'),
      {},
      {},
      404,
      expect.stringMatching(/^NOT_FOUND/),
    ],
    [
      'an e-mail that is a number',
      toolkit('signUp'),
      { email: 5, password: 'secret-1' },
      {},
      400,
      'INVALID_EMAIL',
    ],
    [
      'a password that is a number',
      toolkit('signUp'),
      { email: 'n@example.com', password: 123456 },
      {},
      400,
      'INVALID_ARGUMENT : password must be a string',
    ],
    ['a made-up ID token', toolkit('lookup'), { idToken: 'a.b.c' }, {}, 400, 'INVALID_ID_TOKEN'],
    ['a lookup without a token', toolkit('lookup'), {}, {}, 400, 'INVALID_ID_TOKEN'],
    [
      'a display name that is an object',
      toolkit('update'),
      { idToken: 'x', displayName: {} },
      {},
      400,
      'INVALID_ARGUMENT : displayName must be a string',
    ],
    [
      'an unknown mail type',
      toolkit('sendOobCode'),
      { requestType: 'EMAIL_SIGNIN', email: 'a@example.com' },
      {},
      400,
      expect.stringMatching(/^INVALID_REQ_TYPE/),
    ],
    [
      'an unknown action code',
      toolkit('resetPassword'),
      { oobCode: 'nope', newPassword: 'secret-1' },
      {},
      400,
      'INVALID_OOB_CODE',
    ],
    [
      'an unsupported provider',
      toolkit('signInWithIdp'),
      { postBody: 'id_token=x&providerId=facebook.com', requestUri: 'http://localhost' },
      {},
      400,
      expect.stringMatching(/^INVALID_PROVIDER_ID/),
    ],
    [
      'a JSON refresh without grant type',
      TOKEN,
      { refresh_token: 'x' },
      {},
      400,
      'INVALID_GRANT_TYPE',
    ],
  ])('%s', async (_name, route, body, init, status, message) => {
    // The cast gives the mixed option objects of the table the one shape postJson takes.
    const res = await postJson(cloud, route, body, init as { key?: null });
    expect(res.status).toBe(status);
    // A partial match, because the error body also carries fields such as the errors list. It
    // accepts plain strings and the stringMatching patterns alike.
    expect(res.json.error).toMatchObject({ code: status, message });
  });

  // The rows go one step further each time: a wrong grant type, then the right one without a
  // token, then a token the service does not know.
  it.each([
    ['grant_type=password&refresh_token=x', 'INVALID_GRANT_TYPE'],
    ['grant_type=refresh_token', 'MISSING_REFRESH_TOKEN'],
    ['grant_type=refresh_token&refresh_token=unknown', 'INVALID_REFRESH_TOKEN'],
  ])('refuses the token form %s with %s', async (form, message) => {
    // Sent with fetch because this endpoint also takes form-encoded bodies, while the table above
    // covers its JSON form.
    const res = await fetch(`${cloud.url}${TOKEN}?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.message).toBe(message);
  });

  it('refuses a body over a megabyte', async () => {
    // The name alone is 1024 * 1024 = 1,048,576 characters, so the JSON around it pushes the body
    // over the limit.
    const res = await postJson(cloud, toolkit('signUp'), { displayName: 'x'.repeat(1024 * 1024) });
    expect(res.status).toBe(413);
    expect(res.json.error.message).toMatch(/^PAYLOAD_TOO_LARGE/);
  });

  it('answers browser preflights for its endpoints', async () => {
    for (const route of [toolkit('signUp'), TOKEN, '/userinfo/v2/me']) {
      // Node's fetch lets the caller set Origin and the Access-Control-Request headers, which a
      // browser would not, so the test can play the browser's part.
      const res = await fetch(`${cloud.url}${route}?key=k`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-client-version',
        },
      });
      expect(res.status).toBe(204);
      // The answer names the asking origin and repeats the requested headers. A browser drops the
      // real request if a custom header such as x-client-version is missing from that list.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(res.headers.get('access-control-allow-headers')).toBe('content-type,x-client-version');
    }
  });
});

describe('profile updates over REST', () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(() => cloud.close());

  it('deletes the attributes it is told to and echoes both profile fields', async () => {
    const { json: account } = await postJson(
      cloud,
      '/identitytoolkit.googleapis.com/v1/accounts:signUp',
      {
        email: 'attrs@example.com',
        password: 'secret-1',
      },
    );
    // Each update reuses the ID token from the sign-up, so a profile change must leave that token
    // valid.
    const update = (body: object) =>
      postJson(cloud, '/identitytoolkit.googleapis.com/v1/accounts:update', {
        idToken: account.idToken,
        ...body,
      });
    // Both fields are set first, so that clearing one can be seen to leave the other alone.
    await update({ displayName: 'Ze', photoUrl: 'https://example.com/z.png' });
    const cleared = await update({ deleteAttribute: ['DISPLAY_NAME'] });
    // The cleared name has to come back as null; a field left out of the answer would fail this
    // match.
    expect(cleared.json).toMatchObject({
      displayName: null,
      photoUrl: 'https://example.com/z.png',
    });
    // An unknown attribute name is an error and is not skipped silently.
    const refused = await update({ deleteAttribute: ['EVERYTHING'] });
    expect(refused.json.error.message).toMatch(/^INVALID_ARGUMENT/);
  });
});

describe('emulator endpoints', () => {
  let cloud: TestCloud;
  let service: AuthService;
  beforeAll(async () => {
    cloud = await startTestCloud();
    // The module registers its service on the context, which lets the tests create and look up
    // accounts without going through HTTP.
    service = cloud.ctx.services.auth as AuthService;
  });
  afterAll(() => cloud.close());
  // The default project is worked out at each call, after beforeAll has set the cloud.
  const emulator = (what: string, project = cloud.ctx.projectId) =>
    `${cloud.url}/emulator/v1/projects/${project}/${what}`;

  it('lists the codes it mailed, with a plausible locale or none', async () => {
    await service.createUser({ email: 'codes@example.com', password: 'secret-1' });
    // The second value is markup, not a locale. The request must still succeed, and just the
    // recorded locale is dropped.
    for (const locale of ['pt-BR', '"><b>']) {
      const res = await postJson(
        cloud,
        '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode',
        { requestType: 'PASSWORD_RESET', email: 'codes@example.com' },
        { headers: { 'X-Firebase-Locale': locale } },
      );
      expect(res.json).toMatchObject({ email: 'codes@example.com' });
    }
    const { oobCodes } = await (await fetch(emulator('oobCodes'))).json();
    // One code for each request: the second does not replace the first. The exact count relies on
    // no earlier test in this group having mailed a code.
    expect(oobCodes).toHaveLength(2);
    expect(oobCodes[0]).toEqual({
      email: 'codes@example.com',
      requestType: 'PASSWORD_RESET',
      oobCode: expect.any(String),
      oobLink: expect.stringContaining(`${cloud.url}/emulator/action?mode=resetPassword`),
    });
    // The outbox keeps the order of sending, so the accepted locale comes first and the dropped
    // one reads as null.
    expect(cloud.ctx.outbox.map((m) => m.locale)).toEqual(['pt-BR', null]);
  });

  it('lists and deletes every account, ending their sessions', async () => {
    const signUp = await postJson(cloud, '/identitytoolkit.googleapis.com/v1/accounts:signUp', {
      email: 'gone@example.com',
      password: 'secret-1',
    });
    const listed = await (await fetch(emulator('accounts'))).json();
    expect(listed.users.map((u: { email?: string }) => u.email)).toContain('gone@example.com');
    // Searching the serialised answer covers nested fields too, so no part of a listed account may
    // mention the password hashing function.
    expect(JSON.stringify(listed)).not.toContain('scrypt');

    // This removes every account of the shared cloud, those of earlier tests included, so later
    // tests in this group must create what they need.
    const cleared = await fetch(emulator('accounts'), { method: 'DELETE' });
    expect(await cleared.json()).toEqual({});
    expect(service.getUserByEmail('gone@example.com')).toBeUndefined();
    const lookup = await postJson(cloud, '/identitytoolkit.googleapis.com/v1/accounts:lookup', {
      idToken: signUp.json.idToken,
    });
    // The token itself is genuine, so the refusal is about the missing account. A made-up token
    // gets INVALID_ID_TOKEN instead.
    expect(lookup.json.error.message).toBe('USER_NOT_FOUND');
  });

  it('serves only its own project', async () => {
    // The project in the path must be the cloud's own, and this holds for the destructive request
    // too.
    const res = await fetch(emulator('accounts', 'someone-else'), { method: 'DELETE' });
    expect(res.status).toBe(404);
  });

  // Three ways to fail: a known mode with an unknown code, a known mode with no code, and an
  // unknown mode.
  it.each([
    ['/emulator/action?mode=resetPassword&oobCode=nope', 400],
    ['/emulator/action?mode=verifyEmail', 400],
    ['/emulator/action?mode=launchRockets&oobCode=x', 400],
  ])('answers the action link %s with %i', async (link, status) => {
    expect((await fetch(`${cloud.url}${link}`)).status).toBe(status);
  });
});

describe('durability', () => {
  it('keeps accounts and signed-in sessions across a restart', async () => {
    const dataDir = tempDir('zv-auth-restart-');
    let cloud = await startTestCloud({ dataDir });
    // The second cloud must listen on the same port, because the first SDK client stays tied to
    // this address.
    const port = cloud.port;
    // The helper takes a function and not the cloud itself, since the variable is reassigned at
    // the restart.
    const clients = sdkClients(() => cloud);
    try {
      const auth = clients.client();
      const { user } = await createUserWithEmailAndPassword(auth, 'kept@example.com', 'secret-1');
      // The first cloud has to be fully closed before another one opens the same directory and
      // port.
      await cloud.close();

      cloud = await startTestCloud({ dataDir, port });
      // Let this process's HTTP client drop the keep-alive socket of the closed server first.
      await fetch(`${cloud.url}/__cloud/health`).catch(() => undefined);
      // Passing true forces a refresh, so the new server must accept a refresh token handed out
      // before the restart. Without it the SDK could answer from its cached ID token.
      await expect(user.getIdToken(true)).resolves.toBeTruthy();
      await reload(user);
      expect(auth.currentUser?.uid).toBe(user.uid);
      // A second client signs in from nothing, which shows that the password check survived as
      // well as the session.
      const again = await signInWithEmailAndPassword(
        clients.client(),
        'kept@example.com',
        'secret-1',
      );
      expect(again.user.uid).toBe(user.uid);

      // All files of the directory are joined, so the check does not depend on which of them holds
      // the account. Finding the e-mail proves the right data was read, which gives the absence of
      // the password its meaning.
      const stored = fs
        .readdirSync(path.join(dataDir, 'auth'))
        .map((f) => fs.readFileSync(path.join(dataDir, 'auth', f), 'utf8'))
        .join('\n');
      expect(stored).toContain('kept@example.com');
      expect(stored).not.toContain('secret-1');
    } finally {
      await clients.closeAll();
      await cloud.close();
    }
  });
});

describe('seed', () => {
  // Builds just enough context to run the accounts module alone. The token service gets the same
  // data directory, project id and real clock as the context, and these must stay in step.
  function context(dataDir: string, seedDir: string): CloudContext {
    const ctx: CloudContext = {
      dataDir,
      projectId: 'demo-seed',
      namespace: 'demo-seed-default-rtdb',
      seedDir,
      reset: false,
      clockOffsetMs: 0,
      now: () => Date.now(),
      tokens: new TokenService(dataDir, 'demo-seed', () => Date.now()),
      faults: { offline: false, failNext: [], refuseWrites: [] },
      outbox: [],
      analytics: [],
      url: '',
      log: () => {},
      services: {},
    };
    return ctx;
  }

  // Runs one full start and stop over the given accounts, with a new seed directory each time.
  // Calling it again with the same dataDir therefore acts as a restart with a different seed.
  async function start(dataDir: string, accounts: unknown) {
    const seedDir = tempDir('zv-auth-seed-');
    fs.writeFileSync(path.join(seedDir, 'accounts.json'), JSON.stringify(accounts));
    const ctx = context(dataDir, seedDir);
    const mod = createModule(ctx);
    try {
      // A refused seed rejects here, and the rejection reaches the caller after the module has
      // been closed.
      await mod.ready?.();
    } finally {
      // Callers question the returned service after this close, so its lookups must go on
      // answering.
      await mod.close?.();
    }
    return ctx.services.auth as AuthService;
  }

  // The entries cover a mixed-case e-mail with a password, a provider account with null fields,
  // and a disabled but verified account.
  const seed = [
    { uid: 'ana', email: 'Ana@Example.com', password: 'ana-secret', displayName: 'Ana' },
    {
      uid: 'bia',
      email: 'bia@example.com',
      password: null,
      photoUrl: null,
      provider: 'google.com',
    },
    {
      uid: 'caio',
      email: 'caio@example.com',
      password: 'caio-secret',
      disabled: true,
      emailVerified: true,
    },
  ];

  it('loads accounts.json on the first start only, never storing a password', async () => {
    const dataDir = tempDir('zv-auth-seeded-');
    const service = await start(dataDir, seed);
    expect(service.getUserByEmail('ana@example.com')).toMatchObject({
      uid: 'ana',
      displayName: 'Ana',
      providers: ['password'],
    });
    expect(service.getUser('bia')).toMatchObject({ providers: ['google.com'] });
    expect(service.getUser('caio')).toMatchObject({ disabled: true, emailVerified: true });
    const stored = fs.readFileSync(path.join(dataDir, 'auth', 'accounts.snapshot.json'), 'utf8');
    expect(stored).not.toMatch(/ana-secret|caio-secret/);

    // The directory already holds accounts, so this other seed is ignored: dan is not added and
    // ana stays.
    const restarted = await start(dataDir, [
      { uid: 'dan', email: 'dan@example.com', password: 'dan-secret' },
    ]);
    expect(restarted.getUser('dan')).toBeUndefined();
    expect(restarted.getUser('ana')).toBeDefined();
  });

  // Entries are counted from 0 in the messages. Several rows put the valid seed[0] before the
  // faulty entry, so a loader that stored entries one by one would leave ana behind.
  it.each([
    ['not a list', { uid: 'x' }, /must hold an array/],
    [
      'a short password',
      [{ uid: 'x', email: 'x@example.com', password: '123' }],
      /account 0 \(uid "x"\).*WEAK_PASSWORD/,
    ],
    [
      'a bad e-mail',
      [seed[0], { uid: 'y', email: 'nope', password: 'secret-1' }],
      /account 1 \(uid "y"\).*INVALID_EMAIL/,
    ],
    [
      'a repeated e-mail',
      [seed[0], { ...seed[0], uid: 'twin' }],
      /account 1 \(uid "twin"\).*email ana@example.com is used twice/,
    ],
    ['an unknown provider', [{ ...seed[0], provider: 'github.com' }], /INVALID_PROVIDER_ID/],
    ['a uid with a slash', [{ ...seed[0], uid: 'a/b' }], /not a valid uid/],
  ])('stops on %s, naming the entry and storing nothing', async (_name, accounts, reason) => {
    const dataDir = tempDir('zv-auth-badseed-');
    await expect(start(dataDir, accounts)).rejects.toThrow(reason);
    // An empty seed adds nothing itself, so an ana found now could only come from the refused
    // start.
    const service = await start(dataDir, []);
    expect(service.getUser('ana')).toBeUndefined();
  });
});
