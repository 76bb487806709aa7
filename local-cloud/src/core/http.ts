/** Small HTTP helpers shared by every service of the local cloud. */
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

export const MAX_JSON_BODY = 16 * 1024 * 1024;

/** Reads the raw body, refusing more than `limit` bytes with 413. */
export function readBody(req: IncomingMessage, limit = MAX_JSON_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, `Request body larger than ${limit} bytes`));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => !failed && resolve(Buffer.concat(chunks)));
    req.on('error', (e) => !failed && reject(e));
  });
}

/** Reads and parses a JSON body; malformed JSON is a 400. An empty body gives `undefined`. */
export async function readJson(req: IncomingMessage, limit = MAX_JSON_BODY): Promise<unknown> {
  const raw = await readBody(req, limit);
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Invalid JSON in request body');
  }
}

/** Reads a form-encoded body into a plain object. */
export async function readForm(req: IncomingMessage): Promise<Record<string, string>> {
  const raw = await readBody(req, 1024 * 1024);
  return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
}

/**
 * How a request's Origin stands with this cloud: no Origin (a local tool, a test, a same-origin
 * navigation), one of the app's own origins, or any other page.
 */
export type OriginStanding = 'none' | 'allowed' | 'foreign';

const standings = new WeakMap<IncomingMessage, OriginStanding>();

/** Records how the request's Origin stands; the server does this before any service sees it. */
export function setOriginStanding(req: IncomingMessage, standing: OriginStanding): void {
  standings.set(req, standing);
}

/** A request whose standing nobody recorded counts as foreign when it carries an Origin. */
export function originStanding(req: IncomingMessage): OriginStanding {
  return standings.get(req) ?? (req.headers.origin === undefined ? 'none' : 'foreign');
}

/**
 * The CORS headers of an answer: the app's own origins are answered (private-network access
 * included, when a preflight asks for it); other pages get no CORS headers, so the browser keeps
 * the answer from them.
 */
export function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Vary', 'Origin');
  const standing = originStanding(req);
  if (standing === 'foreign') return;
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET,HEAD,PUT,PATCH,POST,DELETE');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', asked ?? 'Content-Type, Authorization');
  if (standing === 'allowed' && req.headers['access-control-request-private-network']) {
    res.setHeader('Access-Control-Allow-Private-Network', 'true');
  }
}

/**
 * The path of the request exactly as the client sent it (still percent-encoded, nothing
 * normalised), for services whose paths name data: a parsed URL has already resolved "..".
 */
export function rawPath(req: IncomingMessage): string {
  const target = req.url ?? '/';
  const q = target.indexOf('?');
  return q < 0 ? target : target.slice(0, q);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain',
): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** Answers a websocket upgrade with an HTTP error and a plain-text reason, then closes it. */
export function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(reason)}\r\nConnection: close\r\n\r\n${reason}`,
    );
  }
  socket.destroy();
}

/** The bearer token of a request, if any. */
export function bearer(req: IncomingMessage): string | undefined {
  const h = req.headers.authorization;
  if (!h) return undefined;
  const m = /^Bearer\s+(.+)$/i.exec(h);
  return m?.[1];
}
