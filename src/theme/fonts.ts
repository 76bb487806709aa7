/**
 * One shared load of the Inter Tight faces for the theme provider and every `ZVText`.
 *
 * The faces ship with the app, so a failure is unexpected; when it happens anyway the load
 * counts as settled ("failed"), text is drawn in the platform font and the failure is logged
 * once, instead of an app that shows no text at all.
 */
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { interTightFaces } from './typography';

export type FontStatus = 'loading' | 'loaded' | 'failed';

const families = Object.keys(interTightFaces);
let status: FontStatus = 'loading';
let pending: Promise<FontStatus> | undefined;
const listeners = new Set<() => void>();

function allLoaded(): boolean {
  try {
    return families.every((family) => isLoaded(family));
  } catch {
    return false;
  }
}

function settle(next: FontStatus): FontStatus {
  status = next;
  listeners.forEach((listener) => listener());
  return next;
}

/** Starts the load once; later calls share it. Never rejects. */
export function loadInterTightFonts(): Promise<FontStatus> {
  if (status !== 'loading') return Promise.resolve(status);
  if (allLoaded()) return Promise.resolve(settle('loaded'));
  pending ??= loadAsync(interTightFaces).then(
    () => settle('loaded'),
    (error: unknown) => {
      console.error('Inter Tight faces failed to load; using the platform font', error);
      return settle('failed');
    },
  );
  return pending;
}

/**
 * The load state. Until a load has started, faces registered some other way (a device build
 * embeds them) count as loaded; once it has, its end decides: every text's render asks, and
 * asking the browser's style sheets for each face on each render is not free.
 */
export function fontStatus(): FontStatus {
  if (status === 'loading' && !pending && allLoaded()) status = 'loaded';
  return status;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The faces' load state; starts the load on first use. */
export function useInterTightFonts(): FontStatus {
  const current = useSyncExternalStore(subscribe, fontStatus, fontStatus);
  useEffect(() => {
    if (current === 'loading') void loadInterTightFonts();
  }, [current]);
  return current;
}
