/**
 * The venue record ("localEvento" under the event root), read once when the location screen
 * opens, and the maps search address of its address on each platform.
 */
import { Platform } from 'react-native';

import { EventConfig } from '@/config';
import { database, readOnce, ref } from '@/platform/database';
import { valuesInKeyOrder } from '@/services/mapOrder';

/** The venue as the screen keeps it: "" and [] when the record has none. */
export interface EventLocation {
  endereco: string;
  imagens: string[];
}

export const EMPTY_LOCATION: EventLocation = { endereco: '', imagens: [] };

export const localEventoPath = () => `${EventConfig.slug}/localEvento`;

/**
 * The address and pictures of a stored record; a missing record, or fields of another type,
 * give the empty address and no pictures. The pictures keep their order; a list with holes
 * (which the database hands over as a keyed map) is read in key order.
 */
export function parseEventLocation(value: unknown): EventLocation {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return EMPTY_LOCATION;
  const { endereco, imagens } = value as Record<string, unknown>;
  const pictures =
    imagens && typeof imagens === 'object'
      ? valuesInKeyOrder(imagens as Record<string, unknown>)
      : [];
  return {
    endereco: typeof endereco === 'string' ? endereco : '',
    imagens: pictures.filter((uri): uri is string => typeof uri === 'string' && uri !== ''),
  };
}

/** The venue by one read; null when there is no record or the read fails (logged). */
export async function readEventLocation(): Promise<EventLocation | null> {
  try {
    const value: unknown = (await readOnce(ref(database(), localEventoPath()))).val();
    return value === null || value === undefined ? null : parseEventLocation(value);
  } catch (error) {
    console.warn('event location: could not read it', (error as Error).message);
    return null;
  }
}

/**
 * The address that opens the maps app with `address` as its search: "geo:" on Android, "maps:" on
 * iOS and a maps search page on the web, the address percent-encoded.
 */
export function mapsAddress(address: string, os: string = Platform.OS): string {
  const query = encodeURIComponent(address);
  if (os === 'android') return `geo:0,0?q=${query}`;
  if (os === 'ios') return `maps:0,0?q=${query}`;
  return `https://www.google.com/maps/search/?api=1&query=${query}`;
}
