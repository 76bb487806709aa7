/**
 * One client connection speaking the database's websocket protocol (version 5).
 *
 * Every message is {"t":"c"|"d","d":...}. Requests carry a number `r` that the response echoes;
 * every request is answered, errors included. Data a listen covers is pushed before the listen's
 * `ok`, and every change is pushed before the write that caused it is acknowledged, to the writer
 * too. No request is answered before the journal holds every write made so far; changes are
 * pushed at once, except to a connection that holds an answer back, where they follow it. A
 * message longer than one frame arrives as a frame holding the count of frames to join; those
 * frames must all arrive within a deadline, and the joined message is bounded in size. A client
 * that stops reading is dropped once too much waits unsent for it.
 */
import crypto from 'node:crypto';
import type { Duplex } from 'node:stream';

import type { RawData, WebSocket } from 'ws';

import type { CloudContext } from '../core/context';
import { DEFAULT_LIMITS, limitsOf, sendOrDrop, type ConnectionLimits } from '../core/sockets';
import {
  checkRead,
  checkWrite,
  mayRead,
  NOBODY,
  principalFor,
  type AccessContext,
  type Principal,
} from './access';
import { DisconnectQueue } from './onDisconnect';
import type { ListenHandle, ListenHub, ListenTarget } from './listens';
import { applyQuery, parseWireQuery } from './query';
import type { MergeEntry, Store } from './store';
import { hashNode, toExport } from './tree';
import { DbError, invalid, parsePath, parseUpdate, pathToString, validateValue } from './validate';

/** The longest message (after joining frames) the server takes by default, in characters. */
export const MAX_MESSAGE_CHARS = DEFAULT_LIMITS.maxMessageChars;

/** Messages from this size on are written at once rather than gathered with the tick's others. */
const GATHER_BELOW = 64 * 1024;

/** Counts ticks in which messages were sent, to tell a connection's second message in one. */
let tick = 0;
let tickEnding = false;
const endTick = () => {
  tick += 1;
  tickEnding = false;
};
function currentTick(): number {
  if (!tickEnding) {
    tickEnding = true;
    process.nextTick(endTick);
  }
  return tick;
}

/** The last message framed, and its frame: a change pushed to many clients is framed once. */
let lastMessage: string | Buffer | undefined;
let lastFrame: Buffer | undefined;

/**
 * The websocket frame of a message below 64 kB, as the server sends every message: one final,
 * unmasked text frame, the same bytes for every client (no compression is negotiated).
 */
function framed(message: string | Buffer): Buffer | undefined {
  if (message === lastMessage) return lastFrame;
  const payload = typeof message === 'string' ? Buffer.from(message) : message;
  const n = payload.length;
  if (n >= 1 << 16) return undefined;
  const head = n < 126 ? 2 : 4;
  const frame = Buffer.allocUnsafe(head + n);
  frame[0] = 0x81;
  if (n < 126) frame[1] = n;
  else {
    frame[1] = 126;
    frame.writeUInt16BE(n, 2);
  }
  payload.copy(frame, head);
  lastMessage = message;
  lastFrame = frame;
  return frame;
}

interface Listen {
  path: string[];
  tag?: number;
  /** The query as the client sent it, to name the listen when it is revoked. */
  wire?: unknown;
  /** Its place among the hub's listens, which sends it what changes. */
  handle: ListenHandle;
}

/** In a connection's held messages: those after it wait for the flush of the writes so far. */
class Gate {
  /** How that flush ended, once it has. */
  ok: boolean | undefined;
  constructor(readonly through: number) {}
}

interface Reassembly {
  expected: number;
  parts: string[];
  size: number;
  /** Set once the message passed the size limit: only its beginning is kept, to answer it. */
  head?: string;
  /** Ends the connection when the announced frames have not all arrived in time. */
  deadline: NodeJS.Timeout;
}

