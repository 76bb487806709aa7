/*
 * Mounts the provider against a local cloud and follows it from sign-in to logout: what `useAuth`
 * returns, the bearer header, the user's database record, the shared Firestore profile, the staff
 * entry and the local store. Accounts are created on the cloud's side and signed in through the
 * client SDK; results are read from the hook's renders or straight from the cloud's services. The
 * cloud and the client modules live for the whole file, so tests work with fresh accounts and
 * unmount their view, and a hook signs out after each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AuthService } from '../../local-cloud/src/auth';
import type { DocsService } from '../../local-cloud/src/docs';
import type { RtdbService } from '../../local-cloud/src/rtdb';
import { EventConfig, StorageKeys } from '@/config';
import { analytics } from '@/platform/analytics';
import {
  firebaseAuth,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut,
} from '@/platform/auth';
import { database, get, ref } from '@/platform/database';
import * as firestore from '@/platform/firestore';
import { api } from '@/services/http';
import { clientPersister, PERSISTED_CACHE_KEY, queryClient } from '@/services/queryClient';
import { startPlatformCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

import {
  AuthProvider,
  recordCompletion,
  signInMethodFlags,
  useAuth,
  type UseAuth,
  type UserRecord,
} from './AuthProvider';

// The helper is loaded with `requireActual` inside the factory because Jest moves this call above
// the imports, where an imported binding would not be ready yet.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

// The database SDK's own module: the platform module re-exports it through getters, so a spy
// placed here sees every listener the provider attaches.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const databaseSdk = require('@firebase/database') as typeof import('@firebase/database');

/**
 * One cloud for the file. The three services are its server side, so a test can seed or inspect
 * data without going through the client SDK that the provider uses.
 */
let cloud: TestCloud;
let accounts: AuthService;
let rtdb: RtdbService;
let docs: DocsService;

const PASSWORD = 'secret-123';

beforeAll(async () => {
  cloud = await startPlatformCloud();
  accounts = cloud.ctx.services.auth as AuthService;
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  docs = cloud.ctx.services.docs as DocsService;
});

afterAll(() => stopPlatformCloud(cloud));

/**
 * Shared by `newAccount` and `roundTrip` and not reset between tests, so neither an e-mail nor a
 * probed path is used twice.
 */
let counter = 0;
/** A fresh password account; e-mails are unique per call. */
async function newAccount(input: { displayName?: string; photoUrl?: string; verified?: boolean }) {
  counter += 1;
  const email = `person${counter}@example.com`;
  const user = await accounts.createUser({
    email,
    password: PASSWORD,
    displayName: input.displayName,
    photoUrl: input.photoUrl,
    emailVerified: input.verified ?? false,
  });
  return { uid: user.uid, email };
}

const recordPath = (uid: string) => `${EventConfig.slug}/usuarios/${uid}`;
/**
 * Reads the server's copy, not the client's cache; null means that the account has no record.
 */
const storedRecord = (uid: string) => rtdb.get(cloud.namespace, recordPath(uid));

/**
 * Assigned by `mountProvider`, so `latest` works only after a mount. It is a function so that each
 * call reads `result.current` anew and not the value of an old render.
 */
let current: () => UseAuth;
/** What `useAuth` gives now. */
const latest = () => current();
/** What `useAuth` gave on every render, oldest first. */
const renders: UseAuth[] = [];

async function mountProvider() {
  const view = renderHook(
    () => {
      const auth = useAuth();
      // Recorded while rendering, which keeps the short-lived states that `result.current`,
      // holding just the last one, would hide.
      renders.push(auth);
      return auth;
    },
    { wrapper: AuthProvider },
  );
  current = () => view.result.current;
  // Returning only after the first auth-state event is handled makes a following sign-in a
  // separate event, not part of the start-up.
  await waitFor(() => expect(latest().isLoading).toBe(false));
  return view;
}

/**
 * Resolves once the SDK has the account. The provider's own steps may still be running then, so
 * callers go on to wait for `latest()` or for the stored record.
 */
