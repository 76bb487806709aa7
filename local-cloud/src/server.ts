/**
 * The local cloud: one HTTP server on 127.0.0.1 that carries the realtime database (websocket
 * and REST), the accounts, the document store, analytics and push, the event web back end and
 * the app back end. `startCloud` is used by `npm run cloud`, by `npm start` and by tests.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { createModule as createAuth } from './auth';
import { createModule as createBackend } from './backend';
import type { CloudContext, CloudModule, Faults, ModuleFactory } from './core/context';
import { DEFAULT_APP_ORIGINS, normaliseOrigin, RequestGuard } from './core/guard';
import { HttpError, cors, refuseUpgrade, sendJson, setOriginStanding } from './core/http';
import { resolveLimits, type ConnectionLimits } from './core/sockets';
import { TokenService } from './core/tokens';
import { createModule as createDocs } from './docs';
import { createModule as createMessaging } from './messaging';
import { createModule as createRtdb } from './rtdb';
import { DEFAULT_RULES_FILE } from './rtdb/rules/loader';
import { createTestSupport } from './testSupport';

export interface CloudOptions {
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** Name of a folder under local-cloud/seed (and of the event file events/<seed>.json). */
  seed?: string;
  reset?: boolean;
  quiet?: boolean;
  /** Overrides the project id and namespace that the seed's event file gives. */
  projectId?: string;
  namespace?: string;
  /**
   * Origins of the app's pages (the dev server's, the served web export's, a tool's) that may
   * call the cloud from a browser, besides the cloud's own. Default: Expo's web dev server on
   * its default port.
   */
  allowedOrigins?: readonly string[];
  /** Bounds on websocket connections; each one left out keeps its default. */
  limits?: Partial<ConnectionLimits>;
  /**
   * scrypt cost of new password hashes (default 16384). Test clouds lower it to save time; a
   * stored hash keeps its own cost, so any data folder works with any setting.
   */
  passwordCost?: number;
  /**
   * The database rules of every namespace without rules of its own (default: the repository's
   * database.rules.json, the file an organiser deploys).
   */
  databaseRules?: string;
  /**
   * The document store's rules (default 'app': the meaning of the repository's firestore.rules);
   * 'signed-in' lets any signed-in caller read and write anything, for the cloud's own protocol
   * tests, which use collections of their own.
   */
  documentRules?: 'app' | 'signed-in';
}

export interface Cloud {
  readonly url: string;
  readonly port: number;
  readonly ctx: CloudContext;
  readonly modules: Record<string, CloudModule>;
  close(): Promise<void>;
}

const ROOT = path.resolve(__dirname, '..', '..');
export const SEED_ROOT = path.join(ROOT, 'local-cloud', 'seed');

/** Project id and namespace named by events/<seed>.json (its Firebase configuration). */
function eventIdentity(seed: string | undefined): { projectId: string; namespace: string } {
  const fallback = { projectId: 'demo-zv', namespace: 'demo-zv-default-rtdb' };
  if (!seed) return fallback;
  const file = path.join(ROOT, 'events', `${seed}.json`);
  if (!fs.existsSync(file)) return fallback;
  const event = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    firebase?: { projectId?: string; databaseURL?: string };
  };
  const projectId = event.firebase?.projectId ?? fallback.projectId;
  const ns = /[?&]ns=([^&]+)/.exec(event.firebase?.databaseURL ?? '')?.[1];
  return { projectId, namespace: ns ?? `${projectId}-default-rtdb` };
}

const UNDECODABLE = 'The request holds a percent sign that does not decode';

const FACTORIES: ModuleFactory[] = [
  createAuth,
  createRtdb,
  createDocs,
  createMessaging,
  createBackend,
];

