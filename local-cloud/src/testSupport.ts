/**
 * Hooks for tests and for the demo: go offline and back, fail the next requests, refuse the next
 * database writes below a path, move the server clock, read the outbox and the analytics events.
 * Served under /__cloud/ (the process listens on 127.0.0.1 only) and offered in process by
 * `cloud.ctx` and `testControls`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudContext, CloudModule } from './core/context';
import { commitHolds } from './docs/holds';
import { HttpError, readJson, sendJson } from './core/http';
import type { MessagingService } from './messaging';
import type { RtdbService } from './rtdb';
import { parsePath } from './rtdb/validate';

export interface TestControls {
  goOffline(): void;
  goOnline(): void;
  failNext(prefix: string, count?: number): void;
  /**
   * Refuses the next `count` (default 1) client writes to the realtime database (set, remove,
   * update, push, a transaction's commit; over the websocket protocol or REST) whose location is
   * at or below `pathPrefix`, a path of whole keys from the database root such as
   * "demo-org|congresso-demo-2027/programacoesAvaliacoes", in every namespace. The client sees a
   * rules refusal: the SDK's promise rejects with code PERMISSION_DENIED (a transaction's with the
   * bare "permission_denied", as against the real service) and its optimistic value is rolled
   * back. An update touching the path is refused whole and counts once; onDisconnect operations,
   * the admin token and the cloud's own services are never refused. Over HTTP:
   * POST /__cloud/refuse-writes with {"prefix": "...", "count": n}.
   */
  refuseWrites(pathPrefix: string, count?: number): void;
  setClockOffset(ms: number): void;
  /**
   * Holds every document-store commit (a write, a batch, a transaction's commit) that writes at
   * or below `pathPrefix`, a document path from the project's root such as
   * "demo-org/congresso/match/usuarios", until `releaseCommits`: the client waits for its answer
   * meanwhile, and reads and listeners go on, so two clients' read-then-write steps can be made
   * to overlap. Over HTTP: POST /__cloud/hold-commits with {"prefix": "..."}.
   */
  holdCommits(pathPrefix: string): void;
  /**
   * Ends the hold of `pathPrefix` (every hold when absent) and applies its commits in the order
   * they came, with the rules checked then; returns how many there were. Over HTTP:
   * POST /__cloud/release-commits with {"prefix": "..."} or {}.
   */
  releaseCommits(pathPrefix?: string): number;
  /** How many commits wait now. Over HTTP: GET /__cloud/held-commits. */
  heldCommits(): number;
}

/** A positive whole count, or undefined for anything else. */
const positiveCount = (n: unknown) =>
  typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;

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
    refuseWrites(pathPrefix, count = 1) {
      if (positiveCount(count) === undefined)
        throw new RangeError(`refuseWrites: count must be a whole number above 0, not ${count}`);
      const path = parsePath(pathPrefix);
      ctx.faults.refuseWrites.push({ path, count });
    },
    setClockOffset(ms) {
      ctx.clockOffsetMs = ms;
    },
    holdCommits(pathPrefix) {
      commitHolds(ctx).hold(pathPrefix);
    },
    releaseCommits(pathPrefix) {
      return commitHolds(ctx).release(pathPrefix);
    },
    heldCommits() {
      return commitHolds(ctx).held();
    },
  };
}

/** A notification's texts in one language. */
interface NotificationTexts {
  titulo: string;
  mensagem: string;
}

