/**
 * The development catalogue's root, mounted instead of the app when the build sets
 * `catalogueEnabled`: the story browser over the story files collected by `main.ts` (listed in the
 * generated `storybook.requires.ts`) and the preview configuration. The browser remembers the
 * last story opened in the event's key-value store.
 *
 * An app build never bundles this: Metro's catalogue wrapper (metro.config.js) puts the
 * package's stub in its place when the switch is off.
 */
import { EventConfig } from '@/config';

import { view } from './storybook.requires';

const store = EventConfig.storage;

export const CatalogueRoot = view.getStorybookUI({
  storage: {
    getItem: (key) => store.getString(key) ?? null,
    setItem: (key, value) => store.set(key, value),
  },
});

export default CatalogueRoot;
