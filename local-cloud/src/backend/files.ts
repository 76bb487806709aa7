/**
 * Serving files from fixed folders. A request names a file only through segments of a safe
 * pattern (letters, digits, "_", "-", "." but never a leading dot), and the resolved path must
 * stay inside the folder after symbolic links are followed, so no request reaches anything else.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError } from '../core/http';

const SAFE_SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,127}$/;
const MAX_DEPTH = 6;

export const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Profile pictures: one segment, an image extension, optionally the "small_" variant. */
export const PROFILE_PICTURE = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}\.(png|jpe?g|gif|webp)$/i;

/**
 * Decodes the raw (still percent-encoded) segments of a request path and checks each one.
 * Throws 400 for anything that could leave the folder: "..", encoded slashes, a leading dot,
 * NUL, or any character outside the pattern.
 */
export function safeSegments(rawSegments: string[]): string[] {
  if (rawSegments.length === 0 || rawSegments.length > MAX_DEPTH) {
    throw new HttpError(400, 'Invalid file path');
  }
  return rawSegments.map((raw) => {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new HttpError(400, 'Invalid file path');
    }
    if (!SAFE_SEGMENT.test(segment) || segment.includes('..')) {
      throw new HttpError(400, 'Invalid file path');
    }
    return segment;
  });
}

/** The file's path inside `root`, or undefined when there is no such regular file. */
export function fileInside(root: string, segments: string[]): string | undefined {
  const candidate = path.join(root, ...segments);
  let real: string;
  let realRoot: string;
  try {
    real = fs.realpathSync(candidate);
    realRoot = fs.realpathSync(root);
  } catch {
    return undefined;
  }
  if (!real.startsWith(realRoot + path.sep)) return undefined;
  const stat = fs.statSync(real, { throwIfNoEntry: false });
  return stat?.isFile() ? real : undefined;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Sends a file (GET) or only its headers (HEAD). */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const stat = fs.statSync(file);
  const type = contentTypeOf(file);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': stat.size,
    'Cache-Control': 'public, max-age=300',
    'X-Content-Type-Options': 'nosniff',
  };
  if (type === 'application/octet-stream') headers['Content-Disposition'] = 'attachment';
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  fs.createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
