/*
 * Drives a throttled cache persister over an in-memory store with Jest's fake timers, then checks
 * the query cache's online and focus wiring. Caches built by `cacheWith` are handed to the
 * persister, the clock is moved past the throttle, and `storedLabel` reads back what reached the
 * store. The persistence tests build their own store and persister, so no state passes between
 * them. The last block instead uses the listeners that importing `./queryClient` registered.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';
import { AppState } from 'react-native';

import { createMemoryBacking, createStoreOn } from '@/platform/storage.web';

import { PERSISTED_CACHE_KEY, createCachePersistence, queryClient } from './queryClient';

/**
 * Filled while `./queryClient` is being imported, which happens before this statement runs; an
 * initial value here would overwrite the captured listener. Jest lets a mock factory refer to an
 * outer variable because its name starts with "mock".
 */
let mockNetworkListener: ((state: { isConnected: boolean | null }) => void) | undefined;
jest.mock('@/platform/network', () => ({
  addNetworkListener: (listener: typeof mockNetworkListener) => {
    mockNetworkListener = listener;
    // The online manager keeps the returned function as its cleanup, so the mock has to return
    // one.
    return () => undefined;
  },
}));

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * A cache whose single query is the programme, with `label` as its data. The query key matters:
 * the persister recognises the programme by it when a store refuses the write.
 */
const cacheWith = (label: string): PersistedClient => ({
  timestamp: 1,
  buster: '',
  clientState: {
    mutations: [],
    queries: [
      {
        queryKey: ['programacao'],
        queryHash: '["programacao"]',
        dehydratedAt: 1,
        state: { data: label } as PersistedClient['clientState']['queries'][0]['state'],
      },
    ],
  },
});

/**
 * Reads the first query's data, so it gives the programme's label only while the programme is
 * stored at index 0. Undefined means there is no entry at all.
 */
const storedLabel = (store: ReturnType<typeof createStoreOn>) => {
  const text = store.getString(PERSISTED_CACHE_KEY);
  return text === undefined
    ? undefined
    : (JSON.parse(text) as PersistedClient).clientState.queries[0].state.data;
};

describe('cache persistence', () => {
  // The throttle waits on a timer, so the fake clock has to be in place before the first
  // hand-over.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const store = createStoreOn('org|event', createMemoryBacking());
    return { store, ...createCachePersistence(store) };
  };

  it('writes at most once per 1000 ms, with the latest state', async () => {
    const { store, persister } = setup();
    await persister.persistClient(cacheWith('first'));
    jest.advanceTimersByTime(300);
    await persister.persistClient(cacheWith('second'));
    // The first hand-over started the timer and the second only replaced the waiting state: 300 +
    // 699 = 999 ms, one short of the write.
    jest.advanceTimersByTime(699);
    expect(storedLabel(store)).toBeUndefined();

    jest.advanceTimersByTime(1);
    expect(storedLabel(store)).toBe('second');

    // The earlier timer has fired, so this hand-over starts a full new 1000 ms wait.
    await persister.persistClient(cacheWith('third'));
    jest.advanceTimersByTime(999);
    expect(storedLabel(store)).toBe('second');
    jest.advanceTimersByTime(1);
    expect(storedLabel(store)).toBe('third');
  });

  it('restores what it stored, and nothing from an empty store', async () => {
    const { persister } = setup();
    expect(await persister.restoreClient()).toBeUndefined();
    await persister.persistClient(cacheWith('kept'));
    jest.advanceTimersByTime(1000);
    expect(await persister.restoreClient()).toEqual(cacheWith('kept'));
  });

  it('never brings a cleared cache back through a write that was still pending', async () => {
    const { store, persister, clear } = setup();
    await persister.persistClient(cacheWith('old user'));
    jest.advanceTimersByTime(1000);
    await persister.persistClient(cacheWith('old user, later'));
    // Half of the throttle has passed, so the second write is still waiting when the cache is
    // cleared.
    jest.advanceTimersByTime(500);

    // The clear raises the generation from 0 to 1 while the latest hand-over stays at 0. When the
    // timer fires, the two differ and the write is skipped.
    clear();
    expect(storedLabel(store)).toBeUndefined();
    jest.advanceTimersByTime(2000);
    expect(storedLabel(store)).toBeUndefined();

    // What is cached after the clear is persisted as before.
    await persister.persistClient(cacheWith('new user'));
    // The new hand-over took generation 1, equal to the current one, so its write goes through.
    jest.advanceTimersByTime(1000);
    expect(storedLabel(store)).toBe('new user');
  });
});

describe('a store that refuses the cache', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A backing that refuses values longer than `limit` characters, as localStorage does. */
  function quotaBacking(limit: number) {
    const backing = createMemoryBacking();
    // Taken before the override, so that the replacement calls the original and not itself.
    const setItem = backing.setItem;
    backing.setItem = (key, value) => {
      if (value.length > limit) throw new Error('QuotaExceededError');
      setItem(key, value);
    };
    return backing;
  }

  const withSettings = (programme: string): PersistedClient => {
    const client = cacheWith(programme);
    // Appended after the programme, which keeps the programme at index 0 and puts the settings at
    // index 1.
    client.clientState.queries.push({
      queryKey: ['configuracoes'],
      queryHash: '["configuracoes"]',
      dehydratedAt: 1,
      state: { data: 'settings' } as PersistedClient['clientState']['queries'][0]['state'],
    });
    return client;
  };

  it('drops only the programme, and says so once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStoreOn('org|event', quotaBacking(2000));
    const { persister } = createCachePersistence(store);

    // The 5000-character programme passes the limit of 2000, so the first write throws; the retry
    // filters the programme out and the settings alone fit.
    await persister.persistClient(withSettings('x'.repeat(5000)));
    jest.advanceTimersByTime(1000);
    const saved = JSON.parse(store.getString(PERSISTED_CACHE_KEY)!) as PersistedClient;
    expect(saved.clientState.queries.map((q) => q.queryKey)).toEqual([['configuracoes']]);

    await persister.persistClient(withSettings('y'.repeat(5000)));
    jest.advanceTimersByTime(1000);
    // The second oversized programme was refused too, but the flag set by the first refusal
    // silences the warning for the life of this persistence.
    expect(warn).toHaveBeenCalledTimes(1);

    // a programme that fits is kept again
    await persister.persistClient(withSettings('small'));
    jest.advanceTimersByTime(1000);
    expect(storedLabel(store)).toBe('small');
  });

  it('keeps the previous entry when even the rest does not fit', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStoreOn('org|event', quotaBacking(400));
    const { persister } = createCachePersistence(store);
    await persister.persistClient(cacheWith('fits'));
    jest.advanceTimersByTime(1000);
    const big = withSettings('z'.repeat(5000));
    // Makes the settings too large as well. The first retry removes the programme, the second
    // finds nothing more to remove and gives up, so the earlier entry stays untouched.
    big.clientState.queries[1].state.data = 'w'.repeat(5000);
    await persister.persistClient(big);
    jest.advanceTimersByTime(1000);
    expect(storedLabel(store)).toBe('fits');
  });
});

describe('query cache', () => {
  afterAll(() => queryClient.clear());

  it('follows the network monitor and the app state', () => {
    mockNetworkListener!({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    // Sent after a false report, so the change back to online must come from the null itself.
    mockNetworkListener!({ isConnected: null });
    expect(onlineManager.isOnline()).toBe(true);

    // Picks the handler, the second argument, from the latest registration; a later registration
    // by other code would be picked instead.
    const appListener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
    appListener('background');
    expect(focusManager.isFocused()).toBe(false);
    appListener('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});