export interface ConnectionDeps {
  ctx: CloudContext;
  store: Store;
  access: AccessContext;
  listens: ListenHub;
  ns: string;
  host: string;
  /** The connection's network socket, written to directly with frames built once (see `framed`). */
  socket: Duplex;
  onClosed(conn: Connection): void;
}

type Body = Record<string, unknown>;

const isObject = (v: unknown): v is Body =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const badRequest = (message: string) => new DbError('invalid_request', message);

function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8');
  return data.toString('utf8');
}

/** The first 256 characters of a message arriving in `parts`, without joining all of them. */
function headOf(parts: readonly string[]): string {
  let head = '';
  for (const part of parts) {
    if (head.length >= 256) break;
    head += part.slice(0, 256 - head.length);
  }
  return head;
}

export class Connection implements ListenTarget {
  private principal: Principal = NOBODY;
  private readonly listens = new Map<string, Listen>();
  private readonly disconnectQueue = new DisconnectQueue();
  private reassembly: Reassembly | undefined;
  private closed = false;
  /** Messages waiting, in order, behind an answer that waits for the journal's flush. */
  private held: (string | Buffer | Gate)[] | undefined;
  /** The writes the last gate among them waits for. */
  private heldThrough = 0;
  /** The tick of the last message sent; while the messages of this tick are gathered. */
  private sentIn = -1;
  private corked = false;
  private readonly limits: Readonly<ConnectionLimits>;
  readonly ns: string;

  constructor(
    private readonly ws: WebSocket,
    private readonly deps: ConnectionDeps,
  ) {
    this.ns = deps.ns;
    this.limits = limitsOf(deps.ctx);
    ws.on('message', (data, isBinary) => this.onFrame(data, isBinary));
    ws.on('close', () => this.shutdown());
    ws.on('error', (e) => deps.ctx.log(`database: socket error: ${e.message}`));
    this.sendControl('h', {
      ts: deps.ctx.now(),
      v: '5',
      h: deps.host,
      s: crypto.randomBytes(12).toString('hex'),
    });
  }

  // -------------------------------------------------------------------------------------------
  // Frames and envelopes

  private send(message: unknown): void {
    this.sendFrame(JSON.stringify(message));
  }

  /**
   * Sends one message, already serialised (and shared with other connections as a buffer): at
   * once, unless an answer waits for the journal's flush, which it then follows.
   */
  sendFrame(frame: string | Buffer): void {
    if (this.closed) return;
    if (this.held) this.held.push(frame);
    else this.transmit(frame);
  }

  sendAfterAnswers(frame: Buffer): void {
    if (this.closed) return;
    if (this.held) this.held.push(frame);
    else {
      this.held = [frame];
      this.deps.store.afterAnswers(this);
    }
  }

  /** Sends what was held for the answers of a flush (`sendAfterAnswers`). */
  afterAnswers(): void {
    this.release();
  }

  /**
   * Sends the answer to a request once every write so far is durable: the request may have
   * written, or read what others wrote. What is sent after it on this connection waits too.
   */
  private sendAnswer(frame: string): void {
    if (this.closed) return;
    const through = this.deps.store.pending;
    if (through > this.heldThrough) {
      const gate = new Gate(through);
      this.heldThrough = through;
      (this.held ??= []).push(gate);
      this.deps.store.afterFlush((ok) => {
        gate.ok = ok;
        this.release();
      });
    }
    this.sendFrame(frame);
  }

  /** Sends the held messages up to the first gate whose flush has not ended yet. */
  private release(): void {
    const held = this.held;
    if (!held) return;
    let sent = 0;
    for (; sent < held.length; sent++) {
      const item = held[sent];
      if (!(item instanceof Gate)) {
        this.transmit(item);
        continue;
      }
      if (item.ok === undefined) break;
      if (!item.ok) {
        // The writes these messages tell of may be lost: the client hears none of it, and its
        // unacknowledged writes go again once it reconnects.
        this.held = undefined;
        this.deps.ctx.log('database: closed a connection whose writes could not be stored');
        if (!this.closed) this.drop();
        return;
      }
    }
    if (sent === held.length) this.held = undefined;
    else held.splice(0, sent);
  }

