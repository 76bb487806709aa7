/*
 * Tests the account services against a local cloud, which provides sign-in, database and
 * documents, and three HTTP fixtures: `backend` for linking the account, `upload` for pictures and
 * `web` for looking up codes. The fixtures start first because the cloud is given their addresses;
 * then the modules are loaded and one account is created, which all tests share. The fixtures are
 * reset before each test, but the account and what is stored for it stay, so some tests depend on
 * the order they stand in and others must put back what they change.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { startHttpFixture, type HttpFixture, type ScriptedAnswer } from '@/testing/httpFixture';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  user: typeof import('./UserAPI');
  profile: typeof import('./PublicProfile');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  db: typeof import('@/platform/database');
  docs: typeof import('@/platform/firestore');
};

let cloud: TestCloud;
let m: Modules;
let backend: HttpFixture;
let upload: HttpFixture;
let web: HttpFixture;

beforeAll(async () => {
  // Three separate servers let a test show not only that a request was sent but also which back
  // end received it, or that none did.
  [backend, upload, web] = await Promise.all([
    startHttpFixture(),
    startHttpFixture(),
    startHttpFixture(),
  ]);
  cloud = await startAppCloud(() => ({
    sirenzaBackend: backend.url,
    uploadUrl: upload.url,
    baseUrl: web.url,
  }));
  m = {
    user: jest.requireActual('./UserAPI'),
    profile: jest.requireActual('./PublicProfile'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    db: jest.requireActual('@/platform/database'),
    docs: jest.requireActual('@/platform/firestore'),
  };
  // Creating the account also signs it in, which is why the tests can read `currentUser` without a
  // sign-in of their own.
  await m.auth.createUserWithEmailAndPassword(
    m.auth.firebaseAuth(),
    'ana@example.com',
    'secret-123',
  );
});

afterAll(async () => {
  await stopPlatformCloud(cloud);
  // The optional call covers a setup that failed before the fixtures were assigned; closing them
  // must not raise a second error then.
  await Promise.all([backend, upload, web].map((f) => f?.close()));
});

// The tests read their requests from index 0 and count them, so nothing may remain from the test
// before.
beforeEach(() => [backend, upload, web].forEach((f) => f.reset()));

/**
 * These are functions because `m` is filled only in beforeAll, after this line has run.
 */
const auth = () => m.auth.firebaseAuth();
const UserAPI = () => m.user.UserAPI;

describe('vincularUsuarioAppPlenarix', () => {
  it('posts the account without a foto key when it has no photo, and with it once it has one', async () => {
    const user = auth().currentUser!;
    await UserAPI().vincularUsuarioAppPlenarix();
    expect(backend.requests[0].method).toBe('POST');
    expect(backend.requests[0].path).toBe('/api/vincularUsuarioAppPlenarix');
    // The body is compared exactly as it arrived, so a `foto` sent as null or as an empty text
    // would fail here; the key has to be absent.
    expect(backend.requests[0].body).toEqual({
      organizadoraSlug: 'demo-org',
      eventoSlug: 'congresso-demo-2027',
      email: 'ana@example.com',
      idUsuario: user.uid,
    });
    expect(backend.requests[0].headers.authorization).toMatch(/^Bearer ./);

    await m.auth.updateProfile(user, { photoURL: 'https://pics.example/ana.png' });
    await UserAPI().vincularUsuarioAppPlenarix();
    expect(backend.requests[1].body).toMatchObject({ foto: 'https://pics.example/ana.png' });
    // Takes the photo away again, since the account is shared with the tests below.
    await m.auth.updateProfile(user, { photoURL: null });
  });

  // Without `strict`, an empty answer, a server error without `erro` and a dropped connection all
  // give null, so the caller cannot tell "not linked" from "could not ask".
  it.each<[string, ScriptedAnswer, unknown]>([
    [
      'a registration',
      { status: 200, body: { nome: 'Ana', foto: 'a.png', email: 'ana@example.com' } },
      { nome: 'Ana', foto: 'a.png', email: 'ana@example.com' },
    ],
    ['an empty answer', { status: 200 }, null],
    ['an empty object', { status: 200, body: {} }, null],
    ['an error answer without erro', { status: 500, body: { message: 'boom' } }, null],
    ['no answer at all', 'hang-up', null],
  ])('%s: resolves with the expected value', async (_name, answer, expected) => {
    backend.answer(answer);
    await expect(UserAPI().vincularUsuarioAppPlenarix()).resolves.toEqual(expected);
  });

  // The same two failures as in the table above, now rejected: with `strict`, null is left for an
  // answer that really arrived.
  it.each<[string, ScriptedAnswer]>([
    ['no answer at all', 'hang-up'],
    ['an error answer without erro', { status: 500, body: { message: 'boom' } }],
  ])('strict: %s rejects, so "not linked" is never guessed', async (_name, answer) => {
    backend.answer(answer);
    await expect(UserAPI().vincularUsuarioAppPlenarix({ strict: true })).rejects.toBeDefined();
  });

  it('strict: an empty answer still means not linked', async () => {
    backend.answer({ status: 200 });
    await expect(UserAPI().vincularUsuarioAppPlenarix({ strict: true })).resolves.toBeNull();
  });

  it('sends nothing and resolves with nothing while nobody is signed in', async () => {
    await m.auth.signOut(auth());
    await expect(UserAPI().vincularUsuarioAppPlenarix()).resolves.toBeNull();
    expect(backend.requests).toHaveLength(0);
    // The later tests need the shared account signed in, so it is restored here.
    await m.auth.signInWithEmailAndPassword(auth(), 'ana@example.com', 'secret-123');
  });

  // `erro` in the body makes the call fail even without `strict`. The error carries the fixed
  // text, not the `mensagem` of the back end.
  it('fails with the fixed message for an error answer that carries erro', async () => {
    backend.answer({ status: 400, body: { erro: true, mensagem: 'detalhe interno' } });
    await expect(UserAPI().vincularUsuarioAppPlenarix()).rejects.toThrow(
      'Erro ao vincular usuário.',
    );
  });
});

