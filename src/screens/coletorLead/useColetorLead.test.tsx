/**
 * The collector's handlers sequenced against the screen's state: which listeners are attached
 * when, what a read leads to in each mode, connectivity and kind of code, the delays, and the
 * identity when the staff node does not answer. The lead service is replaced by a recorder (the
 * screen tests run the same handlers against a local cloud).
 */
import { act, renderHook } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import Toast from 'react-native-toast-message';

import type { LeadRead } from './useColetorLead';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * One attached listener: `off` is the detach function the caller got back, and `emit` the callback
 * it passed in.
 */
type Attached = { kind: string; at: string; off: jest.Mock; emit: (value: unknown) => void };

/**
 * The state behind the mocks below. Jest lets a hoisted mock factory refer to an outer variable
 * only when its name starts with `mock`, so the prefix must stay. Tests reassign the members, not
 * the object, and the mocks read them at each call.
 */
const mockWorld = {
  online: true,
  user: { uid: 'u1', email: 'staff@example.test', emailVerified: true } as Record<
    string,
    unknown
  > | null,
  exhibitors: [{ id: 7, nome: 'Acme Stand' }] as { id: number; nome: string }[],
  // A function, so that a test can swap in a staff node that does not answer in time.
  staff: (): Promise<unknown> =>
    Promise.resolve({
      representantes: [
        { email: 'staff@example.test', coletor: true, expositor: 'Acme Stand', nome: 'Staff' },
      ],
    }),
  attached: [] as Attached[],
  saves: [] as { at: string; key: string; value: Record<string, unknown> }[],
  lookup: jest.fn(),
};

// The rest of the network module stays real; only the hook that reports the state is replaced,
// with both flags following the one `online` switch.
jest.mock('@/platform/network', () => ({
  ...jest.requireActual('@/platform/network'),
  useNetworkState: () => ({
    isConnected: mockWorld.online,
    isInternetReachable: mockWorld.online,
  }),
}));
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => ({ user: mockWorld.user }) }));
// Translation gives back the key itself, so the expected toasts are written as keys and depend on
// no language.
jest.mock('@/providers/LocaleProvider', () => ({
  useTranslate: () => ({ translate: (key: string) => key }),
}));
jest.mock('@/services/ExpositorApi', () => ({
  useExpositores: () => ({ data: mockWorld.exhibitors }),
}));
jest.mock('@/services/useLiveNode', () => ({ useLiveNode: () => ({}) }));
// Wrapped in an arrow so that a `lookup` replaced by a test is picked up although the module is
// already loaded.
jest.mock('@/services/UserAPI', () => ({
  UserAPI: { getCongressista: (code: number) => mockWorld.lookup(code) },
}));
jest.mock('@/services/ColetorLeadService', () => {
  // Attaching only records the listener and emits nothing, which stands for a database that has
  // not answered yet.
  const listener = (kind: string) => (at: string, emit: (value: unknown) => void) => {
    const entry = { kind, at, off: jest.fn(), emit };
    mockWorld.attached.push(entry);
    return entry.off;
  };
  const { createStore } = jest.requireActual('@/platform/storage');
  return {
    ColetorLeadService: {
      readExpositores: () => mockWorld.staff(),
      listenLeadNode: listener('node'),
      listenLeadList: listener('list'),
      listenGroups: listener('groups'),
      listenWaitingLeads: listener('waiting'),
      // Offline, a write is never acknowledged.
      saveLead: (at: string, key: string, value: Record<string, unknown>) => {
        // Recorded before the promise is made, so an offline save is seen by the tests although
        // its promise stays pending.
        mockWorld.saves.push({ at, key, value });
        return mockWorld.online ? Promise.resolve() : new Promise(() => undefined);
      },
      removeLead: () => Promise.resolve(),
      updateLeadNode: () => Promise.resolve(),
      // A real store rather than a recorder: its content outlives an unmount, which the restart
      // case needs. The name must match the one cleared before each test.
      outboxStore: (uid: string) => createStore(`outbox-test-${uid}`),
      // The identity cases store their kept identity under this key for "u1"; the two must change
      // together.
      identityKey: (uid: string) => `coletor-leads-identidade-${uid}`,
    },
  };
});

