/**
 * The local cloud: one HTTP server on 127.0.0.1 that carries the realtime database (websocket
 * and REST), the accounts, the document store, analytics and push, the event web back end and
 * the app back end. `startCloud` is used by `npm run cloud`, by `npm start` and by tests.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createModule as createAuth } from './auth';
import { createModule as createBackend } from './backend';
import type { CloudContext, CloudModule, Faults, ModuleFactory } from './core/context';
import { HttpError, cors, sendJson } from './core/http';
import { TokenService } from './core/tokens';
import { createModule as createDocs } from './docs';
import { createModule as createMessaging } from './messaging';
import { createModule as createRtdb } from './rtdb';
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
  const faults: Faults = { offline: false, failNext: [] };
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

  const server = http.createServer((req, res) => {
    void handle(req, res);
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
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
      } else {
        ctx.log(`internal error on ${req.method} ${url.pathname}: ${(e as Error).stack ?? e}`);
        sendJson(res, 500, { error: 'Internal error' });
      }
    }
  }

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (faults.offline) return void socket.destroy();
    for (const m of list) {
      if (m.upgrade && m.upgrade(req, socket, head, url)) return;
    }
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
    socket.destroy();
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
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
