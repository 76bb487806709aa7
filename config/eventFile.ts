/**
 * Build-time loader of an event file (events/<name>.json).
 *
 * The event file names the organiser, the event and its brand; the environment supplies what
 * must never be committed (the badge passphrase, the VIP card constant, Firebase keys) and the
 * local cloud's address. Anything wrong stops the build with a message naming the field.
 */
import fs from 'node:fs';
import path from 'node:path';

export type Backend = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  databaseURL: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId: string;
  measurementId?: string;
}

/** The values that reach the app as the manifest's extra values. */
export interface EventExtra {
  organizadoraSlug: string;
  eventoSlug: string;
  eventoNome: string;
  baseUrl: string;
  sirenzaBackend: string;
  uploadUrl: string;
  fileStorageBase: string;
  /** The messaging service's click-to-chat address, without a trailing slash. */
  clickToChatBase: string;
  color: string;
  multiEventos: boolean;
  erroTraducao: string;
  aesKey: string;
  vipCardSecret: string;
  googleIosClientId: string;
  googleAndroidClientId: string;
  googleWebClientId: string;
  oneSignalAppId: string;
  backend: Backend;
  localCloudUrl: string;
  firebase: FirebaseWebConfig;
  catalogueEnabled: boolean;
}

/**
 * Adds the fields that `toExtra` strips again before the values reach the app.
 */
export interface EventFile extends EventExtra {
  name: string;
  slug: string;
  version: string;
  androidVersionCode?: number;
  iosBundleIdentifier?: string;
  androidPackage?: string;
}

/**
 * Keeps the field's name apart from the message, so a caller can tell which setting failed without
 * parsing text.
 */
export class EventConfigError extends Error {
  constructor(
    readonly field: string,
    detail: string,
    source: string,
  ) {
    super(`Invalid event configuration (${source}): ${field} ${detail}`);
    this.name = 'EventConfigError';
  }
}

/**
 * Stands in when `LOCAL_CLOUD_URL` is unset or empty.
 */
export const DEFAULT_LOCAL_CLOUD_URL = 'http://127.0.0.1:8787';

/** Settings a real build takes from the environment; the environment always wins. */
const ENV_OVERRIDES: [keyof EventExtra, string][] = [
  ['aesKey', 'EVENT_AES_KEY'],
  ['vipCardSecret', 'EVENT_VIP_CARD_SECRET'],
  ['oneSignalAppId', 'EVENT_ONESIGNAL_APP_ID'],
  ['googleIosClientId', 'EVENT_GOOGLE_IOS_CLIENT_ID'],
  ['googleAndroidClientId', 'EVENT_GOOGLE_ANDROID_CLIENT_ID'],
  ['googleWebClientId', 'EVENT_GOOGLE_WEB_CLIENT_ID'],
  ['fileStorageBase', 'EVENT_FILE_STORAGE_BASE'],
  ['uploadUrl', 'EVENT_UPLOAD_URL'],
];

/**
 * Kept apart from `ENV_OVERRIDES` because these land inside the nested `firebase` object, not at
 * the top level.
 */
const FIREBASE_ENV: [keyof FirebaseWebConfig, string][] = [
  ['apiKey', 'FIREBASE_API_KEY'],
  ['authDomain', 'FIREBASE_AUTH_DOMAIN'],
  ['projectId', 'FIREBASE_PROJECT_ID'],
  ['databaseURL', 'FIREBASE_DATABASE_URL'],
  ['storageBucket', 'FIREBASE_STORAGE_BUCKET'],
  ['messagingSenderId', 'FIREBASE_MESSAGING_SENDER_ID'],
  ['appId', 'FIREBASE_APP_ID'],
  ['measurementId', 'FIREBASE_MEASUREMENT_ID'],
];

/** Fields whose values a message never shows: a wrong one is reported by its type alone. */
const SECRET_FIELDS = new Set(['aesKey', 'vipCardSecret']);