describe('uploadNewPhoto', () => {
  type Asset = { uri: string; mimeType?: string; fileName?: string };
  const picked = (asset: Asset) => ({ assets: [{ base64: 'QUJD', ...asset }] });

  // Each case leaves one usable source for the type: the extension of the address (lower-cased,
  // "PNG" to "png"), the MIME type, the asset's file name, or none, which falls back to "jpeg".
  // The other addresses contain no dot, so no extension can be read from them.
  it.each<[string, string, Asset]>([
    ['a file name ending in png', 'png', { uri: 'file:///cache/Photo.PNG' }],
    [
      'a MIME type (a web picker address has no extension)',
      'webp',
      { uri: 'blob:http://app/4f1c', mimeType: 'image/webp' },
    ],
    ['the asset file name', 'heic', { uri: 'content://media/42', fileName: 'IMG_1.heic' }],
    ['no type at all', 'jpeg', { uri: 'content://media/42' }],
  ])('%s: data address of type %s', async (_name, ext, asset) => {
    upload.answer({ status: 200, body: { url: 'https://cdn.example/p.png' } });
    await expect(UserAPI().uploadNewPhoto(picked(asset))).resolves.toEqual({
      url: 'https://cdn.example/p.png',
    });
    const [request] = upload.requests;
    expect(request.path).toBe('/api/salvarImagem');
    expect(request.headers.authorization).toMatch(/^Bearer ./);
    expect(request.body).toEqual({
      organizadoraSlug: 'demo-org',
      eventoSlug: 'congresso-demo-2027',
      origem: 'timeline',
      imagemBase64: `data:image/${ext};base64,QUJD`,
    });
    // Pictures go to the upload back end only; the account back end must see nothing.
    expect(backend.requests).toHaveLength(0);
  });

  // A null in the last column means that the call resolves with null; a text means that it rejects
  // with that message.
  it.each<[string, ScriptedAnswer, string | null]>([
    [
      'an error answer with a message fails with it',
      { status: 413, body: { message: 'Imagem grande demais' } },
      'Imagem grande demais',
    ],
    [
      'an error answer without one resolves with nothing',
      { status: 500, body: { error: 'x' } },
      null,
    ],
  ])('%s', async (_name, answer, message) => {
    upload.answer(answer);
    const result = UserAPI().uploadNewPhoto(picked({ uri: 'file:///a.jpg' }));
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toBeNull();
  });

  // Unlike linking an account, a dropped connection is an error here even without an option.
  it('fails when no answer arrives, so a picture is never dropped silently', async () => {
    upload.answer('hang-up');
    await expect(UserAPI().uploadNewPhoto(picked({ uri: 'file:///a.jpg' }))).rejects.toThrow();
  });

  // Covers both ways the data can be missing: an asset without `base64` and a result without
  // assets. The check comes before any request.
  it('refuses a picked result without picture data and sends nothing', async () => {
    await expect(UserAPI().uploadNewPhoto({ assets: [{ uri: 'file:///a.jpg' }] })).rejects.toThrow(
      /base64/,
    );
    await expect(UserAPI().uploadNewPhoto({ assets: [] })).rejects.toThrow(/base64/);
    expect(upload.requests).toHaveLength(0);
  });
});

