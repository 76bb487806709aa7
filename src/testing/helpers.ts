/** Test support: waiting on state that arrives asynchronously, and the identity translation. */

/** Polls until `read` gives something other than null, undefined or false. */
export async function until<T>(
  read: () => T | null | undefined | false,
  what: string,
  timeoutMs = 4000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The identity translation: every text is its key, so tests can name the keys they expect. */
export const keyTranslate = (key: string) => key;
