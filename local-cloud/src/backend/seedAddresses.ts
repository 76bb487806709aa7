/**
 * The seed's database tree and documents name pictures on this cloud as
 * "${LOCAL_CLOUD_URL}/storage/...", because the port is only known once the server listens. After
 * start, every such seeded text that the store still holds unchanged (or as the previous start
 * addressed it, when the port has changed since) gets the real address; texts changed in the
 * meantime are left alone, so running this at every start touches nothing else.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CLOUD_URL_PLACEHOLDER } from './event';

/** What the back end needs of the database service's in-process API. */
export interface DatabaseAccess {
  get(namespace: string, path: string): unknown;
  set(namespace: string, path: string, value: unknown): unknown;
}

/** What the back end needs of the document service's in-process API (plain form). */
export interface DocumentAccess {
  get(path: string): Record<string, unknown> | undefined;
  set(path: string, data: Record<string, unknown>): void;
}

/** Every text of the tree that holds the placeholder, with the keys leading to it. */
function placeholderLeaves(tree: unknown, at: string[] = []): [string[], string][] {
  if (typeof tree === 'string') return tree.includes(CLOUD_URL_PLACEHOLDER) ? [[at, tree]] : [];
  if (!tree || typeof tree !== 'object') return [];
  return Object.entries(tree).flatMap(([key, value]) => placeholderLeaves(value, [...at, key]));
}

/** Every text of the tree that holds the placeholder, with its slash-separated path. */
export function placeholderTexts(tree: unknown): [string, string][] {
  return placeholderLeaves(tree).map(([at, text]) => [at.join('/'), text]);
}

function readSeed(seedDir: string, file: string): unknown {
  const at = path.join(seedDir, file);
  return fs.existsSync(at) ? (JSON.parse(fs.readFileSync(at, 'utf8')) as unknown) : undefined;
}

/**
 * The address each seeded text should now hold, for the texts still as seeded or as the
 * previous start addressed them; `current` reads what the store holds at a text's keys.
 */
function staleTexts(
  tree: unknown,
  current: (at: string[]) => unknown,
  cloudUrl: string,
  previousUrl: string | undefined,
): [string[], string][] {
  const addressed = (text: string, url: string) => text.split(CLOUD_URL_PLACEHOLDER).join(url);
  return placeholderLeaves(tree).flatMap(([at, seeded]): [string[], string][] => {
    const wanted = addressed(seeded, cloudUrl);
    const now = current(at);
    const stale =
      now === seeded || (previousUrl !== undefined && now === addressed(seeded, previousUrl));
    return stale && now !== wanted ? [[at, wanted]] : [];
  });
}

export async function resolveSeededAddresses(
  db: DatabaseAccess,
  namespace: string,
  seedDir: string,
  cloudUrl: string,
  previousUrl?: string,
): Promise<number> {
  const tree = readSeed(seedDir, 'database.json');
  if (tree === undefined) return 0;
  const held = new Map<string, unknown>();
  for (const [at] of placeholderLeaves(tree)) {
    const key = at.join('/');
    held.set(key, await db.get(namespace, key));
  }
  const changes = staleTexts(tree, (at) => held.get(at.join('/')), cloudUrl, previousUrl);
  for (const [at, wanted] of changes) await db.set(namespace, at.join('/'), wanted);
  return changes.length;
}

/** The same for the seeded documents ("firestore.json": document path → fields). */
export function resolveSeededDocumentAddresses(
  docs: DocumentAccess,
  seedDir: string,
  cloudUrl: string,
  previousUrl?: string,
): number {
  const seed = readSeed(seedDir, 'firestore.json');
  if (!seed || typeof seed !== 'object') return 0;
  let changed = 0;
  for (const [docPath, fields] of Object.entries(seed)) {
    const stored = docs.get(docPath);
    if (!stored) continue;
    const valueAt = (at: string[]) =>
      at.reduce<unknown>(
        (node, key) =>
          node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined,
        stored,
      );
    const changes = staleTexts(fields, valueAt, cloudUrl, previousUrl);
    if (changes.length === 0) continue;
    const next = structuredClone(stored);
    for (const [at, wanted] of changes) {
      const parent = at
        .slice(0, -1)
        .reduce((node, key) => node[key] as Record<string, unknown>, next);
      parent[at[at.length - 1]] = wanted;
    }
    docs.set(docPath, next);
    changed += changes.length;
  }
  return changed;
}

export function isDatabaseAccess(service: unknown): service is DatabaseAccess {
  const s = service as Partial<DatabaseAccess> | undefined;
  return typeof s?.get === 'function' && typeof s?.set === 'function';
}

export function isDocumentAccess(service: unknown): service is DocumentAccess {
  return isDatabaseAccess(service);
}
