/** Errors in the shape the Identity Toolkit answers and the Firebase SDK decodes. */
import type { ServerResponse } from 'node:http';

import { sendJson } from '../core/http';

export class AuthApiError extends Error {
  constructor(
    readonly status: number,
    /** The server code the SDK maps (EMAIL_NOT_FOUND, WEAK_PASSWORD...). */
    readonly code: string,
    readonly detail?: string,
  ) {
    super(detail ? `${code} : ${detail}` : code);
    this.name = 'AuthApiError';
  }
}

/** A 400 with the given code; the SDK turns "CODE : detail" into auth/<code> with that text. */
export const invalid = (code: string, detail?: string) => new AuthApiError(400, code, detail);

export function sendAuthError(res: ServerResponse, e: AuthApiError): void {
  const status =
    e.status === 403 ? 'PERMISSION_DENIED' : e.status === 404 ? 'NOT_FOUND' : undefined;
  sendJson(res, e.status, {
    error: {
      code: e.status,
      message: e.message,
      errors: [{ message: e.message, domain: 'global', reason: 'invalid' }],
      ...(status ? { status } : {}),
    },
  });
}
