/**
 * The web export as the browser tests build it, and what an export was built with: the app
 * configuration the bundle carries inlined (expo-constants' manifest), read back from the
 * exported JavaScript, to check that it is the build a run asked for.
 */
import { spawnSync } from 'node:child_process';

import { writeCatalogueStories } from '../../scripts/catalogueStories.mjs';
import { bundledAppConfig, finishWebPage } from '../../scripts/webPage.mjs';
import { copyScannerWasm } from '../../scripts/scannerWasm.mjs';

/**
 * Runs `expo export --platform web` into `outputDir` with `env` added to this process's
 * environment (offline, no telemetry, no watch mode), with the scanner's decoder in public/ and
 * the catalogue's story list written; afterwards index.html gets its font preloads and start
 * shell. Throws with the tool's output on failure.
 */
export async function exportWeb(root, outputDir, env = {}) {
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
  await finishWebPage(outputDir);
}

export { bundledAppConfig };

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