const signIn = (email: string) =>
  act(async () => {
    await signInWithEmailAndPassword(firebaseAuth(), email, PASSWORD);
  });

/**
 * Lets one request go through the database connection and back: writes the provider sent before
 * it have reached the cloud by then. (A read of a node nobody listens to asks the server.)
 */
async function roundTrip() {
  counter += 1;
  await act(async () => {
    await get(ref(database(), `${EventConfig.slug}/configuracoes/roundTrip${counter}`));
  });
}

beforeEach(() => {
  renders.length = 0;
});

afterEach(async () => {
  // Spies are removed first, so the sign-out below runs against the real modules and the next test
  // starts without an account.
  jest.restoreAllMocks();
  await act(async () => {
    await signOut(firebaseAuth());
  });
});

describe('auth-state events', () => {
  it('without an account: isLoading turns false after the sign-out steps, which drop the favourites', async () => {
    EventConfig.storage.set(StorageKeys.favourites, '["a1"]');
    const view = await mountProvider();
    // `mountProvider` returns after loading has ended, so the initial true can be found only in
    // the first recorded render.
    expect(renders[0].isLoading).toBe(true);
    expect(latest()).toMatchObject({ isLogged: false, isAnonymous: false, firestoreUser: null });
    expect(latest().user).toMatchObject({ uid: '', id: '', email: null, displayName: null });
    expect(EventConfig.storage.getString(StorageKeys.favourites)).toBeUndefined();
    view.unmount();
  });

  it('sets the bearer header before the signed-in state is shown', async () => {
    const { uid, email } = await newAccount({ displayName: 'Bia' });
    // Removes what an earlier test may have left, so that a header found later was set by this
    // sign-in.
    delete api.defaults.headers.common.Authorization;
    const view = await mountProvider();

    const seen: unknown[] = [];
    renders.length = 0;
    await signIn(email);
    await waitFor(() => expect(latest().isLogged).toBe(true));
    for (const r of renders) if (r.isLogged) seen.push(api.defaults.headers.common.Authorization);

    expect(seen[0]).toMatch(/^Bearer ./);
    expect(latest().user).toMatchObject({ uid, id: uid, email, displayName: 'Bia' });
    view.unmount();
  });

  it('a sign-out during a sign-in token wait is handled after it and leaves no listener', async () => {
    const { uid, email } = await newAccount({ displayName: 'Caio' });
    const view = await mountProvider();

    // Count the record and profile listeners the provider attaches and still holds.
    let attached = 0;
    // `attached` only grows and shows that the sign-in was carried through; `live` drops again
    // with each detach. Two attached and none live therefore means that both listeners were let
    // go.
    let live = 0;
    const track = <F extends (...args: never[]) => () => void>(original: F) =>
      ((...args: Parameters<F>) => {
        const off = original(...args);
        attached += 1;
        live += 1;
        let done = false;
        return () => {
          // A repeated call of the same unsubscribe must not lower the count again, or one double
          // detach could hide another listener that is still held.
          if (!done) live -= 1;
          done = true;
          off();
        };
      }) as unknown as F;
    // Wrapped before `spyOn` replaces the exports: `track` has to capture the real functions,
    // otherwise the mock would end up calling itself without end.
    const onValue = track(databaseSdk.onValue);
    const onSnapshot = track(firestore.onSnapshot);
    jest.spyOn(databaseSdk, 'onValue').mockImplementation(onValue as never);
    jest.spyOn(firestore, 'onSnapshot').mockImplementation(onSnapshot as never);

    // Hold the forced token refresh of the sign-in.
    const realFetch = global.fetch;
    // The promise executor runs at once and puts the real resolver here; the empty function is
    // just a starting value.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : 'url' in input ? input.url : input.href;
      // Requests to the token service wait at the gate. The others, the password sign-in among
      // them, pass straight through; were they held too, `signIn` below would not resolve.
      if (url.includes('securetoken.googleapis.com')) {
        held += 1;
        await gate;
      }
      return realFetch(input, init);
    }) as typeof fetch;

    delete api.defaults.headers.common.Authorization;
    try {
      await signIn(email);
      // One refresh is now pending, which places the sign-out that follows in the middle of the
      // provider's sign-in steps.
      await waitFor(() => expect(held).toBe(1));
      await act(async () => {
        await signOut(firebaseAuth());
      });
      expect(latest().isLogged).toBe(false); // still waiting: the screens have seen nothing yet
      release();
    } finally {
      // A plain assignment is not undone by `restoreAllMocks`, so the real fetch is put back here,
      // even when an assertion above fails.
      global.fetch = realFetch;
    }

    // The sign-in was carried through (header set, listeners attached), then undone.
    await waitFor(() => expect(attached).toBe(2));
    expect(api.defaults.headers.common.Authorization).toMatch(/^Bearer ./);
    // Meaningful only after `attached` has reached 2: `live` is also 0 before anything is
    // attached.
    await waitFor(() => expect(live).toBe(0));
    // A missing record proves something only once a write sent earlier would have arrived, hence
    // the round trip before the stored record is read.
    await roundTrip();
    expect(latest().isLogged).toBe(false);
    expect(latest().user?.uid).toBe('');
    // Nothing was written for the account that had already gone.
    expect(await storedRecord(uid)).toBeNull();
    view.unmount();
  });

  it('after switching accounts, never shows the first account record or profile', async () => {
    const first = await newAccount({ displayName: 'Duda' });
    const second = await newAccount({ displayName: 'Enzo' });
    await rtdb.set(cloud.namespace, recordPath(first.uid), {
      id: first.uid,
      nome: 'Duda Record',
      vinculado: true,
    });
    // This record has no `vinculado`, and the second account gets no profile document, so either
    // one seen after the switch must stem from the first account.
    await rtdb.set(cloud.namespace, recordPath(second.uid), { id: second.uid, nome: 'Enzo R' });
    docs.set(`${EventConfig.organizadoraSlug}/${EventConfig.eventoSlug}/users/${first.uid}`, {
      name: 'Duda Profile',
      chatGeral: true,
    });
    const view = await mountProvider();

    await signIn(first.email);
    // The first account's record and profile must both have arrived before the switch, or there
    // would be nothing that could be carried over.
    await waitFor(() => expect(latest().user?.nome).toBe('Duda Record'));
    await waitFor(() => expect(latest().firestoreUser?.name).toBe('Duda Profile'));

    await act(async () => {
      await signOut(firebaseAuth());
    });
    await signIn(second.email);
    await waitFor(() => expect(latest().user?.nome).toBe('Enzo R'));
    await roundTrip();

    // Takes every render under the second uid, not just the last, so a single stale one in between
    // fails the test.
    const afterSwitch = renders.filter((r) => r.user?.uid === second.uid);
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(afterSwitch.length).toBeGreaterThan(0);
    for (const r of afterSwitch) {
      expect(r.user?.vinculado).toBeUndefined();
      expect(r.user?.nome).not.toBe('Duda Record');
      expect(r.firestoreUser).toBeNull();
    }
    view.unmount();
  });

  it('the shared profile is null again once its document is deleted', async () => {
    const { uid, email } = await newAccount({ displayName: 'Gabi' });
    const profile = firestore.doc(
      firestore.getFirestore(),
      `${EventConfig.organizadoraSlug}/${EventConfig.eventoSlug}/users/${uid}`,
    );
    docs.set(profile.path, { name: 'Gabi Profile', chatGeral: true });
    const view = await mountProvider();
    await signIn(email);
    await waitFor(() => expect(latest().firestoreUser?.name).toBe('Gabi Profile'));

    await act(async () => {
      await firestore.deleteDoc(profile);
    });
    await waitFor(() => expect(latest().firestoreUser).toBeNull());
    // Only the profile goes; the account stays signed in.
    expect(latest().user?.uid).toBe(uid);
    view.unmount();
  });

  it('a rejected analytics call neither keeps isLoading true nor blocks the sign-in', async () => {
    const { email } = await newAccount({});
    // Set before mounting, so it is in force during the first auth event too. The wait for
    // `isLoading` inside `mountProvider` checks the first half of the title, the wait for
    // `isLogged` the second.
    jest.spyOn(analytics(), 'setUserId').mockRejectedValue(new Error('analytics down'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await mountProvider();
    await signIn(email);
    await waitFor(() => expect(latest().isLogged).toBe(true));
    view.unmount();
  });

  it('keeps the same user object across renders while nothing changed', async () => {
    const { email } = await newAccount({ displayName: 'Fabi' });
    const view = await mountProvider();
    await signIn(email);
    // Waits for the record to come in, since its arrival changes the user object and would spoil
    // the identity check below.
    await waitFor(() => expect(latest().user?.nome).toBe('Fabi'));
    const user = latest().user;
    const before = renders.length;
    view.rerender({});
    // Proves that another render took place; without one, the same object would be no result.
    // Effects and memos that depend on `user` would run again on each render if the object were
    // rebuilt.
    expect(renders.length).toBeGreaterThan(before);
    expect(latest().user).toBe(user);
    view.unmount();
  });
});

