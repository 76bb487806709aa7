/** The favourites provider against a local cloud (database, accounts) and a scripted back end. */
import { act, render, waitFor } from '@testing-library/react-native';

import type { AuthService } from '../../local-cloud/src/auth';
import type { RtdbService } from '../../local-cloud/src/rtdb';
import { startHttpFixture, type HttpFixture } from '@/testing/httpFixture';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

// Jest hoists this call above the imports, so its factory can't use the names they bring in; that
// is why it fetches the replacement with `requireActual` inside itself.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * Type queries only, erased before the tests run, so naming the modules here loads none of them.
 */
type Modules = {
  provider: typeof import('./FavouritesProvider');
  authProvider: typeof import('./AuthProvider');
  auth: typeof import('@/platform/auth');
  config: typeof import('@/config');
};

let cloud: TestCloud;
let web: HttpFixture;
let m: Modules;
let accounts: AuthService;
let rtdb: RtdbService;

const A = { id: '101', nome: 'Abertura', data: '2027-06-09', horainicio: '08:00:00' };
const B = { id: '102', nome: 'Conferência', data: '2027-06-09', horainicio: '08:30:00' };
const C = { id: '103', nome: 'Mesa', data: '2027-06-10', horainicio: '10:30:00' };
const PROGRAMME = { activities: { 101: A, 102: B, 103: C } };

// The order matters: the cloud's settings read `web.url`, so the HTTP fixture starts first, and
// the app modules are required only once the cloud is up.
beforeAll(async () => {
  web = await startHttpFixture();
  cloud = await startAppCloud(() => ({ baseUrl: web.url }));
  accounts = cloud.ctx.services.auth as AuthService;
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  m = {
    provider: jest.requireActual('./FavouritesProvider'),
    authProvider: jest.requireActual('./AuthProvider'),
    auth: jest.requireActual('@/platform/auth'),
    config: jest.requireActual('@/config'),
  };
});

// `web` stays undefined when its start failed in `beforeAll`, hence the optional call.
afterAll(async () => {
  await stopPlatformCloud(cloud);
  await web?.close();
});

let counter = 0;
/**
 * Creates a new account and makes it the current one. The counter is never reset, so e-mails don't
 * collide between tests (fan1, fan2 and so on). A mounted tree doesn't learn of the change until
 * the test calls `setUid`.
 */
async function signedIn(): Promise<string> {
  counter += 1;
  const email = `fan${counter}@example.com`;
  await accounts.createUser({ email, password: 'secret-123', emailVerified: true });
  const { user } = await m.auth.signInWithEmailAndPassword(
    m.auth.firebaseAuth(),
    email,
    'secret-123',
  );
  return user.uid;
}

/**
 * These are functions because `m` is empty until `beforeAll` has run.
 */
const store = () => m.config.EventConfig.storage;
const stored = () => store().getString(m.config.StorageKeys.favourites);
/**
 * The `agenda` child of the same user record that the account provider listens to.
 */
const agendaPath = (uid: string) => `${m.config.EventConfig.slug}/usuarios/${uid}/agenda`;
const programmeRequests = () => web.requests.filter((r) => r.path.includes('/programacao/'));

/**
 * `latest` is replaced on every render of the probe, so call it again after each change; a value
 * kept from before an `act` shows the old list.
 */
let latest: () => import('./FavouritesProvider').FavouritesContextValue;
let setUid: (uid: string) => void;

/**
 * Feeds the account context by hand instead of mounting the real `AuthProvider`. The uid alone
 * decides the account, with an empty text meaning signed out, and side effects such as deleting
 * the stored favourites are left to the test. `setUid` changes the account while the favourites
 * provider stays mounted.
 */
function mount(uid: string) {
  const { AuthContext } = m.authProvider;
  const { FavouritesContextProvider, useFavourites } = m.provider;
  function Probe() {
    const value = useFavourites();
    latest = () => value;
    return null;
  }
  function Harness({ initial }: { initial: string }) {
    const [current, set] = jest.requireActual<typeof import('react')>('react').useState(initial);
    setUid = set;
    return (
      <AuthContext.Provider
        value={{
          isLogged: current !== '',
          isLoading: false,
          isAnonymous: false,
          user: { uid: current } as never,
          firestoreUser: null,
        }}
      >
        <FavouritesContextProvider>
          <Probe />
        </FavouritesContextProvider>
      </AuthContext.Provider>
    );
  }
  return render(<Harness initial={uid} />);
}

