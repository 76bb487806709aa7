/**
 * Whether a value from event data may name one database child. The database refuses keys that
 * hold "/", ".", "#", "$", "[" or "]" (and "/" would address another node), and an empty key
 * addresses the parent itself, so such ids build no path at all.
 */
const FORBIDDEN = /[/.#$[\]\u0000-\u001f\u007f]/;

export function isSafeKey(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && !FORBIDDEN.test(id);
}

/** `id` when it may name one database child; otherwise a clear error naming what it was for. */
export function requireSafeKey(what: string, id: unknown): string {
  if (!isSafeKey(id)) throw new Error(`${what} ${JSON.stringify(id)} cannot name a database node`);
  return id;
}
