/*
 * Runs the app backend's HTTP routes against a test cloud seeded with demo data, mostly by sending
 * requests with `fetch` and checking status and body. The tests share one `cloud` and one
 * `dataDir`, so pictures stored by one test are still there for the next. The helpers read `cloud`
 * each time they are called, because the restart test at the end closes it and puts a new one in
 * its place. That test has to close the first cloud before starting the second on the same
 * directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../testing';
import type { AuthService } from '../auth';
import type { BackendService } from './index';
import { accountToken, idToken } from './testHelpers';
import { MAX_IMAGE_BYTES } from './upload';

const EVENT = { organizadoraSlug: 'demo-org', eventoSlug: 'congresso-demo-2027' };
/**
 * Has to match the demo seed: the linking tests expect a registration under this e-mail, with code
 * 270101.
 */
const ANA = { uid: 'demo-ana-souza', email: 'ana@demo.example' };

/** A 1×1 PNG, small enough to read in a test's output. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * `ext` changes only the declared type, never the bytes, so a test can make the two disagree:
 * 'svg+xml' gives `data:image/svg+xml;base64,...` around whatever bytes were passed.
 */
const dataUrl = (bytes: Buffer, ext = 'png') =>
  `data:image/${ext};base64,${bytes.toString('base64')}`;

let dataDir: string;
let cloud: TestCloud;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-backend-'));
  cloud = await startTestCloud({ seed: 'demo', dataDir });
});
// The arrow reads `cloud` when it runs, so after the restart test it closes the second cloud;
// passing `cloud.close` directly would read the variable before `beforeAll` has set it.
afterAll(() => cloud.close());

/**
 * Looked up on every call, since a service kept in a constant would still belong to the closed
 * cloud after the restart.
 */
const backend = () => cloud.ctx.services.backend as BackendService;
const auth = () => cloud.ctx.services.auth as AuthService;

async function deleteAccount(token: string): Promise<void> {
  const res = await fetch(`${cloud.url}/identitytoolkit.googleapis.com/v1/accounts:delete?key=k`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: token }),
  });
  expect(res.status).toBe(200);
}

/**
 * A string body is sent unchanged, which is how the tests deliver malformed JSON. An empty token
 * counts as none, so no Authorization header is sent.
 */