const ids = () => latest().favourites.map((activity) => activity.id);
const loaded = () => waitFor(() => expect(latest().isLoading).toBe(false));

// Accounts and the store outlive a test, so both are cleared here. The console spies are set again
// each time because `afterEach` restores them; the one on `warn` also serves the assertions.
beforeEach(async () => {
  web.reset();
  web.answer({ status: 200, body: PROGRAMME });
  store().clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await m.auth.signOut(m.auth.firebaseAuth());
});

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('takes the stored list first and asks neither the database nor the back end', async () => {
    const uid = await signedIn();
    await rtdb.set(cloud.namespace, agendaPath(uid), { 103: true });
    // The stored order is B, A and the agenda names only 103, so getting 102, 101 proves both the
    // source and that the list isn't sorted again.
    store().set(m.config.StorageKeys.favourites, JSON.stringify([B, A]));
    mount(uid);
    await loaded();
    expect(ids()).toEqual(['102', '101']);
    expect(programmeRequests()).toHaveLength(0);
  });

  it('resolves the agenda against a fresh programme, in key order, leaving out gone activities', async () => {
    const uid = await signedIn();
    // 999 has no activity in the programme and drops out; 103 and 101 come back in key order. What
    // gets stored is the whole activities, not their ids.
    await rtdb.set(cloud.namespace, agendaPath(uid), { 103: true, 999: true, 101: true });
    mount(uid);
    await waitFor(() => expect(ids()).toEqual(['101', '103']));
    expect(programmeRequests()).toHaveLength(1);
    expect(JSON.parse(stored()!)).toEqual([A, C]);
  });

  it('writes nothing at mount when there is nothing to load', async () => {
    mount('');
    await loaded();
    expect(ids()).toEqual([]);
    // Absent, not `[]`: a stored empty list counts as a source of its own and would keep the
    // agenda from being read.
    expect(stored()).toBeUndefined();
    expect(programmeRequests()).toHaveLength(0);
  });

  it('keeps the list when the stored text is not valid JSON, and ends loading', async () => {
    const uid = await signedIn();
    store().set(m.config.StorageKeys.favourites, '[{"id":');
    mount(uid);
    await loaded();
    expect(ids()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Error loading', expect.any(String));
    expect(stored()).toBe('[{"id":');
  });

  it('gives nothing when the programme download fails, and ends loading', async () => {
    const uid = await signedIn();
    await rtdb.set(cloud.namespace, agendaPath(uid), { 101: true });
    web.answer({ status: 500, body: {} });
    mount(uid);
    await loaded();
    expect(ids()).toEqual([]);
    // A failed download must not leave an empty list behind, which would later pass for one the
    // user had emptied.
    expect(stored()).toBeUndefined();
  });
});

