/**
 * Two web exports of the same checkout with different configurations, one after the other:
 * each bundle carries its own configuration, never the other build's cached output.
 * The addresses are fixed, so after a first run both builds find their own caches warm.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { bundledAppConfig, exportWeb } from '../support/webExport.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-export-cache-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

const builds = [
  {
    name: 'the app on one cloud',
    env: { EVENT: 'demo', CATALOGUE: '', LOCAL_CLOUD_URL: 'http://127.0.0.1:18771' },
    expected: { localCloudUrl: 'http://127.0.0.1:18771', catalogueEnabled: false },
  },
  {
    name: 'the catalogue on another cloud',
    env: { EVENT: 'demo', CATALOGUE: '1', LOCAL_CLOUD_URL: 'http://127.0.0.1:18772' },
    expected: { localCloudUrl: 'http://127.0.0.1:18772', catalogueEnabled: true },
  },
];

test(
  'exports with different configurations do not share output',
  { timeout: 600_000 },
  async () => {
    for (const build of builds) {
      const out = path.join(work, String(builds.indexOf(build)));
      await exportWeb(root, out, build.env);
      const { extra } = bundledAppConfig(out);
      assert.deepEqual(
        { localCloudUrl: extra.localCloudUrl, catalogueEnabled: extra.catalogueEnabled },
        build.expected,
        `${build.name}: the bundle carries another build's configuration`,
      );
    }
  },
);
