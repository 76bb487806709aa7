#!/usr/bin/env node
/**
 * Writes the development catalogue's story list, src/catalogue/storybook.requires.ts, with the
 * story package's generator, from the folders and addons named in src/catalogue/main.ts. Metro's
 * catalogue wrapper writes it again while it bundles, but only after the bundle has started, so
 * every web script and the browser tests' exports run this first.
 *
 *   node scripts/catalogueStories.mjs
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOGUE_CONFIG = 'src/catalogue';

/** Runs the generator in `projectRoot` (it resolves the config folder from its working folder). */
export function writeCatalogueStories(projectRoot = root) {
  const entry = createRequire(path.join(projectRoot, 'package.json')).resolve(
    '@storybook/react-native',
  );
  // The package's `sb-rn-get-stories`, beside its dist/ folder (its exports do not list bin/).
  const generator = path.join(path.dirname(entry), '..', 'bin', 'get-stories.js');
  const result = spawnSync(process.execPath, [generator, '--config-path', CATALOGUE_CONFIG], {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, STORYBOOK_DISABLE_TELEMETRY: 'true' },
  });
  if (result.status !== 0) {
    throw new Error(
      `the catalogue's story list could not be written (${result.status ?? result.signal}):\n` +
        `${result.stdout}\n${result.stderr}`,
    );
  }
  return path.join(projectRoot, CATALOGUE_CONFIG, 'storybook.requires.ts');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(`catalogue story list at ${path.relative(root, writeCatalogueStories())}`);
}
