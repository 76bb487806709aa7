/** Starting the local cloud inside a test process: a fresh data folder and namespace per call. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud, type Cloud, type CloudOptions } from './server';
import type { TestControls } from './testSupport';

export interface TestCloud extends Cloud {
  /** A namespace no other test file uses. */
  readonly namespace: string;
  readonly controls: TestControls;
}

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zv-cloud-'));
  const namespace = options.namespace ?? `test-${crypto.randomBytes(4).toString('hex')}`;
  const cloud = await startCloud({ quiet: true, ...options, dataDir, namespace });
  return Object.assign(cloud, {
    namespace,
    controls: cloud.ctx.services.testControls as TestControls,
  });
}
