/**
 * The id of the one-to-one conversation between two accounts: their uids sorted as text (by
 * UTF-16 code units, not by locale) and joined by "-". Both parties compute the same id, so
 * either may open the room first; the access rules check the same join.
 */
export function chatRoomId(a: string, b: string): string {
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}
