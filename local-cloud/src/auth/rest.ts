/**
 * HTTP for the accounts service: the Identity Toolkit ("/identitytoolkit.googleapis.com/v1/...")
 * and Secure Token ("/securetoken.googleapis.com/v1/token") endpoints the Firebase SDK calls once
 * `connectAuthEmulator` aims it here, and the emulator's own endpoints ("/emulator/...").
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { CloudContext } from '../core/context';
import { HttpError, cors, readForm, readJson, sendJson } from '../core/http';
import { AuthApiError, sendAuthError } from './errors';
import { escapeHtml, page, sendHtml } from './html';
import type { AuthCore, Body, RequestInfo } from './service';

const TOOLKIT = '/identitytoolkit.googleapis.com/v1/';
const TOKEN = '/securetoken.googleapis.com/v1/token';
/**
 * 1 MiB, applied to JSON bodies; `readForm` is called without it.
 */
const BODY_LIMIT = 1024 * 1024;
/**
 * Two to eight letters, then up to four subtags: "en", "pt-BR" and "zh_Hant_TW" match, while "e"
 * and "en-" do not.
 */
const LANGUAGE_TAG = /^[A-Za-z]{2,8}([-_][A-Za-z0-9]{1,8}){0,4}$/;

/** Turns body-reading failures (malformed JSON, too large) into the service's error shape. */
function asAuthError(e: unknown): AuthApiError | undefined {
  // An `AuthApiError` passes through as it is. An `HttpError` keeps its status and message and
  // gains a code: 413 becomes PAYLOAD_TOO_LARGE, any other status INVALID_ARGUMENT.
  if (e instanceof AuthApiError) return e;
  if (e instanceof HttpError) {
    const code = e.status === 413 ? 'PAYLOAD_TOO_LARGE' : 'INVALID_ARGUMENT';
    return new AuthApiError(e.status, code, e.message);
  }
  // Undefined marks an unexpected failure, which the callers throw again instead of presenting it
  // as a client error.
  return undefined;
}

/**
 * An `undefined` body counts as `{}`, leaving the core to report what is missing. JSON `null`,
 * arrays and bare values are refused with 400, so the core can read fields without checking the
 * body's type.
 */
async function readObject(req: IncomingMessage): Promise<Body> {
  const body = await readJson(req, BODY_LIMIT);
  if (body === undefined) return {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new AuthApiError(400, 'INVALID_ARGUMENT', 'The request body must be a JSON object');
  }
  return body as Body;
}

/**
 * A request without a content type is read as a form; JSON is used only when the header names it.
 */
async function readTokenRequest(req: IncomingMessage): Promise<Body> {
  if (/json/i.test(req.headers['content-type'] ?? '')) return readObject(req);
  return readForm(req);
}

/**
 * A malformed or repeated locale header gives `null` instead of failing the request, since the
 * language is not essential to it.
 */
function requestInfo(req: IncomingMessage, apiKey: string): RequestInfo {
  const header = req.headers['x-firebase-locale'];
  const locale = typeof header === 'string' && LANGUAGE_TAG.test(header) ? header : null;
  return { locale, apiKey };
}

/**
 * Resolves to false only for paths outside both services, which lets the module try its next
 * handler; true means the response has been sent. Unexpected errors reject.
 */
