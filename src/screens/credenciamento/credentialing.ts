/**
 * Self-service credentialing: from the text of a kiosk's QR code to the kiosk session, and what
 * one read does. The flow is written against its effects, so the screen only wires them up.
 */

const SESSION_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The session id: the text after the last "/" (the whole text without one), when it can name a
 * database key of its own; null otherwise (a trailing "/", a query, a character keys refuse).
 */
export function sessionIdOf(text: string): string | null {
  const id = text.slice(text.lastIndexOf('/') + 1);
  return SESSION_ID.test(id) ? id : null;
}

/** Whether the web view may open the scanned text: an http(s) address only. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\/\S+$/i.test(text.trim());
}

/** How long the linking request may take before the read counts as failed. */
export const LINK_TIMEOUT_MS = 15_000;
/** How long the success notice stays. */
export const SUCCESS_TOAST_MS = 10_000;

export interface CredentialingEffects {
  setLoading(loading: boolean): void;
  vibrate(): void;
  /** The registration of the account: truthy when linked, empty when not; rejects when unknown. */
  link(): Promise<unknown>;
  /** Merges `codigo` into the session record; rejects when refused or failed. */
  handOver(sessionId: string): Promise<void>;
  success(): void;
  error(): void;
  goBack(): void;
  openWebView(text: string, sessionId: string): void;
}

/**
 * The read handler: the first read is handled, the others ignored; a read that fails (a bad
 * code, no answer, a refused write) shows the error and lets the next read through.
 */
export function createCredentialing(effects: CredentialingEffects) {
  let scanned = false;

  async function handle(text: string): Promise<void> {
    const id = sessionIdOf(text);
    if (id === null) throw new Error('not a kiosk session code');
    let registration: unknown;
    try {
      registration = await effects.link();
    } finally {
      effects.setLoading(false);
    }
    if (registration) {
      await effects.handOver(id);
      effects.success();
      effects.goBack();
      return;
    }
    if (!isWebAddress(text)) throw new Error('not a web address');
    effects.openWebView(text, id);
  }

  return {
    get scanned() {
      return scanned;
    },
    async onRead(text: string): Promise<void> {
      if (scanned) return;
      scanned = true;
      effects.setLoading(true);
      effects.vibrate();
      try {
        await handle(text);
      } catch (error) {
        console.warn('credentialing: read failed', (error as Error).message);
        effects.setLoading(false);
        effects.error();
        scanned = false;
      }
    },
  };
}
