/**
 * Password hashing for local accounts: scrypt with a random salt per password. Only the encoded
 * hash is ever stored; the password itself is not kept, logged or echoed.
 */
import crypto from 'node:crypto';

/**
 * scrypt's cost (N) for new hashes. A cloud may be started with a lower one for tests; every
 * hash records its own cost, so hashes of any cost keep verifying.
 */
export const DEFAULT_PASSWORD_COST = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, { N: n, r, p }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/**
 * scrypt takes a power of two above 1 as its cost; above the default it needs more memory than
 * Node grants it by default.
 */
export function checkPasswordCost(cost: number): number {
  const powerOfTwo = Number.isInteger(cost) && cost >= 2 && (cost & (cost - 1)) === 0;
  if (!powerOfTwo || cost > DEFAULT_PASSWORD_COST) {
    throw new Error(
      `password cost must be a power of two from 2 to ${DEFAULT_PASSWORD_COST} (got ${cost})`,
    );
  }
  return cost;
}

/** Encodes as `scrypt$N$r$p$<salt>$<hash>` (base64url parts). */
export async function hashPassword(
  password: string,
  cost: number = DEFAULT_PASSWORD_COST,
): Promise<string> {
  const n = checkPasswordCost(cost);
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, n, R, P);
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, encoded: string): Promise<boolean> {
  const parts = encoded.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return false;
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await scrypt(password, Buffer.from(parts[4], 'base64url'), n, r, p);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}