export async function handleApi(
  core: AuthCore,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const p = url.pathname;
  const isToolkit = p.startsWith('/identitytoolkit.googleapis.com/');
  if (!isToolkit && !p.startsWith('/securetoken.googleapis.com/')) return false;
  // Runs before any answer, so refusals carry the CORS headers too and a browser client can read
  // the error code.
  cors(req, res);
  // A preflight has to be answered ahead of the checks below, which would refuse it for not being
  // a POST.
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  try {
    const key = url.searchParams.get('key');
    if (!key) throw new AuthApiError(403, 'The request is missing a valid API key.');
    if (req.method !== 'POST') throw new AuthApiError(404, 'NOT_FOUND', `${req.method} ${p}`);
    if (!isToolkit) {
      if (p !== TOKEN) throw new AuthApiError(404, 'NOT_FOUND', p);
      sendJson(res, 200, core.refresh(await readTokenRequest(req)));
      return true;
    }
    // A toolkit path outside `/v1/` gives an empty method and ends in the default case as 404. For
    // "/identitytoolkit.googleapis.com/v1/accounts:signUp" the result is "accounts:signUp".
    const method = p.startsWith(TOOLKIT) ? p.slice(TOOLKIT.length) : '';
    const info = requestInfo(req, key);
    let answer: Body;
    switch (method) {
      case 'accounts:signUp':
        answer = await core.signUp(await readObject(req));
        break;
      case 'accounts:signInWithPassword':
        answer = await core.signInWithPassword(await readObject(req));
        break;
      case 'accounts:signInWithIdp':
        answer = core.signInWithIdp(await readObject(req));
        break;
      case 'accounts:lookup':
        answer = core.lookup(await readObject(req));
        break;
      case 'accounts:update':
        answer = await core.update(await readObject(req), info);
        break;
      case 'accounts:delete':
        answer = core.delete(await readObject(req));
        break;
      case 'accounts:sendOobCode':
        answer = core.sendOobCode(await readObject(req), info);
        break;
      case 'accounts:resetPassword':
        answer = await core.resetPassword(await readObject(req));
        break;
      default:
        throw new AuthApiError(404, 'NOT_FOUND', `${p} is not served by the local cloud`);
    }
    sendJson(res, 200, answer);
  } catch (e) {
    const error = asAuthError(e);
    if (!error) throw e;
    // The refusal may come before the body was read, as with a missing key or an unknown method.
    // Draining the rest keeps unread data from holding up the connection.
    req.resume();
    sendAuthError(res, error);
  }
  return true;
}

/**
 * The captured project is still percent-encoded; `handleEmulator` decodes it before comparing.
 */
const EMULATOR_ACCOUNTS = /^\/emulator\/v1\/projects\/([^/]+)\/accounts$/;
const EMULATOR_OOB_CODES = /^\/emulator\/v1\/projects\/([^/]+)\/oobCodes$/;

/**
 * Texts for the action page, keyed by error code. A code without an entry shows the error's own
 * message.
 */
const ACTION_MESSAGES: Record<string, string> = {
  MISSING_OOB_CODE: 'The link has no code.',
  INVALID_OOB_CODE: 'This link is not valid, or it has been used already.',
  EXPIRED_OOB_CODE: 'This link has expired.',
  WEAK_PASSWORD: 'The password must have at least 6 characters.',
  MISSING_PASSWORD: 'Enter a new password.',
  EMAIL_EXISTS: 'The address is now in use by another account.',
};

/**
 * Follows the same contract as `handleApi`: false leaves the path to the next handler. The action
 * page answers in HTML, the project endpoints in JSON.
 */
