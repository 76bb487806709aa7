/**
 * The local stand-in for Google's and Apple's sign-in pages. The app opens
 * "/__identity/authorize?provider=google|apple&redirect_uri=...&state=...&nonce=..."; the tester
 * picks a seeded account or types a name and e-mail, and the page sends the browser back to
 * redirect_uri with the tokens in the fragment, as an implicit OAuth flow does. Only loopback
 * addresses and the app's own schemes are accepted as redirect_uri, so the page cannot be used to
 * send tokens anywhere else. Google's user-info resource is served here too.
 */
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { CloudContext } from '../core/context';
import { bearer, cors, HttpError, readForm, sendJson } from '../core/http';
import { AuthApiError } from './errors';
import { escapeHtml, page, sendHtml } from './html';
import {
  IDP_TOKEN_LIFETIME_S,
  deriveSubject,
  mintAccessToken,
  mintIdpToken,
  verifyAccessToken,
  type IdpProfile,
} from './idp';
import { normaliseEmail, type AuthCore } from './service';
import type { AccountRecord, IdpProviderId } from './store';

/**
 * Carries a sign-in from the page to the redirect without keeping any state on the server. A GET
 * parses the query and draws the page, whose forms hold the request as hidden fields; a POST
 * parses those fields afresh, builds a profile and redirects with the result. Both pass through
 * parseRequest, so the redirect address and the length limits are checked twice. Refusals are
 * thrown and turned into an HTML page in one place, http(). User-info closes the loop by reading
 * the profile back out of the access token minted at the POST. Accounts are read here but not
 * changed.
 */
const PROVIDERS: Record<string, IdpProviderId> = { google: 'google.com', apple: 'apple.com' };
const PROVIDER_NAMES: Record<IdpProviderId, string> = {
  'google.com': 'Google',
  'apple.com': 'Apple',
};
/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets around an IPv6
 * address.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_PARAM_LENGTH = 2048;

/** True for http(s) addresses on this machine and for the app's own URL schemes. */
export function isAllowedRedirect(raw: unknown, appSchemes: ReadonlySet<string>): boolean {
  if (typeof raw !== 'string' || raw === '' || raw.length > MAX_PARAM_LENGTH) return false;
  let url: URL;
  try {
    // No base is given, so an address without a scheme, such as "//localhost/", throws and is
    // refused.
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    return !url.username && !url.password && LOOPBACK_HOSTS.has(url.hostname);
  }
  // The protocol ends in a colon, so "zv-demo:" is cut to "zv-demo". The set must hold lower-case
  // names, as appSchemesOf stores them.
  return appSchemes.has(url.protocol.slice(0, -1).toLowerCase());
}

/** The URL schemes of the app built for the seed's event (its slug and bundle identifiers). */
export function appSchemesOf(seedDir: string | undefined): Set<string> {
  const schemes = new Set<string>();
  if (!seedDir) return schemes;
  // The last segment of the seed directory names the event: a seed in ".../demo" reads
  // events/demo.json.
  const file = path.resolve(
    __dirname,
    '..',
    '..',
    '..',
    'events',
    `${path.basename(seedDir)}.json`,
  );
  try {
    const event = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    for (const key of ['slug', 'iosBundleIdentifier', 'androidPackage']) {
      const v = event[key];
      // Values that do not follow the grammar of a URL scheme are skipped: "com.example.my_app" is
      // left out because of its underscore.
      if (typeof v === 'string' && /^[a-z][a-z0-9+.-]*$/i.test(v)) schemes.add(v.toLowerCase());
    }
  } catch {
    // No event file for this seed: only loopback addresses are accepted.
  }
  return schemes;
}

/**
 * A request that has passed parseRequest, so redirectUri is an accepted address. State and nonce
 * are empty when the app sent none.
 */
interface IdentityRequest {
  provider: IdpProviderId;
  redirectUri: string;
  state: string;
  nonce: string;
  responseType: string;
}

/**
 * A refusal meant for the person at the browser: http() shows the message on a page with this
 * status.
 */
class PageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A missing parameter reads as empty, so callers decide whether it is required. Exactly 2048
 * characters still pass.
 */
function param(params: Record<string, string>, name: string): string {
  const v = params[name] ?? '';
  if (v.length > MAX_PARAM_LENGTH) throw new PageError(400, `${name} is too long`);
  return v;
}

