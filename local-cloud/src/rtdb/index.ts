/**
 * The realtime database of the local cloud: the websocket protocol the Firebase SDK speaks
 * ("/.ws?v=5&ns=<ns>"), the REST shape ("/<path>.json?ns=<ns>"), one durable tree per namespace,
 * and an in-process API for the other services on `ctx.services.rtdb`.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import type { CloudContext, CloudModule } from '../core/context';
import type { AccessContext } from './access';
import { Connection, MAX_MESSAGE_CHARS } from './connection';
import { limitsOf } from '../core/sockets';
import { ListenHub } from './listens';
import { handleRest, isRestRequest } from './rest';
import { DEFAULT_RULES_FILE, NamespaceRules } from './rules/loader';
import { handleRulesSettings, RULES_SETTINGS_PATH } from './rules/settings';
import { isValidNamespace, Store } from './store';
import { toPlain } from './tree';
import { DbError, parsePath, parseUpdate, validateValue } from './validate';

/** The database as the other services of the local cloud use it; trusted, so never refused. */
export interface RtdbService {
  /** The value at `path`, as a client's `val()` gives it (null when absent). */
  get(ns: string, path: string): Promise<unknown>;
  /** Replaces the value at `path`; server values ({".sv": ...}) resolve as for clients. */
  set(ns: string, path: string, value: unknown): Promise<void>;
  /** Replaces each named child (keys are relative paths) below `path`; null deletes. */
  update(ns: string, path: string, patch: Record<string, unknown>): Promise<void>;
  /**
   * Test hook for the cloud's own protocol tests: lifts the rules of `ns` for every client, with
   * or without a token (until called with false). Only in the same process; nothing reachable
   * over HTTP turns it on, and the app's tests never use it.
   */
  allowUnauthenticatedWrites(ns: string, allow?: boolean): void;
}

function checkNamespace(ns: string): void {
  if (!isValidNamespace(ns)) throw new DbError('invalid_request', `Invalid namespace "${ns}"`);
}

export function createModule(ctx: CloudContext): CloudModule {
  const rules = new NamespaceRules(ctx.dataDir, ctx.rules?.databaseFile ?? DEFAULT_RULES_FILE);
  const store = new Store(ctx);
  const access: AccessContext = {
    store,
    rules,
    openNamespaces: store.openNamespaces,
    refusals: ctx.faults.refuseWrites,
    now: () => ctx.now(),
    log: (m) => ctx.log(m),
  };
  const listens = new ListenHub(store, limitsOf(ctx).maxWholeQueryPushChars);
  const connections = new Set<Connection>();
  // Listens that the new rules no longer allow end, as they do on the service.
  rules.onChange((ns) => {
    for (const conn of connections) if (conn.ns === ns) conn.recheckListens();
  });
  // Frames of the SDK are at most 16384 characters; a single frame is still allowed up to the
  // message limit, and anything larger is cut off by the socket (close code 1009).
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_CHARS * 2 });
  let closed = false;

  const service: RtdbService = {
    async get(ns, path) {
      checkNamespace(ns);
      return toPlain(store.node(ns, parsePath(path, true)));
    },
    async set(ns, path, value) {
      checkNamespace(ns);
      const at = parsePath(path, true);
      validateValue(value, at);
      store.set(ns, at, value);
      await store.durable();
    },
    async update(ns, path, patch) {
      checkNamespace(ns);
      const at = parsePath(path);
      store.merge(ns, at, parseUpdate(patch, at));
      await store.durable();
    },
    allowUnauthenticatedWrites(ns, allow = true) {
      if (allow) store.openNamespaces.add(ns);
      else store.openNamespaces.delete(ns);
    },
  };
  (ctx.services as Record<string, unknown>).rtdb = service;

  const refuseUpgrade = (socket: Duplex, status: string) => {
    socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    socket.destroy();
  };

  return {
    name: 'rtdb',

    async http(req, res, url) {
      if (url.pathname === RULES_SETTINGS_PATH) {
        await handleRulesSettings(req, res, url, rules, ctx.namespace);
        return true;
      }
      if (!isRestRequest(url)) return false;
      await handleRest(req, res, url, { ctx, store, access });
      return true;
    },

    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL) {
      if (url.pathname !== '/.ws') return false;
      const ns = url.searchParams.get('ns') ?? ctx.namespace;
      if (!isValidNamespace(ns)) {
        refuseUpgrade(socket, '400 Bad Request');
        return true;
      }
      if (closed) {
        refuseUpgrade(socket, '503 Service Unavailable');
        return true;
      }
      const host = req.headers.host ?? ctx.url.replace(/^https?:\/\//, '');
      wss.handleUpgrade(req, socket, head, (ws) => {
        const conn = new Connection(ws, {
          ctx,
          store,
          access,
          listens,
          ns,
          host,
          socket,
          onClosed: (c) => connections.delete(c),
        });
        connections.add(conn);
      });
      return true;
    },

    dropConnections() {
      for (const conn of [...connections]) conn.drop();
    },

    close() {
      closed = true;
      for (const conn of [...connections]) conn.drop();
      wss.close();
      listens.close();
      store.close();
      rules.close();
    },
  };
}
