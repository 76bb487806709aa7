/**
 * The seed's database tree names pictures on this cloud as "${LOCAL_CLOUD_URL}/storage/...",
 * because the port is only known once the server listens. After start, every such seeded text
 * that the database still holds unchanged (or as the previous start addressed it, when the port
 * has changed since) gets the real address; texts changed in the meantime are left alone, so
 * running this at every start touches nothing else.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CLOUD_URL_PLACEHOLDER } from './event';

/** What the back end needs of the database service's in-process API. */
export interface DatabaseAccess {
  get(namespace: string, path: string): unknown;
  set(namespace: string, path: string, value: unknown): unknown;
}

/** Every text of the tree that holds the placeholder, with its slash-separated path. */
export function placeholderTexts(tree: unknown, at = ''): [string, string][] {
  if (typeof tree === 'string') return tree.includes(CLOUD_URL_PLACEHOLDER) ? [[at, tree]] : [];
  if (!tree || typeof tree !== 'object') return [];
  return Object.entries(tree).flatMap(([key, value]) =>
    placeholderTexts(value, at ? `${at}/${key}` : key),
  );
}

export async function resolveSeededAddresses(
  db: DatabaseAccess,
  namespace: string,
  seedDir: string,
  cloudUrl: string,
  previousUrl?: string,
): Promise<number> {
  const file = path.join(seedDir, 'database.json');
  if (!fs.existsSync(file)) return 0;
  const tree = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  let changed = 0;
  const addressed = (text: string, url: string) => text.split(CLOUD_URL_PLACEHOLDER).join(url);
  for (const [at, seeded] of placeholderTexts(tree)) {
    const wanted = addressed(seeded, cloudUrl);
    const current = await db.get(namespace, at);
    const stale =
      current === seeded ||
      (previousUrl !== undefined && current === addressed(seeded, previousUrl));
    if (!stale || current === wanted) continue;
    await db.set(namespace, at, wanted);
    changed += 1;
  }
  return changed;
}

export function isDatabaseAccess(service: unknown): service is DatabaseAccess {
  const s = service as Partial<DatabaseAccess> | undefined;
  return typeof s?.get === 'function' && typeof s?.set === 'function';
}
