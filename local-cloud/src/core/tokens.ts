/**
 * ID tokens of the local cloud.
 *
 * The Firebase SDK only decodes the payload of an ID token, so the local cloud is free to sign
 * them: HS256 with a secret kept in the data folder. Every service verifies the signature, so a
 * token made up by a client is refused like a forged one would be by the real services.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface IdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  user_id: string;
  iat: number;
  exp: number;
  auth_time: number;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
  provider_id?: string;
  firebase: { identities: Record<string, string[]>; sign_in_provider: string };
  [claim: string]: unknown;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export class TokenService {
  private readonly secret: Buffer;

  constructor(
    dataDir: string,
    readonly projectId: string,
    private readonly now: () => number,
  ) {
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, 'token-secret');
    if (fs.existsSync(file)) {
      this.secret = fs.readFileSync(file);
    } else {
      this.secret = crypto.randomBytes(32);
      fs.writeFileSync(file, this.secret, { mode: 0o600 });
    }
  }

  sign(claims: Record<string, unknown>): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(claims));
    const sig = crypto.createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    return `${head}.${body}.${b64url(sig)}`;
  }

  /** The claims of a valid, unexpired token of this cloud; undefined for anything else. */
  verify(token: string | undefined | null): IdTokenClaims | undefined {
    if (!token || typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [head, body, sig] = parts;
    const expected = crypto.createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    let given: Buffer;
    try {
      given = Buffer.from(sig, 'base64url');
    } catch {
      return undefined;
    }
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
      return undefined;
    let claims: IdTokenClaims;
    try {
      claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as IdTokenClaims;
    } catch {
      return undefined;
    }
    if (claims.aud !== this.projectId) return undefined;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= this.now()) return undefined;
    return claims;
  }

  /** An opaque random text (refresh tokens, codes). */
  static opaque(bytes = 24): string {
    return crypto.randomBytes(bytes).toString('base64url');
  }
}

/** The emulator convention for trusted admin requests: `Authorization: Bearer owner`. */
export const ADMIN_TOKEN = 'owner';
