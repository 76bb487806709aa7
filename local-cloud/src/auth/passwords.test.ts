/** Password hashes: the cost each one records, and a cloud's cost setting. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startCloud, type Cloud } from '../server';
import { startTestCloud, TEST_PASSWORD_COST } from '../testing';
import type { AuthService } from './index';
import { DEFAULT_PASSWORD_COST, hashPassword, verifyPassword } from './passwords';
import { postJson } from './testHelpers';

describe('hashPassword', () => {
  // The row with `undefined` triggers the default parameter, so its hash must record 16384; the
  // other row passes 16 through unchanged.
  it.each([
    ['the default cost', undefined, DEFAULT_PASSWORD_COST],
    ['a lower cost', 16, 16],
  ])('records %s in the hash, which then verifies on its own', async (_label, cost, recorded) => {
    const encoded = await hashPassword('secret-1', cost);
    // Only the first four of the six `$`-separated parts are compared, because the salt is random
    // and makes the last two differ on each run.
    expect(encoded.split('$').slice(0, 4)).toEqual(['scrypt', String(recorded), '8', '1']);
    expect(await verifyPassword('secret-1', encoded)).toBe(true);
    expect(await verifyPassword('secret-2', encoded)).toBe(false);
  });

  // Each value breaks one part of the rule: 0 and 1 are below 2, 3 and 1000 are not powers of two
  // (1000 & 999 is 992, not 0), 1.5 and NaN are not integers, and 32768 is a power of two above
  // the maximum.
  it.each([0, 1, 3, 1000, 1.5, Number.NaN, 32768])('refuses the cost %p', async (cost) => {
    await expect(hashPassword('secret-1', cost)).rejects.toThrow(
      'password cost must be a power of two from 2 to 16384',
    );
  });
});

describe("a cloud's password cost", () => {
  const dirs: string[] = [];
  const clouds: Cloud[] = [];
  const freshDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-cost-'));
    dirs.push(dir);
    return dir;
  };
  // The clouds close before their folders go, since each keeps its journal open in one of them.
  afterAll(async () => {
    await Promise.all(clouds.map((c) => c.close()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** The costs of the password hashes the data folder holds. */
  function storedCosts(dataDir: string): number[] {
    // Reads whatever files the folder holds, at any depth, so the check does not depend on which
    // one stores the accounts.
    const text = fs
      .readdirSync(dataDir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'utf8'))
      .join('\n');
    return [...text.matchAll(/scrypt\$(\d+)\$/g)].map((m) => Number(m[1]));
  }

  async function signUp(cloud: Cloud, email: string) {
    await (cloud.ctx.services.auth as AuthService).createUser({ email, password: 'secret-1' });
  }

  // The exact arrays also require that a single hash is on disk for each cloud, so a seeded
  // account with a password would fail this test.
  it('is the default for a cloud started without the option, and lower for a test cloud', async () => {
    const plain = await startCloud({ dataDir: freshDir(), quiet: true });
    clouds.push(plain);
    const test = await startTestCloud({ dataDir: freshDir() });
    clouds.push(test);
    await signUp(plain, 'plain@example.com');
    await signUp(test, 'test@example.com');
    expect(storedCosts(plain.ctx.dataDir)).toEqual([16384]);
    expect(storedCosts(test.ctx.dataDir)).toEqual([TEST_PASSWORD_COST]);
  });

  it('signs in an account hashed at another cost after a restart', async () => {
    const dataDir = freshDir();
    const before = await startTestCloud({ dataDir });
    await signUp(before, 'moved@example.com');
    // Closed here, before a second cloud opens the same folder, and therefore not added to
    // `clouds`.
    await before.close();
    // The new cost applies to new hashes only; sign-in must read the old cost from the stored
    // hash.
    const after = await startTestCloud({ dataDir, passwordCost: DEFAULT_PASSWORD_COST });
    clouds.push(after);
    const signIn = await postJson(
      after,
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword',
      {
        email: 'moved@example.com',
        password: 'secret-1',
        returnSecureToken: true,
      },
    );
    expect(signIn.status).toBe(200);
  });

  it('refuses to start with a cost scrypt cannot take', async () => {
    await expect(
      startCloud({ dataDir: freshDir(), quiet: true, passwordCost: 1000 }),
    ).rejects.toThrow('password cost must be a power of two');
  });
});
