/**
 * Sign in with Apple and Google sign-in. Both hand the provider's Firebase credential to
 * `onSuccess`; the sign-in screen passes none, the account deletion uses it to re-authenticate.
 *
 * The Firebase sign-in that follows is started, not waited for: the account state sees the new
 * account and the navigator swaps the stacks. Its failures, and those of the profile updates after
 * it, are not reported.
 */
import { EventConfig, StorageKeys } from '@/config';
import { signInWithApple, type AppleSignInResult } from '@/platform/appleSignIn';
import {
  GoogleAuthProvider,
  OAuthProvider,
  firebaseAuth,
  signInWithCredential,
  updateEmail,
  updateProfile,
  type OAuthCredential,
  type User,
} from '@/platform/auth';
import { fetchGoogleUserInfo, type GoogleSignIn } from '@/platform/googleSignIn';

import { showNotice, type Translate } from './messages';

export const SOCIAL_FAILURE = 'modulos.autenticacao.erroAutenticarContate';

const warn = (what: string) => (error: unknown) =>
  console.warn(`sign-in: ${what} failed`, (error as Error)?.message ?? error);

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The name's non-empty parts joined by one blank; empty when Apple sent none. */
export function joinName(fullName: AppleSignInResult['fullName']): string {
  if (!fullName) return '';
  return [fullName.givenName, fullName.familyName]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '')
    .join(' ');
}

const appleNameKey = (appleUser: string) => `${StorageKeys.appleId}-${appleUser}`;
const appleEmailKey = (appleUser: string) => `${StorageKeys.appleEmail}-${appleUser}`;

/**
 * Apple sends the person's name and e-mail only at the first authorisation: keep what it sent
 * under the Apple user id, and answer what is known now, the answer's values first.
 */
export function rememberAppleIdentity(result: AppleSignInResult): {
  name?: string;
  email?: string;
} {
  const store = EventConfig.storage;
  const appleUser = result.user;
  const answeredName = joinName(result.fullName);
  const answeredEmail = filled(result.email) ? result.email : '';
  if (!filled(appleUser)) {
    return { name: answeredName || undefined, email: answeredEmail || undefined };
  }
  if (answeredName) store.set(appleNameKey(appleUser), answeredName);
  if (answeredEmail) store.set(appleEmailKey(appleUser), answeredEmail);
  const name = answeredName || store.getString(appleNameKey(appleUser));
  const email = answeredEmail || store.getString(appleEmailKey(appleUser));
  return { name: filled(name) ? name : undefined, email: filled(email) ? email : undefined };
}

/** Sets only the known values on the account: the name, then the e-mail. */
async function applyAppleIdentity(user: User, known: { name?: string; email?: string }) {
  if (known.name && known.name !== user.displayName) {
    await updateProfile(user, { displayName: known.name });
  }
  if (known.email && known.email !== user.email) await updateEmail(user, known.email);
}

export interface AppleFlowOptions {
  /** Re-confirm the signed-in person: only hand the credential back. */
  refresh?: boolean;
  onSuccess?: (credential: OAuthCredential) => void;
  translate: Translate;
}

/** The Apple flow; resolves with the credential it handed on, or null when it stopped. */
export async function signInApple({
  refresh = false,
  onSuccess,
  translate,
}: AppleFlowOptions): Promise<OAuthCredential | null> {
  let result: AppleSignInResult | null;
  try {
    result = await signInWithApple({ mode: refresh ? 'refresh' : 'login' });
  } catch (error) {
    warn('Sign in with Apple')(error);
    return null;
  }
  if (!result) return null;
  if (!result.identityToken) {
    showNotice(translate, SOCIAL_FAILURE);
    return null;
  }
  const credential = new OAuthProvider('apple.com').credential({
    idToken: result.identityToken,
    rawNonce: result.rawNonce,
  });
  if (refresh) {
    onSuccess?.(credential);
    return credential;
  }
  const known = rememberAppleIdentity(result);
  void signInWithCredential(firebaseAuth(), credential)
    .then(({ user }) => applyAppleIdentity(user, known))
    .catch(warn('the Apple account sign-in'));
  onSuccess?.(credential);
  return credential;
}

export interface GoogleFlowOptions {
  /** The prepared authorisation (`useGoogleSignIn`); called before anything is awaited. */
  authorise: GoogleSignIn['signIn'];
  /** true when a sign-in starts, false when it fails. */
  setIsLoading?: (busy: boolean) => void;
  onSuccess?: (credential: OAuthCredential) => void;
  translate: Translate;
}

/** The Google flow; resolves with the credential it handed on, or null when it stopped. */
export async function signInGoogle({
  authorise,
  setIsLoading,
  onSuccess,
  translate,
}: GoogleFlowOptions): Promise<OAuthCredential | null> {
  let result: Awaited<ReturnType<GoogleSignIn['signIn']>>;
  try {
    result = await authorise();
  } catch (error) {
    // The authorisation did not complete: like a cancel, nothing is shown.
    warn('Google authorisation')(error);
    return null;
  }
  if (!result) return null;

  setIsLoading?.(true);
  let credential: OAuthCredential;
  let profile: { name?: string; picture?: string };
  try {
    credential = GoogleAuthProvider.credential(result.idToken);
    if (!result.accessToken) throw new Error('the authorisation gave no access token');
    profile = await fetchGoogleUserInfo(result.accessToken);
  } catch (error) {
    warn('Google user info')(error);
    setIsLoading?.(false);
    showNotice(translate, SOCIAL_FAILURE);
    return null;
  }

  const update: { displayName?: string; photoURL?: string } = {};
  if (filled(profile.name)) update.displayName = profile.name;
  if (filled(profile.picture)) update.photoURL = profile.picture;
  void signInWithCredential(firebaseAuth(), credential)
    .then(
      ({ user }) => (Object.keys(update).length > 0 ? updateProfile(user, update) : undefined),
      (error: unknown) => {
        // Nothing is shown, but the button must not stay busy.
        setIsLoading?.(false);
        throw error;
      },
    )
    .catch(warn('the Google account sign-in'));
  onSuccess?.(credential);
  return credential;
}
