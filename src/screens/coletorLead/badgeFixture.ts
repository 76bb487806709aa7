/**
 * Test support: badge QR texts as the badge issuer writes them, made with node's crypto the way
 * `openssl enc -aes-256-cbc -md md5 -S <salt> -k <passphrase>` does (no "Salted__" header).
 */
import { createCipheriv, createHash } from 'node:crypto';

/** The passphrase of the test manifest (`aesKey`). */
export const TEST_KEY = 'test-badge-passphrase';
export const TEST_SALT = '0011223344556677';

export function encrypt(plain: string, passphrase = TEST_KEY, salt = TEST_SALT): string {
  const pass = Buffer.from(passphrase, 'utf8');
  const saltBytes = Buffer.from(salt, 'hex');
  let derived: Buffer = Buffer.alloc(0);
  let block: Buffer = Buffer.alloc(0);
  while (derived.length < 48) {
    block = createHash('md5')
      .update(Buffer.concat([block, pass, saltBytes]))
      .digest();
    derived = Buffer.concat([derived, block]);
  }
  const cipher = createCipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/** A badge's encrypted part: a JSON text holding the percent-encoded JSON of the fields. */
export function cipherPart(fields: unknown, extra: Record<string, unknown> = {}) {
  const plain = JSON.stringify(encodeURIComponent(JSON.stringify(fields)));
  return { ct: encrypt(plain), s: TEST_SALT, ...extra };
}

/** A badge QR text: code 4711 unless `plain` says otherwise, the fields encrypted. */
export function badge(fields: unknown, plain: Record<string, unknown> = {}, cipher = {}): string {
  return JSON.stringify({
    codigo: 4711,
    nome: 'ZOE RACAO',
    permissao_compartilhamento: 'S',
    ...plain,
    data: cipherPart(fields, cipher),
  });
}
