#!/usr/bin/env node
/**
 * Browser end-to-end run: exports the web build aimed at a fresh local cloud on a free port (and,
 * for the catalogue's tests, a second export with the catalogue switch on, aimed at the same
 * cloud), serves them, and runs the tests in e2e/tests with Node's test runner against headless
 * Chromium.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { demoEvent } from './support/cloud.mjs';
import { freePort, serveStatic, startCloudProcess } from './support/servers.mjs';
import { bundleMismatches, exportWeb } from './support/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { CACHE_ROOT } = createRequire(import.meta.url)('../config/metroCache.js');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-e2e-'));
// The exports are aimed at this run's cloud alone, so no later build can reuse their Metro
// cache: it goes once they are built.
const metroCacheRoot = path.join(root, CACHE_ROOT, `e2e-${path.basename(work)}`);

const fail = (message) => {
  console.error(message);
  fs.rmSync(metroCacheRoot, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(1);
};

const cloudPort = await freePort();
const cloudUrl = `http://127.0.0.1:${cloudPort}`;

// `node e2e/run.mjs e2e/tests/a.test.mjs ...` runs only those files; no arguments runs them all.
const chosen = process.argv.slice(2);
const files =
  chosen.length > 0
    ? chosen
    : fs
        .readdirSync(path.join(root, 'e2e', 'tests'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => path.join('e2e', 'tests', f));

// The catalogue's tests (catalogue*.test.mjs) drive a second export, built with the catalogue
// switch on; each export is made only when a test of its kind is among the files run.
const isCatalogueTest = (file) => /^catalogue.*\.test\.mjs$/.test(path.basename(file));
const builds = [
  { catalogue: false, what: 'web build', env: 'E2E_APP_URL' },
  { catalogue: true, what: 'web catalogue', env: 'E2E_CATALOGUE_URL' },
].filter(({ catalogue }) => files.some((file) => isCatalogueTest(file) === catalogue));

// The tests drive the demo event, so the builds are pinned to it whatever the shell says.
for (const build of builds) {
  build.distDir = path.join(work, build.catalogue ? 'catalogue' : 'dist');
  console.log(`e2e: exporting the ${build.what} for ${cloudUrl}`);
  let exportFailure;
  try {
    await exportWeb(root, build.distDir, {
      EVENT: 'demo',
      CATALOGUE: build.catalogue ? '1' : '',
      LOCAL_CLOUD_URL: cloudUrl,
      METRO_CACHE_ROOT: metroCacheRoot,
    });
  } catch (e) {
    exportFailure = e;
  }
  if (exportFailure) fail(`${exportFailure.message}\ne2e: ${build.what} export failed`);

  // Before any test: the bundle must be the build asked for, not another build's output.
  const mismatches = bundleMismatches(build.distDir, {
    organizadoraSlug: demoEvent.organizadoraSlug,
    eventoSlug: demoEvent.eventoSlug,
    backend: 'local',
    localCloudUrl: cloudUrl,
    catalogueEnabled: build.catalogue,
  });
  if (mismatches.length > 0) {
    fail(
      `e2e: the exported ${build.what} is not the build this run asked for:\n  ` +
        `${mismatches.join('\n  ')}\n` +
        "e2e: no test was run. Another build's output? Look for a Metro cache outside " +
        '.metro-cache/, or APP_MANIFEST set in the environment.',
    );
  }
}
fs.rmSync(metroCacheRoot, { recursive: true, force: true });

for (const build of builds) build.server = await serveStatic(build.distDir);
const cloud = await startCloudProcess({
  root,
  port: cloudPort,
  dataDir: path.join(work, 'cloud-data'),
  allowOrigins: builds.map((build) => build.server.url),
});
console.log(`e2e: cloud ${cloudUrl}, ${builds.map((b) => `${b.what} ${b.server.url}`).join(', ')}`);
const served = Object.fromEntries(builds.map((build) => [build.env, build.server.url]));

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...served, E2E_CLOUD_URL: cloudUrl },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});

for (const build of builds) await build.server.close();
await cloud.stop();
fs.rmSync(work, { recursive: true, force: true });
process.exit(code);