function post(route: string, body: unknown, token?: string) {
  return fetch(`${cloud.url}${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('registration linking', () => {
  // `body` is spread last so that a test can override the event, as the 404 case does with
  // `eventoSlug`.
  const link = (body: Record<string, unknown>, token?: string) =>
    post('/api/vincularUsuarioAppPlenarix', { ...EVENT, ...body }, token);

  it('answers the registration of the e-mail the token vouches for', async () => {
    const token = idToken(cloud.ctx, { uid: ANA.uid, email: 'Ana@Demo.Example' });
    const res = await link({ email: 'ana@demo.example', idUsuario: ANA.uid }, token);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      nome: 'Ana Beatriz Souza',
      email: 'ana@demo.example',
      foto: `${cloud.url}/upload/perfil/inscrito-270101.png`,
    });
  });

  it('ignores an e-mail in the body that is not the token’s', async () => {
    // The token and the body name different e-mails. The one in the body has a registration, so a
    // null answer shows that the body did not choose it.
    const token = await accountToken(cloud.ctx, { uid: 'intruder', email: 'nobody@demo.example' });
    const res = await link({ email: ANA.email, idUsuario: 'intruder', foto: 'x.png' }, token);
    expect(res.status).toBe(200);
    expect(await res.json()).toBeNull();
  });

  it.each([
    [
      'an account without a registration',
      { uid: 'demo-lucas-martins', email: 'lucas.martins@demo.example' },
    ],
    ['an anonymous account', { uid: 'anon-1' }],
  ])('answers null for %s', async (_, user) => {
    const res = await link({ email: '', idUsuario: user.uid }, await accountToken(cloud.ctx, user));
    expect(res.status).toBe(200);
    expect(await res.json()).toBeNull();
  });

  // Tokens are wrapped in functions because this table is built while tests are collected, before
  // `beforeAll` has started the cloud whose context `idToken` needs.
  it.each([
    ['no token', () => undefined, 401],
    ['a forged token', () => `${idToken(cloud.ctx, ANA).slice(0, -4)}AAAA`, 401],
    ['an expired token', () => idToken(cloud.ctx, ANA, { exp: 1 }), 401],
    ['a token of another project', () => idToken(cloud.ctx, ANA, { aud: 'other' }), 401],
  ])('refuses %s, with a body the app reports', async (_, token, status) => {
    const res = await link({ email: ANA.email, idUsuario: ANA.uid }, token());
    expect(res.status).toBe(status);
    expect((await res.json()).erro).toBeTruthy();
  });

  it.each([
    ['deleted', /no longer exists/, (token: string) => deleteAccount(token)],
    [
      'disabled',
      /has been disabled/,
      async (_: string, uid: string) => auth().setDisabled(uid, true),
    ],
  ])(
    'refuses the token of an account since %s, as the accounts service does',
    async (_, reason, end) => {
      // A random uid keeps the deletion or disabling away from the seeded accounts that other
      // tests use.
      const user = { uid: `ended-${Math.random().toString(36).slice(2)}` };
      const token = await accountToken(cloud.ctx, user);
      // Proves the token was accepted beforehand, so the 401 below can only come from ending the
      // account.
      expect((await link({ idUsuario: user.uid }, token)).status).toBe(200);
      await end(token, user.uid);
      for (const res of [
        await link({ idUsuario: user.uid }, token),
        await post(
          '/api/salvarImagem',
          { ...EVENT, origem: 'perfil', imagemBase64: dataUrl(PNG) },
          token,
        ),
      ]) {
        expect(res.status).toBe(401);
        const body = await res.json();
        // The two routes name their error text differently: linking answers `erro`, the upload
        // `message`.
        expect(body.erro ?? body.message).toMatch(reason);
      }
    },
  );

  it.each([
    ['idUsuario of another account', { idUsuario: 'someone-else' }, 403],
    ['no idUsuario', { idUsuario: undefined }, 400],
    ['another event', { idUsuario: ANA.uid, eventoSlug: 'outro-evento' }, 404],
    ['a non-text e-mail', { idUsuario: ANA.uid, email: 42 }, 400],
  ])('refuses %s', async (_, body, status) => {
    // An undefined `idUsuario` replaces the default and is then dropped by `JSON.stringify`, so
    // the request really lacks the field.
    const res = await link({ email: ANA.email, ...body }, idToken(cloud.ctx, ANA));
    expect(res.status).toBe(status);
    expect((await res.json()).erro).toBeTruthy();
  });

  it('copies the platform’s registration fields into the user’s record', async () => {
    const writes: [string, string, unknown][] = [];
    const services = cloud.ctx.services as Record<string, unknown>;
    const realDatabase = services.rtdb;
    // Stands in for the database and records only `update` calls.
    services.rtdb = {
      get: () => null,
      set: () => undefined,
      update: (ns: string, at: string, patch: unknown) => void writes.push([ns, at, patch]),
    };
    try {
      const res = await link({ idUsuario: ANA.uid }, idToken(cloud.ctx, ANA));
      expect(res.status).toBe(200);
    } finally {
      // Restored even when an expectation fails, since the later tests use the same cloud.
      services.rtdb = realDatabase;
    }
    // `toEqual` demands exactly one write, while `objectContaining` lets the patch carry further
    // fields.
    expect(writes).toEqual([
      [
        cloud.namespace,
        `demo-org|congresso-demo-2027/usuarios/${ANA.uid}`,
        expect.objectContaining({ codigo: '270101', confirmado: true, categoria: '5' }),
      ],
    ]);
  });

  it('answers malformed JSON with 400 and erro', async () => {
    const res = await post(
      '/api/vincularUsuarioAppPlenarix',
      '{"idUsuario":',
      idToken(cloud.ctx, ANA),
    );
    expect(res.status).toBe(400);
    expect((await res.json()).erro).toMatch(/JSON/);
  });

  it('answers another method with 405', async () => {
    const res = await fetch(`${cloud.url}/api/vincularUsuarioAppPlenarix`);
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('POST');
  });
});

describe('picture upload', () => {
  const token = () => idToken(cloud.ctx, ANA);
  // The default token applies only to undefined; an empty string stays empty and sends the request
  // without a token.
  const upload = (imagemBase64: unknown, extra: Record<string, unknown> = {}, auth = token()) =>
    post('/api/salvarImagem', { ...EVENT, origem: 'timeline', imagemBase64, ...extra }, auth);

  it('stores a picture and serves it at the address it answers', async () => {
    const res = await upload(dataUrl(PNG));
    expect(res.status).toBe(200);
    const { url } = await res.json();
    // The picture lands under `perfil` although `origem` is 'timeline'.
    expect(url).toMatch(new RegExp(`^${cloud.url}/upload/perfil/[0-9a-f]{32}\\.png$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // The avatar asks for the small variant of a bare name; it is the same picture here.
    const small = await fetch(url.replace('/perfil/', '/perfil/small_'));
    expect(small.status).toBe(200);
  });

  it('goes by the bytes, not by the declared type', async () => {
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const { url } = await (await upload(dataUrl(jpeg, 'png'))).json();
    expect(url).toMatch(/\.jpg$/);
    expect((await fetch(url)).headers.get('content-type')).toBe('image/jpeg');
  });

  // 415 is for image addresses whose bytes are no accepted picture, 400 for values that yield no
  // image data. The `text/html` row holds real PNG bytes and still gets 400, so the declared kind
  // must be an image.
  it.each([
    [
      'an SVG (script-capable) picture',
      dataUrl(Buffer.from('<svg onload="alert(1)"/>'), 'svg+xml'),
      415,
    ],
    ['HTML declared as PNG', dataUrl(Buffer.from('<html><script>x</script></html>')), 415],
    ['a PNG signature cut short', dataUrl(PNG.subarray(0, 4)), 415],
    ['text that is not a data address', 'hello', 400],
    ['a data address of another kind', `data:text/html;base64,${PNG.toString('base64')}`, 400],
    ['broken base64', 'data:image/png;base64,@@@@', 400],
    ['empty data', 'data:image/png;base64,', 400],
    ['no picture at all', undefined, 400],
  ])('refuses %s', async (_, value, status) => {
    // Compared with a count taken beforehand, because earlier tests have already stored pictures.
    const before = backend().uploadedPictures().length;
    const res = await upload(value);
    expect(res.status).toBe(status);
    expect((await res.json()).message).toBeTruthy();
    expect(backend().uploadedPictures()).toHaveLength(before);
  });

  // The number is padding added after a whole PNG, so the first row exceeds the limit by just the
  // PNG's own length.
  it.each([
    ['just above the limit', MAX_IMAGE_BYTES],
    ['far above the body limit', 2 * MAX_IMAGE_BYTES],
  ])('refuses a picture %s with 413 and stores nothing', async (_, extra) => {
    const before = backend().uploadedPictures().length;
    const res = await upload(dataUrl(Buffer.concat([PNG, Buffer.alloc(extra)])));
    expect(res.status).toBe(413);
    expect((await res.json()).message).toBeTruthy();
    expect(backend().uploadedPictures()).toHaveLength(before);
  });

  it.each([
    ['no token', {}, '', 401],
    ['another event', { eventoSlug: 'outro-evento' }, undefined, 404],
    ['an origin that is no name', { origem: '../x' }, undefined, 400],
  ])('refuses %s', async (_, extra, auth, status) => {
    // `??` keeps the empty string of the first row, where `||` would swap in a valid token.
    const res = await upload(dataUrl(PNG), extra, auth ?? token());
    expect(res.status).toBe(status);
    expect((await res.json()).message).toBeTruthy();
  });

  it('answers malformed JSON with 400 and stores nothing', async () => {
    const before = backend().uploadedPictures().length;
    // Only the closing brace is missing after a complete picture.
    const res = await post('/api/salvarImagem', `{"imagemBase64":"${dataUrl(PNG)}"`, token());
    expect(res.status).toBe(400);
    expect((await res.json()).message).toMatch(/JSON/);
    expect(backend().uploadedPictures()).toHaveLength(before);
  });
});

describe('after a restart', () => {
  it('still serves uploaded pictures and keeps survey answers', async () => {
    const { url } = await (
      await post(
        '/api/salvarImagem',
        { ...EVENT, origem: 'timeline', imagemBase64: dataUrl(PNG) },
        idToken(cloud.ctx, ANA),
      )
    ).json();
    const survey = await fetch(`${cloud.url}/pesquisas/${EVENT.eventoSlug}/qualidade/102`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'nota=4&comentario=ok',
    });
    expect(survey.status).toBe(200);
    await cloud.close();

    cloud = await startTestCloud({ seed: 'demo', dataDir });
    // Only the file name is kept, because the new cloud may listen at another address.
    const name = new URL(url).pathname.split('/').pop();
    const served = await fetch(`${cloud.url}/upload/perfil/${name}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    // The form's text `nota=4` comes back as the number 4, filed under 102, the last part of the
    // survey's path.
    expect(backend().surveyAnswers('102')).toEqual([expect.objectContaining({ nota: 4 })]);
  });
});
