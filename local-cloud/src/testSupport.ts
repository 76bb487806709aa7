/**
 * Hooks for tests and for the demo: go offline and back, fail the next requests, move the server
 * clock, read the outbox and the analytics events. Served under /__cloud/ (the process listens on
 * 127.0.0.1 only) and offered in process by `cloud.ctx` and `testControls`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudContext, CloudModule } from './core/context';
import { HttpError, readJson, sendJson } from './core/http';

export interface TestControls {
  goOffline(): void;
  goOnline(): void;
  failNext(prefix: string, count?: number): void;
  setClockOffset(ms: number): void;
}

export function testControls(ctx: CloudContext, modules: CloudModule[]): TestControls {
  return {
    goOffline() {
      ctx.faults.offline = true;
      for (const m of modules) m.dropConnections?.();
    },
    goOnline() {
      ctx.faults.offline = false;
    },
    failNext(prefix, count = 1) {
      ctx.faults.failNext.push({ prefix, count });
    },
    setClockOffset(ms) {
      ctx.clockOffsetMs = ms;
    },
  };
}

export function createTestSupport(ctx: CloudContext, modules: CloudModule[]) {
  const controls = testControls(ctx, modules);
  (ctx.services as Record<string, unknown>).testControls = controls;
  return {
    async http(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
      const route = `${req.method} ${url.pathname}`;
      switch (route) {
        case 'GET /__cloud/health':
          sendJson(res, 200, {
            ok: true,
            projectId: ctx.projectId,
            namespace: ctx.namespace,
            now: ctx.now(),
          });
          return true;
        case 'POST /__cloud/offline':
          controls.goOffline();
          sendJson(res, 200, { offline: true });
          return true;
        case 'POST /__cloud/online':
          controls.goOnline();
          sendJson(res, 200, { offline: false });
          return true;
        case 'POST /__cloud/fail-next': {
          const body = (await readJson(req)) as { prefix?: unknown; count?: unknown } | undefined;
          if (!body || typeof body.prefix !== 'string')
            throw new HttpError(400, 'prefix (text) is required');
          const count =
            typeof body.count === 'number' && body.count > 0 ? Math.floor(body.count) : 1;
          controls.failNext(body.prefix, count);
          sendJson(res, 200, { prefix: body.prefix, count });
          return true;
        }
        case 'POST /__cloud/clock': {
          const body = (await readJson(req)) as { offsetMs?: unknown } | undefined;
          if (!body || typeof body.offsetMs !== 'number' || !Number.isFinite(body.offsetMs)) {
            throw new HttpError(400, 'offsetMs (number) is required');
          }
          controls.setClockOffset(body.offsetMs);
          sendJson(res, 200, { offsetMs: ctx.clockOffsetMs });
          return true;
        }
        case 'GET /__cloud/outbox':
          sendJson(res, 200, { mails: ctx.outbox });
          return true;
        case 'GET /__cloud/analytics':
          sendJson(res, 200, { events: ctx.analytics });
          return true;
        default:
          return false;
      }
    },
  };
}
