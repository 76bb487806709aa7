/**
 * The local cloud as the browser tests see it: its REST endpoints (database, documents,
 * accounts, outbox) and the demo seed the run starts from. All test files share one cloud, so
 * whatever a test changes here it puts back, and every account it creates has an address of
 * its own.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cloudUrl } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const readJson = (...parts) => JSON.parse(fs.readFileSync(path.join(root, ...parts), 'utf8'));

/** The build configuration of the demo event, which the exported app was built from. */
export const demoEvent = readJson('events', 'demo.json');
/** The database key of the event: "<organiser>|<event>". */
export const EVENT_ROOT = `${demoEvent.organizadoraSlug}|${demoEvent.eventoSlug}`;
/** The admin bearer of the local cloud. */
const ADMIN_BEARER = 'owner';

const seedDatabase = readJson('local-cloud', 'seed', 'demo', 'database.json');
export const seedAccounts = readJson('local-cloud', 'seed', 'demo', 'accounts.json');
export const seedRegistrations = readJson(
  'local-cloud',
  'seed',
  'demo',
  'web',
  'congressistas.json',
);

/** The seeded account with this e-mail (uid, displayName, ...); a missing one fails the test. */
export function seedAccount(email) {
  const account = seedAccounts.find((a) => a.email === email);
  if (!account) throw new Error(`no seeded account ${email}`);
  return account;
}

/** Demo-only password of the seeded e-mail accounts (see the seed's README). */
export const SEED_PASSWORD = 'demo1234';

function at(tree, dotted) {
  return dotted.split('.').reduce((node, key) => (node == null ? undefined : node[key]), tree);
}

/**
 * A text of the seed's translations in `lang` ("en", "ptbr", "es"): the event's own tree first,
 * then the shared one, as the app merges them. Throws for a key the seed does not have, so an
 * assertion never compares against `undefined`.
 */
export function seedText(lang, key) {
  const text =
    at(seedDatabase[EVENT_ROOT]?.traducao?.[lang], key) ?? at(seedDatabase.traducao?.[lang], key);
  if (typeof text !== 'string') throw new Error(`the seed has no text ${lang}:${key}`);
  return text;
}

/** The seeded drawer entries the app shows: the visible ones, by `ordem`. */
export function seedMenu() {
  return Object.values(seedDatabase[EVENT_ROOT].menu)
    .filter((item) => item.visivel === true)
    .sort((a, b) => a.ordem - b.ordem);
}

export const seedSettings = () => seedDatabase[EVENT_ROOT].configuracoes;

/** A node of the seeded event by its name under the event root ("localEvento", "contatos"). */
export const seedEventNode = (name) => seedDatabase[EVENT_ROOT][name];

/** The seeded drawer entry of kind "modulo" that opens `route`. */
export function seedMenuEntryFor(route) {
  const entry = seedMenu().find((item) => item.tipo === 'modulo' && item.link === route);
  if (!entry) throw new Error(`the seed has no drawer entry for "${route}"`);
  return entry;
}

/** The seeded programme document that the web back end serves. */
export const seedProgramme = () =>
  readJson('local-cloud', 'seed', 'demo', 'web', 'programacao.json');

/** The seeded approved-works document that the web back end serves. */
export const seedWorks = () =>
  readJson('local-cloud', 'seed', 'demo', 'web', 'trabalhosaprovados.json');

/** An e-mail address no other test (nor an earlier run on the same cloud) uses. */
export function uniqueEmail(tag) {
  return `e2e-${tag}-${Date.now().toString(36)}${randomBytes(3).toString('hex')}@example.test`;
}

function base() {
  const url = cloudUrl();
  if (!url)
    throw new Error('E2E_CLOUD_URL is not set: run the browser tests through `npm run test:e2e`');
  return url.replace(/\/$/, '');
}

async function answer(res, what) {
  const text = await res.text();
  if (!res.ok) throw new Error(`${what}: HTTP ${res.status} ${text.slice(0, 300)}`);
  return text === '' ? null : JSON.parse(text);
}

let health;
/** The cloud's health record: its project id and database namespace. */
export async function cloudHealth() {
  health ??= await answer(await fetch(`${base()}/__cloud/health`), 'cloud health');
  return health;
}

/** The REST address of `relative` under the event root. */
async function eventPathUrl(relative) {
  const { namespace } = await cloudHealth();
  const key = [EVENT_ROOT, ...relative.split('/').filter(Boolean)]
    .map(encodeURIComponent)
    .join('/');
  return `${base()}/${key}.json?ns=${encodeURIComponent(namespace)}`;
}

const adminHeaders = {
  Authorization: `Bearer ${ADMIN_BEARER}`,
  'Content-Type': 'application/json',
};

