/** Which records of the "subMenu" node a sub-menu lists, and in which order. */
import { sortArray } from '@/components/utils';
import type { MenuItem } from '@/navigation/openLink';
import { entriesInKeyOrder } from '@/services/mapOrder';

/** A sub-menu record with its database key. */
export interface SubMenuEntry extends MenuItem {
  key: string;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Keyed = Record<string, unknown> | null;

/**
 * The records of `node` whose database key is a key of `itens` and whose `visivel` is true,
 * each with its key added, ordered by `ordem`. Records are matched by key, never by their `id`.
 * Either side stored under the keys "0", "1"... arrives as an array; it reads like a keyed map,
 * holes skipped.
 */
export function subMenuEntries(node: unknown, itens: unknown): SubMenuEntry[] {
  const named = new Set(entriesInKeyOrder(itens as Keyed).map(([key]) => key));
  const entries: SubMenuEntry[] = [];
  for (const [key, record] of entriesInKeyOrder(node as Keyed)) {
    if (!named.has(key)) continue;
    if (!isPlainObject(record) || record.visivel !== true) continue;
    entries.push({ ...(record as MenuItem), key });
  }
  return sortArray(entries, 'ordem');
}
