/** Starting the local cloud inside a test process: a fresh data folder and namespace per call. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { CloudContext, Faults } from './core/context';
import { startCloud, type Cloud, type CloudOptions } from './server';
import type { TestControls } from './testSupport';

export interface TestCloud extends Cloud {
  /** A namespace no other test file uses. */
  readonly namespace: string;
  readonly controls: TestControls;
}

/**
 * scrypt cost of the passwords of test clouds. The default cost takes tens of milliseconds per
 * hash, and far more when every core runs a suite; tests sign up and in hundreds of times.
 */
export const TEST_PASSWORD_COST = 1024;

/**
 * Database rules for the cloud's own protocol tests, which use paths of their own: reads open,
 * writes for any signed-in account (the admin token passes every rule). The app's tests run with
 * the repository's database.rules.json, as the demo does.
 */
export const PROTOCOL_TEST_RULES = path.join(
  __dirname,
  'rtdb',
  'rules',
  'protocol-tests.rules.json',
);

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zv-cloud-'));
  const namespace = options.namespace ?? `test-${crypto.randomBytes(4).toString('hex')}`;
  const cloud = await startCloud({
    quiet: true,
    passwordCost: TEST_PASSWORD_COST,
    ...options,
    dataDir,
    namespace,
  });
  return Object.assign(cloud, {
    namespace,
    controls: cloud.ctx.services.testControls as TestControls,
  });
}

/**
 * A cloud context with no server, services or token signer, for parts built straight on it in
 * a test (a document store over `dataDir`).
 */
export function bareContext(
  dataDir: string,
  projectId: string,
  options: { seedDir?: string; reset?: boolean } = {},
): CloudContext {
  const faults: Faults = { offline: false, failNext: [], refuseWrites: [] };
  return {
    dataDir,
    projectId,
    namespace: 'unused',
    seedDir: options.seedDir,
    reset: options.reset ?? false,
    now: () => Date.now(),
    clockOffsetMs: 0,
    tokens: undefined as never,
    faults,
    outbox: [],
    analytics: [],
    url: '',
    log: () => undefined,
    services: {},
  };
}