describe('record completion at sign-in', () => {
  it('a first sign-in without a record stores id, nome, email and foto of the account', async () => {
    const { uid, email } = await newAccount({
      displayName: 'Gabi',
      photoUrl: 'https://pics.example/gabi.png',
    });
    const view = await mountProvider();
    await signIn(email);
    await waitFor(async () => expect(await storedRecord(uid)).not.toBeNull());
    expect(await storedRecord(uid)).toEqual({
      id: uid,
      nome: 'Gabi',
      email,
      foto: 'https://pics.example/gabi.png',
    });
    view.unmount();
  });

  it('an account without a name or photo stores only id and email', async () => {
    const { uid, email } = await newAccount({});
    const view = await mountProvider();
    await signIn(email);
    // An exact match: `nome` and `foto` are absent from the record, not stored as empty text.
    await waitFor(async () => expect(await storedRecord(uid)).toEqual({ id: uid, email }));
    view.unmount();
  });

  it('a record holding only the agenda is completed once and keeps the agenda', async () => {
    const { uid, email } = await newAccount({ displayName: 'Hugo' });
    // What counts is the number of top-level fields. `agenda` is one, whatever it holds, so this
    // record is still taken as incomplete.
    await rtdb.set(cloud.namespace, recordPath(uid), { agenda: { a7: true } });
    const view = await mountProvider();
    await signIn(email);
    await waitFor(async () =>
      expect(await storedRecord(uid)).toEqual({
        id: uid,
        nome: 'Hugo',
        email,
        agenda: { a7: true },
      }),
    );

    // Fewer fields later (another writer removed some): still two or more, never completed again.
    await rtdb.update(cloud.namespace, recordPath(uid), { nome: null, email: null });
    // `nome` in the user object follows the record: the account keeps its display name 'Hugo', yet
    // the field disappears along with the stored one.
    await waitFor(() => expect(latest().user?.nome).toBeUndefined());
    await roundTrip();
    expect(await storedRecord(uid)).toEqual({ id: uid, agenda: { a7: true } });
    view.unmount();
  });

  it('a record that holds id and nome is never rewritten', async () => {
    const { uid, email } = await newAccount({
      displayName: 'Account Name',
      photoUrl: 'https://pics.example/account.png',
    });
    // Two fields are the smallest record that counts as complete, so the account's e-mail and
    // photo must not be added to it.
    const record = { id: uid, nome: 'Registered Name' };
    await rtdb.set(cloud.namespace, recordPath(uid), record);
    const view = await mountProvider();
    await signIn(email);
    await waitFor(() => expect(latest().user?.nome).toBe('Registered Name'));
    await roundTrip();
    expect(await storedRecord(uid)).toEqual(record);
    // The record wins over the account in the user object; uid and id are the account's.
    expect(latest().user).toMatchObject({
      nome: 'Registered Name',
      photoURL: 'https://pics.example/account.png',
    });
    view.unmount();
  });

  it('an anonymous sign-in writes no record', async () => {
    const view = await mountProvider();
    await act(async () => {
      await signInAnonymously(firebaseAuth());
    });
    await waitFor(() => expect(latest().isLogged).toBe(true));
    const { uid } = latest().user!;
    expect(latest().isAnonymous).toBe(true);
    await roundTrip();
    expect(await storedRecord(uid)).toBeNull();
    view.unmount();
  });

  // The rule in numbers: no record or one field gives a completion, two fields give null even
  // though `nome` is lacking. An own value wins over the account's unless it is empty ('' becomes
  // 'Acc'), and the account's null photo adds no `foto`.
  it.each<[string, UserRecord | null, Record<string, string> | null]>([
    ['a missing record', null, { id: 'u1', nome: 'Acc', email: 'acc@x.test' }],
    ['one field', { nome: 'Own' }, { id: 'u1', nome: 'Own', email: 'acc@x.test' }],
    ['an empty own value', { nome: '' }, { id: 'u1', nome: 'Acc', email: 'acc@x.test' }],
    ['two fields', { id: 'u1', vinculado: false }, null],
  ])('recordCompletion of %s', (_label, record, expected) => {
    const account = {
      uid: 'u1',
      isAnonymous: false,
      displayName: 'Acc',
      email: 'acc@x.test',
      photoURL: null,
    };
    expect(recordCompletion(record, account)).toEqual(expected);
  });
});

