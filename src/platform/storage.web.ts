/**
 * The key-value store on the web: one shared backing (the page's localStorage, or memory when
 * that is missing or refuses writes) whose keys carry the store's id, "<id>\u0000<key>", so
 * clearing one event's store leaves every other store alone.
 */
import type { KeyValueStore } from './storage';

export type { KeyValueStore } from './storage';

/** The part of the Web Storage API the store needs. */
export interface StorageBacking {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const SEPARATOR = '\u0000';

export function createMemoryBacking(): StorageBacking {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
  };
}

function usableLocalStorage(): StorageBacking | undefined {
  try {
    const ls = (globalThis as { localStorage?: StorageBacking }).localStorage;
    if (!ls) return undefined;
    const probe = `${SEPARATOR}probe`;
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    return undefined; // private mode, disabled storage, sandboxed frame
  }
}

let defaultBacking: StorageBacking | undefined;

function backing(): StorageBacking {
  if (!defaultBacking) defaultBacking = usableLocalStorage() ?? createMemoryBacking();
  return defaultBacking;
}

/** A store over the given backing (tests pass their own). */
export function createStoreOn(id: string, store: StorageBacking): KeyValueStore {
  const prefix = `${id}${SEPARATOR}`;
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const k = store.key(i);
      if (k !== null && k.startsWith(prefix)) keys.push(k);
    }
    return keys;
  };
  return {
    id,
    getString: (key) => store.getItem(prefix + key) ?? undefined,
    set: (key, value) => store.setItem(prefix + key, value),
    delete: (key) => store.removeItem(prefix + key),
    clearAll: () => ownKeys().forEach((k) => store.removeItem(k)),
    getAllKeys: () => ownKeys().map((k) => k.slice(prefix.length)),
  };
}

export function createStore(id: string): KeyValueStore {
  return createStoreOn(id, backing());
}