describe('starring', () => {
  it('changes the list at once, writes the agenda entry, and keeps an emptied list', async () => {
    const uid = await signedIn();
    mount(uid);
    await loaded();

    act(() => latest().addToFavourites(A));
    // The second press of the same star must not add a duplicate.
    act(() => latest().addToFavourites(A));
    expect(ids()).toEqual(['101']);
    expect(JSON.parse(stored()!)).toEqual([A]);
    await waitFor(async () =>
      expect(await rtdb.get(cloud.namespace, agendaPath(uid))).toEqual({ 101: true }),
    );

    act(() => latest().removeFromFavourites(A));
    expect(ids()).toEqual([]);
    expect(stored()).toBe('[]');
    // The database keeps no empty nodes, so removing the last entry makes the whole agenda read as
    // null.
    await waitFor(async () => expect(await rtdb.get(cloud.namespace, agendaPath(uid))).toBeNull());

    // The emptied list is the source now: a refresh neither reads the database nor downloads.
    await rtdb.set(cloud.namespace, agendaPath(uid), { 102: true });
    await act(() => latest().refreshFavourites());
    expect(ids()).toEqual([]);
    expect(programmeRequests()).toHaveLength(0);
  });

  it('keeps a star pressed while the agenda was still loading', async () => {
    const uid = await signedIn();
    await rtdb.set(cloud.namespace, agendaPath(uid), { 101: true });
    let answer: () => void = () => undefined;
    // Holds the programme download open until `answer` is called, so that the star falls in the
    // middle of loading.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const fetching = jest.spyOn(
      jest.requireActual<typeof import('@/services/DataApi')>('@/services/DataApi').DataApi,
      'getAllDataParsed',
    );
    fetching.mockImplementationOnce(async () => {
      await held;
      return { atividades: [A, B, C], subAtividades: [], palestrantes: {} as never };
    });
    mount(uid);
    // Without this wait the star could come before the download had begun, and the overlap would
    // go untested.
    await waitFor(() => expect(fetching).toHaveBeenCalled());
    act(() => latest().addToFavourites(C));
    answer();
    // 101 comes from the agenda and 103 from the star; the late answer is merged with the list
    // instead of replacing it.
    await waitFor(() => expect(ids()).toEqual(['101', '103']));
    expect(JSON.parse(stored()!).map((a: { id: string }) => a.id)).toEqual(['101', '103']);
  });

  it('keeps the change when the database refuses the write', async () => {
    const uid = await signedIn();
    mount(uid);
    await loaded();
    cloud.controls.refuseWrites(agendaPath(uid));
    act(() => latest().addToFavourites(B));
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('favourites: could not add', expect.any(String)),
    );
    // The local list isn't rolled back, though the agenda never received 102.
    expect(ids()).toEqual(['102']);
  });

  // The database forbids `.`, `#`, `$`, `[` and `]` in keys, a slash would address a deeper node,
  // and an empty id would address the agenda itself, where a removal would wipe every favourite.
  it.each(['', 'a/b', '1.2', 'x#', '$y', '[z]'])('builds no path for the id %p', async (id) => {
    const uid = await signedIn();
    await rtdb.set(cloud.namespace, agendaPath(uid), { 101: true });
    store().set(m.config.StorageKeys.favourites, JSON.stringify([A]));
    mount(uid);
    await loaded();
    act(() => latest().addToFavourites({ id, nome: 'bad' }));
    act(() => latest().removeFromFavourites({ id }));
    expect(ids()).toEqual(['101']);
    expect(await rtdb.get(cloud.namespace, agendaPath(uid))).toEqual({ 101: true });
  });
});

describe('accounts', () => {
  it("starts again with the next account's agenda, never showing or saving the last one's", async () => {
    const first = await signedIn();
    mount(first);
    await loaded();
    act(() => latest().addToFavourites(A));
    expect(JSON.parse(stored()!)).toEqual([A]);

    const second = await signedIn();
    await rtdb.set(cloud.namespace, agendaPath(second), { 102: true });
    // The first account's `[A]` is still in the store at this point, so the provider must not take
    // it for the second account's list.
    act(() => setUid(second));
    await waitFor(() => expect(ids()).toEqual(['102']));
    expect(JSON.parse(stored()!)).toEqual([B]);
    expect(await rtdb.get(cloud.namespace, agendaPath(first))).toEqual({ 101: true });
  });

  it('drops the list at sign-out', async () => {
    const uid = await signedIn();
    store().set(m.config.StorageKeys.favourites, JSON.stringify([A]));
    mount(uid);
    await waitFor(() => expect(ids()).toEqual(['101']));
    store().delete(m.config.StorageKeys.favourites); // as the account provider does
    await m.auth.signOut(m.auth.firebaseAuth());
    act(() => setUid(''));
    await waitFor(() => expect(ids()).toEqual([]));
    // Emptying the list at sign-out must not write `[]` back, or the next load would find an empty
    // list instead of reading the agenda.
    expect(stored()).toBeUndefined();
  });
});