/** What kind of JSON value `value` is, for messages about secrets. */
function kindOf(value: unknown): string {
  // Arrays come first, since `typeof` calls them objects too. Null never gets here: `text` has
  // already handled it as missing.
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function substitute(value: unknown, vars: Record<string, string | undefined>): unknown {
  if (typeof value === 'string') {
    return value.replace(/\$\{([A-Z0-9_]+)\}/g, (_, name: string) => vars[name] ?? '');
  }
  if (Array.isArray(value)) return value.map((v) => substitute(v, vars));
  // The truthiness test lets null through to the last line, because `typeof null` is also
  // `object`.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v, vars)]));
  }
  return value;
}

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;
/**
 * The first character must be a letter or digit; a slash, space or dot anywhere fails, so `a/b` is
 * refused.
 */
const SLUG = /^[A-Za-z0-9][A-Za-z0-9_-]*$/;

function isHttpUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  // `new URL` throws on text it cannot parse, such as an address without a scheme; that counts as
  // not being an address.
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Checks a parsed event file and returns it typed; throws EventConfigError naming the field. */
export function validateEventFile(raw: unknown, source: string): EventFile {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new EventConfigError('(file)', 'must be a JSON object', source);
  }
  const o = raw as Record<string, unknown>;
  // Always throws, but TypeScript does not narrow types after calls to an unannotated arrow
  // function, hence the casts further down.
  const fail = (field: string, detail: string): never => {
    throw new EventConfigError(field, detail, source);
  };
  // Undefined, null and the empty string all count as missing. Other non-strings, such as 0 or
  // false, are reported as the wrong type instead.
  const text = (field: string, required = true): string => {
    const v = o[field];
    if (v === undefined || v === null || v === '') {
      if (required) fail(field, 'is required');
      return '';
    }
    if (typeof v !== 'string') {
      // Ordinary fields show the offending value to help find it; secret ones show only its kind.
      const got = SECRET_FIELDS.has(field) ? kindOf(v) : JSON.stringify(v);
      fail(field, `must be text (got ${got})`);
    }
    return v as string;
  };

  for (const field of ['organizadoraSlug', 'eventoSlug']) {
    const v = text(field);
    if (!SLUG.test(v))
      fail(field, `must be a slug of letters, digits, "-" or "_" (got ${JSON.stringify(v)})`);
  }
  const color = text('color');
  if (!HEX_COLOUR.test(color)) {
    fail('color', `must be "#" followed by six hexadecimal digits (got ${JSON.stringify(color)})`);
  }
  for (const field of [
    'baseUrl',
    'sirenzaBackend',
    'uploadUrl',
    'fileStorageBase',
    'clickToChatBase',
  ]) {
    const v = text(field);
    if (!isHttpUrl(v)) fail(field, `must be an http or https address (got ${JSON.stringify(v)})`);
    if (v.endsWith('/')) fail(field, `must not end with "/" (got ${JSON.stringify(v)})`);
  }
  const erroTraducao = text('erroTraducao');
  if (!erroTraducao.includes('EE:')) fail('erroTraducao', 'must contain the marker "EE:"');
  // Called only for its checks; the returned text is not needed here.
  text('aesKey');
  const vip = text('vipCardSecret');
  // Unlike the slug and colour messages, this one leaves out the value, because the field is
  // secret.
  if (!/^[0-9a-f]{32}$/.test(vip))
    fail('vipCardSecret', 'must be 32 lower-case hexadecimal characters');
  text('oneSignalAppId');
  text('version');
  // `text` has just proved this a string, so the cast holds. `1.2.3` and `7` pass; `1.` and `v1`
  // do not.
  if (!/^\d+(\.\d+)*$/.test(o.version as string)) fail('version', 'must be dot-separated numbers');
  const backend = o.backend;
  if (backend !== 'local' && backend !== 'firebase') {
    fail('backend', `must be "local" or "firebase" (got ${JSON.stringify(backend)})`);
  }
  // The local cloud's address is required only when the local back end is chosen.
  if (backend === 'local') {
    const local = text('localCloudUrl');
    if (!isHttpUrl(local))
      fail('localCloudUrl', `must be an http address (got ${JSON.stringify(local)})`);
  }
  const fb = o.firebase;
  if (!fb || typeof fb !== 'object')
    fail('firebase', 'must be an object with the Firebase web configuration');
  const f = fb as Record<string, unknown>;
  for (const key of ['apiKey', 'projectId', 'databaseURL', 'appId']) {
    if (typeof f[key] !== 'string' || f[key] === '') fail(`firebase.${key}`, 'is required');
  }
  if (String(f.apiKey).includes(':')) fail('firebase.apiKey', 'must not contain ":"');
  // An absent flag is allowed and becomes false in the result; text such as `yes` is refused
  // rather than read as true.
  for (const flag of ['multiEventos', 'catalogueEnabled']) {
    if (o[flag] !== undefined && typeof o[flag] !== 'boolean') fail(flag, 'must be true or false');
  }
  // The spread also carries over fields not checked above, such as the Google client ids, as they
  // stand. The entries after it must stay after it, since they replace the raw values with
  // normalised ones.
  return {
    ...(o as unknown as EventFile),
    multiEventos: o.multiEventos === true,
    catalogueEnabled: o.catalogueEnabled === true,
    eventoNome: typeof o.eventoNome === 'string' ? o.eventoNome : '',
  };
}