function parseRequest(
  params: Record<string, string>,
  schemes: ReadonlySet<string>,
): IdentityRequest {
  const provider = PROVIDERS[param(params, 'provider')];
  if (!provider) throw new PageError(400, 'provider must be "google" or "apple".');
  const redirectUri = param(params, 'redirect_uri');
  if (!isAllowedRedirect(redirectUri, schemes)) {
    throw new PageError(
      400,
      'redirect_uri must be an http(s) address on 127.0.0.1 or localhost, or use the app\u2019s own scheme.',
    );
  }
  // Google's default asks for an access token as well, which the app needs for the user-info
  // resource.
  const defaultType = provider === 'google.com' ? 'id_token token' : 'id_token';
  return {
    provider,
    redirectUri,
    state: param(params, 'state'),
    nonce: param(params, 'nonce'),
    responseType: param(params, 'response_type') || defaultType,
  };
}

/**
 * Turns the parsed request back into form fields that parseRequest can read again, so "google.com"
 * must become "google" here.
 */
function hiddenFields(r: IdentityRequest): string {
  const fields: [string, string][] = [
    ['provider', r.provider === 'google.com' ? 'google' : 'apple'],
    ['redirect_uri', r.redirectUri],
    ['state', r.state],
    ['nonce', r.nonce],
    ['response_type', r.responseType],
  ];
  return fields
    .map(([n, v]) => `<input type="hidden" name="${n}" value="${escapeHtml(v)}">`)
    .join('');
}

/**
 * The first word is the given name and the rest the family name: "Ines Prado Lima" gives "Ines"
 * and "Prado Lima". A single word leaves the family name undefined.
 */
function splitName(name: string): { given_name?: string; family_name?: string } {
  const [given, ...rest] = name.trim().split(/\s+/);
  return { given_name: given || undefined, family_name: rest.join(' ') || undefined };
}

export class IdentityPages {
  private readonly schemes: Set<string>;

  constructor(
    private readonly ctx: CloudContext,
    private readonly core: AuthCore,
  ) {
    // Read once, so a changed event file has no effect until a new instance is built.
    this.schemes = appSchemesOf(ctx.seedDir);
  }

  /** Handles the identity page and the user-info resource; false for other paths. */
  async http(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    if (url.pathname === '/userinfo/v2/me') {
      cors(req, res);
      // A preflight carries no token, so it is answered before the token check.
      if (req.method === 'OPTIONS') res.writeHead(204).end();
      else this.userInfo(req, res);
      return true;
    }
    if (!url.pathname.startsWith('/__identity/')) return false;
    try {
      if (url.pathname !== '/__identity/authorize') throw new PageError(404, 'No such page.');
      if (req.method === 'GET') {
        const r = parseRequest(Object.fromEntries(url.searchParams), this.schemes);
        sendHtml(res, 200, this.picker(r));
      } else if (req.method === 'POST') {
        // The await matters: without it a rejection from complete() would escape the catch below.
        await this.complete(req, res);
      } else {
        throw new PageError(405, 'Use GET or POST.');
      }
    } catch (e) {
      // Anything else is unexpected and goes on to the caller.
      if (!(e instanceof PageError || e instanceof HttpError)) throw e;
      const message = `<p class="error">${escapeHtml(e.message)}</p>`;
      sendHtml(res, e.status, page('Sign-in request refused', message));
    }
    return true;
  }

  /**
   * Covers every account in the store linked to the provider, not just those from the seed. The
   * filter makes a new array, so sorting leaves the store's order alone.
   */
  private seededAccounts(provider: IdpProviderId): AccountRecord[] {
    return this.core.store
      .all()
      .filter((a) => a.providers.some((p) => p.providerId === provider))
      .sort((a, b) =>
        (a.displayName ?? a.email ?? '').localeCompare(b.displayName ?? b.email ?? ''),
      );
  }