describe('getCongressista', () => {
  // The code becomes part of the request path, so only whole, non-negative numbers may pass, as
  // number or text. "../../api/x" and "1/2" would otherwise address another path, and " 12" shows
  // that blanks are not trimmed.
  it.each<[unknown]>([
    ['12a'],
    ['../../api/x'],
    ['1/2'],
    [''],
    [' 12'],
    [-5],
    [1.5],
    [Number.NaN],
    [null],
  ])('%p sends no request and resolves with nothing', async (code) => {
    // The cast lets numbers and null through the parameter's type, as the check has to hold at run
    // time.
    await expect(UserAPI().getCongressista(code as string)).resolves.toBeNull();
    expect(web.requests).toHaveLength(0);
    expect(backend.requests).toHaveLength(0);
  });

  it('looks the code up on the web back end with the token', async () => {
    // The row sits under a key rather than in a list, and its first phone is empty, so the result
    // must take the second one as a plain text.
    web.answer({ status: 200, body: { rows: { k1: { nome: 'Bia', telefone: ['', '5511999'] } } } });
    await expect(UserAPI().getCongressista(123)).resolves.toEqual({
      nome: 'Bia',
      telefone: '5511999',
    });
    expect(web.requests[0].path).toBe('/evento/congresso-demo-2027/congressistas/mobile/123');
    expect(web.requests[0].headers.authorization).toMatch(/^Bearer ./);
  });

  // A message from the back end is passed on as the error. A failure without one, and here also a
  // dropped connection, resolves with null.
  it.each<[string, ScriptedAnswer, string | null]>([
    [
      'an error answer with a message fails with it',
      { status: 404, body: { message: 'Código não encontrado' } },
      'Código não encontrado',
    ],
    ['an error answer without one resolves with nothing', { status: 500, body: {} }, null],
    ['no answer resolves with nothing', 'hang-up', null],
  ])('%s', async (_name, answer, message) => {
    web.answer(answer);
    const result = UserAPI().getCongressista('42');
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toBeNull();
  });
});

describe('parseCongressista', () => {
  // The first row wins, in a list or in a map: "z" is taken before "a" because it was inserted
  // first. `telefone` becomes the first non-empty entry of the phone list, or null, and the key is
  // present even when there is no row at all.
  it.each<[string, unknown, unknown]>([
    [
      'rows as a list',
      { rows: [{ nome: 'A', telefone: ['1'] }, { nome: 'B' }] },
      { nome: 'A', telefone: '1' },
    ],
    [
      'rows as a keyed map',
      { rows: { z: { nome: 'Z', email: 'z@x' }, a: { nome: 'A' } } },
      { nome: 'Z', email: 'z@x', telefone: null },
    ],
    [
      'a phone list beginning with an empty text',
      { rows: [{ nome: 'A', telefone: ['', null, '3333'] }] },
      { nome: 'A', telefone: '3333' },
    ],
    ['an empty phone list', { rows: [{ nome: 'A', telefone: [] }] }, { nome: 'A', telefone: null }],
    ['empty rows: a code that belongs to nobody', { rows: {} }, { telefone: null }],
    ['an empty rows list', { rows: [] }, { telefone: null }],
    ['a body without rows', { message: 'x' }, { telefone: null }],
    ['no body', '', { telefone: null }],
  ])('%s', (_name, body, expected) => {
    expect(UserAPI().parseCongressista(body)).toEqual(expected);
  });

  it('passes every other field on and leaves the answer unchanged', () => {
    const body = { rows: [{ nome: 'A', telefone: ['9'], compartilharDados: false, celular: '8' }] };
    expect(UserAPI().parseCongressista(body)).toEqual({
      nome: 'A',
      telefone: '9',
      compartilharDados: false,
      celular: '8',
    });
    // Replacing the list by its first phone inside the row itself would change the caller's answer
    // to "9"; the row has to be copied.
    expect(body.rows[0].telefone).toEqual(['9']);
  });
});

