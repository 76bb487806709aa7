/**
 * Attendee badges carry a QR text: the registration code, name and sharing permission in plain,
 * and the further registration fields encrypted with the event's badge passphrase in OpenSSL's
 * passphrase form (EVP_BytesToKey over MD5, AES-256-CBC). Decryption needs no connection.
 *
 * Neither the passphrase nor a payload is ever logged or put into an error message.
 */
import AES from 'crypto-js/aes';
import Base64 from 'crypto-js/enc-base64';
import Hex from 'crypto-js/enc-hex';
import Utf8 from 'crypto-js/enc-utf8';
import CryptoJS from 'crypto-js/core';

export class BadgeError extends Error {
  constructor(detail: string) {
    super(`badge: ${detail}`);
    this.name = 'BadgeError';
  }
}

const HEX = /^(?:[0-9a-fA-F]{2})+$/;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadgeError(`${what} is not JSON`);
  }
}

/**
 * Decrypts the JSON text of a cipher-text object ({ ct: Base64, s: hex salt, iv: ignored, as the
 * IV is derived }) and returns the value of the decrypted JSON text. Raises when the input is not
 * in that form, or when the plain bytes are not UTF-8 JSON (a wrong passphrase, a damaged text).
 */
export function decryptAES(cipherJson: string, passphrase: string): unknown {
  const parsed = parseJson(cipherJson, 'the cipher text');
  if (!parsed || typeof parsed !== 'object') throw new BadgeError('the cipher text is no object');
  const { ct, s } = parsed as { ct?: unknown; s?: unknown };
  if (typeof ct !== 'string' || !BASE64.test(ct)) throw new BadgeError('"ct" is not Base64');
  // Without a salt the library answers "" rather than failing: check it here.
  if (typeof s !== 'string' || !HEX.test(s)) throw new BadgeError('"s" is not a hexadecimal salt');
  let plain: string;
  try {
    const params = CryptoJS.lib.CipherParams.create({
      ciphertext: Base64.parse(ct),
      salt: Hex.parse(s),
    });
    plain = AES.decrypt(params, passphrase).toString(Utf8);
  } catch {
    throw new BadgeError('the cipher text does not decrypt');
  }
  if (plain === '') throw new BadgeError('the cipher text does not decrypt');
  return parseJson(plain, 'the decrypted text');
}

/** What a badge gives: the plain members overlaid by the decrypted attendee fields. */
export type BadgeData = Record<string, unknown> & {
  codigo?: unknown;
  nome?: unknown;
  permissao_compartilhamento?: unknown;
};

/**
 * Reads a badge's QR text. Raises when the text is not a JSON object, or when its encrypted part
 * does not decrypt to a percent-encoded JSON object.
 */
export function onQRCodeScan(qrText: string, passphrase: string): BadgeData {
  const qr = parseJson(qrText, 'the QR text');
  if (!qr || typeof qr !== 'object' || Array.isArray(qr)) {
    throw new BadgeError('the QR text is no object');
  }
  const { codigo, nome, permissao_compartilhamento, data } = qr as BadgeData & { data?: unknown };
  if (!data || typeof data !== 'object') throw new BadgeError('the QR text has no encrypted part');
  const decrypted = decryptAES(JSON.stringify(data), passphrase);
  if (typeof decrypted !== 'string') throw new BadgeError('the encrypted part holds no text');
  let decoded: string;
  try {
    decoded = decodeURIComponent(decrypted);
  } catch {
    throw new BadgeError('the encrypted part is not percent-encoded');
  }
  const fields = parseJson(decoded, 'the encrypted part');
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
    throw new BadgeError('the encrypted part holds no object');
  }
  return { codigo, nome, permissao_compartilhamento, ...(fields as Record<string, unknown>) };
}
