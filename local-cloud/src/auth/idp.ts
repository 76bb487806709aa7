/**
 * Tokens of the local identity providers (the Google and Apple stand-ins of the identity page),
 * signed with the cloud's own secret. Each kind carries its own audience, so an identity
 * provider's token is never taken for a Firebase ID token, nor the other way round.
 */
import crypto from 'node:crypto';

import type { CloudContext } from '../core/context';
import type { TokenService } from '../core/tokens';
import type { IdpProviderId } from './store';

export const IDP_ISSUERS: Record<IdpProviderId, string> = {
  'google.com': 'https://accounts.google.com',
  'apple.com': 'https://appleid.apple.com',
};

export const IDP_TOKEN_LIFETIME_S = 3600;

/** The identity provider's view of a person. */
export interface IdpProfile {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  given_name?: string;
  family_name?: string;
  picture?: string;
}

export interface IdpClaims extends IdpProfile {
  iss: string;
  aud: string;
  iat: number;
  exp: number;
  nonce?: string;
}

export const sha256Hex = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

/**
 * The claims of a token this cloud signed, whatever its audience or age; undefined otherwise.
 * The token is signed again from its own claims and must come out byte for byte the same, so
 * only what `TokenService.sign` produced passes.
 */
export function verifyOwnSignature(
  tokens: TokenService,
  token: unknown,
): Record<string, unknown> | undefined {
  if (typeof token !== 'string' || token.length === 0 || token.length > 16384) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!claims || typeof claims !== 'object' || Array.isArray(claims)) return undefined;
  const expected = Buffer.from(tokens.sign(claims as Record<string, unknown>));
  const given = Buffer.from(token);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given))
    return undefined;
  return claims as Record<string, unknown>;
}

/** The client id the local providers issue their ID tokens to. */
export function idpAudience(ctx: CloudContext, provider: IdpProviderId): string {
  return `${provider === 'google.com' ? 'google' : 'apple'}-client.${ctx.projectId}.local`;
}

const userInfoAudience = (ctx: CloudContext) => `userinfo.${ctx.projectId}.local`;

const nowSeconds = (ctx: CloudContext) => Math.floor(ctx.now() / 1000);

function stripEmpty<T extends object>(o: T): T {
  return Object.fromEntries(
    Object.entries(o).filter(([, v]) => v !== undefined && v !== null && v !== ''),
  ) as T;
}

export function mintIdpToken(
  ctx: CloudContext,
  provider: IdpProviderId,
  profile: IdpProfile,
  nonce?: string,
): string {
  const iat = nowSeconds(ctx);
  const claims: IdpClaims = stripEmpty({
    iss: IDP_ISSUERS[provider],
    aud: idpAudience(ctx, provider),
    iat,
    exp: iat + IDP_TOKEN_LIFETIME_S,
    ...profile,
    nonce,
  });
  return ctx.tokens.sign({ ...claims });
}

/** The claims of an unexpired ID token of the named local provider; undefined otherwise. */
export function verifyIdpToken(
  ctx: CloudContext,
  provider: IdpProviderId,
  token: unknown,
): IdpClaims | undefined {
  const claims = verifyOwnSignature(ctx.tokens, token);
  if (!claims) return undefined;
  if (claims.iss !== IDP_ISSUERS[provider] || claims.aud !== idpAudience(ctx, provider)) {
    return undefined;
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.now()) return undefined;
  return claims as unknown as IdpClaims;
}

/** A Google access token for the user-info resource (signed, so it needs no state). */
export function mintAccessToken(ctx: CloudContext, profile: IdpProfile): string {
  const iat = nowSeconds(ctx);
  return ctx.tokens.sign(
    stripEmpty({
      iss: IDP_ISSUERS['google.com'],
      aud: userInfoAudience(ctx),
      iat,
      exp: iat + IDP_TOKEN_LIFETIME_S,
      ...profile,
    }),
  );
}

export function verifyAccessToken(ctx: CloudContext, token: unknown): IdpProfile | undefined {
  const claims = verifyOwnSignature(ctx.tokens, token);
  if (!claims || claims.aud !== userInfoAudience(ctx)) return undefined;
  if (typeof claims.sub !== 'string' || claims.sub === '') return undefined;
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.now()) return undefined;
  return claims as unknown as IdpProfile;
}

/**
 * A stable subject for a person known by e-mail, shaped like the provider's own: 21 digits for
 * Google, "000000.<hex>.0000" for Apple. Signing in twice with one e-mail reaches one account.
 */
export function deriveSubject(provider: IdpProviderId, email: string): string {
  const digest = crypto.createHash('sha256').update(`${provider}\n${email.toLowerCase()}`).digest();
  if (provider === 'google.com') {
    const n = BigInt(`0x${digest.subarray(0, 12).toString('hex')}`) % 10n ** 20n;
    return `1${n.toString().padStart(20, '0')}`;
  }
  return `000000.${digest.subarray(0, 16).toString('hex')}.0000`;
}
