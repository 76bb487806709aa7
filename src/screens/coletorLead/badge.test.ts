/*
 * Checks badge reading from QR text to merged fields, with badges encrypted by the fixture under a
 * fixed key and salt. Good badges go through the whole path, while the failing ones each break one
 * stage of it: outer JSON, cipher object, decryption, percent-decoding or inner JSON. Every
 * failure must surface as a BadgeError whose message gives nothing away.
 */
import { BadgeError, decryptAES, onQRCodeScan } from './badge';
import { TEST_KEY as KEY, TEST_SALT as SALT, badge, cipherPart, encrypt } from './badgeFixture';

describe('onQRCodeScan', () => {
  it('overlays the plain part with the decrypted fields, UTF-8 names round-tripping', () => {
    // The encrypted codigo '4712' and nome replace the plain 4711 and 'ZOE RACAO'; the sharing
    // permission, absent here, stays 'S' from the plain part.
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
    // No codigo is encrypted here, so the plain number 4711 comes through.
    expect(onQRCodeScan(badge({ email: 'a@b' }, {}, cipher), KEY)).toMatchObject({
      codigo: 4711,
      email: 'a@b',
    });
  });

  const qr = (data: unknown) => JSON.stringify({ codigo: 1, nome: 'A', data });
  // Leaves out the percent-encoding that cipherPart applies, so a row can decrypt properly and
  // still fail at a later stage.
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
    // Stays undefined when nothing is thrown, and the instance check below then fails the test.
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
