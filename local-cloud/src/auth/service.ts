/**
 * The accounts service: what the Identity Toolkit and Secure Token endpoints do, independent of
 * HTTP. Every method takes the parsed request body and answers the response body, or throws an
 * AuthApiError with the server code the Firebase SDK maps to its "auth/..." codes.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { CloudContext } from '../core/context';
import type { IdTokenClaims } from '../core/tokens';
import { TokenService } from '../core/tokens';
import { AuthApiError, invalid } from './errors';
import {
  IDP_ISSUERS,
  deriveSubject,
  sha256Hex,
  verifyIdpToken,
  verifyOwnSignature,
  type IdpClaims,
} from './idp';
import {
  checkPasswordCost,
  DEFAULT_PASSWORD_COST,
  hashPassword,
  verifyPassword,
} from './passwords';
import {
  AccountStore,
  IDP_PROVIDERS,
  type AccountRecord,
  type IdpProviderId,
  type ProviderEntry,
} from './store';

/**
 * In seconds, like the token claims it is added to: an iat of 1000 gives an exp of 4600. Sessions
 * and refresh answers also report it as a string.
 */
export const ID_TOKEN_LIFETIME_S = 3600;
/** Deleting an account or changing its e-mail or password needs a sign-in this recent. */
export const RECENT_LOGIN_MS = 5 * 60 * 1000;
/**
 * Applied when a password is set, not at sign-in, so raising it does not lock out accounts that
 * already have a shorter one.
 */
export const MIN_PASSWORD_LENGTH = 6;
/**
 * Milliseconds, added to the clock when createOob makes a code: one hour for a password reset,
 * three days for the two e-mail codes.
 */
const OOB_LIFETIME_MS: Record<OobKind, number> = {
  PASSWORD_RESET: 60 * 60 * 1000,
  VERIFY_EMAIL: 3 * 24 * 60 * 60 * 1000,
  RECOVER_EMAIL: 3 * 24 * 60 * 60 * 1000,
};
/** What lookup shows for an account with a password; the hash itself never leaves the cloud. */
const PASSWORD_HASH_MARKER = 'UkVEQUNURUQ=';
/**
 * One @, no white space, and a domain of at least two non-empty labels: the domain b.co passes,
 * while b and b..co fail. signInWithIdp uses the same pattern to ignore a provider address that
 * does not fit.
 */
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/** A uid becomes a database key elsewhere, so it follows the database's key rules. */
const UID = /^[^.#$/[\]\u0000-\u001f\u007f]{1,128}$/;

/**
 * Values are unknown because nothing has been checked yet: each method narrows the fields it
 * reads. Answers use the same type.
 */
export type Body = Record<string, unknown>;

/**
 * Both tables keyed by this type must have an entry for each kind, so adding a kind does not
 * compile until its lifetime and link mode are given.
 */
export type OobKind = 'PASSWORD_RESET' | 'VERIFY_EMAIL' | 'RECOVER_EMAIL';
const OOB_MODES: Record<OobKind, string> = {
  PASSWORD_RESET: 'resetPassword',
  VERIFY_EMAIL: 'verifyEmail',
  RECOVER_EMAIL: 'recoverEmail',
};

/**
 * A pending action code. It is tied to an account by uid and also to an address, and liveOob
 * refuses it once the account no longer has that address.
 */
export interface OobRecord {
  oobCode: string;
  requestType: OobKind;
  uid: string;
  /** The address the mail went to (for RECOVER_EMAIL: the address to restore). */
  email: string;
  /** RECOVER_EMAIL: the address that replaced it. */
  newEmail?: string;
  oobLink: string;
  /**
   * Milliseconds on the context's clock; the code already counts as expired when the clock equals
   * this value.
   */
  expiresAt: number;
}

/** An account as the other services of the cloud see it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoUrl: string | null;
  disabled: boolean;
  isAnonymous: boolean;
  /** Provider ids in link order ("password", "google.com", "apple.com"). */
  providers: string[];
  /** ms */
  createdAt: number;
  /** ms, null before the first sign-in */
  lastLoginAt: number | null;
}

/**
 * Without a provider, a given password makes this a "password" account. With neither, the account
 * is stored without a sign-in method and so counts as anonymous, even if it has an e-mail.
 */
export interface CreateUserInput {
  uid?: string;
  email?: string | null;
  /** Used for "password" accounts only. */
  password?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  emailVerified?: boolean;
  disabled?: boolean;
  provider?: 'password' | IdpProviderId;
}

export interface RequestInfo {
  /** X-Firebase-Locale */
  locale: string | null;
  /** The API key of the request, put into e-mailed links. */
  apiKey: string;
}

/**
 * Spread into the answers of the methods that sign a user in. expiresIn is a number of seconds
 * written as a string.
 */
interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: string;
}

/**
 * Copies the record and its provider entries, so edits stay private until store.put and a refused
 * request changes nothing. The untouched original is still needed afterwards: signUp and
 * signInWithIdp ask whether the account was anonymous before the change.
 */
const clone = (a: AccountRecord): AccountRecord => ({
  ...a,
  providers: a.providers.map((p) => ({ ...p })),
});

/**
 * Keeps undefined and null apart because update treats them differently: undefined leaves the
 * field as it is, null clears it.
 */
function optionalText(body: Body, field: string): string | null | undefined {
  const v = body[field];
  if (v === undefined || v === null) return v;
  if (typeof v !== 'string') throw invalid('INVALID_ARGUMENT', `${field} must be a string`);
  return v;
}

/**
 * An absent field is an empty list, but null is refused like any other value that is not an array.
 */
function textList(body: Body, field: string): string[] {
  const v = body[field];
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) {
    throw invalid('INVALID_ARGUMENT', `${field} must be a list of strings`);
  }
  return v as string[];
}

/**
 * Trimming and lower-casing make different spellings of an address meet in the same store lookup,
 * so an address must pass through here before getByEmail or a write.
 */
export function normaliseEmail(value: unknown): string {
  if (typeof value !== 'string') throw invalid('INVALID_EMAIL');
  const email = value.trim().toLowerCase();
  if (email.length > 320 || !EMAIL.test(email)) throw invalid('INVALID_EMAIL');
  return email;
}

