/*
 * Sends real requests through the two HTTP clients to fixture servers and checks, from the headers
 * those servers recorded, when the user's ID token travels. The fixtures start first because the
 * cloud's settings are built from their URLs; the modules under test load after both. The
 * signed-in session and the default bearer header carry over from test to test, while recorded
 * requests are reset before each.
 */
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { startHttpFixture, type HttpFixture } from '@/testing/httpFixture';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  http: typeof import('./http');
  auth: typeof import('@/platform/auth');
};

let cloud: TestCloud;
let m: Modules;
const fixtures: Record<'backend' | 'upload' | 'web' | 'foreign', HttpFixture> = {} as never;

beforeAll(async () => {
  for (const name of ['backend', 'upload', 'web', 'foreign'] as const) {
    fixtures[name] = await startHttpFixture();
  }
  cloud = await startAppCloud(() => ({
    sirenzaBackend: fixtures.backend.url,
    uploadUrl: fixtures.upload.url,
    baseUrl: fixtures.web.url,
  }));
  // Loaded here rather than imported above, since http.ts hands EventConfig.sirenzaBackend to
  // create() as it loads, so the address must be configured by then.
  m = {
    http: jest.requireActual('./http'),
    auth: jest.requireActual('@/platform/auth'),
  };
  await m.auth.signInAnonymously(m.auth.firebaseAuth());
});

afterAll(async () => {
  await stopPlatformCloud(cloud);
  await Promise.all(Object.values(fixtures).map((f) => f?.close()));
});

beforeEach(() => Object.values(fixtures).forEach((f) => f.reset()));

const lastRequest = (fixture: HttpFixture) => fixture.requests[fixture.requests.length - 1];

describe('the app back-end client', () => {
  it('sends the current ID token, not the one set at sign-in', async () => {
    // A stale default header that the request step has to replace; otherwise the back end would
    // record this text.
    m.http.setBearerToken('token-of-an-earlier-sign-in');
    await m.http.api.get('/api/ping');
    const token = await m.auth.firebaseAuth().currentUser!.getIdToken();
    const request = lastRequest(fixtures.backend);
    expect(request.path).toBe('/api/ping');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers.accept).toBe('application/json');
  });

  // The origin alone decides, not the path. The default header set in the test above is still in
  // place, so the foreign row also relies on the request step deleting it.
  it.each<[string, boolean, keyof typeof fixtures, (f: typeof fixtures) => string]>([
    ['a relative path (app back end)', true, 'backend', () => '/api/x'],
    ['the upload host', true, 'upload', (f) => `${f.upload.url}/api/salvarImagem`],
    ['the web back end', true, 'web', (f) => `${f.web.url}/evento/x/congressistas/mobile/1`],
    ['a foreign address', false, 'foreign', (f) => `${f.foreign.url}/collect`],
  ])('%s: token sent: %s', async (_name, withToken, target, address) => {
    await m.http.api.get(address(fixtures));
    const request = lastRequest(fixtures[target]);
    expect(request).toBeDefined();
    expect(request.headers.accept).toBe('application/json');
    expect(Boolean(request.headers.authorization)).toBe(withToken);
  });

  // The default header holds a real token here, so its absence shows that the request step removes
  // it when there is no current user.
  it('sends no token once nobody is signed in', async () => {
    const auth = m.auth.firebaseAuth();
    const token = await auth.currentUser!.getIdToken();
    m.http.setBearerToken(token);
    await m.auth.signOut(auth);
    await m.http.api.get('/api/ping');
    expect(lastRequest(fixtures.backend).headers.authorization).toBeUndefined();
    await m.auth.signInAnonymously(auth);
  });
});

describe('the web back-end client', () => {
  // setBearerToken changes only the defaults of `api`, and the request step is registered on `api`
  // alone; the same address through `api` would get a token.
  it('never sends a token, even to the web back end', async () => {
    m.http.setBearerToken('any');
    await m.http.webApi.get(`${fixtures.web.url}/evento/x/expositores/mobile`);
    expect(lastRequest(fixtures.web).headers.authorization).toBeUndefined();
  });
});
