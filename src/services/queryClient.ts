/**
 * The app's single query cache and its persistence into the event's local store.
 *
 * React Native has neither window focus nor browser online events, so the cache learns both from
 * the platform: focus from the app state, connectivity from the network monitor.
 */
import { createSyncStoragePersister } from '@tanstack/query-sync-storage-persister';
import { QueryClient, focusManager, onlineManager } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { EventConfig, QueryKeys } from '@/config';
import { addAppStateListener } from '@/platform/appState';
import { addNetworkListener } from '@/platform/network';
import type { KeyValueStore } from '@/platform/storage';

const FIVE_MINUTES = 300_000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FIVE_MINUTES,
      gcTime: FIVE_MINUTES,
      refetchOnWindowFocus: true,
      refetchOnMount: false,
      refetchOnReconnect: true,
      networkMode: 'offlineFirst',
    },
  },
});

focusManager.setEventListener((setFocused) =>
  addAppStateListener((state) => setFocused(state === 'active')),
);

onlineManager.setEventListener((setOnline) =>
  // Unknown (null) counts as online, as the cache assumes before any report.
  addNetworkListener((state) => setOnline(state.isConnected !== false)),
);

const isProgrammeQuery = (key: readonly unknown[]) => key[0] === QueryKeys.data.programacao;

/** The store entry that holds the persisted cache. */
export const PERSISTED_CACHE_KEY = 'query-cache';
export const PERSIST_THROTTLE_MS = 1000;
/** A restored cache older than this is dropped. */
export const PERSISTED_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export interface CachePersistence {
  persister: Persister;
  /** Deletes the persisted entry; a write still waiting for its throttle never brings it back. */
  clear(): void;
}

/**
 * A throttled persister over `store`. Each clear starts a new generation: the throttled write
 * goes out with the state of the latest hand-over, so it is dropped unless that hand-over came
 * after the clear.
 */
export function createCachePersistence(store: KeyValueStore): CachePersistence {
  let generation = 0;
  let latestHandOver = 0;
  let refusalLogged = false;
  const inner = createSyncStoragePersister({
    key: PERSISTED_CACHE_KEY,
    throttleTime: PERSIST_THROTTLE_MS,
    // A store that refuses the write (the web's localStorage has a quota of a few million
    // characters, which a large programme passes) costs only the programme entry: the rest of
    // the cache is written without it. Logged once per run.
    retry: ({ persistedClient, error }) => {
      const { queries } = persistedClient.clientState;
      const kept = queries.filter((query) => !isProgrammeQuery(query.queryKey));
      if (kept.length === queries.length) return undefined;
      if (!refusalLogged) {
        refusalLogged = true;
        console.warn(
          'query cache: the store refused the cache; it is kept without the programme',
          (error as Error)?.message ?? error,
        );
      }
      return { ...persistedClient, clientState: { ...persistedClient.clientState, queries: kept } };
    },
    storage: {
      getItem: (key) => store.getString(key) ?? null,
      setItem: (key, value) => {
        if (latestHandOver === generation) store.set(key, value);
      },
      removeItem: (key) => store.delete(key),
    },
  });
  return {
    persister: {
      persistClient: (client: PersistedClient) => {
        latestHandOver = generation;
        return inner.persistClient(client);
      },
      restoreClient: () => inner.restoreClient(),
      removeClient: () => inner.removeClient(),
    },
    clear: () => {
      generation += 1;
      store.delete(PERSISTED_CACHE_KEY);
    },
  };
}

const persistence = createCachePersistence(EventConfig.storage);

export const clientPersister: Persister = persistence.persister;

/** The options the root's persisting provider takes. */
export const persistOptions = {
  persister: clientPersister,
  maxAge: PERSISTED_CACHE_MAX_AGE_MS,
  // A new build may shape its data differently: it starts from a fresh cache.
  buster: EventConfig.versionName ?? '',
};

/**
 * Drops the persisted cache for good (logout). Call it after `queryClient.clear()`, and whenever
 * the event's store is cleared: clearing the store alone leaves a pending write that would put
 * the old cache back.
 */
export function clearPersistedCache(): void {
  persistence.clear();
}
