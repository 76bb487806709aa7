/**
 * The last value a database listener delivered, kept in the event's local store, for the nodes a
 * start without a connection must still show (the menu, the texts). On the web the database client
 * keeps nothing on disk, so after a reload offline its listeners never answer: the screens show
 * the kept copy until they do. A copy that does not read is dropped.
 */
import { EventConfig } from '@/config';

/** The kept value, or null when there is none or it does not read. */
export function readKept(key: string): unknown {
  const text = EventConfig.storage.getString(key);
  if (text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    EventConfig.storage.delete(key);
    return null;
  }
}

/** Keeps `value` under `key`; null or undefined removes the copy. */
export function keep(key: string, value: unknown): void {
  if (value === null || value === undefined) EventConfig.storage.delete(key);
  else EventConfig.storage.set(key, JSON.stringify(value));
}
