/**
 * Bounds on the websocket connections of the local cloud, so that no client can make the process
 * grow without limit: how many connections may be open, how much may wait unread for one of them,
 * and how long and how large a database message split over several frames may be.
 */
import type { WebSocket } from 'ws';

import type { CloudContext } from './context';

export interface ConnectionLimits {
  /** Websocket connections open at once in the process; further upgrades are answered 503. */
  maxConnections: number;
  /** Bytes waiting unsent to one client before it is dropped as a consumer that stopped reading. */
  maxBufferedBytes: number;
  /** Milliseconds in which every frame of a split database message must have arrived. */
  splitMessageTimeoutMs: number;
  /** The longest database message, after joining its frames, in characters. */
  maxMessageChars: number;
  /**
   * The largest query result, in characters, that a change sends whole; a larger one gets
   * only the children that changed, as a merge.
   */
  maxWholeQueryPushChars: number;
}

export const DEFAULT_LIMITS: Readonly<ConnectionLimits> = {
  maxConnections: 1000,
  maxBufferedBytes: 64 * 1024 * 1024,
  splitMessageTimeoutMs: 30_000,
  maxMessageChars: 16 * 1024 * 1024,
  maxWholeQueryPushChars: 16 * 1024,
};

/** The defaults with `given` applied; throws when a given bound is not a positive integer. */
export function resolveLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const limits = { ...DEFAULT_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isSafeInteger(value) || value <= 0)
      throw new Error(`The connection limit ${name} must be a positive integer (got ${value})`);
  }
  return limits;
}

/** The bounds a service of `ctx` keeps. */
export function limitsOf(ctx: CloudContext): Readonly<ConnectionLimits> {
  return ctx.limits ?? DEFAULT_LIMITS;
}

/**
 * Sends `text` to a client that keeps up. When data is already waiting for the client and this
 * message would take the queue past `maxBufferedBytes`, the connection is dropped instead, as
 * the hosted service disconnects slow consumers, and `onDrop` hears how much was waiting. One
 * message larger than the bound still goes to a client whose queue is empty.
 */
export function sendOrDrop(
  ws: WebSocket,
  text: string | Buffer,
  maxBufferedBytes: number,
  onDrop: (waitingBytes: number) => void,
): void {
  const waiting = ws.bufferedAmount;
  if (waiting > 0 && waiting + Buffer.byteLength(text) > maxBufferedBytes) {
    ws.terminate();
    onDrop(waiting);
    return;
  }
  // A buffer holds text already encoded (shared by several clients): it goes as a text frame.
  if (typeof text === 'string') ws.send(text);
  else ws.send(text, { binary: false });
}
