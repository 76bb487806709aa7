/**
 * The event that this cloud's back end serves: its identity (from the seed's event file), the
 * VIP card constant, and the web back end's documents from the seed's web/ folder.
 *
 * Seed documents may hold "${LOCAL_CLOUD_URL}" where an address on this cloud belongs; the port
 * is known only once the server listens, so addresses are put in when a document is served.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const CLOUD_URL_PLACEHOLDER = '${LOCAL_CLOUD_URL}';

const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

export interface EventIdentity {
  organizadoraSlug: string;
  eventoSlug: string;
  eventoNome: string;
}

/** One attendee registration as the seed keeps it (web/congressistas.json). */
export interface AttendeeEntry {
  codigo: string;
  nome: string;
  email: string;
  /** File name under the profile pictures, or a full address, or empty. */
  foto?: string;
  telefone?: string[];
  [field: string]: unknown;
}

/** The answer of registration linking when the account's e-mail has a registration. */
export interface Registration {
  nome: string;
  foto: string;
  email: string;
}

export interface EventData {
  readonly identity: EventIdentity | undefined;
  /** The card-validation constant; undefined when neither the event file nor the env sets it. */
  readonly vipCardSecret: string | undefined;
  /** Folder of the seed's web back-end files, when there is one. */
  readonly webDir: string | undefined;
  programme(cloudUrl: string): unknown;
  works(cloudUrl: string): unknown;
  exhibitors(cloudUrl: string): unknown;
  attendees(cloudUrl: string): AttendeeEntry[];
  attendeeByCode(code: string, cloudUrl: string): AttendeeEntry | undefined;
  /** E-mails compare without regard to letter case or surrounding blanks. */
  attendeeByEmail(email: string, cloudUrl: string): AttendeeEntry | undefined;
  registrationByEmail(email: string, cloudUrl: string): Registration | undefined;
  /** The MD5 of the constant followed by the code, as the card's QR code carries it. */
  vipCardHash(code: string): string | undefined;
}

function readJsonFile(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`Seed file ${file} is not valid JSON: ${(e as Error).message}`);
  }
}

/** Replaces the placeholder in every text of a JSON value (a fresh copy; the input is kept). */
export function withCloudUrl<T>(value: T, cloudUrl: string): T {
  if (typeof value === 'string') return value.split(CLOUD_URL_PLACEHOLDER).join(cloudUrl) as T;
  if (Array.isArray(value)) return value.map((v) => withCloudUrl(v, cloudUrl)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, withCloudUrl(v, cloudUrl)]),
    ) as T;
  }
  return value;
}

/** A profile picture's address: full addresses stay, bare names are served by this cloud. */
export function profilePictureUrl(foto: unknown, cloudUrl: string): string {
  if (typeof foto !== 'string' || foto === '') return '';
  if (/^https?:\/\//i.test(foto)) return foto;
  return `${cloudUrl}/upload/perfil/${encodeURIComponent(foto)}`;
}

/** Registration codes are digits; leading zeros don't make another code. */
export function normaliseCode(code: string): string {
  return code.replace(/^0+(?=\d)/, '');
}

function memo<T>(make: (url: string) => T): (url: string) => T {
  let last: { url: string; value: T } | undefined;
  return (url) => {
    if (!last || last.url !== url) last = { url, value: make(url) };
    return last.value;
  };
}

export function loadEventData(
  seedDir: string | undefined,
  env: Record<string, string | undefined> = process.env,
): EventData {
  let identity: EventIdentity | undefined;
  let fileSecret: string | undefined;
  if (seedDir) {
    const eventFile = path.join(REPO_ROOT, 'events', `${path.basename(seedDir)}.json`);
    if (fs.existsSync(eventFile)) {
      const event = readJsonFile(eventFile) as Record<string, unknown>;
      if (typeof event.organizadoraSlug === 'string' && typeof event.eventoSlug === 'string') {
        identity = {
          organizadoraSlug: event.organizadoraSlug,
          eventoSlug: event.eventoSlug,
          eventoNome: typeof event.eventoNome === 'string' ? event.eventoNome : event.eventoSlug,
        };
      }
      if (typeof event.vipCardSecret === 'string' && event.vipCardSecret !== '') {
        fileSecret = event.vipCardSecret;
      }
    }
  }
  const vipCardSecret = env.EVENT_VIP_CARD_SECRET || fileSecret;

  const webDir =
    seedDir && fs.existsSync(path.join(seedDir, 'web')) ? path.join(seedDir, 'web') : undefined;
  const doc = (name: string, empty: unknown): unknown => {
    const file = webDir && path.join(webDir, name);
    return file && fs.existsSync(file) ? readJsonFile(file) : empty;
  };
  const rawProgramme = doc('programacao.json', { activities: {}, subActivities: {}, speakers: {} });
  const rawWorks = doc('trabalhosaprovados.json', { trabalhos: {}, campos: [] });
  const rawExhibitors = doc('expositores.json', { rows: {} });
  const rawAttendees = doc('congressistas.json', []);
  if (!Array.isArray(rawAttendees)) {
    throw new Error('Seed file web/congressistas.json must hold a list of registrations');
  }

  const attendees = memo((url) =>
    (withCloudUrl(rawAttendees, url) as AttendeeEntry[]).map((a) => ({
      ...a,
      codigo: String(a.codigo),
      foto: profilePictureUrl(a.foto, url),
    })),
  );

  const attendeeByEmail = (email: string, url: string) => {
    const wanted = email.trim().toLowerCase();
    if (!wanted) return undefined;
    return attendees(url).find(
      (a) => typeof a.email === 'string' && a.email.trim().toLowerCase() === wanted,
    );
  };

  return {
    identity,
    vipCardSecret,
    webDir,
    programme: memo((url) => withCloudUrl(rawProgramme, url)),
    works: memo((url) => withCloudUrl(rawWorks, url)),
    exhibitors: memo((url) => withCloudUrl(rawExhibitors, url)),
    attendees,
    attendeeByCode(code, url) {
      const wanted = normaliseCode(code);
      return attendees(url).find((a) => normaliseCode(a.codigo) === wanted);
    },
    attendeeByEmail,
    registrationByEmail(email, url) {
      const found = attendeeByEmail(email, url);
      return found && { nome: found.nome, foto: found.foto ?? '', email: found.email };
    },
    vipCardHash(code) {
      if (vipCardSecret === undefined) return undefined;
      return crypto.createHash('md5').update(`${vipCardSecret}${code}`, 'utf8').digest('hex');
    },
  };
}
