#!/usr/bin/env node
/**
 * Browser end-to-end run: exports the web build aimed at a fresh local cloud on a free port,
 * serves it, and runs the tests in e2e/tests with Node's test runner against headless Chromium.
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
const distDir = path.join(work, 'dist');

const fail = (message) => {
  console.error(message);
  fs.rmSync(work, { recursive: true, force: true });
  process.exit(1);
};

const cloudPort = await freePort();
const cloudUrl = `http://127.0.0.1:${cloudPort}`;

console.log(`e2e: exporting the web build for ${cloudUrl}`);
// The tests drive the demo event, so the build is pinned to it whatever the shell says. The
// address is this run's alone, so no later build can reuse its Metro cache: it goes at once.
const metroCacheRoot = path.join(root, CACHE_ROOT, `e2e-${path.basename(work)}`);
let exportFailure;
try {
  exportWeb(root, distDir, {
    EVENT: 'demo',
    CATALOGUE: '',
    LOCAL_CLOUD_URL: cloudUrl,
    METRO_CACHE_ROOT: metroCacheRoot,
  });
} catch (e) {
  exportFailure = e;
}
fs.rmSync(metroCacheRoot, { recursive: true, force: true });
if (exportFailure) fail(`${exportFailure.message}\ne2e: web export failed`);

// Before any test: the bundle must be the build asked for, not another build's output.
const mismatches = bundleMismatches(distDir, {
  organizadoraSlug: demoEvent.organizadoraSlug,
  eventoSlug: demoEvent.eventoSlug,
  backend: 'local',
  localCloudUrl: cloudUrl,
  catalogueEnabled: false,
});
if (mismatches.length > 0) {
  fail(
    `e2e: the exported bundle is not the build this run asked for:\n  ${mismatches.join('\n  ')}\n` +
      "e2e: no test was run. Another build's output? Look for a Metro cache outside " +
      '.metro-cache/, or APP_MANIFEST set in the environment.',
  );
}

const web = await serveStatic(distDir);
const cloud = await startCloudProcess({
  root,
  port: cloudPort,
  dataDir: path.join(work, 'cloud-data'),
  allowOrigins: [web.url],
});
console.log(`e2e: cloud ${cloudUrl}, app ${web.url}`);

// `node e2e/run.mjs e2e/tests/a.test.mjs ...` runs only those files; no arguments runs them all.
const chosen = process.argv.slice(2);
const files =
  chosen.length > 0
    ? chosen
    : fs
        .readdirSync(path.join(root, 'e2e', 'tests'))
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => path.join('e2e', 'tests', f));

const code = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_APP_URL: web.url, E2E_CLOUD_URL: cloudUrl },
  });
  child.on('exit', (c) => resolve(c ?? 1));
});

await web.close();
await cloud.stop();
fs.rmSync(work, { recursive: true, force: true });
process.exit(code);
