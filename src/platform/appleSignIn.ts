/**
 * Sign in with Apple: yields the identity token and the raw nonce for
 * `new OAuthProvider('apple.com').credential({ idToken, rawNonce })`, with what Apple tells of the
 * person. Apple puts the SHA-256 of the raw nonce into the token; Firebase checks the two match.
 *
 * On iOS the system's sign-in (expo-apple-authentication). In local mode the local cloud's
 * identity page stands in for Apple, on iOS and on web; Android devices do not offer it.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { isLocalBackend } from './app';
import { firebaseAuth, openLocalIdentityPage } from './auth';

export interface AppleSignInResult {
  /** null when Apple answered without one (the caller reports it). */
  identityToken: string | null;
  rawNonce: string;
  /** Only at a person's first authorisation; null otherwise. */
  fullName: { givenName: string | null; familyName: string | null } | null;
  email: string | null;
  /** Apple's stable id of the person. */
  user: string;
}

export interface AppleSignInOptions {
  /** "refresh" re-confirms the person already signed in (re-authentication). */
  mode: 'login' | 'refresh';
  /** The Apple user id to refresh; by default the signed-in account's Apple identity. */
  user?: string;
}

export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS === 'ios') {
    if (isLocalBackend()) return true;
    return AppleAuthentication.isAvailableAsync().catch(() => false);
  }
  return Platform.OS === 'web' && isLocalBackend();
}

const SCOPES = [
  AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
  AppleAuthentication.AppleAuthenticationScope.EMAIL,
];

/** Runs Sign in with Apple; null when the person cancels. */
export async function signInWithApple(
  options: AppleSignInOptions,
): Promise<AppleSignInResult | null> {
  const rawNonce = Crypto.randomUUID();
  const hashedNonce = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, rawNonce);
  if (isLocalBackend()) return localSignIn(options, rawNonce, hashedNonce);
  if (Platform.OS !== 'ios') throw new Error('Sign in with Apple is not available here');

  const user =
    options.mode === 'refresh'
      ? (options.user ??
        firebaseAuth().currentUser?.providerData.find((p) => p.providerId === 'apple.com')?.uid)
      : undefined;
  let credential: AppleAuthentication.AppleAuthenticationCredential;
  try {
    credential = user
      ? await AppleAuthentication.refreshAsync({
          user,
          requestedScopes: SCOPES,
          // The native request takes a nonce for refreshes too; the typings leave it out.
          ...({ nonce: hashedNonce } as object),
        })
      : await AppleAuthentication.signInAsync({ requestedScopes: SCOPES, nonce: hashedNonce });
  } catch (e) {
    if ((e as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
    throw e;
  }
  const name = credential.fullName;
  return {
    identityToken: credential.identityToken,
    rawNonce,
    fullName:
      name && (name.givenName || name.familyName)
        ? { givenName: name.givenName, familyName: name.familyName }
        : null,
    email: credential.email,
    user: credential.user,
  };
}

async function localSignIn(
  options: AppleSignInOptions,
  rawNonce: string,
  hashedNonce: string,
): Promise<AppleSignInResult | null> {
  const params = await openLocalIdentityPage('apple', { nonce: hashedNonce });
  if (!params) return null;
  const identityToken = params.id_token || null;
  const claims = identityToken ? decodeJwtPayload(identityToken) : {};
  const sub = typeof claims.sub === 'string' ? claims.sub : '';
  // Like Apple, a refresh tells nothing of the person beyond the token.
  if (options.mode === 'refresh') {
    return { identityToken, rawNonce, fullName: null, email: null, user: sub };
  }
  const name = typeof claims.name === 'string' ? claims.name.trim() : '';
  const [given, ...family] = name.split(/\s+/);
  return {
    identityToken,
    rawNonce,
    fullName: name ? { givenName: given, familyName: family.join(' ') || null } : null,
    email: typeof claims.email === 'string' ? claims.email : null,
    user: sub,
  };
}

/** The claims of a JWT, read without checking it (the server checks it). */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  try {
    const binary = atob(
      part
        .replace(/-/g, '+')
        .replace(/_/g, '/')
        .padEnd(Math.ceil(part.length / 4) * 4, '='),
    );
    const utf8 = decodeURIComponent(
      Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
    );
    const claims: unknown = JSON.parse(utf8);
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
