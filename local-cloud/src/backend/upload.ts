/**
 * Picture uploads: "data:image/<ext>;base64,<data>" addresses checked and stored.
 *
 * What is stored is decided by the picture's own first bytes, never by the declared type alone:
 * only PNG, JPEG, WebP and GIF are taken, each saved and later served under the extension of
 * what it really is. The declared type only has to look like an image subtype, because the app
 * derives it from the picked file's name, which need not match the encoding the picker returns.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError } from '../core/http';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/** Room for the base64 text of the largest picture plus the other JSON fields. */
export const MAX_UPLOAD_BODY = Math.ceil((MAX_IMAGE_BYTES * 4) / 3) + 64 * 1024;

export type ImageKind = 'png' | 'jpg' | 'webp' | 'gif';

const DATA_URL = /^data:image\/([A-Za-z0-9.+-]{1,32});base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The kind of picture that the bytes hold, by their signature. */
export function detectImageKind(bytes: Buffer): ImageKind | undefined {
  const startsWith = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith([0xff, 0xd8, 0xff])) return 'jpg';
  if (startsWith([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39)) {
    return bytes[5] === 0x61 ? 'gif' : undefined;
  }
  if (startsWith([0x52, 0x49, 0x46, 0x46]) && startsWith([0x57, 0x45, 0x42, 0x50], 8)) {
    return 'webp';
  }
  return undefined;
}

/** Decodes and checks a picture's data address; throws a 4xx HttpError for bad input. */
export function decodeImageDataUrl(value: unknown): { kind: ImageKind; bytes: Buffer } {
  if (typeof value !== 'string' || value === '') {
    throw new HttpError(400, 'imagemBase64 is required: "data:image/<ext>;base64,<data>"');
  }
  const head = DATA_URL.exec(value);
  if (!head) {
    throw new HttpError(400, 'imagemBase64 must be "data:image/<ext>;base64,<data>"');
  }
  const data = value.slice(head[0].length).replace(/\s+/g, '');
  if (data.length === 0 || data.length % 4 !== 0 || !BASE64.test(data)) {
    throw new HttpError(400, 'imagemBase64 does not hold valid base64 data');
  }
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const size = (data.length / 4) * 3 - padding;
  if (size > MAX_IMAGE_BYTES) {
    throw new HttpError(413, `The picture is larger than ${MAX_IMAGE_BYTES / (1024 * 1024)} MiB`);
  }
  const bytes = Buffer.from(data, 'base64');
  const kind = detectImageKind(bytes);
  if (!kind) {
    throw new HttpError(415, 'Only PNG, JPEG, WebP and GIF pictures are accepted');
  }
  return { kind, bytes };
}

/** Writes the picture durably under a fresh random name and returns that name. */
export function storeImage(dir: string, kind: ImageKind, bytes: Buffer): string {
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind}`;
  const tmp = path.join(dir, `.${name}.tmp`);
  const fd = fs.openSync(tmp, 'w');
  try {
    fs.writeSync(fd, bytes);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(tmp, path.join(dir, name));
  return name;
}
