/**
 * Google sign-in: yields Google's ID token (for `GoogleAuthProvider.credential`) and an access
 * token for Google's user-info resource. Signing into Firebase is the caller's step.
 *
 * In local mode the local cloud's identity page stands in for Google. Otherwise an OAuth flow in
 * the system browser (expo-auth-session) with the build's client id for the platform and the
 * scopes "profile" and "email": authorisation code with PKCE on devices, implicit on web.
 */
import * as AuthSession from 'expo-auth-session';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';

import { isLocalBackend, localCloudHost } from './app';
import { openLocalIdentityPage } from './auth';

export interface GoogleSignInResult {
  idToken: string;
  /** null when only the credential was asked for, or the flow gave none. */
  accessToken: string | null;
}

export interface GoogleUserInfo {
  id: string;
  email?: string;
  verified_email?: boolean;
  name?: string;
  given_name?: string;
  family_name?: string;
  picture?: string;
}

const GOOGLE_DISCOVERY: AuthSession.DiscoveryDocument = {
  authorizationEndpoint: 'https://accounts.google.com/o/oauth2/v2/auth',
  tokenEndpoint: 'https://oauth2.googleapis.com/token',
};
const SCOPES = ['openid', 'profile', 'email'];

/** The base address of Google's APIs, or the local cloud standing in for them. */
export function googleApiBase(): string {
  return isLocalBackend() ? localCloudHost().url : 'https://www.googleapis.com';
}

/**
 * Runs Google sign-in and resolves with its tokens, or null when the person cancels.
 * `credentialOnly` asks for the ID token alone (re-authentication needs no profile).
 */
export async function signInWithGoogle(
  options: { credentialOnly?: boolean } = {},
): Promise<GoogleSignInResult | null> {
  if (isLocalBackend()) {
    const params = await openLocalIdentityPage('google', {
      responseType: options.credentialOnly ? 'id_token' : 'id_token token',
    });
    if (!params) return null;
    if (!params.id_token) throw new Error('Google sign-in: the answer has no ID token');
    return { idToken: params.id_token, accessToken: params.access_token || null };
  }
  return signInWithGoogleAccounts(options.credentialOnly === true);
}

function googleClientId(): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const key = Platform.select({
    ios: 'googleIosClientId',
    android: 'googleAndroidClientId',
    default: 'googleWebClientId',
  });
  const clientId = extra[key];
  if (typeof clientId !== 'string' || clientId === '') {
    throw new Error(`Google sign-in: the build configuration has no ${key}`);
  }
  return clientId;
}

async function signInWithGoogleAccounts(
  credentialOnly: boolean,
): Promise<GoogleSignInResult | null> {
  const clientId = googleClientId();
  const onWeb = Platform.OS === 'web';
  const appId =
    Platform.OS === 'ios'
      ? Constants.expoConfig?.ios?.bundleIdentifier
      : Constants.expoConfig?.android?.package;
  const redirectUri = AuthSession.makeRedirectUri({ native: `${appId}:/oauthredirect` });
  const request = new AuthSession.AuthRequest({
    clientId,
    redirectUri,
    scopes: SCOPES,
    // Google's implicit flow can answer both tokens at once; devices exchange a code instead.
    responseType: onWeb
      ? credentialOnly
        ? AuthSession.ResponseType.IdToken
        : (`${AuthSession.ResponseType.IdToken} ${AuthSession.ResponseType.Token}` as AuthSession.ResponseType)
      : AuthSession.ResponseType.Code,
    usePKCE: !onWeb,
    extraParams: { nonce: Crypto.randomUUID() },
  });
  const result = await request.promptAsync(GOOGLE_DISCOVERY);
  if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
    return null;
  }
  if (result.type !== 'success') {
    throw result.type === 'error' && result.error
      ? result.error
      : new Error(`Google sign-in ended with ${result.type}`);
  }
  if (onWeb) {
    if (!result.params.id_token) throw new Error('Google sign-in: the answer has no ID token');
    return { idToken: result.params.id_token, accessToken: result.params.access_token || null };
  }
  const tokens = await AuthSession.exchangeCodeAsync(
    {
      clientId,
      code: result.params.code,
      redirectUri,
      extraParams: { code_verifier: request.codeVerifier ?? '' },
    },
    GOOGLE_DISCOVERY,
  );
  if (!tokens.idToken) throw new Error('Google sign-in: the token answer has no ID token');
  return { idToken: tokens.idToken, accessToken: credentialOnly ? null : tokens.accessToken };
}

/** Google's user-info resource ("/userinfo/v2/me") for an access token. */
export async function fetchGoogleUserInfo(accessToken: string): Promise<GoogleUserInfo> {
  const res = await fetch(`${googleApiBase()}/userinfo/v2/me`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (!res.ok) throw new Error(`Google user info: HTTP ${res.status}`);
  return (await res.json()) as GoogleUserInfo;
}
