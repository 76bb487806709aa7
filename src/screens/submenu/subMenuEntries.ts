/** Which records of the "subMenu" node a sub-menu lists, and in which order. */
import { sortArray } from '@/components/utils';
import type { MenuItem } from '@/navigation/openLink';

/** A sub-menu record with its database key. */
export interface SubMenuEntry extends MenuItem {
  key: string;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of `node` whose database key is a key of `itens` and whose `visivel` is true,
 * each with its key added, ordered by `ordem`. Records are matched by key, never by their `id`.
 */
export function subMenuEntries(node: unknown, itens: unknown): SubMenuEntry[] {
  if (!isPlainObject(node) || !isPlainObject(itens)) return [];
  const entries: SubMenuEntry[] = [];
  for (const [key, record] of Object.entries(node)) {
    if (!Object.prototype.hasOwnProperty.call(itens, key)) continue;
    if (!isPlainObject(record) || record.visivel !== true) continue;
    entries.push({ ...(record as MenuItem), key });
  }
  return sortArray(entries, 'ordem');
}
