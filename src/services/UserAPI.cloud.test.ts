/** The account and exhibitor services against the local cloud's own back ends (demo seed). */
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  user: typeof import('./UserAPI');
  exhibitors: typeof import('./ExpositorApi');
  auth: typeof import('@/platform/auth');
};

let cloud: TestCloud;
let m: Modules;

// A 1×1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// The order matters: the cloud is started before the service modules are loaded, and the sign-in
// comes last because it needs the auth module. The account is not created here; it comes from the
// demo seed.
beforeAll(async () => {
  cloud = await startAppCloud(undefined, { seed: 'demo' });
  m = {
    user: jest.requireActual('./UserAPI'),
    exhibitors: jest.requireActual('./ExpositorApi'),
    auth: jest.requireActual('@/platform/auth'),
  };
  await m.auth.signInWithEmailAndPassword(
    m.auth.firebaseAuth(),
    'carlos.lima@demo.example',
    'demo1234',
  );
});

afterAll(() => stopPlatformCloud(cloud));

describe('against the local cloud', () => {
  it('links the account to its registration', async () => {
    await expect(m.user.UserAPI.vincularUsuarioAppPlenarix()).resolves.toMatchObject({
      nome: 'Carlos Lima',
      email: 'carlos.lima@demo.example',
    });
  });

  it.each([
    ['a registered code', '270102', { nome: 'Carlos Lima', telefone: '(11) 97654-3210' }],
    ['a code that belongs to nobody', '999999', { telefone: null }],
  ])('looks up %s', async (_name, code, expected) => {
    const record = await m.user.UserAPI.getCongressista(code);
    expect(record).toMatchObject(expected);
    // toMatchObject ignores extra fields, so for a code that belongs to nobody the record is
    // compared again exactly: it must hold `telefone: null` and nothing more, in particular no
    // name.
    if (!('nome' in expected)) expect(record).toEqual(expected);
  });

  it('uploads a picture and answers its address', async () => {
    const answer = await m.user.UserAPI.uploadNewPhoto({
      assets: [{ uri: 'file:///cache/p.png', base64: PNG }],
    });
    // The loopback address shows that the picture went to the local cloud; the port is left open
    // because it may differ from run to run.
    expect(answer?.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    // Fetching the address proves that the picture is really served there, not merely that a
    // well-formed address came back.
    const served = await fetch(answer!.url);
    expect(served.status).toBe(200);
  });

  it('downloads the exhibitor list', async () => {
    const list = await m.exhibitors.ExpositorApi.getExpositores();
    expect(list?.length).toBeGreaterThan(0);
    expect(list?.[0]).toMatchObject({ nome: 'CardioTech Equipamentos' });
  });
});
