/**
 * The web export as the browser tests build it, and what an export was built with: the app
 * configuration the bundle carries inlined (expo-constants' manifest), read back from the
 * exported JavaScript, to check that it is the build a run asked for.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { writeCatalogueStories } from '../../scripts/catalogueStories.mjs';
import { addFontPreloads } from '../../scripts/preloadFonts.mjs';
import { copyScannerWasm } from '../../scripts/scannerWasm.mjs';

/**
 * Runs `expo export --platform web` into `outputDir` with `env` added to this process's
 * environment (offline, no telemetry, no watch mode), with the scanner's decoder in public/ and
 * the catalogue's story list written; afterwards the font preloads go into index.html. Throws with the tool's output on failure.
 */
export function exportWeb(root, outputDir, env = {}) {
  copyScannerWasm(root);
  writeCatalogueStories(root);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `web export failed (${result.status ?? result.signal}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  addFontPreloads(outputDir);
}

const MARK = '\\"extra\\":{';

/** The quoted literal that contains `at`, read from its opening quote to its closing one. */
function literalAround(text, at) {
  let start = at;
  while (start >= 0 && !(text[start] === '"' && text[start - 1] !== '\\')) start -= 1;
  if (start < 0) return undefined;
  let end = start + 1;
  while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
  return text.slice(start, end + 1);
}

function scriptsOf(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) throw new Error(`${distDir} holds no web export (no ${dir})`);
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** The app configuration inlined in the export at `distDir`; throws when there is none. */
export function bundledAppConfig(distDir) {
  for (const file of scriptsOf(distDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (let at = text.indexOf(MARK); at !== -1; at = text.indexOf(MARK, at + 1)) {
      const literal = literalAround(text, at);
      try {
        const manifest = JSON.parse(JSON.parse(literal));
        if (manifest && typeof manifest.extra === 'object') return manifest;
      } catch {
        // not the manifest: another literal that happens to hold the mark
      }
    }
  }
  throw new Error(`no inlined app configuration found in the web export at ${distDir}`);
}

/**
 * Compares the export's inlined values with `expected` (the `extra` fields the build must
 * carry) and returns one line per difference; none when the export is the expected build.
 */
export function bundleMismatches(distDir, expected) {
  let extra;
  try {
    extra = bundledAppConfig(distDir).extra;
  } catch (e) {
    return [e.message];
  }
  return Object.entries(expected)
    .filter(([field, value]) => extra[field] !== value)
    .map(
      ([field, value]) =>
        `${field} is ${JSON.stringify(extra[field])}, expected ${JSON.stringify(value)}`,
    );
}
