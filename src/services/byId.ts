/**
 * Lookup of event records by `id`, compared as text: the index is built once per list object
 * (the cached programme is replaced whole by a download, so a list's identity tells when to build
 * it again). The first record of an id wins.
 */
const indexes = new WeakMap<readonly object[], Map<string, object>>();

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function findById<T extends { id?: unknown }>(
  list: readonly T[] | null | undefined,
  id: unknown,
): T | undefined {
  if (!list || id === undefined || id === null) return undefined;
  let index = indexes.get(list);
  if (!index) {
    index = new Map();
    for (const record of list) {
      const key = text(record?.id);
      if (!index.has(key)) index.set(key, record);
    }
    indexes.set(list, index);
  }
  return index.get(text(id)) as T | undefined;
}
