/**
 * Who may read and write: every read, listen and write of a client (websocket or REST) is
 * decided by the namespace's database rules (see ./rules), as the real service decides it. The
 * admin token is never bound by rules, nor are the cloud's own services (seed, linking). A test
 * can have the next writes below a path refused as a rule would refuse them, and the cloud's own
 * protocol tests can open a namespace to everyone.
 */
import type { WriteRefusal } from '../core/context';
import type { IdTokenClaims, TokenService } from '../core/tokens';
import { ADMIN_TOKEN } from '../core/tokens';
import { decideRead, decideWrite, type Caller, type Decision } from './rules/engine';
import type { AuthVariable } from './rules/evaluate';
import type { NamespaceRules } from './rules/loader';
import type { TreeWrite } from './rules/snapshot';
import { resolveServerValues } from './serverValues';
import type { MergeEntry, Store } from './store';
import { fromJson, leaf, PRIORITY_KEY, type DbNode } from './tree';
import { DbError, isAncestorOrSelf, pathToString } from './validate';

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
  readonly store: Store;
  /** The rules of each namespace. */
  readonly rules: NamespaceRules;
  /** Namespaces a test opened to every client, with or without a token. */
  readonly openNamespaces: ReadonlySet<string>;
  /** Refusals a test asked for; a write at or below one's path uses it up once. */
  readonly refusals: WriteRefusal[];
  now(): number;
  log(message: string): void;
}

/** `auth` as rules see it: the uid, the sign-in method ("password", "google"...) and the claims. */
export function authVariable(who: Principal): AuthVariable | null {
  if (who.kind !== 'user') return null;
  const method = who.claims.firebase?.sign_in_provider ?? 'custom';
  return { uid: who.uid, provider: method.replace(/\.com$/, ''), token: who.claims };
}

const denied = () => new DbError('permission_denied', 'Permission denied', 401);

/** Whether the caller is above the rules of `ns`. */
function unbound(who: Principal, ns: string, access: AccessContext): boolean {
  return who.kind === 'admin' || access.openNamespaces.has(ns);
}

function enforce(decision: Decision, action: string, access: AccessContext): void {
  if (decision.allowed) return;
  access.log(`database: ${action} denied: ${decision.reason}`);
  throw denied();
}

const callerOf = (who: Principal, access: AccessContext): Caller => ({
  auth: authVariable(who),
  now: access.now(),
});

/** Throws permission_denied unless `who` may read `path` of `ns` now. */
export function checkRead(
  who: Principal,
  ns: string,
  path: readonly string[],
  access: AccessContext,
): void {
  if (unbound(who, ns, access)) return;
  const tree = access.store.node(ns, []);
  const decision = decideRead(access.rules.rules(ns), tree, path, callerOf(who, access));
  enforce(decision, `read of ${pathToString(path)}`, access);
}

/** Whether `who` may read `path` of `ns` now (for listens that must end once they may not). */
export function mayRead(
  who: Principal,
  ns: string,
  path: readonly string[],
  access: AccessContext,
): boolean {
  try {
    checkRead(who, ns, path, access);
    return true;
  } catch (e) {
    if (e instanceof DbError) return false;
    throw e;
  }
}

function nodeAt(path: readonly string[], resolved: unknown): DbNode | undefined {
  if (path[path.length - 1] !== PRIORITY_KEY) return fromJson(resolved);
  return typeof resolved === 'string' || typeof resolved === 'number' ? leaf(resolved) : undefined;
}

/**
 * Checks a write of `entries` below `base` (a set is one entry with an empty relative path) and
 * returns them with their server values resolved, as they are to be stored. A queued write
 * (onDisconnect) is checked as of now but keeps its server values for when it runs, and spends
 * no test refusal.
 */
export function checkWrite(
  who: Principal,
  ns: string,
  base: readonly string[],
  entries: readonly MergeEntry[],
  access: AccessContext,
  queued = false,
): MergeEntry[] {
  const now = access.now();
  const lookup = (at: readonly string[]) => access.store.node(ns, at);
  const resolved = entries.map(({ rel, value }) => ({
    rel,
    value: resolveServerValues(value, [...base, ...rel], lookup, now),
  }));
  if (!unbound(who, ns, access)) {
    const writes: TreeWrite[] = resolved.map(({ rel, value }) => {
      const path = [...base, ...rel];
      return { path, node: nodeAt(path, value) };
    });
    const decision = decideWrite(access.rules.rules(ns), lookup([]), writes, {
      auth: authVariable(who),
      now,
    });
    enforce(decision, `write of ${pathToString(base)}`, access);
  }
  if (
    !queued &&
    who.kind !== 'admin' &&
    entries.some(({ rel }) => spendRefusal(access.refusals, [...base, ...rel]))
  )
    throw denied();
  return queued ? [...entries] : resolved;
}

/** Spends the first refusal at or above `path`; true when one was spent. */
function spendRefusal(refusals: WriteRefusal[], path: readonly string[]): boolean {
  const i = refusals.findIndex((r) => r.count > 0 && isAncestorOrSelf(r.path, path));
  if (i < 0) return false;
  refusals[i].count -= 1;
  if (refusals[i].count === 0) refusals.splice(i, 1);
  return true;
}
