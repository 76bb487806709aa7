/**
 * Server values: {".sv":"timestamp"} becomes the server time, {".sv":{"increment":n}} the number
 * stored at that exact location plus n (or n when no number is there). They may sit at any depth
 * of a value and as a priority; each is resolved against the stored tree before the write.
 */
import { PRIORITY_KEY, putKey, type DbNode } from './tree';
import { invalid, pathToString } from './validate';

type Lookup = (path: readonly string[]) => DbNode | undefined;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function resolveOne(sv: unknown, existing: unknown, now: number, where: readonly string[]): number {
  if (sv === 'timestamp') return now;
  const delta = (sv as { increment: number }).increment;
  const result = typeof existing === 'number' ? existing + delta : delta;
  if (!Number.isFinite(result))
    throw invalid(`Increment at ${pathToString(where)} leaves the range of numbers`);
  return result;
}

/** Whether a value holds any server value; most writes don't, and skip the copy. */
function hasServerValues(value: unknown): boolean {
  if (!isObject(value)) return false;
  if ('.sv' in value) return true;
  for (const key of Object.keys(value)) if (hasServerValues(value[key])) return true;
  return false;
}

/**
 * Returns `value` with every server value replaced. `path` is where the value goes; `lookup`
 * gives the stored node at a full path.
 */
export function resolveServerValues(
  value: unknown,
  path: readonly string[],
  lookup: Lookup,
  now: number,
): unknown {
  if (!hasServerValues(value)) return value;
  if (path[path.length - 1] === PRIORITY_KEY && isObject(value) && '.sv' in value) {
    const owner = lookup(path.slice(0, -1));
    return resolveOne(value['.sv'], owner?.priority ?? null, now, path);
  }
  return resolve(value, [...path], lookup, now);
}

function resolve(value: unknown, path: string[], lookup: Lookup, now: number): unknown {
  if (!isObject(value)) return value;
  if ('.sv' in value) {
    const existing = lookup(path);
    const resolved = resolveOne(
      value['.sv'],
      existing?.kind === 'leaf' ? existing.value : null,
      now,
      path,
    );
    if (PRIORITY_KEY in value) {
      return {
        '.value': resolved,
        '.priority': resolvePriority(value[PRIORITY_KEY], path, lookup, now),
      };
    }
    return resolved;
  }
  const out: Record<string, unknown> = {};
  const keys = Array.isArray(value) ? Array.from(value.keys(), String) : Object.keys(value);
  for (const key of keys) {
    const child = (value as Record<string, unknown>)[key];
    if (key === PRIORITY_KEY) {
      putKey(out, key, resolvePriority(child, path, lookup, now));
    } else if (key === '.value') {
      putKey(out, key, resolve(child, path, lookup, now));
    } else {
      path.push(key);
      putKey(out, key, resolve(child, path, lookup, now));
      path.pop();
    }
  }
  return out;
}

function resolvePriority(value: unknown, path: string[], lookup: Lookup, now: number): unknown {
  if (!isObject(value) || !('.sv' in value)) return value;
  return resolveOne(value['.sv'], lookup(path)?.priority ?? null, now, path);
}