export async function startCloud(options: CloudOptions): Promise<Cloud> {
  const identity = eventIdentity(options.seed);
  const projectId = options.projectId ?? identity.projectId;
  const appOrigins = (options.allowedOrigins ?? DEFAULT_APP_ORIGINS).map(normaliseOrigin);
  const limits = resolveLimits(options.limits);
  const seedDir = options.seed ? path.join(SEED_ROOT, options.seed) : undefined;
  if (seedDir && !fs.existsSync(seedDir))
    throw new Error(`Unknown seed "${options.seed}" (no ${seedDir})`);
  fs.mkdirSync(options.dataDir, { recursive: true });
  if (options.reset) {
    for (const entry of fs.readdirSync(options.dataDir)) {
      if (entry !== 'token-secret')
        fs.rmSync(path.join(options.dataDir, entry), { recursive: true, force: true });
    }
  }
  const faults: Faults = { offline: false, failNext: [], refuseWrites: [] };
  const ctx: CloudContext = {
    dataDir: options.dataDir,
    projectId,
    namespace: options.namespace ?? identity.namespace,
    seedDir,
    reset: options.reset ?? false,
    clockOffsetMs: 0,
    now: () => Date.now() + ctx.clockOffsetMs,
    tokens: undefined as unknown as TokenService,
    faults,
    limits,
    passwordCost: options.passwordCost,
    rules: {
      databaseFile: options.databaseRules ?? DEFAULT_RULES_FILE,
      documents: options.documentRules ?? 'app',
    },
    outbox: [],
    analytics: [],
    url: '',
    log: options.quiet ? () => {} : (m) => console.log(`[cloud] ${m}`),
    services: {},
  };
  (ctx as { tokens: TokenService }).tokens = new TokenService(options.dataDir, projectId, () =>
    ctx.now(),
  );

  const list = FACTORIES.map((f) => f(ctx));
  const modules: Record<string, CloudModule> = Object.fromEntries(list.map((m) => [m.name, m]));
  const testSupport = createTestSupport(ctx, list);

  // Set once the port is known; no request arrives before.
  let guard: RequestGuard;
  let openUpgrades = 0;

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  // Keep idle connections well past a client's own idle limit. With Node's 5 s default, a
  // client whose event loop stalls (a test process transforming modules, a busy page) reuses a
  // socket the server is closing at that moment, and its request fails with ECONNRESET.
  server.keepAliveTimeout = 60_000;
  server.headersTimeout = 65_000;

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const standing = guard.standing(req);
    setOriginStanding(req, standing);
    let url: URL;
    try {
      url = guard.admit(req, standing);
    } catch (e) {
      cors(req, res);
      const refused = e instanceof HttpError ? e : new HttpError(400, 'Bad request');
      return sendJson(res, refused.status, { error: refused.message });
    }
    try {
      if (url.pathname.startsWith('/__cloud/')) {
        cors(req, res);
        if (req.method === 'OPTIONS') return void res.writeHead(204).end();
        if (await testSupport.http(req, res, url)) return;
      }
      if (faults.offline) {
        req.socket.destroy();
        return;
      }
      const failing = faults.failNext.find((f) => f.count > 0 && url.pathname.startsWith(f.prefix));
      if (failing) {
        failing.count -= 1;
        cors(req, res);
        return sendJson(res, 503, {
          error: { code: 503, message: 'UNAVAILABLE : failure injected by a test' },
        });
      }
      for (const m of list) {
        if (m.http && (await m.http(req, res, url))) return;
      }
      cors(req, res);
      if (req.method === 'OPTIONS') return void res.writeHead(204).end();
      sendJson(res, 404, { error: `Not found: ${req.method} ${url.pathname}` });
    } catch (e) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      cors(req, res);
      if (e instanceof HttpError) {
        sendJson(res, e.status, e.body ?? { error: e.message });
      } else if (e instanceof URIError) {
        // A service met a percent sign that does not decode: the request is bad, not the cloud.
        sendJson(res, 400, { error: UNDECODABLE });
      } else {
        ctx.log(`internal error on ${req.method} ${url.pathname}: ${(e as Error).stack ?? e}`);
        sendJson(res, 500, { error: 'Internal error' });
      }
    }
  }

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // A client that resets mid-handshake must not take the process with it.
    socket.on('error', () => socket.destroy());
    if (faults.offline) return void socket.destroy();
    try {
      const url = guard.admitUpgrade(req, guard.standing(req));
      if (openUpgrades >= limits.maxConnections) {
        ctx.log(`refused a websocket: ${limits.maxConnections} connections are open`);
        return refuseUpgrade(socket, 503, `At most ${limits.maxConnections} connections at once`);
      }
      openUpgrades += 1;
      socket.once('close', () => (openUpgrades -= 1));
      for (const m of list) {
        if (m.upgrade && m.upgrade(req, socket, head, url)) return;
      }
      refuseUpgrade(socket, 404, 'Not found');
    } catch (e) {
      if (e instanceof HttpError) return refuseUpgrade(socket, e.status, e.message);
      if (e instanceof URIError) return refuseUpgrade(socket, 400, UNDECODABLE);
      ctx.log(`internal error on an upgrade: ${(e as Error).stack ?? e}`);
      refuseUpgrade(socket, 500, 'Internal error');
    }
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  guard = new RequestGuard(port, appOrigins);
  ctx.url = `http://127.0.0.1:${port}`;
  for (const m of list) await m.ready?.();

  let closed = false;
  return {
    url: ctx.url,
    port,
    ctx,
    modules,
    async close() {
      if (closed) return;
      closed = true;
      for (const m of list) m.dropConnections?.();
      for (const m of [...list].reverse()) await m.close?.();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
