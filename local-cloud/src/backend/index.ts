/**
 * The event web back end and the app back end of the local cloud.
 *
 * Event web back end (JSON without authorisation, read from the seed's web/ folder):
 *   GET /evento/<eventoSlug>/programacao/mobile         the programme
 *   GET /evento/<eventoSlug>/trabalhosaprovados/mobile  the approved works
 *   GET /evento/<eventoSlug>/expositores/mobile         the exhibitors
 *   GET /evento/<eventoSlug>/congressistas/mobile/<code> one attendee, {rows: [...]}; this one
 *       returns personal data, so it wants the caller's ID token (the app sends it anyway)
 *   GET /evento/<eventoSlug>                             the event's page (HTML)
 *   GET /upload/perfil/[small_]<file>                    profile pictures, seeded and uploaded
 *   GET|POST /pesquisas/<eventoSlug>/qualidade/<id>      an activity's quality survey (HTML)
 *   GET /storage/<path>                                  the event's public files (logos, PDFs)
 *
 * App back end (each call needs `Authorization: Bearer <idToken>` of a live account of this cloud):
 *   POST /api/vincularUsuarioAppPlenarix  the registration of the token's e-mail, or null
 *   POST /api/salvarImagem                stores a picture, answers {url}
 *   GET  /<eventoSlug>/validarCartaoVip/<hash>/<code>/<locale>  VIP card validation (HTML)
 *
 * Error bodies follow what the app reads: `erro` for linking, `message` for the rest.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { AuthService } from '../auth';
import type { CloudContext, CloudModule } from '../core/context';
import { HttpError, bearer, cors, readForm, readJson, sendJson } from '../core/http';
import type { IdTokenClaims } from '../core/tokens';
import { Journal } from '../core/journal';
import { loadEventData, type AttendeeEntry, type EventIdentity, type Registration } from './event';
import { PROFILE_PICTURE, fileInside, safeSegments, sendFile } from './files';
import {
  eventPage,
  localeFromRequest,
  notFoundPage,
  pageLocale,
  surveyPage,
  vipCardPage,
} from './pages';
import {
  isDatabaseAccess,
  isDocumentAccess,
  resolveSeededAddresses,
  resolveSeededDocumentAddresses,
} from './seedAddresses';
import { MAX_UPLOAD_BODY, decodeImageDataUrl, storeImage } from './upload';

export type { AttendeeEntry, Registration } from './event';

export interface SurveyAnswer {
  atividade: string;
  nota: number;
  comentario: string;
  idioma: string;
  at: number;
}

/** What the back end offers the other modules and tests (`ctx.services.backend`). */
export interface BackendService {
  /** The event served, from the seed's event file; undefined without a seed. */
  readonly event: EventIdentity | undefined;
  registrationByEmail(email: string): Registration | undefined;
  attendeeByCode(code: string): AttendeeEntry | undefined;
  /** The hash that a valid VIP card of this code carries; undefined without the constant. */
  vipCardHash(code: string): string | undefined;
  /** Names of the pictures uploaded so far. */
  uploadedPictures(): string[];
  surveyAnswers(activityId: string): SurveyAnswer[];
}

const MAX_LINK_BODY = 64 * 1024;
const REGISTRATION_CODE = /^\d{1,20}$/;
const VIP_HASH = /^[0-9a-f]{32}$/i;
const PICTURE_ORIGIN = /^[A-Za-z0-9_-]{1,40}$/;

type ErrorField = 'erro' | 'message';

const TOKEN_REQUIRED = 'A valid ID token is required (Authorization: Bearer <idToken>)';
/** The accounts service's refusals of an ID token, in the words the app shows. */
const TOKEN_REFUSALS: Record<string, string> = {
  TOKEN_EXPIRED: 'The ID token has expired or was revoked: sign in again',
  USER_NOT_FOUND: 'The account of this ID token no longer exists',
  USER_DISABLED: 'The account of this ID token has been disabled',
};

