// Under Jest './storage' is the device module; the linter resolves it to the web twin.
/* eslint-disable import/no-duplicates */
import { createStore as createDeviceStore, type KeyValueStore } from './storage';
import {
  createStore as createWebStore,
  createMemoryBacking,
  createStoreOn,
  type StorageBacking,
} from './storage.web';
/* eslint-enable import/no-duplicates */

/** Stands in for the page's localStorage, which every store of the page shares. */
const page: StorageBacking = createMemoryBacking();

const flavours: [string, (id: string) => KeyValueStore][] = [
  ['device (MMKV)', (id) => createDeviceStore(id)],
  ['web (one shared localStorage)', (id) => createStoreOn(id, page)],
];

describe.each(flavours)('%s store', (_name, open) => {
  let run = 0;
  // The first id is a prefix of the second: a store must not take the other's keys for its own.
  const ids = () => {
    run += 1;
    return [`org|event-${run}`, `org|event-${run}-day2`] as const;
  };

  it('keeps two event roots apart, also when one is cleared', () => {
    const [a, b] = ids();
    const storeA = open(a);
    const storeB = open(b);
    storeA.set('idioma-selecionado', 'en');
    storeB.set('idioma-selecionado', 'es');
    storeB.set('favourites', '[1]');

    expect(storeA.getString('idioma-selecionado')).toBe('en');
    expect(storeB.getString('idioma-selecionado')).toBe('es');
    expect(storeA.getAllKeys()).toEqual(['idioma-selecionado']);

    storeA.clearAll();
    expect(storeA.getAllKeys()).toEqual([]);
    expect(storeB.getAllKeys().sort()).toEqual(['favourites', 'idioma-selecionado']);
    expect(storeB.getString('favourites')).toBe('[1]');
  });

  it('gives the same contents for the same id, and nothing for unwritten or deleted keys', () => {
    const [a] = ids();
    open(a).set('k', 'v');
    expect(open(a).getString('k')).toBe('v');
    expect(open(a).getString('never-written')).toBeUndefined();
    open(a).delete('k');
    expect(open(a).getString('k')).toBeUndefined();
  });
});

describe('web store backing', () => {
  it('falls back to memory when localStorage refuses writes', () => {
    const refusing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    (globalThis as { localStorage?: unknown }).localStorage = refusing;
    try {
      // The first web store of the page chooses the backing.
      const store = createWebStore('org|event');
      store.set('k', 'v');
      expect(store.getString('k')).toBe('v');
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