function checkNewPassword(value: unknown): string {
  if (value === undefined || value === null || value === '') throw invalid('MISSING_PASSWORD');
  if (typeof value !== 'string') throw invalid('INVALID_ARGUMENT', 'password must be a string');
  // Spreading counts code points instead of UTF-16 units: three emoji of two units each have a
  // length of 6 but count as 3 and are refused.
  if ([...value].length < MIN_PASSWORD_LENGTH) {
    throw invalid('WEAK_PASSWORD', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return value;
}

/** Keeps the "password" entry in step with the account: present iff it has e-mail and hash. */
function syncPasswordProvider(a: AccountRecord): void {
  // An existing entry is replaced in place, which keeps the link order that toPublic reports, and
  // its rawId follows a changed e-mail. Call this after any edit of e-mail or hash and before
  // store.put.
  const i = a.providers.findIndex((p) => p.providerId === 'password');
  if (a.email && a.passwordHash) {
    const entry = { providerId: 'password', rawId: a.email, email: a.email };
    if (i >= 0) a.providers[i] = entry;
    else a.providers.push(entry);
  } else if (i >= 0) {
    a.providers.splice(i, 1);
  }
}

/**
 * Judged by sign-in methods, not by the e-mail, so the answer is right only once
 * syncPasswordProvider has run on the record.
 */
const isAnonymous = (a: AccountRecord) => a.providers.length === 0;

/**
 * A trusted provider proves the address of an account whose e-mail nobody proved, so whoever
 * registered it may not own it (account pre-hijacking). As the real service does, the password
 * and every other sign-in method go, the profile becomes the provider's, and tokens issued
 * before now stop working; the caller ends the refresh tokens.
 */
function dropUnprovenAccess(a: AccountRecord, entry: ProviderEntry, nowSeconds: number): void {
  // Works on the caller's clone. The uid, e-mail and creation time stay. The provider list is left
  // empty, so the caller has to add the new entry afterwards.
  delete a.passwordHash;
  delete a.passwordUpdatedAt;
  a.providers = [];
  delete a.displayName;
  delete a.photoUrl;
  if (entry.displayName) a.displayName = entry.displayName;
  if (entry.photoUrl) a.photoUrl = entry.photoUrl;
  // checkIdToken refuses ID tokens whose iat lies before this second.
  a.validSince = nowSeconds;
}

/**
 * Each of 28 random bytes picks one of 62 characters by remainder: byte 65 gives index 3, which is
 * "D". The result fits the UID pattern.
 */
const newUid = () => {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  return Array.from(crypto.randomBytes(28), (b) => alphabet[b % alphabet.length]).join('');
};

/**
 * Accounts and refresh tokens live in the store, action codes in this object. Methods that change
 * an account share one order: check the request, edit a clone, put it, revoke old refresh tokens
 * where access changed, and issue the new session last. Slow hashing comes before the final
 * checks, so no await separates those checks from the write.
 */
export class AuthCore {
  /**
   * Keyed by oobCode. A record goes when it is used, when liveOob finds it expired or outdated,
   * when its account is deleted, or on clearAll. Until then oobCodes still lists it, even past its
   * expiry.
   */
  private readonly oob = new Map<string, OobRecord>();
  /**
   * Used both to sign and to check, and it contains the project id, so a token made for another
   * project is refused.
   */
  private readonly issuer: string;
  private readonly passwordCost: number;

  constructor(
    private readonly ctx: CloudContext,
    readonly store: AccountStore,
  ) {
    this.issuer = `https://securetoken.google.com/${ctx.projectId}`;
    // The ?? falls back only for null or undefined, so a configured 0 reaches the check instead of
    // being replaced by the default.
    this.passwordCost = checkPasswordCost(ctx.passwordCost ?? DEFAULT_PASSWORD_COST);
  }

  /**
   * Token claims and validSince count in seconds while the clock gives milliseconds. Rounding is
   * downwards: 1999 ms is second 1.
   */
  private nowSeconds(): number {
    return Math.floor(this.ctx.now() / 1000);
  }

  // ---- tokens ------------------------------------------------------------------------------

  mintIdToken(a: AccountRecord, signInProvider: string, authTime: number): string {
    // The times of issue and expiry come from the clock, but authTime comes from the caller. That
    // way a refreshed or re-issued token does not look like a new sign-in to assertRecentLogin.
    const iat = this.nowSeconds();
    const identities: Record<string, string[]> = {};
    if (signInProvider !== 'anonymous') {
      for (const p of a.providers) {
        // The claim holds one id per provider, which is why signInWithIdp refuses to link a second
        // identity of the same provider. The password entry is left out because the e-mail below
        // stands for it.
        if (p.providerId !== 'password') identities[p.providerId] = [p.rawId];
      }
      if (a.email) identities.email = [a.email];
    }
    // Optional claims are spread in conditionally, so a missing name or photo leaves no key at all
    // instead of an undefined value.
    const claims: IdTokenClaims = {
      iss: this.issuer,
      aud: this.ctx.projectId,
      auth_time: authTime,
      user_id: a.uid,
      sub: a.uid,
      iat,
      exp: iat + ID_TOKEN_LIFETIME_S,
      ...(a.email ? { email: a.email, email_verified: a.emailVerified } : {}),
      ...(a.displayName ? { name: a.displayName } : {}),
      ...(a.photoUrl ? { picture: a.photoUrl } : {}),
      ...(signInProvider === 'anonymous' ? { provider_id: 'anonymous' } : {}),
      firebase: { identities, sign_in_provider: signInProvider },
    };
    return this.ctx.tokens.sign(claims);
  }

  /**
   * Stores the sign-in time and method with the refresh token, because refresh has nothing else to
   * rebuild the same claims from. Call it after the account is stored and after any revocation for
   * that uid.
   */
  private issueSession(a: AccountRecord, signInProvider: string, authTime: number): Session {
    const refreshToken = TokenService.opaque(32);
    this.store.addRefreshToken(refreshToken, {
      uid: a.uid,
      authTime,
      signInProvider,
      issuedAt: this.ctx.now(),
    });
    return {
      idToken: this.mintIdToken(a, signInProvider, authTime),
      refreshToken,
      expiresIn: String(ID_TOKEN_LIFETIME_S),
    };
  }

  /** The claims and account of a valid ID token; throws the code the SDK expects otherwise. */
  checkIdToken(token: unknown): { claims: IdTokenClaims; account: AccountRecord } {
    // The signature comes first, then the project and the types of the claims used here, then
    // expiry, and last the state of the account. Each step relies on the one before it.
    const raw = verifyOwnSignature(this.ctx.tokens, token);
    if (
      !raw ||
      raw.aud !== this.ctx.projectId ||
      raw.iss !== this.issuer ||
      typeof raw.sub !== 'string' ||
      typeof raw.iat !== 'number' ||
      typeof raw.exp !== 'number' ||
      typeof raw.auth_time !== 'number'
    ) {
      throw invalid('INVALID_ID_TOKEN');
    }
    const claims = raw as IdTokenClaims;
    // exp is in seconds, hence the factor; a token is refused from the exact moment of its expiry.
    if (claims.exp * 1000 <= this.ctx.now()) throw invalid('TOKEN_EXPIRED');
    // The current record decides, not the claims, so deleting or disabling an account or moving
    // its validSince takes effect on the next request, although the token itself has not expired.
    const account = this.store.get(claims.sub);
    if (!account) throw invalid('USER_NOT_FOUND');
    // The comparison is strict because a credential change sets validSince and then issues a
    // session within the same second. With validSince 500, a token with iat 499 is refused and one
    // with 500 passes.
    if (claims.iat < account.validSince) throw invalid('TOKEN_EXPIRED');
    if (account.disabled) throw invalid('USER_DISABLED');
    return { claims, account };
  }

  /** For the other services: the claims of a valid ID token of a live account, else undefined. */
  verifyIdToken(token: unknown): IdTokenClaims | undefined {
    // Each refusal of checkIdToken becomes undefined, so a caller cannot tell an expired token
    // from a disabled account.
    try {
      return this.checkIdToken(token).claims;
    } catch {
      return undefined;
    }
  }

  private assertRecentLogin(claims: IdTokenClaims): void {
    // Measured from the sign-in, not from the issue of the token. With an auth_time of 1000, a
    // clock of 1300000 ms still passes and 1300001 does not.
    if (this.ctx.now() - claims.auth_time * 1000 > RECENT_LOGIN_MS) {
      throw invalid('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    }
  }

  /**
   * Pass the uid when the address may already belong to the account being changed; without it, any
   * owner counts as a clash.
   */
  private assertEmailFree(email: string, uid?: string): void {
    const owner = this.store.getByEmail(email);
    if (owner && owner.uid !== uid) {
      throw invalid('EMAIL_EXISTS', 'The email address is already in use by another account.');
    }
  }

  // ---- views -------------------------------------------------------------------------------

  userInfo(a: AccountRecord): Record<string, unknown> {
    // Fields that are undefined vanish when the answer is serialised as JSON. The times are
    // strings of differing units: validSince in seconds, createdAt and lastLoginAt in
    // milliseconds.
    return {
      localId: a.uid,
      email: a.email,
      emailVerified: a.emailVerified,
      displayName: a.displayName,
      photoUrl: a.photoUrl,
      passwordHash: a.passwordHash ? PASSWORD_HASH_MARKER : undefined,
      passwordUpdatedAt: a.passwordUpdatedAt,
      providerUserInfo: this.providerUserInfo(a),
      validSince: String(a.validSince),
      disabled: a.disabled,
      lastLoginAt: a.lastLoginAt === undefined ? undefined : String(a.lastLoginAt),
      createdAt: String(a.createdAt),
    };
  }

  private providerUserInfo(a: AccountRecord): Record<string, unknown>[] {
    // The password entry shows the account's current name and photo, while the other entries show
    // what the provider last sent, so they can differ after a profile update.
    return a.providers.map((p) =>
      p.providerId === 'password'
        ? {
            providerId: 'password',
            rawId: a.email,
            federatedId: a.email,
            email: a.email,
            displayName: a.displayName,
            photoUrl: a.photoUrl,
          }
        : {
            providerId: p.providerId,
            rawId: p.rawId,
            federatedId: p.rawId,
            email: p.email,
            displayName: p.displayName,
            photoUrl: p.photoUrl,
          },
    );
  }

  toPublic(a: AccountRecord): AuthUser {
    // Absent fields become null here, unlike in userInfo, so the other services see the same set
    // of keys for each account.
    return {
      uid: a.uid,
      email: a.email ?? null,
      emailVerified: a.emailVerified,
      displayName: a.displayName ?? null,
      photoUrl: a.photoUrl ?? null,
      disabled: a.disabled,
      isAnonymous: isAnonymous(a),
      providers: a.providers.map((p) => p.providerId),
      createdAt: a.createdAt,
      lastLoginAt: a.lastLoginAt ?? null,
    };
  }

  // ---- accounts:signUp ---------------------------------------------------------------------

  async signUp(body: Body): Promise<Body> {
    // Either field makes this a sign-up with e-mail and password, and then both are required. With
    // neither, the new account is anonymous. A null counts as given and fails the checks below.
    const withPassword = body.email !== undefined || body.password !== undefined;
    const displayName = optionalText(body, 'displayName');
    let email: string | undefined;
    let hash: string | undefined;
    if (withPassword) {
      if (body.email === undefined || body.email === '') throw invalid('MISSING_EMAIL');
      email = normaliseEmail(body.email);
      // Hashing is the only await in this method and comes before the token and address checks. No
      // other request can take the address between those checks and store.put.
      hash = await hashPassword(checkNewPassword(body.password), this.passwordCost);
    }
    const now = this.ctx.now();

    if (body.idToken !== undefined) {
      // Linking an e-mail and password to the signed-in account (an anonymous one, usually).
      const { claims, account } = this.checkIdToken(body.idToken);
      // Reached with an ID token but no e-mail and password: there is nothing to link.
      if (!email || !hash) throw invalid('MISSING_EMAIL');
      this.assertEmailFree(email, account.uid);
      const next = clone(account);
      // A new address has not been proved yet. Setting a password on the address the account
      // already has keeps its verified state.
      if (next.email !== email) next.emailVerified = false;
      next.email = email;
      next.passwordHash = hash;
      next.passwordUpdatedAt = now;
      if (displayName) next.displayName = displayName;
      syncPasswordProvider(next);
      this.store.put(next);
      // Looks at the account as it was before linking: an anonymous one now counts as signed in by
      // password, any other keeps the method of its token. The old auth_time is kept too, since
      // linking is not a new sign-in.
      const provider = isAnonymous(account) ? 'password' : claims.firebase.sign_in_provider;
      const session = this.issueSession(next, provider, claims.auth_time);
      return {
        kind: 'identitytoolkit#SignupNewUserResponse',
        localId: next.uid,
        email: next.email,
        displayName: next.displayName,
        ...session,
      };
    }

    if (email) this.assertEmailFree(email);
    const account: AccountRecord = {
      uid: newUid(),
      emailVerified: false,
      providers: [],
      disabled: false,
      createdAt: now,
      lastLoginAt: now,
      validSince: this.nowSeconds(),
      ...(email ? { email, passwordHash: hash, passwordUpdatedAt: now } : {}),
      ...(displayName ? { displayName } : {}),
    };
    // Must precede the put and the session: until it runs, the record has no provider entry and
    // would count as anonymous.
    syncPasswordProvider(account);
    this.store.put(account);
    const session = this.issueSession(account, email ? 'password' : 'anonymous', this.nowSeconds());
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: account.uid,
      email: account.email,
      displayName: account.displayName,
      isNewUser: true,
      ...session,
    };
  }

  // ---- accounts:signInWithPassword ---------------------------------------------------------

  async signInWithPassword(body: Body): Promise<Body> {
    // The same normalisation as at sign-up, so the case in which the address is typed does not
    // matter.
    const email = normaliseEmail(body.email);
    if (typeof body.password !== 'string' || body.password === '') {
      throw invalid('MISSING_PASSWORD');
    }
    const found = this.store.getByEmail(email);
    if (!found) {
      throw invalid(
        'EMAIL_NOT_FOUND',
        'There is no user record corresponding to this identifier. The user may have been deleted.',
      );
    }
    // An account without a hash, such as one that signs in through a provider, gets the same
    // answer as a wrong password.
    const ok = found.passwordHash ? await verifyPassword(body.password, found.passwordHash) : false;
    // Read again because the account may have changed while the password was being verified. If it
    // was deleted or its hash differs now, the result belongs to an old state and is refused.
    const account = this.store.get(found.uid);
    if (!ok || !account || account.passwordHash !== found.passwordHash) {
      throw invalid(
        'INVALID_PASSWORD',
        'The password is invalid or the user does not have a password.',
      );
    }
    // Comes after the password check, so the disabled state is told only to someone who gave the
    // right password.
    if (account.disabled) {
      throw invalid('USER_DISABLED', 'The user account has been disabled by an administrator.');
    }
    const next = { ...clone(account), lastLoginAt: this.ctx.now() };
    this.store.put(next);
    const session = this.issueSession(next, 'password', this.nowSeconds());
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: next.uid,
      email: next.email,
      displayName: next.displayName ?? '',
      registered: true,
      ...session,
    };
  }

  // ---- accounts:signInWithIdp --------------------------------------------------------------

  signInWithIdp(body: Body): Body {
    // postBody is a form-encoded string inside the JSON body; it carries providerId, id_token and,
    // optionally, nonce and access_token.
    if (typeof body.postBody !== 'string') {
      if (body.pendingToken !== undefined) throw invalid('INVALID_PENDING_TOKEN');
      throw invalid('INVALID_IDP_RESPONSE', 'postBody is required');
    }
    const params = new URLSearchParams(body.postBody);
    const providerId = params.get('providerId') ?? '';
    // The list is widened to plain strings because includes would otherwise not accept an
    // unchecked one. After this test the cast below holds.
    if (!(IDP_PROVIDERS as readonly string[]).includes(providerId)) {
      throw invalid('INVALID_PROVIDER_ID', `Provider Id is not supported: ${providerId}`);
    }
    const provider = providerId as IdpProviderId;
    const idpToken = params.get('id_token');
    if (!idpToken) throw invalid('INVALID_IDP_RESPONSE', `${provider} needs an id_token`);
    const idp = verifyIdpToken(this.ctx, provider, idpToken);
    if (!idp) {
      throw invalid('INVALID_IDP_RESPONSE', 'The id_token is not valid for this project');
    }
    const rawNonce = params.get('nonce');
    // The token carries the SHA-256 of the nonce while the client sends the raw value, so the raw
    // one is hashed before comparing. A token with a nonce claim but no raw nonce in the request
    // is refused.
    if (provider === 'apple.com' && idp.nonce !== undefined) {
      if (!rawNonce || sha256Hex(rawNonce) !== String(idp.nonce).toLowerCase()) {
        throw invalid('MISSING_OR_INVALID_NONCE', 'The nonce does not match the id_token');
      }
    }

    // The entry as it will be stored. Claims the provider did not send are left out, so the
    // fallbacks below can test for them.
    const entry: ProviderEntry = {
      providerId: provider,
      rawId: idp.sub,
      ...(idp.email ? { email: idp.email.toLowerCase() } : {}),
      ...(idp.name ? { displayName: idp.name } : {}),
      ...(idp.picture ? { photoUrl: idp.picture } : {}),
    };
    // An address that does not fit the pattern stays on the provider entry but is not used to find
    // or fill an account.
    const idpEmail = entry.email && EMAIL.test(entry.email) ? entry.email : undefined;
    // Identities are matched by the provider's subject first, so a user whose address changed at
    // the provider still reaches the same account.
    const linked = this.store.getByFederatedId(provider, idp.sub);
    const now = this.ctx.now();
    // The branches below settle which account this is: link to the signed-in one, sign in to the
    // one that has the identity, join the one with the same e-mail, or create one. Each sets next;
    // the store is written once, after them.
    let next: AccountRecord;
    let signInProvider: string = provider;
    let authTime = this.nowSeconds();
    let isNewUser = false;
    let endSessions = false;

    // Replacing a known entry refreshes the name, photo and address the provider sent this time;
    // an unknown identity goes to the end of the link order.
    const upsertEntry = (a: AccountRecord) => {
      const i = a.providers.findIndex((p) => p.providerId === provider && p.rawId === idp.sub);
      if (i >= 0) a.providers[i] = entry;
      else a.providers.push(entry);
    };

    if (body.idToken !== undefined) {
      const { claims, account } = this.checkIdToken(body.idToken);
      // An identity belongs to one account at most; linking does not move it from another one.
      if (linked && linked.uid !== account.uid) {
        throw invalid(
          'FEDERATED_USER_ID_ALREADY_LINKED',
          'This credential is already associated with a different user account.',
        );
      }
      // Reached for an identity no account has. The same provider in the list therefore means a
      // different subject, and mintIdToken has room for one per provider. Linking the same
      // identity again passes and just updates its entry.
      if (!linked && account.providers.some((p) => p.providerId === provider)) {
        throw invalid('PROVIDER_ALREADY_LINKED');
      }
      next = clone(account);
      upsertEntry(next);
      // The account takes the address only if it has none and nobody else holds it. Otherwise
      // linking goes on and the address stays on the entry alone.
      if (!next.email && idpEmail && !this.store.getByEmail(idpEmail)) {
        next.email = idpEmail;
        next.emailVerified = idp.email_verified === true;
      }
      if (!next.displayName && entry.displayName) next.displayName = entry.displayName;
      if (!next.photoUrl && entry.photoUrl) next.photoUrl = entry.photoUrl;
      // As in signUp, an anonymous account takes on the new method and any other keeps the one it
      // signed in with; either way the original sign-in time stays.
      if (!isAnonymous(account)) signInProvider = claims.firebase.sign_in_provider;
      authTime = claims.auth_time;
    } else if (linked) {
      // This path has no ID token, so checkIdToken has not tested for a disabled account.
      if (linked.disabled) {
        throw invalid('USER_DISABLED', 'The user account has been disabled by an administrator.');
      }
      next = clone(linked);
      upsertEntry(next);
      next.lastLoginAt = now;
    } else if (body.autoCreate === false) {
      // Re-authentication with an identity no account has: the SDK reports a user mismatch.
      throw invalid('EMAIL_NOT_FOUND', 'No account is linked to this credential.');
    } else {
      // No account has this identity yet, so the address decides between joining an existing
      // account and creating one.
      const sameEmail = idpEmail ? this.store.getByEmail(idpEmail) : undefined;
      if (sameEmail) {
        const otherIdentity = sameEmail.providers.some((p) => p.providerId === provider);
        // An unverified address proves nothing about who owns the account, and an account with
        // another identity of this provider cannot take a second. In both cases nothing is stored
        // and no tokens are issued.
        if (idp.email_verified !== true || otherIdentity) {
          return this.needConfirmation(provider, idp, idpEmail!);
        }
        if (sameEmail.disabled) {
          throw invalid('USER_DISABLED', 'The user account has been disabled by an administrator.');
        }
        // The provider vouches for the address: the identity joins the account that has it.
        next = clone(sameEmail);
        // Has to run before upsertEntry, because it empties the provider list and would remove the
        // entry just added. An account whose address was already proved keeps its password and
        // other methods.
        if (!sameEmail.emailVerified) {
          dropUnprovenAccess(next, entry, this.nowSeconds());
          endSessions = true;
        }
        upsertEntry(next);
        next.emailVerified = true;
        next.lastLoginAt = now;
      } else {
        // The entry is put straight into the list, so the account has a sign-in method from the
        // start. It begins verified only if it has an address and the provider vouches for it.
        isNewUser = true;
        next = {
          uid: newUid(),
          emailVerified: idpEmail ? idp.email_verified === true : false,
          providers: [entry],
          disabled: false,
          createdAt: now,
          lastLoginAt: now,
          validSince: this.nowSeconds(),
          ...(idpEmail ? { email: idpEmail } : {}),
          ...(entry.displayName ? { displayName: entry.displayName } : {}),
          ...(entry.photoUrl ? { photoUrl: entry.photoUrl } : {}),
        };
      }
    }
    this.store.put(next);
    // Revocation goes by uid, so it must come before issueSession; the other way round, the new
    // refresh token would be revoked as well.
    if (endSessions) this.store.revokeRefreshTokens(next.uid);
    const session = this.issueSession(next, signInProvider, authTime);
    return {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      ...this.idpFields(provider, idp),
      localId: next.uid,
      email: next.email,
      emailVerified: next.emailVerified,
      displayName: next.displayName,
      photoUrl: next.photoUrl,
      oauthIdToken: idpToken,
      ...(params.get('access_token') ? { oauthAccessToken: params.get('access_token') } : {}),
      ...(rawNonce ? { nonce: rawNonce } : {}),
      isNewUser,
      ...session,
    };
  }

  /**
   * Shared by the signed-in and the needConfirmation answers. rawUserInfo is itself a JSON string,
   * and its keys depend on the provider: verified_email for google.com, email_verified for the
   * other.
   */
  private idpFields(provider: IdpProviderId, idp: IdpClaims): Body {
    const rawUserInfo =
      provider === 'google.com'
        ? {
            id: idp.sub,
            email: idp.email,
            verified_email: idp.email_verified === true,
            name: idp.name,
            given_name: idp.given_name,
            family_name: idp.family_name,
            picture: idp.picture,
          }
        : { sub: idp.sub, email: idp.email, email_verified: idp.email_verified === true };
    return {
      providerId: provider,
      federatedId: `${IDP_ISSUERS[provider]}/${idp.sub}`,
      rawUserInfo: JSON.stringify(rawUserInfo),
      ...(idp.name ? { fullName: idp.name } : {}),
      ...(idp.given_name ? { firstName: idp.given_name } : {}),
      ...(idp.family_name ? { lastName: idp.family_name } : {}),
    };
  }

  /**
   * Carries no localId or tokens, so the client learns which address is concerned without being
   * signed in.
   */
  private needConfirmation(provider: IdpProviderId, idp: IdpClaims, email: string): Body {
    return {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      ...this.idpFields(provider, idp),
      email,
      needConfirmation: true,
    };
  }

  // ---- accounts:lookup, accounts:update, accounts:delete -----------------------------------

  lookup(body: Body): Body {
    const { account } = this.checkIdToken(body.idToken);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [this.userInfo(account)] };
  }

  async update(body: Body, info: RequestInfo): Promise<Body> {
    // The code takes the place of an ID token here, so this path needs no sign-in, and any other
    // field in the body is ignored.
    if (body.oobCode !== undefined) return this.applyOobCode(body.oobCode);

    const displayName = optionalText(body, 'displayName');
    const photoUrl = optionalText(body, 'photoUrl');
    const deleteAttribute = textList(body, 'deleteAttribute');
    const deleteProvider = textList(body, 'deleteProvider');
    for (const attr of deleteAttribute) {
      if (attr !== 'DISPLAY_NAME' && attr !== 'PHOTO_URL') {
        throw invalid('INVALID_ARGUMENT', `deleteAttribute ${attr} is not supported`);
      }
    }
    // Only undefined means "leave unchanged" for e-mail and password; null is refused, unlike for
    // the name and photo, where it clears the value.
    const email = body.email === undefined ? undefined : normaliseEmail(body.email);
    const password = body.password === undefined ? undefined : checkNewPassword(body.password);
    // Checked before the (slow) hashing, and again after it in case the account changed.
    this.preflightCredentialChange(body.idToken, email, password !== undefined);
    const hash =
      password === undefined ? undefined : await hashPassword(password, this.passwordCost);

    // The record to change is read after the await, so an update made by another request during
    // hashing is not overwritten with old values.
    const { claims, account } = this.checkIdToken(body.idToken);
    const now = this.ctx.now();
    const next = clone(account);
    let credentialsChanged = false;

    // Sending the current address again is no change: it needs no recent sign-in and keeps the
    // verified state and the sessions.
    if (email !== undefined && email !== account.email) {
      this.assertRecentLogin(claims);
      this.assertEmailFree(email, account.uid);
      // The old address gets a code that can undo the change. It records the new address as well,
      // because liveOob accepts it only while the account still has that one.
      if (account.email) {
        this.createOob('RECOVER_EMAIL', account.uid, account.email, info, email);
      }
      next.email = email;
      next.emailVerified = false;
      credentialsChanged = true;
    }
    if (hash !== undefined) {
      this.assertRecentLogin(claims);
      next.passwordHash = hash;
      next.passwordUpdatedAt = now;
      credentialsChanged = true;
    }
    if (displayName !== undefined) {
      // Null and the empty string both remove the name, which leaves the key absent rather than
      // stored as empty.
      if (displayName) next.displayName = displayName;
      else delete next.displayName;
    }
    if (photoUrl !== undefined) {
      if (photoUrl) next.photoUrl = photoUrl;
      else delete next.photoUrl;
    }
    // Deletions run after the assignments above, so a request that both sets and deletes the name
    // or photo ends with it removed.
    if (deleteAttribute.includes('DISPLAY_NAME')) delete next.displayName;
    if (deleteAttribute.includes('PHOTO_URL')) delete next.photoUrl;
    if (deleteProvider.length > 0) {
      next.providers = next.providers.filter((p) => !deleteProvider.includes(p.providerId));
      // The hash has to go along with the entry, or syncPasswordProvider would add the entry back.
      // Removing the last provider makes the account count as anonymous.
      if (deleteProvider.includes('password')) {
        delete next.passwordHash;
        delete next.passwordUpdatedAt;
      }
    }
    syncPasswordProvider(next);

    let session: Session | undefined;
    if (credentialsChanged) {
      // Changing the e-mail or password ends the other sessions: older ID tokens fall before this
      // second and the refresh tokens are revoked. The caller gets a new session in the answer so
      // it stays signed in.
      next.validSince = this.nowSeconds();
      this.store.put(next);
      this.store.revokeRefreshTokens(next.uid);
      // Keeps the method and time of the original sign-in, so changing a password does not extend
      // the period in which sensitive changes are allowed.
      session = this.issueSession(next, claims.firebase.sign_in_provider, claims.auth_time);
    } else {
      // Without a credential change the existing tokens stay valid, so the answer carries no new
      // session.
      this.store.put(next);
    }
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: next.uid,
      email: next.email,
      emailVerified: next.emailVerified,
      // Always both, current values: the SDK sets the user's name and photo from them.
      displayName: next.displayName ?? null,
      photoUrl: next.photoUrl ?? null,
      passwordHash: next.passwordHash ? PASSWORD_HASH_MARKER : undefined,
      providerUserInfo: this.providerUserInfo(next),
      ...session,
    };
  }

  /**
   * Its only result is whether it throws. The conditions mirror those in update, so a request that
   * is bound to fail does not cost a hash.
   */
  private preflightCredentialChange(
    idToken: unknown,
    email: string | undefined,
    changesPassword: boolean,
  ): void {
    const { claims, account } = this.checkIdToken(idToken);
    if (changesPassword || (email !== undefined && email !== account.email)) {
      this.assertRecentLogin(claims);
    }
  }

  delete(body: Body): Body {
    const { claims, account } = this.checkIdToken(body.idToken);
    this.assertRecentLogin(claims);
    this.store.delete(account.uid);
    // Open codes go with the account so that oobCodes does not list codes for a uid that is gone.
    // Deleting from a Map while iterating over it is allowed in JavaScript.
    for (const [code, rec] of this.oob) if (rec.uid === account.uid) this.oob.delete(code);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  }

  // ---- e-mailed action codes ---------------------------------------------------------------

  private createOob(
    kind: OobKind,
    uid: string,
    email: string,
    info: RequestInfo,
    newEmail?: string,
  ): OobRecord {
    const oobCode = TokenService.opaque(32);
    // URL needs an absolute base to resolve the path, so a loopback one is used when the context
    // has no address of its own.
    const link = new URL('/emulator/action', this.ctx.url || 'http://127.0.0.1');
    link.searchParams.set('mode', OOB_MODES[kind]);
    link.searchParams.set('oobCode', oobCode);
    if (info.apiKey) link.searchParams.set('apiKey', info.apiKey);
    if (info.locale) link.searchParams.set('lang', info.locale);
    const now = this.ctx.now();
    // Earlier codes of the same account are kept, so several can be open at once; resetPassword
    // clears all its reset codes together.
    const rec: OobRecord = {
      oobCode,
      requestType: kind,
      uid,
      email,
      ...(newEmail ? { newEmail } : {}),
      oobLink: link.toString(),
      expiresAt: now + OOB_LIFETIME_MS[kind],
    };
    this.oob.set(oobCode, rec);
    // The message goes to the context's outbox with the same code and link as the record, so
    // whoever reads the outbox can follow it.
    this.ctx.outbox.push({
      to: email,
      kind,
      locale: info.locale,
      oobCode,
      link: rec.oobLink,
      at: now,
    });
    return rec;
  }

  oobCodes(): OobRecord[] {
    // A new array, so changing the list does not affect the map, but the records in it are the
    // live ones.
    return [...this.oob.values()];
  }

  sendOobCode(body: Body, info: RequestInfo): Body {
    let rec: OobRecord;
    // A reset starts from the address alone, while verification uses the address of the signed-in
    // account and ignores one in the body. RECOVER_EMAIL cannot be requested: only update creates
    // it, so here it counts as unsupported.
    switch (body.requestType) {
      case 'PASSWORD_RESET': {
        if (body.email === undefined || body.email === '') throw invalid('MISSING_EMAIL');
        const email = normaliseEmail(body.email);
        const account = this.store.getByEmail(email);
        if (!account) {
          throw invalid(
            'EMAIL_NOT_FOUND',
            'There is no user record corresponding to this identifier.',
          );
        }
        // Tested here because a reset has no ID token, and so checkIdToken has not looked at the
        // account.
        if (account.disabled) throw invalid('USER_DISABLED');
        rec = this.createOob('PASSWORD_RESET', account.uid, email, info);
        break;
      }
      case 'VERIFY_EMAIL': {
        const { account } = this.checkIdToken(body.idToken);
        if (!account.email) throw invalid('MISSING_EMAIL', 'The account has no e-mail address');
        rec = this.createOob('VERIFY_EMAIL', account.uid, account.email, info);
        break;
      }
      case undefined:
        throw invalid('MISSING_REQ_TYPE');
      default:
        throw invalid(
          'INVALID_REQ_TYPE',
          `requestType ${String(body.requestType)} is not supported`,
        );
    }
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: rec.email };
  }

  /** The live record of a code, without using it up. */
  private liveOob(code: unknown): OobRecord {
    if (code === undefined || code === '') throw invalid('MISSING_OOB_CODE');
    const rec = typeof code === 'string' ? this.oob.get(code) : undefined;
    if (!rec) throw invalid('INVALID_OOB_CODE');
    // An expired code is dropped when found, so a second attempt with it reports an invalid code
    // instead of an expired one.
    if (rec.expiresAt <= this.ctx.now()) {
      this.oob.delete(rec.oobCode);
      throw invalid('EXPIRED_OOB_CODE');
    }
    const account = this.store.get(rec.uid);
    // A recovery code is used when the account already has the replacement address, so it is
    // compared with newEmail; the other kinds are compared with the address they were mailed to.
    const addressed = rec.requestType === 'RECOVER_EMAIL' ? rec.newEmail : rec.email;
    // A code dies with the address it was made for: once the account moves from address A to B, a
    // verification or reset code for A is refused.
    if (!account || account.email !== addressed) {
      this.oob.delete(rec.oobCode);
      throw invalid('INVALID_OOB_CODE');
    }
    return rec;
  }

  /** accounts:resetPassword: with newPassword it sets it; without, it only reads the code. */
  async resetPassword(body: Body): Promise<Body> {
    // The first look answers a read-only request without using up the code, and rejects a bad code
    // before time is spent on hashing.
    const peek = this.liveOob(body.oobCode);
    if (body.newPassword === undefined) {
      return {
        kind: 'identitytoolkit#ResetPasswordResponse',
        email: peek.email,
        requestType: peek.requestType,
        ...(peek.newEmail ? { newEmail: peek.newEmail } : {}),
      };
    }
    if (peek.requestType !== 'PASSWORD_RESET') throw invalid('INVALID_OOB_CODE');
    const hash = await hashPassword(checkNewPassword(body.newPassword), this.passwordCost);
    // Looked up again because hashing took time. If two requests use the same code, the first to
    // finish deletes it and the second fails here.
    const rec = this.liveOob(body.oobCode);
    // The assertion holds because liveOob has just found this account and nothing is awaited in
    // between.
    const next = clone(this.store.get(rec.uid)!);
    next.passwordHash = hash;
    next.passwordUpdatedAt = this.ctx.now();
    // Following the mailed link proves the address.
    next.emailVerified = true;
    // Ends the existing sessions together with the revocation below. No new session is returned,
    // so the user signs in with the new password.
    next.validSince = this.nowSeconds();
    // Also adds the password entry for an account that had none; the e-mail is present because
    // liveOob matched it.
    syncPasswordProvider(next);
    this.store.put(next);
    this.store.revokeRefreshTokens(next.uid);
    // Clears the other open reset codes of the account too, not just the one used, so an older
    // mail cannot change the password again.
    for (const [code, r] of this.oob) {
      if (r.uid === next.uid && r.requestType === 'PASSWORD_RESET') this.oob.delete(code);
    }
    return {
      kind: 'identitytoolkit#ResetPasswordResponse',
      email: rec.email,
      requestType: 'PASSWORD_RESET',
    };
  }

  /** Applies a verification or recovery code (accounts:update with oobCode). */
  applyOobCode(code: unknown, expected?: OobKind): Body {
    const rec = this.liveOob(code);
    // Reset codes need a new password and go through resetPassword instead. With expected, a
    // caller accepts a single kind; a mismatch does not use up the code.
    if (rec.requestType === 'PASSWORD_RESET' || (expected && rec.requestType !== expected)) {
      throw invalid('INVALID_OOB_CODE');
    }
    const next = clone(this.store.get(rec.uid)!);
    if (rec.requestType === 'RECOVER_EMAIL') {
      // Another account may have taken the old address since it was given up. The throw comes
      // before anything is stored, so the code remains usable.
      this.assertEmailFree(rec.email, next.uid);
      next.email = rec.email;
      // Restoring the old address also ends the sessions opened under the new one: ID tokens
      // through this value, refresh tokens through the revocation after the put.
      next.validSince = this.nowSeconds();
    }
    next.emailVerified = true;
    syncPasswordProvider(next);
    this.store.put(next);
    if (rec.requestType === 'RECOVER_EMAIL') this.store.revokeRefreshTokens(next.uid);
    // Makes the code work once. It is removed after the write, so a refused attempt does not
    // consume it.
    this.oob.delete(rec.oobCode);
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: next.uid,
      email: next.email,
      emailVerified: true,
    };
  }

  // ---- securetoken token -------------------------------------------------------------------

  refresh(form: Record<string, unknown>): Body {
    if (form.grant_type !== 'refresh_token') throw invalid('INVALID_GRANT_TYPE');
    const token = form.refresh_token;
    if (typeof token !== 'string' || token === '') throw invalid('MISSING_REFRESH_TOKEN');
    const rec = this.store.getRefreshToken(token);
    if (!rec) throw invalid('INVALID_REFRESH_TOKEN');
    const account = this.store.get(rec.uid);
    if (!account) throw invalid('USER_NOT_FOUND');
    // A revoked token is still on record, which allows a different answer from the one for an
    // unknown token: the user has to sign in again.
    if (rec.revoked) {
      throw invalid('TOKEN_EXPIRED', "The user's credential is no longer valid. Sign in again.");
    }
    if (account.disabled) throw invalid('USER_DISABLED');
    // Uses the current profile but the method and time of the original sign-in, so refreshing does
    // not satisfy the recent sign-in rule.
    const idToken = this.mintIdToken(account, rec.signInProvider, rec.authTime);
    // The same refresh token is handed back, so the client keeps using it until it is revoked. The
    // ID token appears under two names.
    return {
      access_token: idToken,
      expires_in: String(ID_TOKEN_LIFETIME_S),
      token_type: 'Bearer',
      refresh_token: token,
      id_token: idToken,
      user_id: account.uid,
      project_id: this.ctx.projectId,
    };
  }

  // ---- administration (seed, other services, emulator endpoints) ---------------------------

  async createUser(input: CreateUserInput): Promise<AuthUser> {
    return this.commitUser(await this.prepareUser(input));
  }

  /** Checks and hashes (the slow part, so a seed can do many at once); stores nothing. */
  private async prepareUser(input: CreateUserInput): Promise<AccountRecord> {
    if (!input || typeof input !== 'object') throw invalid('INVALID_ARGUMENT', 'no user given');
    // A given uid is tested against the key pattern; only null or undefined leads to a generated
    // one.
    const uid = input.uid ?? newUid();
    if (typeof uid !== 'string' || !UID.test(uid)) {
      throw invalid('INVALID_ARGUMENT', `uid ${JSON.stringify(uid)} is not a valid uid`);
    }
    // A password without a provider implies "password". If an identity provider is named, a
    // password given beside it is ignored.
    const provider = input.provider ?? (input.password != null ? 'password' : undefined);
    if (provider !== undefined && provider !== 'password' && !IDP_PROVIDERS.includes(provider)) {
      throw invalid('INVALID_PROVIDER_ID', `provider ${JSON.stringify(provider)} is not supported`);
    }
    const email = input.email == null ? undefined : normaliseEmail(input.email);
    // Both kinds of account depend on the address: the password entry uses it as its id, and the
    // provider subject is derived from it.
    if (provider !== undefined && !email) throw invalid('MISSING_EMAIL', `${provider} needs email`);
    for (const field of ['displayName', 'photoUrl'] as const) {
      // The types promise strings, but seed entries come from JSON and are merely cast, so this
      // has to be tested at run time.
      if (input[field] != null && typeof input[field] !== 'string') {
        throw invalid('INVALID_ARGUMENT', `${field} must be a string`);
      }
    }
    // An identity-provider account signs in through its provider only, like the real one.
    const hash =
      provider === 'password'
        ? await hashPassword(checkNewPassword(input.password), this.passwordCost)
        : undefined;
    const now = this.ctx.now();
    // lastLoginAt is left out because nobody has signed in yet; toPublic reports it as null.
    const account: AccountRecord = {
      uid,
      emailVerified: input.emailVerified === true,
      providers: [],
      disabled: input.disabled === true,
      createdAt: now,
      validSince: this.nowSeconds(),
      ...(email ? { email } : {}),
      ...(hash ? { passwordHash: hash, passwordUpdatedAt: now } : {}),
      ...(input.displayName ? { displayName: input.displayName } : {}),
      ...(input.photoUrl ? { photoUrl: input.photoUrl } : {}),
    };
    if (provider === 'password') syncPasswordProvider(account);
    else if (provider && email) {
      // The subject is computed from provider and address instead of being stored by hand, and
      // signInWithIdp finds the account by this rawId.
      account.providers.push({
        providerId: provider,
        rawId: deriveSubject(provider, email),
        email,
        ...(input.displayName ? { displayName: input.displayName } : {}),
        ...(input.photoUrl ? { photoUrl: input.photoUrl } : {}),
      });
    }
    return account;
  }

  private clashes(a: AccountRecord): boolean {
    return (
      this.store.get(a.uid) !== undefined ||
      (a.email !== undefined && this.store.getByEmail(a.email) !== undefined)
    );
  }

  private commitUser(account: AccountRecord): AuthUser {
    // Uniqueness is tested here and not in prepareUser, because other accounts may have been
    // stored while that one was hashing. From here to the put nothing is awaited.
    if (this.store.get(account.uid)) {
      throw invalid('DUPLICATE_LOCAL_ID', `uid ${account.uid} already exists`);
    }
    if (account.email) this.assertEmailFree(account.email);
    for (const p of account.providers) {
      if (p.providerId !== 'password' && this.store.getByFederatedId(p.providerId, p.rawId)) {
        throw invalid('FEDERATED_USER_ID_ALREADY_LINKED', `${p.providerId} ${p.rawId} is taken`);
      }
    }
    this.store.put(account);
    return this.toPublic(account);
  }

  setFlag(uid: string, flag: 'emailVerified' | 'disabled', value: boolean): AuthUser {
    const account = this.store.get(uid);
    if (!account) throw new AuthApiError(404, 'USER_NOT_FOUND', `No account ${uid}`);
    // Disabling does not revoke anything: checkIdToken and refresh refuse the account while the
    // flag is set, and tokens that are still valid work again once it is cleared.
    const next = { ...clone(account), [flag]: value };
    this.store.put(next);
    return this.toPublic(next);
  }

  /** Seeds from <seedDir>/accounts.json; a malformed file stops the start with its reason. */
  async seed(seedDir: string | undefined): Promise<number> {
    // No directory or no accounts.json is a normal start without seed accounts and reports 0.
    if (!seedDir) return 0;
    const file = path.join(seedDir, 'accounts.json');
    if (!fs.existsSync(file)) return 0;
    let entries: unknown;
    try {
      entries = JSON.parse(fs.readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`${file}: not valid JSON (${(e as Error).message})`);
    }
    if (!Array.isArray(entries)) throw new Error(`${file}: must hold an array of accounts`);
    // Names the file, the position counted from 0 and the uid as written. The ?. keeps a null
    // entry from failing here, so its real reason is reported.
    const where = (i: number) =>
      `${file}: account ${i} (uid ${JSON.stringify((entries as { uid?: unknown }[])[i]?.uid)})`;
    // Entries are hashed side by side and come back in file order, which the index in the messages
    // relies on.
    const prepared = await Promise.all(
      entries.map((entry, i) =>
        this.prepareUser(entry as CreateUserInput).catch((e: Error) => {
          throw new Error(`${where(i)}: ${e.message}`);
        }),
      ),
    );
    // Every clash is found before anything is stored, so a bad file leaves no half seed behind.
    const seen = new Set<string>();
    prepared.forEach((a, i) => {
      // The prefix keeps kinds apart, so a uid that reads the same as some other key is not taken
      // for a duplicate.
      const keys = [`uid ${a.uid}`, ...(a.email ? [`email ${a.email}`] : [])];
      for (const p of a.providers) {
        if (p.providerId !== 'password') keys.push(`${p.providerId} identity ${p.rawId}`);
      }
      for (const key of keys) {
        // seen finds duplicates within the file, clashes finds a uid or e-mail the store already
        // has. If entries 0 and 2 share an e-mail, the error names entry 2.
        if (seen.has(key) || this.clashes(a)) throw new Error(`${where(i)}: ${key} is used twice`);
        seen.add(key);
      }
    });
    for (const a of prepared) this.commitUser(a);
    return entries.length;
  }

  /**
   * Codes refer to accounts by uid, so they are cleared together with the store.
   */
  clearAll(): void {
    this.store.clear();
    this.oob.clear();
  }
}