  private transmit(frame: string | Buffer): void {
    if (this.closed || this.ws.readyState !== this.ws.OPEN) return;
    // Always a JSON object: never a bare number, which the client would read as a frame count.
    // The first message of a tick goes at once; those after it in the same tick (a client's
    // pipelined writes, say) are gathered into one write to the socket at the tick's end. A
    // large message goes at once, after what was gathered, so no small one counts as waiting.
    const bytes = frame.length < GATHER_BELOW ? framed(frame) : undefined;
    const socket = this.deps.socket;
    if (!bytes) this.uncork();
    else {
      const now = currentTick();
      if (this.sentIn === now && !this.corked) {
        this.corked = true;
        socket.cork();
        process.nextTick(this.uncork);
      }
      this.sentIn = now;
      const waiting = this.ws.bufferedAmount;
      if (waiting === 0 || waiting + bytes.length <= this.limits.maxBufferedBytes) {
        socket.write(bytes);
        return;
      }
    }
    // A dropped client's onDisconnect operations run when its socket reports the close.
    sendOrDrop(this.ws, frame, this.limits.maxBufferedBytes, (waiting) =>
      this.deps.ctx.log(
        `database: dropped a client that stopped reading (${waiting} bytes unsent)`,
      ),
    );
  }

  private readonly uncork = () => {
    if (!this.corked) return;
    this.corked = false;
    this.deps.socket.uncork();
  };

  private sendControl(t: string, d: unknown): void {
    this.send({ t: 'c', d: { t, d } });
  }

  private reply(r: number, status: string, d: unknown): void {
    this.sendAnswer(JSON.stringify({ t: 'd', d: { r, b: { s: status, d } } }));
  }

  private push(a: string, b: unknown): void {
    this.send({ t: 'd', d: { a, b } });
  }

  private onFrame(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    try {
      if (isBinary) {
        this.sendControl('e', 'Binary frames are not supported');
        return;
      }
      const text = rawText(data);
      const max = this.limits.maxMessageChars;
      const pending = this.reassembly;
      if (pending) {
        pending.size += text.length;
        if (pending.head === undefined && pending.size > max) {
          pending.head = headOf([...pending.parts, text]);
          pending.parts = [];
        }
        if (pending.head === undefined) pending.parts.push(text);
        if (--pending.expected > 0) return;
        this.endReassembly();
        if (pending.head !== undefined) this.refuseTooBig(pending.head);
        else this.onMessage(pending.parts.join(''));
        return;
      }
      if (text.length <= 6 && /^\d+$/.test(text)) {
        // A frame count ahead of a split message; "0" is the client's keepalive.
        const expected = Number(text);
        if (expected > 0) {
          const deadline = setTimeout(
            () => this.splitTimedOut(),
            this.limits.splitMessageTimeoutMs,
          );
          this.reassembly = { expected, parts: [], size: 0, deadline };
        }
        return;
      }
      if (text.length > max) {
        this.refuseTooBig(text.slice(0, 256));
        return;
      }
      this.onMessage(text);
    } catch (e) {
      this.deps.ctx.log(`database: failed on a client frame: ${(e as Error).stack ?? e}`);
    }
  }

  private endReassembly(): void {
    if (this.reassembly) clearTimeout(this.reassembly.deadline);
    this.reassembly = undefined;
  }

  /**
   * The frames a client announced did not come in time: the frames that follow could no longer
   * be told apart from parts of the message, so the connection ends (the client reconnects).
   */
  private splitTimedOut(): void {
    const missing = this.reassembly?.expected ?? 0;
    this.endReassembly();
    this.deps.ctx.log(`database: closed a connection whose split message lacked ${missing} frames`);
    this.sendControl('e', 'A split message did not arrive in time');
    this.shutdown();
    this.ws.close(1008, 'split message incomplete');
  }

