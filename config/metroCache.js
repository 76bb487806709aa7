/**
 * Where Metro keeps its transform cache: one folder per build configuration, inside the
 * checkout (`.metro-cache/<key>`, git-ignored).
 *
 * A web bundle inlines the public app configuration (the event's slugs and keys, the local
 * cloud's address, the catalogue switch) and the `EXPO_PUBLIC_*` values into the transformed
 * modules, and Metro's own cache key does not cover them. So the key here is a hash of what a
 * transform can inline: the resolved public configuration, read as Expo's Babel preset reads
 * it, and the environment it inlines. A build with another event file or environment gets
 * another folder and never reuses this one's output.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const CACHE_ROOT = '.metro-cache';
const STAMP = '.last-used';
const HOUR = 60 * 60 * 1000;
/** Pruning keeps this many folders; beyond them, one unused for an hour goes. */
const KEEP = 8;
/** A folder no build has used for a week goes in any case. */
const MAX_UNUSED_MS = 7 * 24 * HOUR;

/** The variables a transform may inline besides the app configuration. */
function inlinedEnvironment(env) {
  const names = Object.keys(env).filter(
    (name) =>
      name.startsWith('EXPO_PUBLIC_') || ['APP_MANIFEST', 'NODE_ENV', 'BABEL_ENV'].includes(name),
  );
  return Object.fromEntries(names.sort().map((name) => [name, env[name]]));
}

/** The public app configuration, as the Babel preset inlines it (expo-constants' manifest). */
function publicAppConfig(projectRoot) {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const { _internal, ...inlined } = exp;
  return inlined;
}

/** JSON with sorted keys, so one configuration always gives one key. */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).filter((k) => value[k] !== undefined);
    return `{${keys
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A hash of the configuration and environment (no value of either is written out). */
function buildCacheKey(appConfig, env) {
  return crypto
    .createHash('sha256')
    .update(canonical({ appConfig, env: inlinedEnvironment(env) }))
    .digest('hex')
    .slice(0, 24);
}

/**
 * The cache folder of the build that the current process's environment describes, under
 * `METRO_CACHE_ROOT` when that is set (a run that builds for a one-off address, and removes its
 * folders afterwards, sets it).
 */
function metroCacheDir(projectRoot) {
  const key = buildCacheKey(publicAppConfig(projectRoot), process.env);
  const root = process.env.METRO_CACHE_ROOT || CACHE_ROOT;
  return path.resolve(projectRoot, root, key);
}

function lastUsed(dir) {
  try {
    return fs.statSync(path.join(dir, STAMP)).mtimeMs;
  } catch {
    try {
      return fs.statSync(dir).mtimeMs;
    } catch {
      return undefined;
    }
  }
}

/**
 * Marks `dir` as used now, and removes the folders of other builds that are stale: beyond the
 * `KEEP` most recently used ones those unused for an hour, and any unused for a week. Builds for
 * other addresses and events leave folders no later build reuses; without this they would pile
 * up.
 */
function touchAndPrune(dir, now = Date.now()) {
  fs.mkdirSync(dir, { recursive: true });
  const stamp = path.join(dir, STAMP);
  fs.writeFileSync(stamp, '');
  fs.utimesSync(stamp, now / 1000, now / 1000);
  const root = path.dirname(dir);
  const others = fs
    .readdirSync(root)
    .map((name) => path.join(root, name))
    .filter((other) => other !== dir)
    .map((other) => ({ other, used: lastUsed(other) }))
    .filter((o) => o.used !== undefined)
    .sort((a, b) => b.used - a.used);
  others.forEach(({ other, used }, index) => {
    const idle = now - used;
    if (idle > MAX_UNUSED_MS || (index >= KEEP - 1 && idle > HOUR)) {
      fs.rmSync(other, { recursive: true, force: true });
    }
  });
}

module.exports = { CACHE_ROOT, buildCacheKey, metroCacheDir, publicAppConfig, touchAndPrune };
