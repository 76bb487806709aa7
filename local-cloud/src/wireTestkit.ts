/**
 * Raw traffic for tests of what no well-behaved client sends: request lines and headers exactly
 * as written, and websockets opened by hand that can stop reading.
 */
import crypto from 'node:crypto';
import net from 'node:net';

export interface RawAnswer {
  /** The status code of the answer; 0 when the connection closed without one. */
  status: number;
  headers: Record<string, string>;
  body: string;
}

function parseAnswer(text: string): RawAnswer {
  const end = text.indexOf('\r\n\r\n');
  const head = end < 0 ? text : text.slice(0, end);
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(statusLine)?.[1] ?? 0);
  return { status, headers, body: end < 0 ? '' : text.slice(end + 4) };
}

/** Writes `text` as it stands and resolves with the answer once the server closes. */
export function rawExchange(port: number, text: string, timeoutMs = 5000): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    const chunks: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no end of the answer to ${JSON.stringify(text.slice(0, 80))}`));
    }, timeoutMs);
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(parseAnswer(Buffer.concat(chunks).toString('utf8')));
    });
  });
}

export type Headers = Record<string, string | undefined>;

/**
 * The text of a request with `target` exactly as given (fetch would resolve "%2e%2e"). `Host`
 * defaults to the cloud's own; a header given as `undefined` is left out.
 */
export function requestText(
  port: number,
  method: string,
  target: string,
  headers: Headers = {},
  body = '',
): string {
  const all: Headers = {
    Host: `127.0.0.1:${port}`,
    Connection: 'close',
    ...(body
      ? { 'Content-Type': 'application/json', 'Content-Length': `${Buffer.byteLength(body)}` }
      : {}),
    ...headers,
  };
  const lines = Object.entries(all)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${k}: ${v}\r\n`);
  return `${method} ${target} HTTP/1.1\r\n${lines.join('')}\r\n${body}`;
}

/** The headers that turn a GET into a websocket upgrade. */
export function upgradeHeaders(extra: Headers = {}): Headers {
  return {
    Connection: 'Upgrade',
    Upgrade: 'websocket',
    'Sec-WebSocket-Version': '13',
    'Sec-WebSocket-Key': crypto.randomBytes(16).toString('base64'),
    ...extra,
  };
}

/** A masked text frame, as a client must send it. */
function clientTextFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  const n = payload.length;
  let header: Buffer;
  if (n < 126) header = Buffer.from([0x81, 0x80 | n]);
  else if (n < 65536) header = Buffer.from([0x81, 0x80 | 126, n >> 8, n & 0xff]);
  else {
    header = Buffer.alloc(10);
    header[0] = 0x81;
    header[1] = 0x80 | 127;
    header.writeBigUInt64BE(BigInt(n), 2);
  }
  const mask = crypto.randomBytes(4);
  for (let i = 0; i < n; i++) payload[i] ^= mask[i & 3];
  return Buffer.concat([header, mask, payload]);
}

/**
 * A websocket opened over a bare socket. `stopReading` leaves everything the server sends
 * unread, as a client that hangs would, until `resumeReading`.
 */
export class HandmadeSocket {
  /** What the server sent while the socket was read, as latin1 text (frames included). */
  private received = '';
  private keep = true;
  readonly closed: Promise<void>;

  private constructor(
    private readonly socket: net.Socket,
    first: string,
  ) {
    this.received = first;
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
    socket.on('data', (chunk: Buffer) => {
      if (this.keep) this.received += chunk.toString('latin1');
    });
  }

  static open(port: number, target: string, headers: Headers = {}): Promise<HandmadeSocket> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      socket.write(requestText(port, 'GET', target, upgradeHeaders(headers)));
      let seen = '';
      const onData = (chunk: Buffer) => {
        seen += chunk.toString('latin1');
        const end = seen.indexOf('\r\n\r\n');
        if (end < 0) return;
        socket.off('data', onData);
        socket.off('close', onClose);
        if (!seen.startsWith('HTTP/1.1 101')) {
          socket.destroy();
          reject(new Error(`upgrade refused: ${seen.split('\r\n')[0]}`));
          return;
        }
        resolve(new HandmadeSocket(socket, seen.slice(end + 4)));
      };
      const onClose = () => reject(new Error('closed during the upgrade'));
      socket.on('data', onData);
      socket.once('close', onClose);
    });
  }

  sendText(text: string): void {
    this.socket.write(clientTextFrame(text));
  }

  /** Resolves once the server has sent `text` (in a frame small enough to show it whole). */
  async waitForText(text: string, timeoutMs = 5000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.received.includes(text)) {
      if (Date.now() > deadline) throw new Error(`the server never sent ${text}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  stopReading(): void {
    this.keep = false;
    this.received = '';
    this.socket.pause();
  }

  /** Reads (and discards) what the server sent, so that a closed connection shows as closed. */
  resumeReading(): void {
    this.socket.resume();
  }

  destroy(): void {
    this.socket.destroy();
  }
}
