/**
 * The database's REST shape: "/<path>.json?ns=<ns>" with GET, PUT, PATCH, POST and DELETE,
 * the query parameters orderBy, startAt, startAfter, endAt, endBefore, equalTo, limitToFirst,
 * limitToLast and shallow, and format=export, print=pretty and print=silent. A credential comes
 * as `auth=<token>` or `Authorization: Bearer <token>`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudContext } from '../core/context';
import { bearer, cors, HttpError, rawPath, readJson, sendJson } from '../core/http';
import {
  checkRead,
  checkWrite,
  NOBODY,
  principalFor,
  type AccessContext,
  type Principal,
} from './access';
import { newPushId } from './pushId';
import { applyQuery, parseRestQuery } from './query';
import { isValidNamespace, type Store } from './store';
import { plainJson, PRIORITY_KEY, putKey, toExport, toPlain, type DbNode } from './tree';
import { DbError, invalid, isValidKey, parsePath, parseUpdate, validateValue } from './validate';

/**
 * What the handler needs from outside: `ctx` supplies the tokens and the clock, `store` the data,
 * and `access` is handed on to the rule checks.
 */
export interface RestDeps {
  ctx: CloudContext;
  store: Store;
  access: AccessContext;
}

/** Whether a request is this module's: a ".json" path with a namespace. */
export function isRestRequest(url: URL): boolean {
  return url.pathname.endsWith('.json') && url.searchParams.has('ns');
}

/**
 * The database path named by the request's raw target, not by a parsed URL (which resolves "..":
 * "/a/%2e%2e/b.json" would name "/b"). Segments are decoded one by one and each must be a valid
 * key, so neither an encoded "/" nor a "." or ".." segment can change the location meant.
 */
function restPath(pathname: string): string[] {
  // Empty segments are dropped, so "/a//b.json" names a/b and "/.json" names the root, an empty
  // list of keys.
  const keys = pathname
    .slice(0, -'.json'.length)
    .split('/')
    .filter((k) => k.length > 0)
    .map((k) => {
      // decodeURIComponent throws a URIError on a malformed escape; turned into a refusal here, it
      // is answered to the client instead of being rethrown by the handler.
      try {
        return decodeURIComponent(k);
      } catch {
        throw invalid('Invalid path: bad percent-encoding');
      }
    });
  // The priority key is let through as the last segment alone; anywhere else it has to pass the
  // ordinary key check.
  keys.forEach((key, i) => {
    if (key === PRIORITY_KEY && i === keys.length - 1) return;
    if (!isValidKey(key))
      throw invalid(
        'Invalid path: keys must not be empty or contain . # $ / [ ] or control characters',
      );
  });
  // Joining is unambiguous because the check above has refused keys that contain a slash.
  return parsePath(keys.join('/'), true);
}

/**
 * Answers null for a missing node, the value for a leaf, and otherwise an object with true for
 * each child, without descending. `putKey` is used because a plain assignment to "__proto__" would
 * not create a key.
 */
function shallow(node: DbNode | undefined): unknown {
  if (!node) return null;
  if (node.kind === 'leaf') return node.value;
  const out: Record<string, unknown> = {};
  for (const key of node.children.keys()) putKey(out, key, true);
  return out;
}

/**
 * Refuses a request without data. A JSON null is not undefined and passes, so a PUT of null goes
 * on to the write.
 */
async function body(req: IncomingMessage): Promise<unknown> {
  const value = await readJson(req);
  if (value === undefined) throw invalid('No data supplied');
  return value;
}

/**
 * Works in a fixed order: preflight, namespace, path, credential, then the verb, which asks the
 * rules before it touches the store. Refusals travel as exceptions to the single catch at the end.
 */
