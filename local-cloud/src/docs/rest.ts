/**
 * Inspection and seeding over HTTP, for the admin bearer only:
 * GET/PUT/DELETE "/__docs/v1/<document path>", GET "/__docs/v1/<collection path>".
 * Documents travel in the plain form (timestamps as {"__timestamp": ms}); "?project=" picks a
 * project other than the cloud's own.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { FirestoreError, invalidArgument } from '../../../shared/firestore/errors';
import { lastSegment } from '../../../shared/firestore/paths';
import type { WireDoc } from '../../../shared/firestore/protocol';
import { checkCollectionPath, checkDocumentPath } from '../../../shared/firestore/validate';
import type { CloudContext } from '../core/context';
import { bearer, cors, HttpError, rawPath, readJson, sendJson } from '../core/http';
import { ADMIN_TOKEN } from '../core/tokens';
import { isProjectId } from './access';
import { fieldsToPlain, plainToFields } from './plain';
import type { DocStore } from './store';

/**
 * pathOf cuts this many characters off the raw path without comparing them, so a request has to be
 * routed here by this very prefix.
 */
export const REST_PREFIX = '/__docs/v1/';
const MAX_PUT_BYTES = 2 * 1024 * 1024;

/**
 * fail answers 500 for a code that has no entry here, so a new client-side error code needs its
 * own line.
 */
const STATUS: Partial<Record<string, number>> = {
  'invalid-argument': 400,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
};

/**
 * A document without fields stands for one that does not exist, which is why data can be null.
 */
function restDoc(d: WireDoc) {
  return { path: d.p, id: lastSegment(d.p), version: d.v, data: d.f ? fieldsToPlain(d.f) : null };
}

function fail(res: ServerResponse, e: FirestoreError): void {
  sendJson(res, STATUS[e.code] ?? 500, { error: { code: e.code, message: e.message } });
}

/**
 * The store path named by the request, from the percent-encoded segments of its raw target (a
 * parsed URL has already resolved "." and ".." segments, so it could name another document).
 */
function pathOf(req: IncomingMessage): string {
  // Empty segments are dropped, so "/__docs/v1//a/b/" names a/b just as "/__docs/v1/a/b" does.
  const raw = rawPath(req)
    .slice(REST_PREFIX.length)
    .split('/')
    .filter((s) => s !== '');
  try {
    return raw.map((s) => decodeURIComponent(s)).join('/');
  } catch {
    throw invalidArgument('The path is not correctly percent-encoded.');
  }
}

export async function handleRest(
  ctx: CloudContext,
  store: DocStore,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  // This and the OPTIONS answer come before the bearer check because a browser's preflight request
  // carries no Authorization header.
  cors(req, res);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  try {
    if (bearer(req) !== ADMIN_TOKEN)
      throw new FirestoreError('permission-denied', 'This address needs the admin bearer.');
    // Only an absent parameter falls back to the cloud's own project; "?project=" yields an empty
    // string, which goes on to isProjectId.
    const project = url.searchParams.get('project') ?? ctx.projectId;
    if (!isProjectId(project)) throw invalidArgument(`Invalid project id "${project}".`);
    const p = pathOf(req);
    // Splitting an empty string gives one segment, so without the special case an empty path would
    // count as a collection.
    const segments = p === '' ? 0 : p.split('/').length;
    // Collections and documents alternate along a path: "a" and "a/b/c" are collections (1 and 3
    // segments), "a/b" is a document (2).
    if (segments % 2 === 1) {
      checkCollectionPath(p);
      if (req.method !== 'GET')
        throw new HttpError(405, `${req.method} is not allowed on a collection`);
      sendJson(res, 200, { documents: store.list(project, p).map(restDoc) });
      return;
    }
    checkDocumentPath(p);
    switch (req.method) {
      case 'GET': {
        const d = store.get(project, p);
        // The store returns an object for a missing document too, so absence shows in its fields.
        if (!d.f) throw new FirestoreError('not-found', `No document at ${p}.`);
        sendJson(res, 200, restDoc(d));
        return;
      }
      case 'PUT': {
        let body: unknown;
        try {
          body = await readJson(req, MAX_PUT_BYTES);
        } catch (e) {
          // A body that readJson refuses is answered as invalid-argument with status 400, in the
          // same JSON shape as other store errors.
          if (e instanceof HttpError) throw invalidArgument(e.message);
          throw e;
        }
        const data = plainToFields(body, `document ${p}`);
        const [doc] = store.commit(project, [{ kind: 'set', path: p, data }]);
        sendJson(res, 200, restDoc(doc));
        return;
      }
      case 'DELETE':
        store.commit(project, [{ kind: 'delete', path: p }]);
        sendJson(res, 200, { path: p, deleted: true });
        return;
      default:
        throw new HttpError(405, `${req.method} is not allowed on a document`);
    }
  } catch (e) {
    // Other errors, including the 405 HttpErrors thrown above, are left to the caller to answer.
    if (e instanceof FirestoreError) return fail(res, e);
    throw e;
  }
}