export interface SentNotification {
  event: string;
  id: number;
  devices: string[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the event platform does when the organiser sends a notification: writes the next record
 * under "<event>/notificacao" (sent now, visible), its texts per language under the event's
 * translations, and pushes it to the devices with `idSirenza`. Bad input is refused whole,
 * before anything is written.
 */
export async function sendNotification(
  ctx: CloudContext,
  body: unknown,
): Promise<SentNotification> {
  if (!isObject(body)) throw new HttpError(400, 'a JSON object is required');
  const { textos, imagem, url } = body;
  if (!isObject(textos) || Object.keys(textos).length === 0)
    throw new HttpError(400, 'textos ({<language>: {titulo, mensagem}}) is required');
  for (const [lang, texts] of Object.entries(textos)) {
    if (!/^[a-z]{2,4}$/.test(lang))
      throw new HttpError(400, `textos: ${JSON.stringify(lang)} is not a language code`);
    if (!isObject(texts) || typeof texts.titulo !== 'string' || typeof texts.mensagem !== 'string')
      throw new HttpError(400, `textos.${lang} needs titulo and mensagem (texts)`);
  }
  for (const [field, value] of [
    ['imagem', imagem],
    ['url', url],
  ] as const) {
    if (value !== undefined && (typeof value !== 'string' || !/^https?:\/\//.test(value)))
      throw new HttpError(400, `${field} must be an http or https address`);
  }
  const rtdb = ctx.services.rtdb as RtdbService;
  const messaging = ctx.services.messaging as MessagingService;
  const roots = Object.keys(((await rtdb.get(ctx.namespace, '')) as Record<string, unknown>) ?? {});
  const events = roots.filter((key) => key.includes('|'));
  const event = body.event ?? (events.length === 1 ? events[0] : undefined);
  if (typeof event !== 'string' || !events.includes(event))
    throw new HttpError(400, `event must name one of the events: ${events.join(', ') || 'none'}`);

  const existing = (await rtdb.get(ctx.namespace, `${event}/notificacao`)) ?? {};
  const ids = Object.keys(existing as object)
    .map(Number)
    .filter(Number.isInteger);
  const id = ids.length === 0 ? 1 : Math.max(...ids) + 1;
  const record: Record<string, unknown> = {
    id,
    visivel: true,
    dataEnvio: new Date(ctx.now()).toISOString(),
  };
  if (imagem !== undefined) record.imagem = imagem;
  if (url !== undefined) record.url = url;

  const patch: Record<string, unknown> = { [`notificacao/${id}`]: record };
  for (const [lang, texts] of Object.entries(textos as Record<string, NotificationTexts>)) {
    const at = `traducao/${lang}/modulos/notificacao/${id}`;
    patch[`${at}/titulo`] = texts.titulo;
    patch[`${at}/mensagem`] = texts.mensagem;
    if (imagem !== undefined) patch[`${at}/imagem`] = imagem;
    if (url !== undefined) patch[`${at}/url`] = url;
  }
  await rtdb.update(ctx.namespace, event, patch);

  const first = Object.values(textos as Record<string, NotificationTexts>)[0];
  const { devices } = messaging.push({
    data: { idSirenza: id },
    title: first.titulo,
    body: first.mensagem,
  });
  return { event, id, devices };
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
        case 'POST /__cloud/refuse-writes': {
          const body = (await readJson(req)) as { prefix?: unknown; count?: unknown } | undefined;
          if (!body || typeof body.prefix !== 'string')
            throw new HttpError(400, 'prefix (a database path) is required');
          const count = body.count === undefined ? 1 : positiveCount(body.count);
          if (count === undefined) throw new HttpError(400, 'count must be a whole number above 0');
          try {
            controls.refuseWrites(body.prefix, count);
          } catch (e) {
            throw new HttpError(400, (e as Error).message);
          }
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
        case 'POST /__cloud/hold-commits': {
          const body = (await readJson(req)) as { prefix?: unknown } | undefined;
          if (!body || typeof body.prefix !== 'string')
            throw new HttpError(400, 'prefix (a document path) is required');
          try {
            controls.holdCommits(body.prefix);
          } catch (e) {
            throw new HttpError(400, (e as Error).message);
          }
          sendJson(res, 200, { prefix: body.prefix });
          return true;
        }
        case 'POST /__cloud/release-commits': {
          const body = (await readJson(req)) as { prefix?: unknown } | undefined;
          if (body?.prefix !== undefined && typeof body.prefix !== 'string')
            throw new HttpError(400, 'prefix must be a document path');
          sendJson(res, 200, { released: controls.releaseCommits(body?.prefix) });
          return true;
        }
        case 'GET /__cloud/held-commits':
          sendJson(res, 200, { held: controls.heldCommits() });
          return true;
        case 'POST /__cloud/notificacao':
          sendJson(res, 200, await sendNotification(ctx, await readJson(req)));
          return true;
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
