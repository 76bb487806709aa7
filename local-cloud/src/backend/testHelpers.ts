/** Helpers shared by the back end's tests: signed ID tokens and raw HTTP requests. */
import http from 'node:http';

import type { AuthService } from '../auth';
import type { CloudContext } from '../core/context';

export function idToken(
  ctx: CloudContext,
  user: { uid: string; email?: string },
  overrides: Record<string, unknown> = {},
): string {
  const now = Math.floor(ctx.now() / 1000);
  return ctx.tokens.sign({
    iss: `https://securetoken.google.com/${ctx.projectId}`,
    aud: ctx.projectId,
    sub: user.uid,
    user_id: user.uid,
    iat: now,
    auth_time: now,
    exp: now + 3600,
    ...(user.email ? { email: user.email, email_verified: true } : {}),
    firebase: {
      identities: user.email ? { email: [user.email] } : {},
      sign_in_provider: user.email ? 'password' : 'anonymous',
    },
    ...overrides,
  });
}

/** A token of an account that exists (the back end refuses others), created when missing. */
export async function accountToken(
  ctx: CloudContext,
  user: { uid: string; email?: string },
): Promise<string> {
  const auth = ctx.services.auth as AuthService;
  if (!auth.getUser(user.uid)) await auth.createUser({ uid: user.uid, email: user.email });
  return idToken(ctx, user);
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

/**
 * A request whose path goes out exactly as written: fetch would resolve "." and ".." segments
 * before sending, which hides what a hostile client can really send.
 */
export function rawRequest(
  baseUrl: string,
  rawPath: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path: rawPath, method: opts.method ?? 'GET', headers: opts.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}
