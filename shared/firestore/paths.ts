/**
 * Document and collection paths: "users/abc" is a document (an even number of segments),
 * "users" or "users/abc/posts" a collection (odd).
 */
import { invalidArgument } from './errors';

/** Firestore's limit on the length of one path segment (document id or collection id), in bytes. */
export const MAX_SEGMENT_BYTES = 1500;

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Splits a slash-separated path into segments. Leading and trailing slashes are ignored, as the
 * SDK does; an empty segment ("a//b"), "." and ".." segments, and reserved "__x__" ids are refused.
 */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw invalidArgument(`Path must be a text, got ${typeof path}.`);
  if (path.includes('//'))
    throw invalidArgument(`Invalid segment (${path}). Paths must not contain // in them.`);
  const segments = path.split('/').filter((s) => s !== '');
  for (const s of segments) checkSegment(s, path);
  return segments;
}

function checkSegment(segment: string, path: string): void {
  if (segment === '.' || segment === '..')
    throw invalidArgument(`Invalid path (${path}). Segments "." and ".." are not allowed.`);
  if (/^__.*__$/.test(segment))
    throw invalidArgument(`Invalid path (${path}). Ids matching __.*__ are reserved.`);
  if (utf8Length(segment) > MAX_SEGMENT_BYTES)
    throw invalidArgument(`Invalid path (${path}). A segment is longer than 1500 bytes.`);
}

/** Segments of a document path; throws invalid-argument for the wrong parity. */
export function documentSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalidArgument(
      `Invalid document reference. Document references must have an even number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

/** Segments of a collection path; throws invalid-argument for the wrong parity. */
export function collectionSegments(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) {
    throw invalidArgument(
      `Invalid collection reference. Collection references must have an odd number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

/** "a/b/c/d" → "a/b/c" (the collection holding the document). */
export function parentOf(docPath: string): string {
  const i = docPath.lastIndexOf('/');
  return i < 0 ? '' : docPath.slice(0, i);
}

export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}