describe('updateUser', () => {
  // Reads the record straight from the database under the event's slug, so the checks do not rely
  // on the service they test.
  const recordOf = async () => {
    const { database, get, ref } = m.db;
    const uid = auth().currentUser!.uid;
    return (await get(ref(database(), `${m.config.EventConfig.slug}/usuarios/${uid}`))).val();
  };

  it('merges one field into the record and removes it with null', async () => {
    await UserAPI().updateUser({ type: 'linkedin', value: 'in/ana' });
    await UserAPI().updateUser('site', 'https://ana.example');
    // The first field is still there after the second write, so an update merges and does not
    // replace the record. The two calls also cover both ways of passing the arguments: one object,
    // or name and value.
    expect(await recordOf()).toEqual({ linkedin: 'in/ana', site: 'https://ana.example' });
    await UserAPI().updateUser({ type: 'linkedin', value: null });
    expect(await recordOf()).toEqual({ site: 'https://ana.example' });
  });

  // The database does not allow "/", "." or "$" in a key, and a slash would reach below the field;
  // an empty name names no field at all.
  it.each([[''], ['agenda/x'], ['a.b'], ['$x']])('refuses the field name %j', async (type) => {
    await expect(UserAPI().updateUser({ type, value: 1 })).rejects.toThrow(/Invalid field name/);
  });
});

describe('shared profile', () => {
  const profileData = async () => {
    const snapshot = await m.docs.getDoc(m.profile.publicProfileRef(auth().currentUser!.uid));
    return snapshot.exists() ? snapshot.data() : undefined;
  };

  // Has to run before the next test, which creates the profile document. The second check shows
  // that the failed call did not create one either.
  it('toggleUserInfos fails while the user has no profile document', async () => {
    await expect(
      UserAPI().toggleUserInfos({ type: 'email', value: 'ana@example.com' }),
    ).rejects.toThrow();
    expect(await profileData()).toBeUndefined();
  });

  it('toggleUserInfos stores texts and booleans and deletes the field for an empty value', async () => {
    const uid = auth().currentUser!.uid;
    await m.docs.setDoc(m.profile.publicProfileRef(uid), { uid, name: 'Ana', chatGeral: true });

    await UserAPI().toggleUserInfos({ type: 'email', value: 'ana@example.com' });
    await UserAPI().toggleUserInfos({ type: 'chatGeral', value: false });
    // false is a value like any other and stays stored; only an empty value, such as the empty
    // text further down, removes the field.
    expect(await profileData()).toEqual({
      uid,
      name: 'Ana',
      chatGeral: false,
      email: 'ana@example.com',
    });
    // The getter answers with a boolean, not the stored text: true for a filled field, false for
    // one that is stored as false or missing.
    await expect(UserAPI().getToggleUserInfos('email')).resolves.toBe(true);
    await expect(UserAPI().getToggleUserInfos('chatGeral')).resolves.toBe(false);

    await UserAPI().toggleUserInfos({ type: 'email', value: '' });
    expect(await profileData()).toEqual({ uid, name: 'Ana', chatGeral: false });
    await expect(UserAPI().getToggleUserInfos('email')).resolves.toBe(false);
  });

  it('getUserByUID reads a profile once, and gives nothing for no uid, a bad uid or no document', async () => {
    const uid = auth().currentUser!.uid;
    // With `merge` the write works whether or not the test before left a document, and it keeps
    // that document's other fields.
    await m.docs.setDoc(m.profile.publicProfileRef(uid), { uid, name: 'Ana' }, { merge: true });
    await expect(UserAPI().getUserByUID(uid)).resolves.toMatchObject({ uid, name: 'Ana' });
    await expect(UserAPI().getUserByUID('nobody-here')).resolves.toBeNull();
    await expect(UserAPI().getUserByUID('')).resolves.toBeNull();
    // A slash would split the uid into further path segments, so such a uid gives null just like
    // an empty one.
    await expect(UserAPI().getUserByUID(`${uid}/../x`)).resolves.toBeNull();
  });
});

describe('useProfileLinkUser', () => {
  it('asks afresh at every mount and never retries', async () => {
    // The client would keep unused data for ever by default, so the entry can only vanish after
    // the unmount because the hook sets its own time.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    backend.answer({ status: 200, body: { nome: 'Ana' } });
    const first = renderHook(() => m.user.useProfileLinkUser(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toEqual({ nome: 'Ana' }));
    first.unmount();
    // kept for no time once no screen uses it
    await waitFor(() => expect(client.getQueryData(['profileLinkUser'])).toBeUndefined());

    backend.answer({ status: 400, body: { erro: true } });
    const second = renderHook(() => m.user.useProfileLinkUser(), { wrapper });
    // The client leaves retries at React Query's default, whose growing delays outlast waitFor's
    // one second; the error shows in time only because the hook turns them off.
    await waitFor(() => expect(second.result.current.isError).toBe(true));
    // The answer of the first mount was dropped with its entry, so the failure has no older data
    // to show.
    expect(second.result.current.data).toBeUndefined();
    // One request for each mount: the second was not served from the cache, and the failed one was
    // not repeated.
    expect(backend.requests).toHaveLength(2);
    second.unmount();
    client.clear();
  });
});
