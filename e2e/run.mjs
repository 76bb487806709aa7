#!/usr/bin/env node
/**
 * Browser end-to-end run: exports the web build aimed at a fresh local cloud on a free port,
 * serves it, and runs the tests in e2e/tests with Node's test runner against headless Chromium.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort, serveStatic, startCloudProcess } from './support/servers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-e2e-'));
const distDir = path.join(work, 'dist');

const cloudPort = await freePort();
const cloudUrl = `http://127.0.0.1:${cloudPort}`;

console.log(`e2e: exporting the web build for ${cloudUrl}`);
const exported = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', distDir],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      LOCAL_CLOUD_URL: cloudUrl,
    },
    encoding: 'utf8',
  },
);
if (exported.status !== 0) {
  console.error(exported.stdout, exported.stderr);
  console.error('e2e: web export failed');
  process.exit(1);
}

const cloud = await startCloudProcess({
  root,
  port: cloudPort,
  dataDir: path.join(work, 'cloud-data'),
});
const web = await serveStatic(distDir);
console.log(`e2e: cloud ${cloudUrl}, app ${web.url}`);

const files = fs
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
