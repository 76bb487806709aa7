/**
 * Who may read and write documents. Every request needs a valid ID token of this cloud or the
 * emulator's admin bearer (which no rule binds). What a signed-in caller may then do is decided
 * as the repository's firestore.rules decide it (./ownership): a document read, a query, a listen
 * and each write of a commit (seen as the document before and after it) are checked, and one
 * refused write refuses the whole commit.
 *
 * The cloud's own protocol tests can run a cloud whose document rules let any signed-in caller
 * do anything (`documentRules: 'signed-in'`); the demo and the app's tests never do.
 */
import { FirestoreError } from '../../../shared/firestore/errors';
import type { WireQuery } from '../../../shared/firestore/query';
import { checkWrites } from '../../../shared/firestore/validate';
import { timestampFromMillis, type Fields } from '../../../shared/firestore/values';
import { applyWrite, type WireWrite } from '../../../shared/firestore/writes';
import type { CloudContext } from '../core/context';
import { ADMIN_TOKEN } from '../core/tokens';
import { mayQuery, mayReadDoc, mayWrite, type DocLookup, type RuleCaller } from './ownership';

export interface Caller {
  uid: string | null;
  admin: boolean;
}

/**
 * What a request does: reads a document, runs (or listens to) a query, commits writes (`lookup`
 * gives the stored documents they apply to), or opens a transaction.
 */
export type DocRequest =
  | { doc: string; lookup: DocLookup }
  | { query: WireQuery; lookup: DocLookup }
  | { writes: unknown; lookup: DocLookup }
  | { transaction: true };

const denied = (why: string) =>
  new FirestoreError('permission-denied', `Missing or insufficient permissions: ${why}`);

function callerOf(
  ctx: CloudContext,
  token: string | null | undefined,
): Caller & { rule?: RuleCaller } {
  if (token === ADMIN_TOKEN) return { uid: null, admin: true };
  const claims = ctx.tokens.verify(token);
  if (!claims) throw denied(token ? 'the ID token is invalid or expired.' : 'sign in first.');
  const anonymous = claims.firebase?.sign_in_provider === 'anonymous';
  return { uid: claims.sub, admin: false, rule: { uid: claims.sub, anonymous } };
}

/** The caller behind a token if the rules let them make `request`, or permission-denied. */
export function authorize(
  ctx: CloudContext,
  token: string | null | undefined,
  _project: string,
  request: DocRequest,
): Caller {
  const caller = callerOf(ctx, token);
  if (caller.admin || ctx.rules?.documents === 'signed-in') return caller;
  const who = caller.rule ?? null;
  if ('transaction' in request) return caller;
  if ('doc' in request) {
    if (!mayReadDoc(request.doc, who, request.lookup)) throw denied(`reading ${request.doc}.`);
  } else if ('query' in request) {
    if (!mayQuery(request.query, who, request.lookup))
      throw denied(`the query of ${request.query.collection}.`);
  } else {
    checkWrites(request.writes);
    checkCommit(ctx, request.writes, who, request.lookup);
  }
  return caller;
}

/** Each write of a commit, against the document as the writes before it in the commit left it. */
function checkCommit(
  ctx: CloudContext,
  writes: readonly WireWrite[],
  who: RuleCaller | null,
  lookup: DocLookup,
): void {
  const time = timestampFromMillis(ctx.now());
  const staged = new Map<string, Fields | null>();
  const current = (path: string) => (staged.has(path) ? staged.get(path)! : lookup(path));
  for (const w of writes) {
    const before = current(w.path);
    const after = applyWrite(before, w, time);
    if (!mayWrite(w.path, who, before, after, current)) throw denied(`writing ${w.path}.`);
    staged.set(w.path, after);
  }
}

/** Project ids as Firebase allows them (letters, digits, dashes), so nothing odd reaches a key. */
export function isProjectId(id: string): boolean {
  return /^[a-z0-9][a-z0-9-]{0,99}$/i.test(id);
}
