/**
 * What a request must pass before any service of the local cloud sees it: a request target that
 * every reader parses the same way, a Host that names this machine, and, from a web page, an
 * origin this cloud serves. The admin token, the test hooks, the emulator routes and the local
 * sign-in page are refused to every other page, and so is a websocket.
 */
import type { IncomingMessage } from 'node:http';

import { bearer, HttpError, type OriginStanding } from './http';
import { ADMIN_TOKEN } from './tokens';

/** The origins of Expo's web dev server on its default port, served when no origin is given. */
export const DEFAULT_APP_ORIGINS: readonly string[] = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
];

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

const badRequest = (message: string) => new HttpError(400, message);

/** The serialised origin ("http://host:port") of `raw`; throws when `raw` is not an origin. */
export function normaliseOrigin(raw: string): string {
  let url: URL | undefined;
  try {
    url = new URL(raw);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`"${raw}" is not a web origin such as http://localhost:8081`);
  }
  return url.origin;
}

const isDotSegment = (segment: string) => segment === '.' || segment === '..';

/** Whether a raw path segment names "." or "..", or holds one behind an encoded slash. */
function hidesDotSegment(raw: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // Not decodable, so no dot segment either; the service that reads it refuses it.
    return false;
  }
  return decoded.split(/[/\\]/).some(isDotSegment);
}

/**
 * The URL of a request target, refusing with 400 what could be read two ways: anything but a
 * path that starts with a single "/" (a "//" start reads as a host), a fragment, and "." or ".."
 * segments in any spelling ("%2e%2e", "..%2f", "\\.."), which URL parsing would resolve before
 * a service checks the path.
 */
export function parseTarget(target: string | undefined): URL {
  if (!target || !target.startsWith('/') || target.startsWith('//'))
    throw badRequest('The request target must be a path starting with a single "/"');
  if (target.includes('#')) throw badRequest('The request target must not carry a fragment');
  const q = target.indexOf('?');
  const path = q < 0 ? target : target.slice(0, q);
  if (path.split(/[/\\]/).some(hidesDotSegment))
    throw badRequest('"." and ".." are not allowed as path segments');
  try {
    return new URL(`http://127.0.0.1${target}`);
  } catch {
    throw badRequest('The request target is not a valid path');
  }
}

export class RequestGuard {
  private readonly hosts: ReadonlySet<string>;
  private readonly origins: ReadonlySet<string>;

  /** `appOrigins`: the origins of the app's pages (dev server, served web export, tools). */
  constructor(
    readonly port: number,
    appOrigins: readonly string[],
  ) {
    const hosts = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
    this.hosts = new Set(hosts);
    this.origins = new Set([
      ...appOrigins.map(normaliseOrigin),
      ...hosts.map((h) => `http://${h}`),
    ]);
  }

  standing(req: IncomingMessage): OriginStanding {
    const origin = req.headers.origin;
    if (origin === undefined) return 'none';
    return this.origins.has(origin) ? 'allowed' : 'foreign';
  }

  /** The URL of an HTTP request the services may answer; throws 400 or 403 otherwise. */
  admit(req: IncomingMessage, standing: OriginStanding): URL {
    const url = this.checked(req);
    if (standing !== 'foreign') return url;
    if (req.method === 'OPTIONS') throw this.refusal(req, 'is not one of the app’s origins');
    const p = url.pathname;
    const under = (prefix: string) => p === prefix || p.startsWith(`${prefix}/`);
    if (under('/__cloud')) throw this.refusal(req, 'may not reach the test hooks');
    if (under('/emulator')) throw this.refusal(req, 'may not reach the emulator routes');
    // The local sign-in page hands out tokens for any account it is told to: only its own form
    // (whose Origin is the cloud's) may submit it.
    if (under('/__identity')) throw this.refusal(req, 'may not use the local sign-in page');
    if (bearer(req) === ADMIN_TOKEN || url.searchParams.get('auth') === ADMIN_TOKEN)
      throw this.refusal(req, 'may not use the admin token');
    return url;
  }

  /** The URL of a websocket upgrade; a page of any other origin may not open one. */
  admitUpgrade(req: IncomingMessage, standing: OriginStanding): URL {
    const url = this.checked(req);
    if (standing === 'foreign') throw this.refusal(req, 'may not open a connection here');
    return url;
  }

  private checked(req: IncomingMessage): URL {
    const url = parseTarget(req.url);
    const host = req.headers.host?.toLowerCase();
    if (host === undefined || !this.hosts.has(host))
      throw badRequest(`The Host header must name this machine: 127.0.0.1:${this.port}`);
    return url;
  }

  private refusal(req: IncomingMessage, what: string): HttpError {
    return new HttpError(
      403,
      `A page from ${JSON.stringify(req.headers.origin)} ${what}; start the cloud with --allow-origin to serve it`,
    );
  }
}
