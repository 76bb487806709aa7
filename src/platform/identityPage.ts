/**
 * The local cloud's identity page, which stands in for Google's and Apple's sign-in in local mode:
 * the same for the JS SDK's auth module and the device one.
 */
import * as Crypto from 'expo-crypto';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { localCloudHost } from './app';

// On web the identity page answers in a popup that loads the app again; this hands its address
// back to the opening window (and does nothing anywhere else).
if (Platform.OS === 'web') WebBrowser.maybeCompleteAuthSession();

export type LocalIdentityProvider = 'google' | 'apple';

/** Where the identity page sends the browser back: the app's own scheme, or its web origin. */
function localRedirectUri(): string {
  return Platform.OS === 'web' ? Linking.createURL('') : Linking.createURL('oauthredirect');
}

/** The parameters of an answer address: its fragment, else its query. */
export function answerParams(url: string): Record<string, string> {
  const hash = url.indexOf('#');
  const query = url.indexOf('?');
  const text = hash >= 0 ? url.slice(hash + 1) : query >= 0 ? url.slice(query + 1) : '';
  return Object.fromEntries(new URLSearchParams(text));
}

/**
 * Local mode: opens the local cloud's identity page for Google or Apple and resolves with the
 * parameters it answers (id_token, access_token...), or null when the tester cancels.
 */
export async function openLocalIdentityPage(
  provider: LocalIdentityProvider,
  options: { nonce?: string; responseType?: string } = {},
): Promise<Record<string, string> | null> {
  const redirectUri = localRedirectUri();
  const state = Crypto.randomUUID();
  const query = new URLSearchParams({ provider, redirect_uri: redirectUri, state });
  if (options.nonce) query.set('nonce', options.nonce);
  if (options.responseType) query.set('response_type', options.responseType);
  const pageUrl = `${localCloudHost().url}/__identity/authorize?${query.toString()}`;
  const result = await WebBrowser.openAuthSessionAsync(pageUrl, redirectUri);
  if (result.type !== 'success') return null;
  const params = answerParams(result.url);
  if (params.state !== state) {
    throw new Error(`${provider} sign-in: the answer does not belong to this request`);
  }
  if (params.error === 'access_denied') return null;
  if (params.error) throw new Error(`${provider} sign-in failed: ${params.error}`);
  return params;
}