  /**
   * The error and typed values come from complete() when it asks again; on the first showing they
   * are undefined and the inputs stay blank.
   */
  private picker(
    r: IdentityRequest,
    error?: string,
    typed?: { name: string; email: string },
  ): string {
    const name = PROVIDER_NAMES[r.provider];
    const accounts = this.seededAccounts(r.provider);
    const list = accounts.length
      ? `<form method="post" action="/__identity/authorize">${hiddenFields(r)}${accounts
          .map(
            (a) =>
              `<button class="account" name="account" value="${escapeHtml(a.uid)}"${a.disabled ? ' title="disabled account"' : ''}>${escapeHtml(a.displayName ?? a.email)}<br><span class="muted">${escapeHtml(a.email)}${a.disabled ? ' (disabled)' : ''}</span></button>`,
          )
          .join('')}</form>`
      : `<p class="muted">No ${escapeHtml(name)} accounts in the seed.</p>`;
    // Each form repeats the hidden fields, since a browser submits just the fields of its own
    // form. Cancel has a separate form, so a half-typed e-mail cannot block it.
    const body = `<p class="muted">Local ${escapeHtml(name)} sign-in for testing. Choose an account or enter one.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
${list}
<form method="post" action="/__identity/authorize">${hiddenFields(r)}
<label for="name">Name</label><input id="name" name="name" autocomplete="off" value="${escapeHtml(typed?.name)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="off" value="${escapeHtml(typed?.email)}">
<p><button type="submit">Continue</button></p></form>
<form method="post" action="/__identity/authorize">${hiddenFields(r)}<button name="cancel" value="1">Cancel</button></form>`;
    return page(`Sign in with ${name}`, body);
  }

  private async complete(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await readForm(req);
    // The fields come back from the browser and may differ from what the page held, so they are
    // checked again.
    const r = parseRequest(form, this.schemes);
    const fragment = new URLSearchParams();
    if (form.cancel) {
      fragment.set('error', 'access_denied');
    } else {
      let profile: IdpProfile;
      if (form.account) {
        const account = this.core.store.get(form.account);
        const entry = account?.providers.find((p) => p.providerId === r.provider);
        // A uid alone is not enough: the account must also be linked to the provider being used.
        if (!account || !entry) throw new PageError(400, 'That account does not exist.');
        const displayName = account.displayName ?? entry.displayName;
        // The stored rawId is used as subject, so the token matches the identity already linked to
        // the account.
        profile = {
          sub: entry.rawId,
          email: entry.email ?? account.email,
          email_verified: true,
          ...(displayName ? { name: displayName, ...splitName(displayName) } : {}),
          ...(account.photoUrl ? { picture: account.photoUrl } : {}),
        };
      } else {
        const typed = { name: (form.name ?? '').trim(), email: (form.email ?? '').trim() };
        let email: string;
        try {
          email = normaliseEmail(typed.email);
        } catch (e) {
          if (!(e instanceof AuthApiError)) throw e;
          sendHtml(res, 400, this.picker(r, 'Enter a valid e-mail address.', typed));
          return;
        }
        const name = typed.name || email.split('@')[0];
        // The subject is derived from the normalised e-mail, so typing the same address again
        // yields the same identity.
        profile = {
          sub: deriveSubject(r.provider, email),
          email,
          email_verified: true,
          name,
          ...splitName(name),
        };
      }
      const types = r.responseType.split(/\s+/);
      fragment.set('id_token', mintIdpToken(this.ctx, r.provider, profile, r.nonce || undefined));
      if (r.provider === 'google.com' && types.includes('token')) {
        fragment.set('access_token', mintAccessToken(this.ctx, profile));
        fragment.set('token_type', 'Bearer');
        fragment.set('expires_in', String(IDP_TOKEN_LIFETIME_S));
      }
    }
    // Sent back on cancel too, so the app can match either answer to its request.
    if (r.state) fragment.set('state', r.state);
    const target = new URL(r.redirectUri);
    // Replaces any fragment the redirect address had; its query is kept.
    target.hash = fragment.toString();
    // A 303 makes the browser follow with a GET, so the form is not posted to the app.
    res.writeHead(303, { Location: target.toString(), 'Cache-Control': 'no-store' });
    res.end();
  }

  private userInfo(req: IncomingMessage, res: ServerResponse): void {
    // Methods other than GET are treated like a missing token and end in the 401 below.
    const profile = req.method === 'GET' ? verifyAccessToken(this.ctx, bearer(req)) : undefined;
    if (!profile) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      sendJson(res, 401, {
        error: {
          code: 401,
          message: 'Request is missing a valid access token.',
          status: 'UNAUTHENTICATED',
        },
      });
      return;
    }
    sendJson(res, 200, {
      id: profile.sub,
      email: profile.email,
      verified_email: profile.email_verified === true,
      name: profile.name,
      given_name: profile.given_name,
      family_name: profile.family_name,
      picture: profile.picture,
    });
  }
}
