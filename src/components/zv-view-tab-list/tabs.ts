/** Rules shared by the kit's tab and section lists. */

/** What a kit list with nothing to show says when its caller gives no message. */
export const NO_RECORDS_MESSAGE = 'Nenhum registro encontrado';

/** `index` moved into 0..count-1 (0 for no tabs, for a fraction rounded down, for NaN). */
export function clampIndex(index: number | undefined, count: number): number {
  if (count <= 0 || index === undefined || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.floor(index), 0), count - 1);
}

/** Whether a caller's `renderItem` gave nothing, leaving the row to the default row. */
export function isNothing(node: unknown): node is null | undefined | false {
  return node === null || node === undefined || node === false;
}
