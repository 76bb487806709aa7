/**
 * The device's key-value store, one per event root, with synchronous reads.
 *
 * On devices every id is its own MMKV instance. Under Jest, MMKV hands out an in-memory mock
 * whose instances do not share data, so instances are kept per id here: asking twice for the same
 * id gives the same store everywhere. The web build uses the twin storage.web.ts.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

export interface KeyValueStore {
  readonly id: string;
  /** The stored text, or undefined when the key was never written (or was deleted). */
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
  /** Removes every key of this store, and only of this store. */
  clearAll(): void;
  getAllKeys(): string[];
}

const stores = new Map<string, KeyValueStore>();

function wrap(id: string, mmkv: MMKV): KeyValueStore {
  return {
    id,
    getString: (key) => mmkv.getString(key),
    set: (key, value) => mmkv.set(key, value),
    delete: (key) => {
      mmkv.remove(key);
    },
    clearAll: () => mmkv.clearAll(),
    getAllKeys: () => mmkv.getAllKeys(),
  };
}

export function createStore(id: string): KeyValueStore {
  let store = stores.get(id);
  if (!store) {
    store = wrap(id, createMMKV({ id }));
    stores.set(id, store);
  }
  return store;
}
