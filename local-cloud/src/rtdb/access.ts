/**
 * Who may read and write. For now reads are open and every write needs a signed-in user
 * (anonymous accounts included) or the admin token; security rules will replace these checks.
 */
import type { IdTokenClaims, TokenService } from '../core/tokens';
import { ADMIN_TOKEN } from '../core/tokens';

export type Principal =
  | { kind: 'nobody' }
  | { kind: 'admin' }
  | { kind: 'user'; uid: string; claims: IdTokenClaims };

export const NOBODY: Principal = { kind: 'nobody' };
const ADMIN: Principal = { kind: 'admin' };

/** The principal a credential names, or undefined when the credential is not valid. */
export function principalFor(tokens: TokenService, credential: string): Principal | undefined {
  if (credential === ADMIN_TOKEN) return ADMIN;
  const claims = tokens.verify(credential);
  if (!claims || typeof claims.sub !== 'string' || claims.sub === '') return undefined;
  return { kind: 'user', uid: claims.sub, claims };
}

export interface AccessContext {
  /** Namespaces a test opened to writes without a token. */
  readonly openNamespaces: ReadonlySet<string>;
}

export function canRead(_who: Principal, _ns: string, _path: readonly string[]): boolean {
  return true;
}

export function canWrite(
  who: Principal,
  ns: string,
  _path: readonly string[],
  access: AccessContext,
): boolean {
  return who.kind !== 'nobody' || access.openNamespaces.has(ns);
}
