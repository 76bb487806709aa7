/**
 * Google sign-in: yields Google's ID token (for `GoogleAuthProvider.credential`) and an access
 * token for Google's user-info resource. Signing into Firebase is the caller's step.
 *
 * In local mode the local cloud's identity page stands in for Google. Otherwise an OAuth flow in
 * the system browser (expo-auth-session) with the build's client id for the platform and the
 * scopes "profile" and "email": authorisation code with PKCE on devices, implicit on web.
 *
 * `useGoogleSignIn` prepares the request while the button shows, so that a press opens Google's
 * page straight away: on the web a page opened after an await is no longer part of the click, and
 * the browser blocks it as a popup. The button stays disabled until `ready`.
 */
import * as AuthSession from 'expo-auth-session';
import Constants from 'expo-constants';
import * as Crypto from 'expo-crypto';
import { useCallback, useMemo, useState } from 'react';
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

export interface GoogleSignInOptions {
  /** Ask for the ID token alone (re-authentication needs no profile). */
  credentialOnly?: boolean;
}

export interface GoogleSignIn {
  /** The request is prepared: `signIn` opens Google's page at once. */
  ready: boolean;
  /**
   * Opens the authorisation and resolves with its tokens, or null when the person cancels;
   * rejects when it fails. Call it straight from the press, before any await.
   */
  signIn: () => Promise<GoogleSignInResult | null>;
}

/** Local mode: the local cloud's identity page, which needs no preparation. */
async function signInWithLocalPage(credentialOnly: boolean): Promise<GoogleSignInResult | null> {
  const params = await openLocalIdentityPage('google', {
    responseType: credentialOnly ? 'id_token' : 'id_token token',
  });
  if (!params) return null;
  if (!params.id_token) throw new Error('Google sign-in: the answer has no ID token');
  return { idToken: params.id_token, accessToken: params.access_token || null };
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

/** The request for Google's accounts, or null (logged) when the build has no client id. */
function googleRequestConfig(
  credentialOnly: boolean,
  nonce: string,
): AuthSession.AuthRequestConfig | null {
  let clientId: string;
  try {
    clientId = googleClientId();
  } catch (error) {
    console.warn((error as Error).message);
    return null;
  }
  const onWeb = Platform.OS === 'web';
  const appId =
    Platform.OS === 'ios'
      ? Constants.expoConfig?.ios?.bundleIdentifier
      : Constants.expoConfig?.android?.package;
  return {
    clientId,
    redirectUri: AuthSession.makeRedirectUri({ native: `${appId}:/oauthredirect` }),
    scopes: SCOPES,
    // Google's implicit flow can answer both tokens at once; devices exchange a code instead.
    responseType: onWeb
      ? credentialOnly
        ? AuthSession.ResponseType.IdToken
        : (`${AuthSession.ResponseType.IdToken} ${AuthSession.ResponseType.Token}` as AuthSession.ResponseType)
      : AuthSession.ResponseType.Code,
    usePKCE: !onWeb,
    extraParams: { nonce },
  };
}

/** The tokens of an authorisation's result; null when the person cancelled. */
async function googleTokens(
  result: AuthSession.AuthSessionResult,
  request: AuthSession.AuthRequest,
  config: AuthSession.AuthRequestConfig,
  credentialOnly: boolean,
): Promise<GoogleSignInResult | null> {
  if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
    return null;
  }
  if (result.type !== 'success') {
    throw result.type === 'error' && result.error
      ? result.error
      : new Error(`Google sign-in ended with ${result.type}`);
  }
  if (Platform.OS === 'web') {
    if (!result.params.id_token) throw new Error('Google sign-in: the answer has no ID token');
    return { idToken: result.params.id_token, accessToken: result.params.access_token || null };
  }
  const tokens = await AuthSession.exchangeCodeAsync(
    {
      clientId: config.clientId,
      code: result.params.code,
      redirectUri: config.redirectUri,
      extraParams: { code_verifier: request.codeVerifier ?? '' },
    },
    GOOGLE_DISCOVERY,
  );
  if (!tokens.idToken) throw new Error('Google sign-in: the token answer has no ID token');
  return { idToken: tokens.idToken, accessToken: credentialOnly ? null : tokens.accessToken };
}

/** Stands in for the request's settings while none is prepared (local mode, no client id). */
const NO_REQUEST: AuthSession.AuthRequestConfig = { clientId: '', redirectUri: '' };

/**
 * Google sign-in for a button: the request is prepared while the button shows (the
 * auth-session hook), and each authorisation gets a fresh one, with its own nonce, afterwards.
 */
export function useGoogleSignIn(options: GoogleSignInOptions = {}): GoogleSignIn {
  const credentialOnly = options.credentialOnly === true;
  const local = isLocalBackend();
  const [nonce, setNonce] = useState(() => Crypto.randomUUID());
  const config = useMemo(
    () => (local ? null : googleRequestConfig(credentialOnly, nonce)),
    [local, credentialOnly, nonce],
  );
  const [request, , promptAsync] = AuthSession.useAuthRequest(
    config ?? NO_REQUEST,
    config ? GOOGLE_DISCOVERY : null,
  );

  const signIn = useCallback(async (): Promise<GoogleSignInResult | null> => {
    if (local) return signInWithLocalPage(credentialOnly);
    if (!config || !request) throw new Error('Google sign-in: the request is not ready yet');
    let result: AuthSession.AuthSessionResult;
    try {
      result = await promptAsync();
    } finally {
      setNonce(Crypto.randomUUID());
    }
    return googleTokens(result, request, config, credentialOnly);
  }, [local, credentialOnly, config, request, promptAsync]);

  return { ready: local || (config !== null && request !== null), signIn };
}

/** Google's user-info resource ("/userinfo/v2/me") for an access token. */
export async function fetchGoogleUserInfo(accessToken: string): Promise<GoogleUserInfo> {
  const res = await fetch(`${googleApiBase()}/userinfo/v2/me`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  if (!res.ok) throw new Error(`Google user info: HTTP ${res.status}`);
  return (await res.json()) as GoogleUserInfo;
}
