/** Which entries of a `ZVViewTab` get a tab. */

export interface TabEntryOptions {
  /** Whether the entry gets a tab. */
  visivel?: boolean;
  [key: string]: unknown;
}

export interface TabEntry<Data = unknown, Options extends TabEntryOptions = TabEntryOptions> {
  title: string;
  data: Data;
  options: Options;
}

/** The entries whose options have `visivel` set, in list order. */
export function visibleEntries<E extends { options?: TabEntryOptions | null }>(
  entries: readonly E[] | null | undefined,
): E[] {
  return (entries ?? []).filter((entry) => entry.options?.visivel === true);
}

/** An entry's data counts as empty when it is a list with nothing in it. */
export function isEmptyList(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}
