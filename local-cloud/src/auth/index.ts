/**
 * Accounts (Firebase Authentication) for the local cloud: the REST endpoints the Firebase SDK
 * calls through `connectAuthEmulator`, the emulator's own endpoints, the local Google and Apple
 * identity page with Google's user-info resource, and an in-process API for the other services
 * on `ctx.services.auth`.
 *
 * Accounts and refresh tokens live in the data folder (journal), so a restart keeps them and
 * signed-in users stay signed in. On the first start, or a reset, `<seed>/accounts.json` is loaded
 * when the seed has one: an array of
 * `{ uid, email, password, displayName?, photoUrl?, emailVerified?, disabled?, provider? }`, where
 * `provider` is "password" (the default), "google.com" or "apple.com"; an account of an identity
 * provider signs in through the identity page only, so its password is not used.
 */
import type { CloudContext, CloudModule } from '../core/context';
import type { IdTokenClaims } from '../core/tokens';
import { AuthApiError } from './errors';
import { IdentityPages } from './identity';
import { handleApi, handleEmulator } from './rest';
import { AuthCore, type AuthUser, type CreateUserInput } from './service';
import { AccountStore } from './store';

export type { AuthUser, CreateUserInput } from './service';

/** `ctx.services.auth`: what the other services and tests may ask of the accounts service. */
export interface AuthService {
  getUser(uid: string): AuthUser | undefined;
  getUserByEmail(email: string): AuthUser | undefined;
  /** Adds an account (seeding, tests); rejects with the service's error code, e.g. EMAIL_EXISTS. */
  createUser(input: CreateUserInput): Promise<AuthUser>;
  setEmailVerified(uid: string, verified: boolean): AuthUser;
  /** A disabled account cannot sign in, refresh its token or use its ID token. */
  setDisabled(uid: string, disabled: boolean): AuthUser;
  /** The claims of a valid, unexpired ID token of an existing, enabled account; else undefined. */
  verifyIdToken(token: string | undefined | null): IdTokenClaims | undefined;
  /** The same check, with the accounts service's code when it refuses the token. */
  checkIdToken(token: string | undefined | null): { claims: IdTokenClaims } | { refused: string };
}

const OWN_PATHS = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/emulator/',
  '/__identity/',
  '/userinfo/',
];

export function createModule(ctx: CloudContext): CloudModule {
  const store = new AccountStore(ctx.dataDir);
  const core = new AuthCore(ctx, store);
  const pages = new IdentityPages(ctx, core);

  const service: AuthService = {
    getUser: (uid) => {
      const a = store.get(uid);
      return a && core.toPublic(a);
    },
    getUserByEmail: (email) => {
      const a = typeof email === 'string' ? store.getByEmail(email) : undefined;
      return a && core.toPublic(a);
    },
    createUser: (input) => core.createUser(input),
    setEmailVerified: (uid, verified) => core.setFlag(uid, 'emailVerified', verified),
    setDisabled: (uid, disabled) => core.setFlag(uid, 'disabled', disabled),
    verifyIdToken: (token) => core.verifyIdToken(token),
    checkIdToken: (token) => {
      try {
        return { claims: core.checkIdToken(token).claims };
      } catch (e) {
        if (e instanceof AuthApiError) return { refused: e.code };
        throw e;
      }
    },
  };
  (ctx.services as Record<string, unknown>).auth = service;

  const loading = store.fresh
    ? core.seed(ctx.seedDir).then((count) => {
        store.checkpoint();
        if (count) ctx.log(`auth: ${count} accounts from the seed`);
      })
    : Promise.resolve();
  // Awaited by ready(); this only keeps an early failure from counting as unhandled.
  loading.catch(() => undefined);

  return {
    name: 'auth',
    async http(req, res, url) {
      if (!OWN_PATHS.some((p) => url.pathname.startsWith(p))) return false;
      await loading;
      return (
        (await handleApi(core, req, res, url)) ||
        (await handleEmulator(ctx, core, req, res, url)) ||
        (await pages.http(req, res, url))
      );
    },
    async ready() {
      await loading;
    },
    close() {
      store.close();
    },
  };
}