export async function handleRest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  deps: RestDeps,
): Promise<void> {
  cors(req, res);
  // Browsers send preflights without credentials, so they are answered before the namespace and
  // the credential are looked at.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const params = url.searchParams;
  const print = params.get('print');
  const exportFormat = params.get('format') === 'export';
  // Sends a successful answer. print=silent replaces the status by 204 and drops the value.
  // `serialised` is ready-made JSON text that is used instead of `value`, except with
  // print=pretty, which needs the value itself.
  const answer = (status: number, value: unknown, serialised?: string) => {
    if (print === 'silent') {
      res.writeHead(204).end();
      return;
    }
    const text =
      print === 'pretty' ? JSON.stringify(value, null, 2) : (serialised ?? JSON.stringify(value));
    // The length is counted in bytes, not characters: "á" is one character but two bytes in UTF-8.
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  };
  const out = (node: DbNode | undefined) => (exportFormat ? toExport(node) : toPlain(node));

  try {
    const ns = params.get('ns') ?? '';
    if (!isValidNamespace(ns)) throw invalid('Invalid namespace');
    const path = restPath(rawPath(req));
    // The query parameter wins over the header. No credential leaves the caller as NOBODY, while
    // one that is not recognised ends in a 401 even where anyone may read.
    const credential = params.get('auth') ?? bearer(req);
    let who: Principal = NOBODY;
    if (credential !== undefined && credential !== null) {
      const found = principalFor(deps.ctx.tokens, credential);
      if (!found) throw new DbError('invalid_token', 'Could not parse auth token.', 401);
      who = found;
    }
    const { store, access } = deps;
    /** The value to store at `at`, once the rules allow the write. */
    const allowed = (at: readonly string[], value: unknown) =>
      checkWrite(who, ns, at, [{ rel: [], value }], access)[0].value;

    switch (req.method) {
      case 'GET': {
        // The result is not used: a refusal has to arrive as an exception, before the node is
        // read.
        checkRead(who, ns, path, access);
        const query = parseRestQuery(params);
        const node = store.node(ns, path);
        if (params.get('shallow') === 'true') {
          if (query) throw invalid("Mixing 'shallow' and querying parameters is not supported");
          return answer(200, shallow(node));
        }
        // The plain case takes its text straight from the node; the null is a placeholder that
        // `answer` does not print.
        if (!query && !exportFormat && print !== 'pretty')
          return answer(200, null, plainJson(node));
        return answer(200, out(query ? applyQuery(node, query) : node));
      }
      case 'PUT': {
        const value = await body(req);
        validateValue(value, path);
        store.set(ns, path, allowed(path, value));
        // Taken before the wait below, so another request that writes meanwhile cannot change this
        // answer.
        const stored = out(store.node(ns, path));
        await store.durable();
        return answer(200, stored);
      }
      case 'PATCH': {
        const patch = await body(req);
        // All entries pass the rules before the merge, so one refused entry stops the whole patch.
        const entries = checkWrite(who, ns, path, parseUpdate(patch, path), access);
        store.merge(ns, path, entries);
        // The answer uses the patch's own keys, such as "b/c", with the values now in the store; a
        // removed child is answered as null.
        const written: Record<string, unknown> = {};
        for (const { rel } of entries)
          putKey(written, rel.join('/'), out(store.node(ns, [...path, ...rel])));
        await store.durable();
        return answer(200, written);
      }
      case 'POST': {
        if (path[path.length - 1] === PRIORITY_KEY) throw invalid('Cannot push below a priority');
        const value = await body(req);
        // The id takes its time from the cloud's clock, and validation and rules then see the full
        // path including the new key.
        const name = newPushId(deps.ctx.now());
        const at = [...path, name];
        validateValue(value, at);
        store.set(ns, at, allowed(at, value));
        await store.durable();
        return answer(200, { name });
      }
      case 'DELETE':
        // A removal is a write of null and passes the same rule check as a PUT.
        store.set(ns, path, allowed(path, null));
        await store.durable();
        return answer(200, null);
      default:
        throw new DbError('invalid_request', `Method ${req.method} is not supported`, 405);
    }
  } catch (e) {
    // Refusals go through `sendJson`, not `answer`, so print=silent does not hide them. Errors of
    // other kinds are left to the caller.
    if (e instanceof DbError) return sendJson(res, e.http, { error: e.message });
    if (e instanceof HttpError) return sendJson(res, e.status, { error: e.message });
    throw e;
  }
}
