/**
 * Who may read and write documents. For now every request needs a valid ID token of this cloud
 * or the emulator's admin bearer; rules per path will replace the body of `authorize`.
 */
import { FirestoreError } from '../../../src/platform/firestore/model/errors';
import type { CloudContext } from '../core/context';
import { ADMIN_TOKEN } from '../core/tokens';

export interface Caller {
  uid: string | null;
  admin: boolean;
}

export type Access = 'read' | 'write';

/** The caller behind a token, or permission-denied. */
export function authorize(
  ctx: CloudContext,
  token: string | null | undefined,
  _access: Access,
  _project: string,
  _path: string,
): Caller {
  if (token === ADMIN_TOKEN) return { uid: null, admin: true };
  const claims = ctx.tokens.verify(token);
  if (!claims)
    throw new FirestoreError(
      'permission-denied',
      token
        ? 'Missing or insufficient permissions: the ID token is invalid or expired.'
        : 'Missing or insufficient permissions: sign in first.',
    );
  return { uid: claims.sub, admin: false };
}

/** Project ids as Firebase allows them (letters, digits, dashes), so nothing odd reaches a key. */
export function isProjectId(id: string): boolean {
  return /^[a-z0-9][a-z0-9-]{0,99}$/i.test(id);
}
