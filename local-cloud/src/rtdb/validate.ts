/**
 * What the database accepts: keys, paths, values and the limits on them. Every way in (the
 * websocket protocol, REST, the in-process API) checks through here before anything changes.
 */
import { PRIORITY_KEY } from './tree';

export const MAX_DEPTH = 32;
export const MAX_PATH_BYTES = 768;
export const MAX_STRING_BYTES = 10 * 1024 * 1024;

/** A request the database refuses; `status` is the wire status, `http` the REST status. */
export class DbError extends Error {
  constructor(
    readonly status: string,
    message: string,
    readonly http = 400,
  ) {
    super(message);
  }
}

export const invalid = (message: string) => new DbError('invalid_data', message);

const INVALID_KEY = /[[\].#$/\u0000-\u001F\u007F]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key);
}

/** Whether path `a` is `b` or one of its ancestors. */
export function isAncestorOrSelf(a: readonly string[], b: readonly string[]): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function pathToString(path: readonly string[]): string {
  return '/' + path.join('/');
}

/** UTF-8 length of a path written with a leading slash, as the limits count it. */
function pathBytes(path: readonly string[]): number {
  let n = Math.max(1, path.length);
  for (const key of path) n += Buffer.byteLength(key, 'utf8');
  return n;
}

function checkLimits(path: readonly string[]): void {
  if (path.length > MAX_DEPTH)
    throw invalid(`Path ${pathToString(path)} is deeper than ${MAX_DEPTH} levels`);
  if (pathBytes(path) > MAX_PATH_BYTES)
    throw invalid(
      `Path ${pathToString(path).slice(0, 80)}... is longer than ${MAX_PATH_BYTES} bytes`,
    );
}

/**
 * Splits a path ("/a/b", "a/b/", "/") into keys and checks each. A last ".priority" is allowed
 * only where the caller writes (`allowPriority`).
 */
export function parsePath(raw: unknown, allowPriority = false): string[] {
  if (typeof raw !== 'string') throw new DbError('invalid_request', 'Path must be a string');
  const keys = raw.split('/').filter((k) => k.length > 0);
  keys.forEach((key, i) => {
    if (allowPriority && key === PRIORITY_KEY && i === keys.length - 1) return;
    if (!isValidKey(key)) {
      throw invalid(
        `Invalid path "${raw.slice(0, 200)}": keys must not be empty or contain . # $ [ ] or control characters`,
      );
    }
  });
  checkLimits(keys);
  return keys;
}

function isServerValue(value: object): boolean {
  return '.sv' in value;
}

function checkServerValue(sv: unknown, where: string): void {
  if (sv === 'timestamp') return;
  if (
    typeof sv === 'object' &&
    sv !== null &&
    Object.keys(sv).length === 1 &&
    'increment' in sv &&
    typeof (sv as { increment: unknown }).increment === 'number' &&
    Number.isFinite((sv as { increment: number }).increment)
  ) {
    return;
  }
  throw invalid(`Unknown server value at ${where}: ${JSON.stringify(sv)?.slice(0, 100)}`);
}

function checkPriority(value: unknown, where: string): void {
  if (value === null || typeof value === 'string' || typeof value === 'number') {
    if (typeof value === 'number' && !Number.isFinite(value))
      throw invalid(`Invalid priority at ${where}`);
    return;
  }
  if (typeof value === 'object' && !Array.isArray(value) && isServerValue(value as object)) {
    checkServerValue((value as { '.sv': unknown })['.sv'], where);
    return;
  }
  throw invalid(`Invalid priority at ${where}: a priority is null, a number or a string`);
}

/**
 * Checks a value to be written at `path` (export format, server values allowed): keys, depth,
 * path length, string size, numbers, and the shape of ".value", ".priority" and ".sv".
 */
export function validateValue(value: unknown, path: readonly string[]): void {
  if (path[path.length - 1] === PRIORITY_KEY) {
    checkPriority(value, pathToString(path));
    return;
  }
  walk(value, [...path]);
}

function walk(value: unknown, path: string[]): void {
  const where = pathToString(path);
  if (value === undefined) throw invalid(`Value at ${where} is undefined`);
  if (value === null || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Value at ${where} is not a finite number`);
    return;
  }
  if (typeof value === 'string') {
    if (value.length > MAX_STRING_BYTES / 3 && Buffer.byteLength(value, 'utf8') > MAX_STRING_BYTES)
      throw invalid(`String at ${where} is longer than ${MAX_STRING_BYTES} bytes`);
    return;
  }
  if (typeof value !== 'object')
    throw invalid(`Value at ${where} has unsupported type ${typeof value}`);
  if (Array.isArray(value)) {
    // Holes of a sparse array are absent children; an explicit undefined is refused.
    for (const key of Object.keys(value)) {
      path.push(key);
      checkLimits(path);
      walk(value[Number(key)], path);
      path.pop();
    }
    return;
  }
  const obj = value as Record<string, unknown>;
  if (isServerValue(obj)) {
    const others = Object.keys(obj).filter((k) => k !== '.sv' && k !== PRIORITY_KEY);
    if (others.length > 0) throw invalid(`Server value at ${where} has other children`);
    checkServerValue(obj['.sv'], where);
    if (PRIORITY_KEY in obj) checkPriority(obj[PRIORITY_KEY], where);
    return;
  }
  let hasValue = false;
  let hasChild = false;
  for (const key of Object.keys(obj)) {
    if (key === PRIORITY_KEY) {
      checkPriority(obj[key], where);
      continue;
    }
    if (key === '.value') {
      hasValue = true;
      const inner = obj[key];
      if (typeof inner === 'object' && inner !== null && !isServerValue(inner as object))
        throw invalid(`".value" at ${where} must hold a leaf value`);
      walk(inner, path);
      continue;
    }
    if (!isValidKey(key)) {
      throw invalid(
        `Invalid key "${key.slice(0, 100)}" at ${where}: keys must not be empty or contain . # $ / [ ] or control characters`,
      );
    }
    hasChild = true;
    path.push(key);
    checkLimits(path);
    walk(obj[key], path);
    path.pop();
  }
  if (hasValue && hasChild) throw invalid(`Value at ${where} mixes ".value" with children`);
}

/**
 * Checks a multi-location update: each key is a relative path (one or more segments) whose
 * value replaces what is there; no key may lie below another.
 */
export function parseUpdate(
  patch: unknown,
  base: readonly string[],
): { rel: string[]; value: unknown }[] {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch))
    throw invalid('An update must be an object of relative paths and values');
  const entries: { rel: string[]; value: unknown }[] = [];
  for (const key of Object.keys(patch)) {
    const rel = parsePath(key, true);
    if (rel.length === 0) throw invalid('An update key must name a child path');
    const full = [...base, ...rel];
    checkLimits(full);
    const value = (patch as Record<string, unknown>)[key];
    validateValue(value, full);
    entries.push({ rel, value });
  }
  const seen = new Set<string>();
  for (const { rel } of entries) {
    const key = rel.join('/');
    if (seen.has(key)) throw invalid(`Update key "${key}" appears twice`);
    seen.add(key);
  }
  for (const { rel } of entries) {
    for (let n = 1; n < rel.length; n++) {
      const ancestor = rel.slice(0, n).join('/');
      if (seen.has(ancestor))
        throw invalid(`Update keys "${ancestor}" and "${rel.join('/')}" overlap`);
    }
  }
  return entries;
}
