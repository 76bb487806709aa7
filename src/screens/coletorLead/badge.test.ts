import { createCipheriv, createHash } from 'node:crypto';

import { BadgeError, decryptAES, onQRCodeScan } from './badge';

const KEY = 'test-badge-passphrase';
const SALT = '0011223344556677';

/** What `openssl enc -aes-256-cbc -md md5 -S <salt> -k <passphrase>` writes, without a header. */
function encrypt(plain: string, passphrase = KEY, salt = SALT): string {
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
function cipherPart(fields: unknown, extra: Record<string, unknown> = {}) {
  const plain = JSON.stringify(encodeURIComponent(JSON.stringify(fields)));
  return { ct: encrypt(plain), s: SALT, ...extra };
}

function badge(fields: unknown, plain: Record<string, unknown> = {}, cipher = {}): string {
  return JSON.stringify({
    codigo: 4711,
    nome: 'ZOE RACAO',
    permissao_compartilhamento: 'S',
    ...plain,
    data: cipherPart(fields, cipher),
  });
}

describe('onQRCodeScan', () => {
  it('overlays the plain part with the decrypted fields, UTF-8 names round-tripping', () => {
    const fields = { nome: 'Zoë Ração 名前', codigo: '4712', email: 'z@x.test', celular: '119' };
    expect(onQRCodeScan(badge(fields), KEY)).toEqual({
      codigo: '4712',
      nome: 'Zoë Ração 名前',
      permissao_compartilhamento: 'S',
      email: 'z@x.test',
      celular: '119',
    });
  });

  it.each([
    ['absent', {}],
    ['wrong', { iv: 'ffffffffffffffffffffffffffffffff' }],
    ['not even hexadecimal', { iv: 'zz' }],
  ])('ignores an iv that is %s', (_, cipher) => {
    expect(onQRCodeScan(badge({ email: 'a@b' }, {}, cipher), KEY)).toMatchObject({
      codigo: 4711,
      email: 'a@b',
    });
  });

  const qr = (data: unknown) => JSON.stringify({ codigo: 1, nome: 'A', data });
  const plainCipher = (value: unknown) => ({ ct: encrypt(JSON.stringify(value)), s: SALT });

  it.each<[string, string, string]>([
    ['a QR text that is not JSON', 'HASH:123:', KEY],
    ['a QR text that is JSON but no object', '12345', KEY],
    ['a QR without an encrypted part', JSON.stringify({ codigo: 1, nome: 'A' }), KEY],
    ['a wrong passphrase', badge({ nome: 'A' }), 'another-passphrase'],
    ['no salt', qr({ ct: cipherPart({}).ct }), KEY],
    ['a salt that is not hexadecimal', qr({ ct: cipherPart({}).ct, s: 'salt' }), KEY],
    ['a cipher text that is not Base64', qr({ ct: '%%%', s: SALT }), KEY],
    ['a damaged cipher text', qr({ ct: 'AAAAAAAAAAAAAAAAAAAAAA==', s: SALT }), KEY],
    ['a decrypted object instead of a text', qr(plainCipher({ nome: 'A' })), KEY],
    ['a malformed percent sequence', qr(plainCipher('%E0%A4%A')), KEY],
    ['a decoded text that is not JSON', qr(plainCipher('nome%3DA')), KEY],
  ])('raises on %s, naming neither key nor payload', (_, text, passphrase) => {
    let error: unknown;
    try {
      onQRCodeScan(text, passphrase);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BadgeError);
    expect((error as Error).message).not.toContain(KEY);
    expect((error as Error).message).not.toContain('nome');
  });
});

describe('decryptAES', () => {
  it('returns the decrypted JSON value', () => {
    const cipher = JSON.stringify({ ct: encrypt('{"a":[1,"ü"]}'), s: SALT });
    expect(decryptAES(cipher, KEY)).toEqual({ a: [1, 'ü'] });
  });
});