describe('staff link on sign-in', () => {
  const staffPath = () => `${EventConfig.slug}/expositores/representantes`;

  it.each([
    { label: 'a verified e-mail is linked', verified: true, linked: true },
    { label: 'an unverified e-mail is not', verified: false, linked: false },
  ])('$label', async ({ verified, linked }) => {
    const { uid, email } = await newAccount({ displayName: 'Iara', verified });
    // Replaces the whole list for each case. The entry starts without `id` and `nome`, so values
    // found there later were added by the link step.
    await rtdb.set(cloud.namespace, staffPath(), [{ email, expositor: 'Stand 4', coletor: true }]);
    const view = await mountProvider();
    await signIn(email);
    await waitFor(async () => expect(await storedRecord(uid)).not.toBeNull());
    // The unlinked case has no change to wait for. The record write and two round trips give the
    // link step its time instead, enough for a read followed by a write.
    await roundTrip();
    await roundTrip();
    const [entry] = (await rtdb.get(cloud.namespace, staffPath())) as Record<string, unknown>[];
    expect(entry.id).toBe(linked ? uid : undefined);
    expect(entry.nome).toBe(linked ? 'Iara' : undefined);
    view.unmount();
  });
});

describe('logout', () => {
  it('clears the analytics id, signs out, wipes the store and the cache for good', async () => {
    const { email } = await newAccount({});
    const setUserId = jest.spyOn(analytics(), 'setUserId');
    const view = await mountProvider();
    await signIn(email);
    await waitFor(() => expect(latest().isLogged).toBe(true));

    EventConfig.storage.set(StorageKeys.idiomaSelecionado, 'en');
    EventConfig.storage.set(StorageKeys.coletorLeads.grupoAtual, 'G1');
    queryClient.setQueryData(['programacao'], { atividades: [] });
    // A cache write waiting for its throttle, as the persisting provider leaves one behind.
    await clientPersister.persistClient({
      timestamp: Date.now(),
      buster: '',
      clientState: { queries: [], mutations: [] },
    });

    // Forgets the calls made during mount and sign-in but keeps the spy, so the null checked below
    // comes from the logout.
    setUserId.mockClear();
    await act(async () => {
      await latest().logout();
    });
    expect(setUserId).toHaveBeenCalledWith(null);
    expect(firebaseAuth().currentUser).toBeNull();
    expect(queryClient.getQueryData(['programacao'])).toBeUndefined();
    expect(EventConfig.storage.getAllKeys()).toEqual([]);
    expect(latest().isLogoutLoading).toBe(false);

    // The pending write's turn comes and goes: the persisted cache stays gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(EventConfig.storage.getString(PERSISTED_CACHE_KEY)).toBeUndefined();
    await waitFor(() => expect(latest().isLogged).toBe(false));
    view.unmount();
  });

  it('still signs out and clears the store when analytics rejects', async () => {
    const { email } = await newAccount({});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const view = await mountProvider();
    await signIn(email);
    await waitFor(() => expect(latest().isLogged).toBe(true));
    // Installed only after the sign-in has finished, so the rejection strikes the logout alone.
    jest.spyOn(analytics(), 'setUserId').mockRejectedValue(new Error('analytics down'));
    EventConfig.storage.set(StorageKeys.idiomaSelecionado, 'es');

    await act(async () => {
      await latest().logout();
    });
    expect(firebaseAuth().currentUser).toBeNull();
    expect(EventConfig.storage.getString(StorageKeys.idiomaSelecionado)).toBeUndefined();
    view.unmount();
  });

  it.each([
    { label: 'logout(true) shows the notice before signing out', run: 'notice', toast: true },
    { label: 'logout() shows nothing', run: 'plain', toast: false },
  ])('$label', async ({ run, toast }) => {
    const { email } = await newAccount({});
    const shown: boolean[] = [];
    jest.spyOn(Toast, 'show').mockImplementation(() => {
      // Stores whether an account was still signed in when the notice appeared. `[true]` thus
      // proves both that it was shown once and that it came before the sign-out; an empty list
      // means no notice.
      shown.push(firebaseAuth().currentUser !== null);
    });
    const view = await mountProvider();
    await signIn(email);
    await waitFor(() => expect(latest().isLogged).toBe(true));
    await act(async () => {
      await latest().logout(run === 'notice');
    });
    expect(shown).toEqual(toast ? [true] : []);
    expect(firebaseAuth().currentUser).toBeNull();
    view.unmount();
  });

  it.each([
    { label: 'an anonymous user is signed out with the notice', anonymous: true },
    { label: 'a real user is left signed in', anonymous: false },
  ])('anonymousLogout: $label', async ({ anonymous }) => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const view = await mountProvider();
    if (anonymous) {
      await act(async () => {
        await signInAnonymously(firebaseAuth());
      });
    } else {
      await signIn((await newAccount({})).email);
    }
    await waitFor(() => expect(latest().isLogged).toBe(true));
    await act(async () => {
      await latest().anonymousLogout();
    });
    // Covers both cases in one comparison: no account is left after an anonymous session, while
    // the password account is still there.
    expect(firebaseAuth().currentUser === null).toBe(anonymous);
    expect(show).toHaveBeenCalledTimes(anonymous ? 1 : 0);
    if (anonymous) {
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
      await waitFor(() => expect(latest().isLogged).toBe(false));
      expect(latest().isAnonymous).toBe(true); // kept after the sign-out
    }
    view.unmount();
  });
});

describe('sign-in method flags', () => {
  it.each([
    ['no account', null, {}],
    ['no provider data', { providerData: [] }, {}],
    [
      'a password account',
      { providerData: [{ providerId: 'password' }] },
      { isPasswordUser: true },
    ],
    [
      '"firebase" counts as password',
      { providerData: [{ providerId: 'firebase' }] },
      { isPasswordUser: true },
    ],
    [
      'Google first, password second: Google only',
      { providerData: [{ providerId: 'google.com' }, { providerId: 'password' }] },
      { isGoogleUser: true },
    ],
    ['an Apple account', { providerData: [{ providerId: 'apple.com' }] }, { isAppleUser: true }],
  ])('%s', (_label, account, expected) => {
    // Each case names just the flags that are true, laid over three false ones, so an additional
    // flag fails as well. With Google and password both present, the first entry decides.
    expect(signInMethodFlags(account)).toEqual({
      isPasswordUser: false,
      isGoogleUser: false,
      isAppleUser: false,
      ...expected,
    });
  });
});