export async function handleEmulator(
  ctx: CloudContext,
  core: AuthCore,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<boolean> {
  const p = url.pathname;
  if (p === '/emulator/action') {
    if (req.method !== 'GET') {
      sendHtml(res, 405, page('Not allowed', '<p>Open the link from the e-mail.</p>'));
    } else {
      await actionPage(core, res, url);
    }
    return true;
  }
  const accounts = EMULATOR_ACCOUNTS.exec(p);
  const oobCodes = EMULATOR_OOB_CODES.exec(p);
  if (!accounts && !oobCodes) return false;
  cors(req, res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  // One of the two matches is set here, because the check above returned when both were null.
  const project = decodeURIComponent((accounts ?? oobCodes)![1]);
  if (project !== ctx.projectId) {
    sendAuthError(res, new AuthApiError(404, 'PROJECT_NOT_FOUND', `${project} is not served here`));
  } else if (accounts && req.method === 'DELETE') {
    core.clearAll();
    sendJson(res, 200, {});
  } else if (accounts && req.method === 'GET') {
    sendJson(res, 200, {
      kind: 'identitytoolkit#DownloadAccountResponse',
      users: core.store.all().map((a) => core.userInfo(a)),
    });
  } else if (oobCodes && req.method === 'GET') {
    // Copies just these four fields, so anything else a code's record holds stays out of the
    // answer.
    sendJson(res, 200, {
      oobCodes: core.oobCodes().map(({ email, oobCode, oobLink, requestType }) => ({
        email,
        oobCode,
        oobLink,
        requestType,
      })),
    });
  } else {
    sendAuthError(res, new AuthApiError(405, 'METHOD_NOT_ALLOWED', `${req.method} ${p}`));
  }
  return true;
}

/** The target of e-mailed links: applies a verification or recovery, or sets a new password. */
async function actionPage(core: AuthCore, res: ServerResponse, url: URL): Promise<void> {
  const q = url.searchParams;
  const mode = q.get('mode');
  const oobCode = q.get('oobCode') ?? '';
  // Shows a known error as a 400 page and throws anything else on to the caller. The message is
  // escaped because it may repeat request data.
  const fail = (e: unknown, title: string) => {
    const error = asAuthError(e);
    if (!error) throw e;
    const text = ACTION_MESSAGES[error.code] ?? error.message;
    sendHtml(res, 400, page(title, `<p class="error">${escapeHtml(text)}</p>`));
  };
  if (mode === 'resetPassword') {
    // `null` means the link was just opened; an empty string means the form was submitted blank,
    // and that goes to the core as a password.
    const newPassword = q.get('newPassword');
    // Submitting a GET form replaces the query of its action URL, so the mode and the code must
    // travel as hidden fields. The code comes from the URL and is escaped for the attribute.
    const form = (error?: string) =>
      page(
        'Choose a new password',
        `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}<form method="get" action="/emulator/action">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(oobCode)}">
<label for="pw">New password</label><input id="pw" name="newPassword" type="password" autocomplete="new-password">
<p><button type="submit">Save</button></p></form>`,
      );
    try {
      if (newPassword === null) {
        // Without a new password this call serves as a check of the code, so a bad link fails
        // before the form appears. It must leave the code usable, since the submitted form sends
        // it again.
        await core.resetPassword({ oobCode });
        sendHtml(res, 200, form());
        return;
      }
      const { email } = await core.resetPassword({ oobCode, newPassword });
      sendHtml(
        res,
        200,
        page(
          'Password changed',
          `<p>You can now sign in as ${escapeHtml(email)} with the new password.</p>`,
        ),
      );
    } catch (e) {
      const error = asAuthError(e);
      // A rejected password shows the form again with the same code, so the person can retry; any
      // other error ends in the failure page.
      if (error && (error.code === 'WEAK_PASSWORD' || error.code === 'MISSING_PASSWORD')) {
        sendHtml(res, 400, form(ACTION_MESSAGES[error.code]));
      } else {
        fail(e, 'Password not changed');
      }
    }
    return;
  }
  if (mode === 'verifyEmail' || mode === 'recoverEmail') {
    try {
      // The mode fixes which type of code is expected, and the core receives both.
      const { email } = core.applyOobCode(
        oobCode,
        mode === 'verifyEmail' ? 'VERIFY_EMAIL' : 'RECOVER_EMAIL',
      );
      // The address is escaped here, as the finished text goes into the page as HTML.
      const text =
        mode === 'verifyEmail'
          ? `The address ${escapeHtml(email)} is verified.`
          : `The account's address is ${escapeHtml(email)} again.`;
      sendHtml(
        res,
        200,
        page(mode === 'verifyEmail' ? 'E-mail verified' : 'E-mail restored', `<p>${text}</p>`),
      );
    } catch (e) {
      fail(e, 'Link not applied');
    }
    return;
  }
  // Also reached when the link has no mode at all, as `mode` is then null.
  sendHtml(res, 400, page('Unknown action', '<p class="error">The link has an unknown mode.</p>'));
}
