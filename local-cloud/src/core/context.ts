/** What every service of the local cloud shares: clock, tokens, fault hooks, data folder. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ConnectionLimits } from './sockets';
import type { TokenService } from './tokens';

export interface Faults {
  /** While true the cloud behaves like an unreachable host (sockets dropped, HTTP reset). */
  offline: boolean;
  /** The next `count` HTTP requests whose path starts with `prefix` are answered 503. */
  failNext: { prefix: string; count: number }[];
  /**
   * The next `count` client writes to the realtime database at or below `path` (keys from the
   * database root, in every namespace) are refused with permission_denied, as a rule refuses them.
   */
  refuseWrites: WriteRefusal[];
}

export interface AccessRulesOptions {
  /** The database rules of every namespace that has none of its own. */
  readonly databaseFile: string;
  /**
   * The document store's rules: the app's (firestore.rules), or, for the cloud's own protocol
   * tests, any signed-in caller may do anything.
   */
  readonly documents: 'app' | 'signed-in';
}

export interface WriteRefusal {
  readonly path: readonly string[];
  count: number;
}

export interface OutboxMail {
  to: string;
  kind: 'PASSWORD_RESET' | 'VERIFY_EMAIL' | 'RECOVER_EMAIL' | string;
  locale: string | null;
  oobCode: string;
  link: string;
  at: number;
}

export interface AnalyticsRecord {
  kind: 'event' | 'screen' | 'userId';
  name: string;
  params: Record<string, unknown>;
  appInstance: string | null;
  uid: string | null;
  at: number;
}

export interface CloudContext {
  readonly dataDir: string;
  readonly projectId: string;
  /** Namespace that the seed's database tree goes into. */
  readonly namespace: string;
  /** Folder of the chosen seed, when there is one. */
  readonly seedDir: string | undefined;
  /** True when the state must start again from the seed. */
  readonly reset: boolean;
  /** Server time in ms, including the test clock offset. */
  now(): number;
  clockOffsetMs: number;
  readonly tokens: TokenService;
  readonly faults: Faults;
  /** Bounds on websocket connections (count, unread data, split messages); defaults if absent. */
  readonly limits?: Readonly<ConnectionLimits>;
  /** scrypt cost of new password hashes; the accounts service's default when absent. */
  readonly passwordCost?: number;
  /** The access rules: the database's default rules file, and the document store's rules. */
  readonly rules?: AccessRulesOptions;
  readonly outbox: OutboxMail[];
  readonly analytics: AnalyticsRecord[];
  /** The cloud's own address once it listens, e.g. http://127.0.0.1:8787 */
  url: string;
  log(message: string): void;
  /** Other services, reachable once all are created (an auth lookup from the back end...). */
  readonly services: Partial<Record<string, unknown>>;
}

export interface CloudModule {
  readonly name: string;
  /** Handles an HTTP request; returns false when the request is not this module's. */
  http?(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> | boolean;
  /** Takes a websocket upgrade; returns false when the path is not this module's. */
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean;
  /** Drops every live connection (used by the offline hook); clients may reconnect later. */
  dropConnections?(): void;
  /** Called after every module exists (seeding across services). */
  ready?(): Promise<void> | void;
  close?(): Promise<void> | void;
}

export type ModuleFactory = (ctx: CloudContext) => CloudModule;