/** The value at `relative` under the event root (null when absent). */
export async function readEvent(relative) {
  const res = await fetch(await eventPathUrl(relative), { headers: adminHeaders });
  return answer(res, `read ${relative}`);
}

/** Merges `fields` into the record at `relative` under the event root. */
export async function patchEvent(relative, fields) {
  const res = await fetch(await eventPathUrl(relative), {
    method: 'PATCH',
    headers: adminHeaders,
    body: JSON.stringify(fields),
  });
  return answer(res, `patch ${relative}`);
}

/**
 * Runs `fn` with `fields` merged into the event settings, then puts back what was there (a field
 * that was absent is removed again), even when `fn` fails.
 */
export async function withSettings(fields, fn) {
  const before = (await readEvent('configuracoes')) ?? {};
  const restore = Object.fromEntries(Object.keys(fields).map((k) => [k, before[k] ?? null]));
  await patchEvent('configuracoes', fields);
  try {
    return await fn();
  } finally {
    await patchEvent('configuracoes', restore);
  }
}

/** The document store's event root ("organizadoras/<organiser>/<event>"), as path segments. */
const DOCS_ROOT = ['organizadoras', demoEvent.organizadoraSlug, demoEvent.eventoSlug];

/** The inspection REST address of `segments` (a full document-store path). */
const docsUrl = (segments) => `${base()}/__docs/v1/${segments.map(encodeURIComponent).join('/')}`;

/** The fields of the document at `relative` under the event's document-store root; null when absent. */
export async function readEventDoc(relative) {
  const res = await fetch(docsUrl([...DOCS_ROOT, ...relative.split('/').filter(Boolean)]), {
    headers: adminHeaders,
  });
  if (res.status === 404) return null;
  return (await answer(res, `read document ${relative}`)).data;
}

/**
 * Removes the document at `relative` under the event's document-store root, or every document
 * of the collection it names.
 */
export async function removeEventDocs(relative) {
  const segments = [...DOCS_ROOT, ...relative.split('/').filter(Boolean)];
  const remove = async (path) =>
    answer(
      await fetch(docsUrl(path), { method: 'DELETE', headers: adminHeaders }),
      `remove ${path.join('/')}`,
    );
  if (segments.length % 2 === 0) return void (await remove(segments));
  const listed = await answer(await fetch(docsUrl(segments), { headers: adminHeaders }), relative);
  for (const doc of listed.documents) await remove(doc.path.split('/'));
}

/** Writes `value` at `relative` under the event root as the account of `idToken`, as its app would. */
export async function putEventAs(idToken, relative, value) {
  const url = new URL(await eventPathUrl(relative));
  url.searchParams.set('auth', idToken);
  const res = await fetch(url, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  return answer(res, `write ${relative}`);
}

/** The mails the cloud has "sent" so far. */
export async function outbox() {
  return (await answer(await fetch(`${base()}/__cloud/outbox`), 'outbox')).mails;
}

/** Every account of the cloud's authentication service. */
export async function accounts() {
  const { projectId } = await cloudHealth();
  const res = await fetch(
    `${base()}/emulator/v1/projects/${encodeURIComponent(projectId)}/accounts`,
  );
  return (await answer(res, 'accounts')).users ?? [];
}

export async function accountByEmail(email) {
  const wanted = email.toLowerCase();
  return (await accounts()).find((a) => a.email?.toLowerCase() === wanted);
}

function toolkit(method) {
  return `${base()}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${encodeURIComponent(
    demoEvent.firebase.apiKey,
  )}`;
}

/** A password sign-in through the REST API: `{ ok, idToken?, error? }`, never a throw. */
export async function passwordSignIn(email, password) {
  const res = await fetch(toolkit('signInWithPassword'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const body = await res.json();
  return res.ok
    ? { ok: true, idToken: body.idToken, uid: body.localId }
    : { ok: false, error: body.error?.message };
}

/** Deletes a password account if it still exists (cleanup for tests that end signed in). */
export async function deleteAccountIfPresent(email, password) {
  const signedIn = await passwordSignIn(email, password);
  if (!signedIn.ok) return;
  const res = await fetch(toolkit('delete'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: signedIn.idToken }),
  });
  await answer(res, `delete ${email}`);
}

/**
 * A seeded registration whose e-mail has no account yet, so a new account with that e-mail
 * finds it when linking. Registrations of the seeded demo accounts are never offered.
 */
export async function freeRegistration() {
  const taken = new Set((await accounts()).map((a) => a.email?.toLowerCase()));
  for (const a of seedAccounts) taken.add(a.email.toLowerCase());
  const found = seedRegistrations.find((r) => r.email && !taken.has(r.email.toLowerCase()));
  if (!found) throw new Error('every seeded registration already has an account');
  return found;
}
