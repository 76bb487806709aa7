/**
 * Messages between the local document-store client and the local cloud, over one websocket
 * ("/__docs/ws?project=<id>"). Every frame is a JSON array of messages, so what one server step
 * produces (a listener's changes and the write's acknowledgement) arrives and is applied together.
 */
import type { WireQuery } from './query';
import type { Fields } from './values';
import type { WireWrite } from './writes';

/** A document as the server reports it: path, version (0 when it never existed), fields or null. */
export interface WireDoc {
  p: string;
  v: number;
  f: Fields | null;
}

export type ListenTarget = { doc: string } | { query: WireQuery };

export type ClientMessage =
  /** The caller's ID token (null when signed out); sent first on every connection and on change. */
  | { t: 'auth'; token: string | null }
  | { t: 'get'; id: number; path: string; tx?: string }
  | { t: 'query'; id: number; query: WireQuery }
  /** Starts a listener; its id names the listener's snapshots and its error. */
  | { t: 'listen'; id: number; target: ListenTarget }
  | { t: 'unlisten'; id: number }
  /** `batch` is unique per client write, so a write sent again after a lost answer lands once. */
  | { t: 'commit'; id: number; batch: string; writes: WireWrite[] }
  | { t: 'txBegin'; id: number }
  | { t: 'txCommit'; id: number; tx: string; batch: string; writes: WireWrite[] }
  | { t: 'txRollback'; tx: string };

export type ServerMessage =
  | { t: 'doc'; id: number; doc: WireDoc }
  | { t: 'docs'; id: number; docs: WireDoc[] }
  | { t: 'tx'; id: number; tx: string }
  /** A commit's acknowledgement, with the written documents as they now are. */
  | { t: 'done'; id: number; docs: WireDoc[] }
  /** A listener's documents: all of them when `init`, else the changed ones and those that left. */
  | { t: 'snap'; id: number; init?: true; docs: WireDoc[]; gone?: string[] }
  /** A refused request, or a listener that ends; without id for a message that could not be read. */
  | { t: 'err'; id?: number; code: string; message: string };

export const DOCS_WS_PATH = '/__docs/ws';
