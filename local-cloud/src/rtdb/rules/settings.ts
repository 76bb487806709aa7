/**
 * "/.settings/rules.json?ns=<ns>": a namespace's rules, read (GET) and replaced (PUT) with the
 * admin token only, as on the real service and its emulator. A PUT whose rules do not compile
 * is answered 400 with the reason, and the namespace keeps the rules it had.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { bearer, cors, HttpError, readBody, sendJson } from '../../core/http';
import { ADMIN_TOKEN } from '../../core/tokens';
import { isValidNamespace } from '../store';
import type { NamespaceRules } from './loader';
import { RulesError } from './ruleset';

export const RULES_SETTINGS_PATH = '/.settings/rules.json';

/** The most a rules text may hold; the real service takes 256 KiB. */
const MAX_RULES_BYTES = 256 * 1024;

export async function handleRulesSettings(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  rules: NamespaceRules,
  defaultNamespace: string,
): Promise<void> {
  cors(req, res);
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const ns = url.searchParams.get('ns') ?? defaultNamespace;
  if (!isValidNamespace(ns)) return sendJson(res, 400, { error: 'Invalid namespace' });
  const credential = url.searchParams.get('auth') ?? bearer(req);
  if (credential !== ADMIN_TOKEN)
    return sendJson(res, 401, { error: 'Unauthorized request: the rules need the admin token.' });
  switch (req.method) {
    case 'GET': {
      const text = rules.text(ns);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
      });
      return void res.end(text);
    }
    case 'PUT': {
      let text: string;
      try {
        text = (await readBody(req, MAX_RULES_BYTES)).toString('utf8');
      } catch (e) {
        if (e instanceof HttpError) return sendJson(res, e.status, { error: e.message });
        throw e;
      }
      try {
        rules.replace(ns, text);
      } catch (e) {
        if (e instanceof RulesError)
          return sendJson(res, 400, { error: `Error saving rules - ${e.message}` });
        throw e;
      }
      return sendJson(res, 200, { status: 'ok' });
    }
    default:
      res.setHeader('Allow', 'GET, PUT');
      return sendJson(res, 405, { error: `Method ${req.method} is not supported here` });
  }
}