/** Rethrows any failure as an HttpError whose body carries the text where the app reads it. */
function asAppError(e: unknown, field: ErrorField): never {
  if (e instanceof HttpError) throw new HttpError(e.status, e.message, { [field]: e.message });
  throw e;
}

function fail(status: number, message: string, field: ErrorField): never {
  throw new HttpError(status, message, { [field]: message });
}

function requireText(body: Record<string, unknown>, name: string, field: ErrorField): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') fail(400, `${name} is required`, field);
  return value;
}

/** Why a journal line is not a SurveyAnswer; undefined when it is one. */
function surveyAnswerProblem(e: Record<string, unknown>): string | undefined {
  const texts = ['atividade', 'comentario', 'idioma'].every((k) => typeof e[k] === 'string');
  return texts && typeof e.nota === 'number' && typeof e.at === 'number'
    ? undefined
    : 'is not a survey answer';
}

/** The web back end's JSON documents by the first segment of their address. */
const DOCUMENTS: Record<string, 'programme' | 'works' | 'exhibitors'> = {
  programacao: 'programme',
  trabalhosaprovados: 'works',
  expositores: 'exhibitors',
};

export function createModule(ctx: CloudContext): CloudModule {
  const data = loadEventData(ctx.seedDir);
  const event = data.identity;
  const uploadsDir = path.join(ctx.dataDir, 'backend', 'uploads');
  const profileDirs = [uploadsDir, ...(data.webDir ? [path.join(data.webDir, 'perfil')] : [])];
  const storageDir = data.webDir && path.join(data.webDir, 'storage');

  const surveyJournal = new Journal<SurveyAnswer[], SurveyAnswer>(
    path.join(ctx.dataDir, 'backend'),
    'surveys',
    { check: surveyAnswerProblem },
  );
  const loaded = surveyJournal.load();
  const surveys: SurveyAnswer[] = [...(loaded.snapshot ?? []), ...loaded.ops];

  const service: BackendService = {
    event,
    registrationByEmail: (email) => data.registrationByEmail(email, ctx.url),
    attendeeByCode: (code) => data.attendeeByCode(code, ctx.url),
    vipCardHash: (code) => data.vipCardHash(code),
    uploadedPictures: () => {
      try {
        return fs.readdirSync(uploadsDir).filter((n) => !n.startsWith('.'));
      } catch {
        return [];
      }
    },
    surveyAnswers: (id) => surveys.filter((s) => s.atividade === id),
  };
  (ctx.services as Record<string, unknown>).backend = service;

  const isEvent = (slug: string) => event !== undefined && slug === event.eventoSlug;

  /** The caller's claims, checked as the accounts service checks them (a live, enabled account). */
  function verified(req: IncomingMessage, field: ErrorField): IdTokenClaims {
    const check = (ctx.services.auth as AuthService).checkIdToken(bearer(req));
    if ('refused' in check) fail(401, TOKEN_REFUSALS[check.refused] ?? TOKEN_REQUIRED, field);
    return check.claims;
  }

  async function jsonBody(
    req: IncomingMessage,
    limit: number,
    field: ErrorField,
  ): Promise<Record<string, unknown>> {
    let body: unknown;
    try {
      body = await readJson(req, limit);
    } catch (e) {
      asAppError(e, field);
    }
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      fail(400, 'The request body must be a JSON object', field);
    }
    return body as Record<string, unknown>;
  }

  function checkEvent(body: Record<string, unknown>, field: ErrorField): void {
    const org = requireText(body, 'organizadoraSlug', field);
    const slug = requireText(body, 'eventoSlug', field);
    if (!event || org !== event.organizadoraSlug || slug !== event.eventoSlug) {
      fail(404, 'Unknown organiser or event', field);
    }
  }

  /** Fills the platform's fields of the user's record once the registration is known. */
  async function copyRegistrationFields(uid: string, email: string): Promise<void> {
    const db = ctx.services.rtdb;
    const attendee = data.attendeeByEmail(email, ctx.url);
    if (!event || !attendee || !isDatabaseAccess(db)) return;
    const fields: Record<string, unknown> = {
      codigo: attendee.codigo,
      confirmado: attendee.confirmado === true,
      categoria: attendee.categoria ?? '',
      avaliador: attendee.avaliador === true,
    };
    for (const name of ['titulacao', 'instituicao', 'cargo']) {
      if (typeof attendee[name] === 'string') fields[name] = attendee[name];
    }
    const root = `${event.organizadoraSlug}|${event.eventoSlug}/usuarios/${uid}`;
    const update = (db as { update?: (ns: string, p: string, v: unknown) => unknown }).update;
    try {
      if (typeof update === 'function') await update.call(db, ctx.namespace, root, fields);
      else
        for (const [k, v] of Object.entries(fields)) await db.set(ctx.namespace, `${root}/${k}`, v);
    } catch (e) {
      ctx.log(`backend: could not copy the registration fields of ${uid}: ${(e as Error).message}`);
    }
  }

  async function linkUser(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const claims = verified(req, 'erro');
    const body = await jsonBody(req, MAX_LINK_BODY, 'erro');
    checkEvent(body, 'erro');
    const uid = requireText(body, 'idUsuario', 'erro');
    if (body.email !== undefined && typeof body.email !== 'string')
      fail(400, 'email must be text', 'erro');
    if (body.foto !== undefined && body.foto !== null && typeof body.foto !== 'string') {
      fail(400, 'foto must be text', 'erro');
    }
    if (uid !== claims.sub) fail(403, 'idUsuario does not match the signed-in account', 'erro');
    // The e-mail is the one the token vouches for; the body's copy is never trusted.
    const email = typeof claims.email === 'string' ? claims.email : '';
    const registration = email ? data.registrationByEmail(email, ctx.url) : undefined;
    if (registration) await copyRegistrationFields(uid, email);
    sendJson(res, 200, registration ?? null);
  }

  async function savePicture(req: IncomingMessage, res: ServerResponse): Promise<void> {
    verified(req, 'message');
    const body = await jsonBody(req, MAX_UPLOAD_BODY, 'message');
    checkEvent(body, 'message');
    const origem = requireText(body, 'origem', 'message');
    if (!PICTURE_ORIGIN.test(origem)) fail(400, 'origem must be a short name', 'message');
    let picture: ReturnType<typeof decodeImageDataUrl>;
    try {
      picture = decodeImageDataUrl(body.imagemBase64);
    } catch (e) {
      asAppError(e, 'message');
    }
    const name = storeImage(uploadsDir, picture.kind, picture.bytes);
    ctx.log(`backend: stored picture ${name} (${picture.bytes.length} bytes, ${origem})`);
    sendJson(res, 200, { url: `${ctx.url}/upload/perfil/${name}` });
  }

  function attendee(req: IncomingMessage, res: ServerResponse, rawCode: string): void {
    verified(req, 'message');
    let code: string;
    try {
      code = decodeURIComponent(rawCode);
    } catch {
      fail(400, 'The registration code must be digits only', 'message');
    }
    if (!REGISTRATION_CODE.test(code)) {
      fail(400, 'The registration code must be digits only', 'message');
    }
    const found = data.attendeeByCode(code, ctx.url);
    // A code that belongs to nobody is an empty result, not an error: the app looks for `nome`.
    sendJson(res, 200, { rows: found ? [found] : [] });
  }

  function activityOf(id: string): Record<string, unknown> | undefined {
    const programme = data.programme(ctx.url) as { activities?: Record<string, unknown> };
    const activities = programme.activities ?? {};
    const all = Object.entries(activities) as [string, Record<string, unknown>][];
    return all.find(([key, a]) => key === id || String(a?.id) === id)?.[1];
  }

  async function survey(req: IncomingMessage, res: ServerResponse, rawId: string): Promise<void> {
    let locale = localeFromRequest(req);
    const eventName = event?.eventoNome ?? '';
    let id: string;
    try {
      id = decodeURIComponent(rawId);
    } catch {
      return surveyPage(res, 404, locale, eventName, { kind: 'notFound' });
    }
    const activity = activityOf(id);
    if (!activity) return surveyPage(res, 404, locale, eventName, { kind: 'notFound' });
    const activityName = String(activity.nome ?? '');
    const open = String(activity.avaliacao_qualidade ?? '') === '1';
    if (!open) return surveyPage(res, 200, locale, eventName, { kind: 'closed', activityName });
    if (req.method === 'GET' || req.method === 'HEAD') {
      return surveyPage(res, 200, locale, eventName, { kind: 'form', activityName });
    }
    let form: Record<string, string>;
    try {
      form = await readForm(req);
    } catch {
      return surveyPage(res, 400, locale, eventName, { kind: 'form', activityName, error: true });
    }
    locale = pageLocale(form.idioma ?? locale);
    const nota = Number(form.nota);
    const comentario = (form.comentario ?? '').trim();
    if (!Number.isInteger(nota) || nota < 1 || nota > 5 || comentario.length > 1000) {
      return surveyPage(res, 400, locale, eventName, { kind: 'form', activityName, error: true });
    }
    const answer: SurveyAnswer = { atividade: id, nota, comentario, idioma: locale, at: ctx.now() };
    if (surveyJournal.append(answer)) surveyJournal.compact([...surveys, answer]);
    surveys.push(answer);
    surveyPage(res, 200, locale, eventName, { kind: 'thanks', activityName });
  }

  function vipCard(res: ServerResponse, parts: string[]): void {
    const [hash, rawCode, rawLocale] = parts;
    const locale = pageLocale(rawLocale);
    let code = '';
    try {
      code = decodeURIComponent(rawCode);
    } catch {
      code = '';
    }
    const expected = REGISTRATION_CODE.test(code) ? data.vipCardHash(code) : undefined;
    const valid =
      expected !== undefined &&
      VIP_HASH.test(hash) &&
      crypto.timingSafeEqual(Buffer.from(hash.toLowerCase()), Buffer.from(expected));
    const holder = valid ? data.attendeeByCode(code, ctx.url)?.nome : undefined;
    vipCardPage(res, {
      locale,
      valid,
      eventName: event?.eventoNome ?? '',
      code: REGISTRATION_CODE.test(code) ? code : '',
      holder,
    });
  }

  function profilePicture(req: IncomingMessage, res: ServerResponse, raw: string): void {
    const [name] = safeSegments([raw]);
    if (!PROFILE_PICTURE.test(name)) throw new HttpError(400, 'Invalid picture name');
    // The small variant falls back to the picture itself when no smaller copy exists.
    const names = name.startsWith('small_') ? [name, name.slice('small_'.length)] : [name];
    for (const candidate of names) {
      if (!PROFILE_PICTURE.test(candidate)) continue;
      for (const dir of profileDirs) {
        const file = fileInside(dir, [candidate]);
        if (file) return sendFile(req, res, file);
      }
    }
    throw new HttpError(404, 'No such picture');
  }

  function storageFile(req: IncomingMessage, res: ServerResponse, raw: string[]): void {
    const segments = safeSegments(raw);
    const file = storageDir && fileInside(storageDir, segments);
    if (!file) throw new HttpError(404, 'No such file');
    sendFile(req, res, file);
  }

  type Handler = { allow: string; run: () => Promise<void> | void };

  /** The handler of a request path, or undefined when the path is not this module's. */
  function match(req: IncomingMessage, res: ServerResponse, url: URL): Handler | undefined {
    // Raw segments: decoding happens per segment, so "%2F" can never become a separator.
    const parts = url.pathname.split('/').slice(1);

    if (parts[0] === 'evento' && parts.length >= 2) {
      const slug = parts[1];
      const rest = parts.slice(2);
      const document =
        rest.length === 2 && rest[1] === 'mobile' && Object.hasOwn(DOCUMENTS, rest[0])
          ? DOCUMENTS[rest[0]]
          : undefined;
      const isAttendee = rest.length === 3 && rest[0] === 'congressistas' && rest[1] === 'mobile';
      if (rest.length !== 0 && !document && !isAttendee) return undefined;
      return {
        allow: 'GET, HEAD',
        run: () => {
          if (!isEvent(slug)) {
            if (rest.length === 0) return notFoundPage(res, localeFromRequest(req));
            return sendJson(res, 404, { message: 'Unknown event' });
          }
          if (document) return sendJson(res, 200, data[document](ctx.url));
          if (isAttendee) return attendee(req, res, rest[2]);
          eventPage(res, localeFromRequest(req), event?.eventoNome ?? slug);
        },
      };
    }

    if (parts[0] === 'upload' && parts[1] === 'perfil' && parts.length >= 3) {
      return {
        allow: 'GET, HEAD',
        run: () => {
          if (parts.length !== 3) throw new HttpError(400, 'Invalid picture name');
          profilePicture(req, res, parts[2]);
        },
      };
    }

    if (parts[0] === 'storage' && parts.length >= 2) {
      return { allow: 'GET, HEAD', run: () => storageFile(req, res, parts.slice(1)) };
    }

    if (parts[0] === 'pesquisas' && parts[2] === 'qualidade' && parts.length === 4) {
      return {
        allow: 'GET, HEAD, POST',
        run: () =>
          isEvent(parts[1])
            ? survey(req, res, parts[3])
            : notFoundPage(res, localeFromRequest(req)),
      };
    }

    if (parts[0] === 'api' && parts.length === 2 && parts[1] === 'vincularUsuarioAppPlenarix') {
      return {
        allow: 'POST',
        run: () => linkUser(req, res).catch((e: unknown) => asAppError(e, 'erro')),
      };
    }

    if (parts[0] === 'api' && parts.length === 2 && parts[1] === 'salvarImagem') {
      return {
        allow: 'POST',
        run: () => savePicture(req, res).catch((e: unknown) => asAppError(e, 'message')),
      };
    }

    if (parts.length === 5 && parts[1] === 'validarCartaoVip') {
      return {
        allow: 'GET, HEAD',
        run: () =>
          isEvent(parts[0])
            ? vipCard(res, parts.slice(2))
            : notFoundPage(res, pageLocale(parts[4])),
      };
    }

    return undefined;
  }

  return {
    name: 'backend',
    async http(req, res, url) {
      const handler = match(req, res, url);
      if (!handler) return false;
      cors(req, res);
      const method = req.method ?? 'GET';
      if (method === 'OPTIONS') {
        res.writeHead(204).end();
        return true;
      }
      if (!handler.allow.split(', ').includes(method)) {
        res.setHeader('Allow', handler.allow);
        sendJson(res, 405, { message: `Use ${handler.allow}` });
        return true;
      }
      await handler.run();
      return true;
    },
    async ready() {
      const db = ctx.services.rtdb;
      if (!ctx.seedDir || !isDatabaseAccess(db)) return;
      // The address of the previous start, so that a change of port is followed too.
      const urlFile = path.join(ctx.dataDir, 'backend', 'cloud-url');
      const previous = fs.existsSync(urlFile) ? fs.readFileSync(urlFile, 'utf8') : undefined;
      try {
        await resolveSeededAddresses(db, ctx.namespace, ctx.seedDir, ctx.url, previous);
        const docs = ctx.services.docs;
        if (isDocumentAccess(docs))
          resolveSeededDocumentAddresses(docs, ctx.seedDir, ctx.url, previous);
        fs.mkdirSync(path.dirname(urlFile), { recursive: true });
        fs.writeFileSync(urlFile, ctx.url);
      } catch (e) {
        ctx.log(
          `backend: could not put this cloud's address into the seed: ${(e as Error).message}`,
        );
      }
    },
    close() {
      surveyJournal.close();
    },
  };
}
