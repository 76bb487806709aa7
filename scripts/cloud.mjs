#!/usr/bin/env node
/**
 * `npm run cloud -- <options of local-cloud/src/main.ts>`: bundles the local cloud with esbuild
 * (one file, source maps) and runs it in this process, so that it runs as plain bundled code
 * rather than module by module through a TypeScript loader.
 *
 * `buildCloud(entry)` is the build alone, for whoever starts a cloud another way (the
 * benchmarks fork the bundle of `local-cloud/src/childCloud.ts`).
 */
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outdir = path.join(root, 'node_modules', '.cache', 'local-cloud');

/**
 * The sources find the repository's files (rules, seeds, events) from their own folder: each
 * keeps its own `__dirname`, not the bundle's.
 */
const ownDirname = {
  name: 'own-dirname',
  setup(b) {
    b.onLoad({ filter: /[\\/](local-cloud|shared)[\\/].*\.ts$/ }, async (args) => {
      const source = await fs.promises.readFile(args.path, 'utf8');
      return {
        contents: source.replace(/\b__dirname\b/g, JSON.stringify(path.dirname(args.path))),
        loader: 'ts',
      };
    });
  },
};

/** Bundles `entry` (a path from the repository root); resolves with the bundle's path. */
export async function buildCloud(entry = 'local-cloud/src/main.ts') {
  const outfile = path.join(outdir, `${path.basename(entry, '.ts')}.cjs`);
  const { outputFiles } = await build({
    entryPoints: [path.join(root, entry)],
    outfile,
    write: false,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    // Packages load from node_modules as they are; only the cloud's own code is bundled.
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
    plugins: [ownDirname],
  });
  // Another start may be loading the last build: each file is replaced whole.
  fs.mkdirSync(outdir, { recursive: true });
  for (const file of outputFiles) {
    const tmp = `${file.path}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, file.contents);
    fs.renameSync(tmp, file.path);
  }
  return outfile;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const bundle = await buildCloud();
  process.setSourceMapsEnabled(true);
  createRequire(import.meta.url)(bundle);
}