/** Reads events/<name>.json, fills in the environment and validates the result. */
export function loadEventFile(
  name: string,
  env: Record<string, string | undefined>,
  rootDir: string,
): EventFile {
  // The name becomes part of a path, so dots and slashes are refused: `../demo` cannot leave
  // `events/`. The empty name fails too.
  if (!/^[A-Za-z0-9_-]+$/.test(name)) {
    throw new EventConfigError(
      'EVENT',
      `must name a file in events/ (got ${JSON.stringify(name)})`,
      'environment',
    );
  }
  const source = `events/${name}.json`;
  const file = path.join(rootDir, 'events', `${name}.json`);
  let parsed: unknown;
  // A missing file and malformed JSON end in the same error, with the underlying reason in its
  // text.
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (e) {
    throw new EventConfigError(
      '(file)',
      `could not be read as JSON: ${(e as Error).message}`,
      source,
    );
  }
  // The address comes after the spread so that the default replaces an empty value from the
  // environment.
  const vars = { ...env, LOCAL_CLOUD_URL: env.LOCAL_CLOUD_URL || DEFAULT_LOCAL_CLOUD_URL };
  // Placeholders are filled before the overrides are applied, so an override containing `${...}`
  // is kept literally.
  const filled = substitute(parsed, vars) as Record<string, unknown>;
  for (const [field, variable] of ENV_OVERRIDES) {
    // An empty variable counts as unset and leaves the file's value in place.
    if (env[variable]) filled[field] = env[variable];
  }
  if (env.EVENT_BACKEND) filled.backend = env.EVENT_BACKEND;
  // Starting from an empty object when the file has no `firebase` section lets the environment
  // supply all of it.
  const fb = { ...((filled.firebase as Record<string, unknown>) ?? {}) };
  for (const [field, variable] of FIREBASE_ENV) {
    if (env[variable]) fb[field] = env[variable];
  }
  filled.firebase = fb;
  // The variable can only switch the catalogue on; with `0` the file's own setting stands.
  if (env.CATALOGUE === '1' || env.CATALOGUE === 'true') filled.catalogueEnabled = true;
  // Validation comes last so that values from the environment meet the same rules as those from
  // the file.
  return validateEventFile(filled, source);
}

/** The manifest's extra values: everything the app reads at run time. */
export function toExtra(file: EventFile): EventExtra {
  // Whatever is not named here reaches the app, so a new field meant only for the build must be
  // added to this list.
  const {
    name: _n,
    slug: _s,
    version: _v,
    androidVersionCode: _a,
    iosBundleIdentifier: _i,
    androidPackage: _p,
    ...extra
  } = file;
  return extra;
}