type Modules = {
  hook: typeof import('./useColetorLead');
  fixture: typeof import('./badgeFixture');
  config: typeof import('@/config');
};
let m: Modules;

// The imports of these modules at the top are types only, so the hook is loaded here, with the
// mocks in place.
beforeAll(() => {
  m = {
    hook: jest.requireActual('./useColetorLead'),
    fixture: jest.requireActual('./badgeFixture'),
    config: jest.requireActual('@/config'),
  };
});

let toast: jest.SpyInstance;
let vibrate: jest.SpyInstance;
// Tests overwrite the members of `mockWorld`, so each one starts again from an online, verified
// account whose staff entry names exhibitor 7.
beforeEach(() => {
  mockWorld.online = true;
  mockWorld.user = { uid: 'u1', email: 'staff@example.test', emailVerified: true };
  mockWorld.exhibitors = [{ id: 7, nome: 'Acme Stand' }];
  mockWorld.staff = () =>
    Promise.resolve({
      representantes: [
        { email: 'staff@example.test', coletor: true, expositor: 'Acme Stand', nome: 'Staff' },
      ],
    });
  mockWorld.attached = [];
  mockWorld.saves = [];
  // Only 270101 is a known registration; any other code gets null, as when there is no answer.
  mockWorld.lookup = jest.fn(async (code: number) =>
    code === 270101 ? { nome: 'Ana Souza', telefone: '(11) 1' } : null,
  );
  // Both stores persist between tests in this process: a kept identity or a waiting lead left
  // behind would show up in the next case.
  m.config.EventConfig.storage.clearAll();
  jest.requireActual('@/platform/storage').createStore('outbox-test-u1').clearAll();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Several cases switch to fake timers midway, so the real ones are put back here for the next
  // mount.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The empty async `act` lets the staff node's promise settle, so the identity is formed and the
 * listeners are attached before the test goes on.
 */
async function mount() {
  const view = renderHook(() => m.hook.useColetorLead());
  await act(async () => {});
  return view;
}

const toasts = () =>
  toast.mock.calls.map(([t]: [{ type: string; text1: string; text2?: string }]) => [
    t.type,
    t.text1,
    t.text2,
  ]);

/**
 * The exhibitor's id 7 and the account's uid "u1", joined as `leadNodePath` does.
 */
const PATH = 'coletorLeads/7/u1';

describe('the four lead listeners', () => {
  // A listener counts as live until its detach function has been called.
  const live = () => mockWorld.attached.filter((a) => a.off.mock.calls.length === 0);
  const kinds = (list: Attached[]) => list.map((a) => `${a.kind}@${a.at}`).sort();
  // The groups are listened to by the exhibitor's name and the other three by the lead path, so a
  // new exhibitor id changes three addresses and leaves the groups' one as it was. Both sides are
  // sorted, as the order of attaching does not matter.
  const four = (at: string) =>
    ['groups@Acme Stand', `list@${at}`, `node@${at}`, `waiting@${at}`].sort();

  it.each<[string, boolean, () => void, string[]]>([
    ['going offline', true, () => (mockWorld.online = false), four(PATH)],
    ['coming online again', false, () => (mockWorld.online = true), four(PATH)],
    [
      'an exhibitor list that gives the exhibitor another id',
      true,
      () => (mockWorld.exhibitors = [{ id: 9, nome: 'Acme Stand' }]),
      four('coletorLeads/9/u1'),
    ],
  ])('are replaced on %s, and all detached at unmount', async (_, online, change, after) => {
    mockWorld.online = online;
    const view = await mount();
    expect(kinds(live())).toEqual(four(PATH));
    // A copy, because `attached` goes on growing when the listeners are replaced.
    const first = [...mockWorld.attached];

    change();
    // The mocks notify nobody of a change, so the hook reads the new state only when rendered
    // again.
    view.rerender({});
    await act(async () => {});
    first.forEach((a) => expect(a.off).toHaveBeenCalledTimes(1));
    expect(kinds(live())).toEqual(after);
    // Four at mount and four after the change make eight: a listener attached twice would raise
    // the number even if it were detached again.
    expect(mockWorld.attached).toHaveLength(4 + after.length);

    view.unmount();
    // Covers the replaced listeners too: exactly one call each shows that unmounting does not
    // detach the first four a second time.
    mockWorld.attached.forEach((a) => expect(a.off).toHaveBeenCalledTimes(1));
    expect(mockWorld.attached).toHaveLength(4 + after.length);
  });

  it('are not attached for an account whose e-mail is not verified', async () => {
    mockWorld.user = { uid: 'u1', email: 'staff@example.test', emailVerified: false };
    const { result } = await mount();
    expect(result.current.identity).toBeNull();
    expect(mockWorld.attached).toEqual([]);
  });
});

describe('a read', () => {
  // A function, because the fixture module is loaded in `beforeAll`, after the tables of cases
  // have been built.
  const QR = () => m.fixture.badge({ nome: 'Zoë Ração', email: 'zoe@example.test' });
  type Kind = 'QR' | 'BAR' | 'typed';
  // BAR and typed reads share one code and differ only in `type`, so both must end at the same
  // lead key. The key of the QR read comes from the badge's content, not from the scanned text.
  const reads: Record<Kind, () => { codigo: string; type: string; key: string }> = {
    QR: () => ({ codigo: QR(), type: 'qr', key: 'code-4711' }),
    BAR: () => ({ codigo: '270101', type: 'code39', key: 'code-270101' }),
    typed: () => ({ codigo: '270101', type: 'manual', key: 'code-270101' }),
  };

  type Expected = {
    /** What the read writes, or null for the save dialog opened instead. */
    written: Record<string, unknown> | null;
    looked: boolean;
    toast: unknown[] | null;
    scannerShown: boolean;
  };
  const SAVED = 'modulos.coletorLead.toasts.cadastradoComSucesso';
  const offlineNotice = [
    'info',
    'modulos.coletorLead.toasts.avisoSemConexao',
    'modulos.coletorLead.toasts.cadastroOffline',
  ];
  // The outcome with nothing written: the scanner closes, the save dialog opens and no toast
  // appears. Only whether a lookup was made varies.
  const dialog = (looked: boolean): Expected => ({
    written: null,
    looked,
    toast: null,
    scannerShown: false,
  });

  // Two modes, two connection states and three kinds of read give twelve rows. SINGLE opens the
  // dialog when it has data to show, from a badge or a lookup; an offline code without data is
  // written at once as waiting. MULTIPLE writes in every row and keeps the scanner open. A badge
  // carries its own data, so QR rows make no lookup, yet an offline badge is still saved with
  // `sincronizado` false.
  it.each<['SINGLE' | 'MULTIPLE', boolean, Kind, Expected]>([
    ['SINGLE', true, 'QR', dialog(false)],
    ['SINGLE', true, 'BAR', dialog(true)],
    ['SINGLE', true, 'typed', dialog(true)],
    ['SINGLE', false, 'QR', dialog(false)],
    [
      'SINGLE',
      false,
      'BAR',
      {
        written: { codigo: 270101, sincronizado: false },
        looked: false,
        toast: offlineNotice,
        scannerShown: false,
      },
    ],
    [
      'SINGLE',
      false,
      'typed',
      {
        written: { codigo: 270101, sincronizado: false },
        looked: false,
        toast: offlineNotice,
        scannerShown: false,
      },
    ],
    [
      'MULTIPLE',
      true,
      'QR',
      {
        written: { codigo: 4711, nome: 'Zoë Ração', sincronizado: true },
        looked: false,
        toast: ['success', SAVED, '4711'],
        scannerShown: true,
      },
    ],
    [
      'MULTIPLE',
      true,
      'BAR',
      {
        written: { codigo: 270101, nome: 'Ana Souza', sincronizado: true },
        looked: true,
        toast: ['success', SAVED, '270101'],
        scannerShown: true,
      },
    ],
    [
      'MULTIPLE',
      true,
      'typed',
      {
        written: { codigo: 270101, nome: 'Ana Souza', sincronizado: true },
        looked: true,
        toast: ['success', SAVED, '270101'],
        scannerShown: true,
      },
    ],
    [
      'MULTIPLE',
      false,
      'QR',
      {
        written: { codigo: 4711, nome: 'Zoë Ração', sincronizado: false },
        looked: false,
        toast: null,
        scannerShown: true,
      },
    ],
    [
      'MULTIPLE',
      false,
      'BAR',
      {
        written: { codigo: 270101, sincronizado: false },
        looked: false,
        toast: offlineNotice,
        scannerShown: true,
      },
    ],
    [
      'MULTIPLE',
      false,
      'typed',
      {
        written: { codigo: 270101, sincronizado: false },
        looked: false,
        toast: offlineNotice,
        scannerShown: true,
      },
    ],
  ])('%s, online %p, %s', async (mode, online, kind, expected) => {
    mockWorld.online = online;
    const { result } = await mount();
    // Switched on after mounting and before the read, so that the delays the read starts run on
    // the fake clock.
    jest.useFakeTimers();
    act(() => result.current.handleOpenScanner(mode, kind === 'QR' ? 'QR' : 'BAR'));
    const read = reads[kind]();
    const onSuccess = jest.fn();
    const onError = jest.fn();
    act(() => result.current.handleCodeScanned({ ...read, onSuccess, onError }));
    await act(async () => {
      // Long enough for the whole read: 500 ms before it starts and, offline, 600 ms from the save
      // to the notice, 1,100 ms together.
      await jest.advanceTimersByTimeAsync(1_200);
    });

    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    expect(mockWorld.lookup).toHaveBeenCalledTimes(expected.looked ? 1 : 0);
    expect(result.current.scanner.visible).toBe(expected.scannerShown);
    if (expected.written) {
      expect(mockWorld.saves).toHaveLength(1);
      expect(mockWorld.saves[0]).toMatchObject({ at: PATH, key: read.key });
      // Compares the listed fields only, so the times and the group that a save adds need not be
      // given.
      expect(mockWorld.saves[0].value).toMatchObject(expected.written);
      expect(result.current.saveVisible).toBe(false);
    } else {
      expect(mockWorld.saves).toEqual([]);
      expect(result.current.saveVisible).toBe(true);
      // The dialog's lead has its name from the badge itself for a QR read and from the lookup for
      // the others.
      expect(result.current.selected?.nome).toBe(kind === 'QR' ? 'Zoë Ração' : 'Ana Souza');
    }
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : []);
  });

  // The two failures show different messages: a record without a name means an invalid code, while
  // null means that the read failed.
  it.each<[string, unknown, unknown[]]>([
    [
      'a registration without a name',
      { telefone: null },
      ['error', 'geral.erro', 'modulos.coletorLead.toasts.codigoInvalido'],
    ],
    ['no answer (null)', null, ['error', 'geral.erro', 'modulos.coletorLead.toasts.erroLeitura']],
  ])('online, a lookup that gives %s: no write, the error', async (_, answer, shown) => {
    mockWorld.lookup = jest.fn(async () => answer);
    const { result } = await mount();
    jest.useFakeTimers();
    act(() => result.current.handleOpenScanner('SINGLE', 'BAR'));
    const onError = jest.fn();
    act(() => result.current.handleCodeScanned({ codigo: '270199', type: 'code39', onError }));
    await act(async () => {
      // Past the 500 ms that come before a read starts, so the lookup has been made and answered.
      await jest.advanceTimersByTimeAsync(600);
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(mockWorld.saves).toEqual([]);
    expect(toasts()).toContainEqual(shown);
  });
});

describe('the delays', () => {
  // On one clock: the reads are made at 0 and 100 ms, saved at 500 and 600 ms, and their notices
  // appear at 1,100 and 1,200 ms. The overlap shows that the second read neither restarts nor
  // replaces the first one's timer.
  it('starts each read 500 ms after its own call, shows the offline notice 600 ms after its save and vibrates 100 ms for camera reads only', async () => {
    mockWorld.online = false;
    const { result } = await mount();
    jest.useFakeTimers();
    act(() => result.current.handleOpenScanner('MULTIPLE', 'BAR'));
    const read = (codigo: string, extra: Partial<LeadRead> = {}) =>
      act(() => result.current.handleCodeScanned({ codigo, type: 'code39', ...extra }));
    const at = async (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    const notices = () => toasts().filter(([type]) => type === 'info').length;

    // Drops any vibration from before the reads, so the count below is theirs alone.
    vibrate.mockClear();
    read('1');
    await at(100);
    // The typed read: with `isScanner` false it must not vibrate, which leaves the single 100 ms
    // call of the first read.
    read('2', { isScanner: false, type: 'manual' });
    // Stops at 499 ms, one short of the first read's start, to pin the delay from both sides.
    await at(399);
    expect(mockWorld.saves).toEqual([]);
    await at(1);
    expect(mockWorld.saves.map((s) => s.key)).toEqual(['code-1']);
    await at(100);
    expect(mockWorld.saves.map((s) => s.key)).toEqual(['code-1', 'code-2']);
    expect(vibrate.mock.calls).toEqual([[100]]);

    // Reaches 1,099 ms, one short of the first notice.
    await at(499);
    expect(notices()).toBe(0);
    await at(1);
    expect(notices()).toBe(1);
    await at(100);
    expect(notices()).toBe(2);
  });
});

describe('a restart while offline', () => {
  it('lists the leads still waiting in the outbox before the database answers', async () => {
    mockWorld.online = false;
    const first = await mount();
    jest.useFakeTimers();
    act(() => first.result.current.handleOpenScanner('MULTIPLE', 'BAR'));
    act(() => first.result.current.handleCodeScanned({ codigo: '270101', type: 'code39' }));
    await act(async () => {
      // Just enough for the read to start and save. Offline the save is not acknowledged, so the
      // lead stays in the outbox.
      await jest.advanceTimersByTimeAsync(500);
    });
    // Unmounting and mounting again plays the restart; only what the stores hold passes from one
    // hook to the next.
    first.unmount();
    jest.useRealTimers();

    // The database client kept nothing: the new listeners never answer.
    const { result } = await mount();
    // No listener has emitted, so both the list and the total can only come from the outbox.
    expect(result.current.list.map((lead) => lead.key)).toEqual(['code-270101']);
    expect(result.current.counters.total).toBe(1);
  });
});

describe('the identity without an answer from the staff node', () => {
  // The text of a kept identity, in the form in which it is stored; only the e-mail varies, as
  // that is what ties it to an account.
  const kept = (email: string) =>
    JSON.stringify({
      representative: { email, nome: 'Staff', expositor: 'Acme Stand', coletor: true },
      exhibitor: { id: 7, nome: 'Acme Stand' },
    });
  const waitedOut = () =>
    new Promise((_, reject) => setTimeout(() => reject(new Error('no answer')), 5_000));

  it.each<[string, string | null, string | null]>([
    ['takes the identity last formed for the account', 'staff@example.test', PATH],
    ['ignores one kept for another e-mail', 'other@example.test', null],
    ['has none without a kept one', null, null],
  ])('%s once 5 s have passed', async (_, email, path) => {
    // Set before rendering, unlike in the cases above, because the 5 s timer starts when the hook
    // first reads the staff node.
    jest.useFakeTimers();
    if (email) m.config.EventConfig.storage.set('coletor-leads-identidade-u1', kept(email));
    mockWorld.staff = waitedOut;
    const { result } = renderHook(() => m.hook.useColetorLead());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4_999);
    });
    // At 4,999 ms the hook must still be loading, even where a kept identity is there to use; the
    // next millisecond brings the rejection and ends the wait.
    expect(result.current.loading).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(result.current.loading).toBe(false);
    expect(result.current.identity?.exhibitor?.id ?? null).toBe(path ? 7 : null);
    expect(mockWorld.attached.some((a) => a.at === path)).toBe(path !== null);
  });
});
