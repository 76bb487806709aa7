#!/usr/bin/env node
/**
 * `npm start`: the local cloud with the demo event, and the web app served by Expo's dev server.
 *   CLOUD_PORT (8787), WEB_PORT (8081), EVENT (demo); `npm start -- --reset` starts the data again.
 * `npm run catalogue` (`--catalogue`): the same, with the development catalogue in place of the app.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startCloudProcess } from '../e2e/support/servers.mjs';
import { writeCatalogueStories } from './catalogueStories.mjs';
import { copyScannerWasm } from './scannerWasm.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cloudPort = Number(process.env.CLOUD_PORT || 8787);
const webPort = Number(process.env.WEB_PORT || 8081);
const event = process.env.EVENT || 'demo';
const reset = process.argv.includes('--reset');
const catalogue = process.argv.includes('--catalogue');
const cloudUrl = `http://127.0.0.1:${cloudPort}`;

const cloud = await startCloudProcess({
  root,
  port: cloudPort,
  dataDir: path.join(root, '.cloud-data', event),
  seed: event,
  reset,
  // The pages of Expo's dev server, under either loopback name.
  allowOrigins: [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`],
});
console.log(`Local cloud with the "${event}" event at ${cloudUrl}`);

copyScannerWasm(root);
writeCatalogueStories(root);
const web = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EVENT: event,
    LOCAL_CLOUD_URL: cloudUrl,
    ...(catalogue ? { CATALOGUE: '1' } : {}),
  },
});
console.log(`\n  Open the ${catalogue ? 'catalogue' : 'app'} at http://localhost:${webPort}\n`);

const stop = async () => {
  web.kill('SIGTERM');
  await cloud.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', async (code) => {
  await cloud.stop();
  process.exit(code ?? 0);
});