  /** The request number of a message we could not parse, when its beginning shows one. */
  private static requestNumber(head: string): number | undefined {
    const m = /^\s*\{\s*"t"\s*:\s*"d"\s*,\s*"d"\s*:\s*\{\s*"r"\s*:\s*(\d+)/.exec(head);
    return m ? Number(m[1]) : undefined;
  }

  private refuseTooBig(head: string): void {
    const r = Connection.requestNumber(head);
    const message = `Message larger than ${this.limits.maxMessageChars} characters`;
    if (r === undefined) this.sendControl('e', message);
    else this.reply(r, 'too_big', message);
  }

  private onMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      const r = Connection.requestNumber(text);
      if (r === undefined) this.sendControl('e', 'Malformed message: not JSON');
      else this.reply(r, 'invalid_request', 'Malformed message: not JSON');
      return;
    }
    if (!isObject(message) || !isObject(message.d)) {
      this.sendControl('e', 'Malformed message: expected {"t":"c"|"d","d":{...}}');
      return;
    }
    if (message.t === 'c') {
      if (message.d.t === 'p') this.sendControl('o', {});
      return;
    }
    if (message.t !== 'd') {
      this.sendControl('e', `Unknown message type ${JSON.stringify(message.t)}`);
      return;
    }
    const { r, a, b } = message.d;
    if (typeof r !== 'number' || !Number.isInteger(r)) {
      this.sendControl('e', 'Malformed request: no request number');
      return;
    }
    try {
      if (typeof a !== 'string') throw badRequest('Malformed request: no action');
      if (b !== undefined && !isObject(b))
        throw badRequest('Malformed request: body must be an object');
      const payload = this.handle(a, b ?? {});
      this.reply(r, 'ok', payload);
    } catch (e) {
      if (e instanceof DbError) {
        this.reply(r, e.status, e.message);
      } else {
        this.deps.ctx.log(`database: request "${String(a)}" failed: ${(e as Error).stack ?? e}`);
        this.reply(r, 'internal_error', 'Internal error');
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Requests

  private handle(action: string, b: Body): unknown {
    switch (action) {
      case 's':
      case 'appcheck':
      case 'unappeck':
        return '';
      case 'auth':
      case 'gauth':
        return this.authenticate(b.cred);
      case 'unauth':
        this.principal = NOBODY;
        this.recheckListens();
        return '';
      case 'q':
        return this.listen(b);
      case 'n':
        this.unlisten(b);
        return '';
      case 'g':
        return this.get(b);
      case 'p':
        this.put(b);
        return '';
      case 'm':
        this.merge(b);
        return '';
      case 'o':
      case 'om':
      case 'oc':
        this.queueOnDisconnect(action, b);
        return '';
      default:
        throw badRequest(`Unknown action "${action.slice(0, 50)}"`);
    }
  }

  private authenticate(cred: unknown): unknown {
    const who = typeof cred === 'string' ? principalFor(this.deps.ctx.tokens, cred) : undefined;
    if (!who) {
      this.principal = NOBODY;
      throw new DbError('invalid_token', 'Invalid token', 401);
    }
    this.principal = who;
    this.recheckListens();
    return who.kind === 'user' ? { auth: who.claims, expires: who.claims.exp } : { auth: null };
  }

  /** Checks a write below `path` with the rules; returns the entries as they are to be stored. */
  private checkWrite(path: readonly string[], entries: MergeEntry[], queued = false) {
    return checkWrite(this.principal, this.ns, path, entries, this.deps.access, queued);
  }

  /**
   * Ends the listens the caller may no longer read (after a change of credential or of rules),
   * telling the client as the service does: its listeners fail with permission_denied.
   */
  recheckListens(): void {
    for (const [key, listen] of [...this.listens]) {
      if (mayRead(this.principal, this.ns, listen.path, this.deps.access)) continue;
      listen.handle.remove();
      this.listens.delete(key);
      const p = pathToString(listen.path);
      this.push('c', listen.tag === undefined ? { p } : { p, q: [listen.wire] });
    }
  }

  private listen(b: Body): unknown {
    const path = parsePath(b.p);
    const tag = b.t;
    if (tag !== undefined && (typeof tag !== 'number' || !Number.isInteger(tag)))
      throw badRequest('Listen tag must be an integer');
    const query = tag === undefined ? undefined : parseWireQuery(b.q);
    checkRead(this.principal, this.ns, path, this.deps.access);
    const key = tag === undefined ? `p${pathToString(path)}` : `t${tag}`;
    this.listens.get(key)?.handle.remove();
    const hub = this.deps.listens;
    if (tag === undefined || query === undefined) {
      const handle = hub.addPlain(this.ns, path, this);
      this.listens.set(key, { path, handle });
      this.push('d', { p: pathToString(path), d: toExport(this.deps.store.node(this.ns, path)) });
    } else {
      const handle = hub.addQuery(this.ns, path, query, this, tag);
      this.listens.set(key, { path, tag, wire: b.q, handle });
      this.sendFrame(handle.window.frame(tag));
    }
    return {};
  }

  private unlisten(b: Body): void {
    const path = parsePath(b.p);
    const key = typeof b.t === 'number' ? `t${b.t}` : `p${pathToString(path)}`;
    this.listens.get(key)?.handle.remove();
    this.listens.delete(key);
  }

  private get(b: Body): unknown {
    const path = parsePath(b.p);
    const query = parseWireQuery(b.q);
    checkRead(this.principal, this.ns, path, this.deps.access);
    return toExport(applyQuery(this.deps.store.node(this.ns, path), query));
  }

  private put(b: Body): void {
    const path = parsePath(b.p, true);
    if (!('d' in b)) throw invalid('A write needs data (d)');
    validateValue(b.d, path);
    const [write] = this.checkWrite(path, [{ rel: [], value: b.d }]);
    if ('h' in b) {
      if (typeof b.h !== 'string') throw badRequest('Transaction hash must be a string');
      if (hashNode(this.deps.store.node(this.ns, path)) !== b.h)
        throw new DbError('datastale', 'The data changed since the transaction read it', 409);
    }
    this.deps.store.set(this.ns, path, write.value);
  }

  private merge(b: Body): void {
    const path = parsePath(b.p);
    const entries = this.checkWrite(path, parseUpdate(b.d, path));
    this.deps.store.merge(this.ns, path, entries);
  }

  private queueOnDisconnect(action: 'o' | 'om' | 'oc', b: Body): void {
    if (action === 'oc') {
      const path = parsePath(b.p);
      // Cancelling needs the right to write there, checked as a write that changes nothing.
      const unchanged = toExport(this.deps.store.node(this.ns, path));
      this.checkWrite(path, [{ rel: [], value: unchanged }], true);
      this.disconnectQueue.forget(path);
      return;
    }
    if (action === 'o') {
      const path = parsePath(b.p, true);
      if (!('d' in b)) throw invalid('An onDisconnect write needs data (d)');
      validateValue(b.d, path);
      this.checkWrite(path, [{ rel: [], value: b.d }], true);
      this.disconnectQueue.remember(path, b.d);
      return;
    }
    const path = parsePath(b.p);
    const entries = this.checkWrite(path, parseUpdate(b.d, path), true);
    for (const { rel, value } of entries) this.disconnectQueue.remember([...path, ...rel], value);
  }

  // -------------------------------------------------------------------------------------------
  // Closing

  /** Closes the socket now, running the onDisconnect queue first. */
  drop(): void {
    this.shutdown();
    this.ws.terminate();
  }

  private shutdown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listen of this.listens.values()) listen.handle.remove();
    this.listens.clear();
    this.endReassembly();
    for (const write of this.disconnectQueue.drain()) {
      try {
        this.deps.store.set(this.ns, write.path, write.value);
      } catch (e) {
        this.deps.ctx.log(
          `database: onDisconnect write at ${pathToString(write.path)} failed: ${(e as Error).message}`,
        );
      }
    }
    this.deps.onClosed(this);
  }
}
