/**
 * Helpers for the database's tests: ID tokens of a test cloud, SDK clients aimed at it, a raw
 * protocol client, and waiting for listener values.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';
import { connectAuthEmulator, getAuth, signInAnonymously, signOut, type Auth } from 'firebase/auth';
import { WebSocket } from 'ws';

import { startTestCloud, type TestCloud } from '../testing';

let appCounter = 0;

/** A valid ID token of the cloud for `uid`, signed as its accounts service signs them. */
export function idToken(cloud: TestCloud, uid = 'user-1', overrides: Record<string, unknown> = {}) {
  const now = Math.floor(cloud.ctx.now() / 1000);
  const projectId = cloud.ctx.projectId;
  return cloud.ctx.tokens.sign({
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { identities: {}, sign_in_provider: 'anonymous' },
    ...overrides,
  });
}

export interface SdkClient {
  app: FirebaseApp;
  db: Database;
  /** The signed-in user, when the client signed in. */
  uid?: string;
  close(): Promise<void>;
}

/**
 * A Firebase app with its database aimed at the cloud. `credential`:
 *   - 'anonymous' signs in anonymously through the cloud's accounts service, so the database
 *     gets the user's ID token the way the app does;
 *   - a token string is handed to the database client as-is on every connection;
 *   - null connects with no credential at all.
 */
export async function sdkClient(
  cloud: TestCloud,
  credential: 'anonymous' | string | null = 'anonymous',
): Promise<SdkClient> {
  const app = initializeApp(
    {
      apiKey: 'test-api-key',
      projectId: cloud.ctx.projectId,
      databaseURL: `${cloud.url}?ns=${cloud.namespace}`,
    },
    `rtdb-test-${++appCounter}`,
  );
  const db = getDatabase(app);
  const token = credential !== 'anonymous' ? credential : null;
  connectDatabaseEmulator(db, '127.0.0.1', cloud.port, token ? { mockUserToken: token } : {});
  let uid: string | undefined;
  let auth: Auth | undefined;
  if (credential === 'anonymous') {
    auth = getAuth(app);
    connectAuthEmulator(auth, cloud.url, { disableWarnings: true });
    uid = (await signInAnonymously(auth)).user.uid;
  }
  let closed = false;
  return {
    app,
    db,
    uid,
    async close() {
      if (closed) return;
      closed = true;
      goOffline(db);
      // deleteApp leaves the token refresh timer of a signed-in user running.
      if (auth) await signOut(auth);
      await deleteApp(app);
    },
  };
}

/** A protocol-level client that records every message the server sends. */
export class RawClient {
  readonly messages: Record<string, unknown>[] = [];
  readonly frames: string[] = [];
  private next = 1;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = data.toString();
      this.frames.push(text);
      try {
        this.messages.push(JSON.parse(text));
      } catch {
        this.messages.push({ unparsed: text });
      }
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async open(cloud: TestCloud, ns = cloud.namespace): Promise<RawClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${cloud.port}/.ws?v=5&ns=${ns}`);
    const client = new RawClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    await client.waitFor((m) => (m.d as { t?: string })?.t === 'h');
    return client;
  }

  /** Waits for a message matching `match` (already received ones count). */
  async waitFor(
    match: (m: Record<string, unknown>) => boolean,
    timeoutMs = 3000,
  ): Promise<Record<string, unknown>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.find(match);
      if (found) return found;
      if (Date.now() > deadline) throw new Error('RawClient: no matching message');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 50);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  sendText(text: string): void {
    this.ws.send(text);
  }

  /** Sends a request and resolves with its response body {s, d}. */
  async request(a: string, b: unknown): Promise<{ s: string; d: unknown }> {
    const r = this.next++;
    this.sendText(JSON.stringify({ t: 'd', d: { r, a, b } }));
    const reply = await this.waitFor((m) => (m.d as { r?: number })?.r === r);
    return (reply.d as { b: { s: string; d: unknown } }).b;
  }

  /** Data pushes received so far, as {a, b}. */
  pushes(): { a: string; b: Record<string, unknown> }[] {
    return this.messages
      .filter((m) => m.t === 'd' && !('r' in (m.d as object)))
      .map((m) => m.d as { a: string; b: Record<string, unknown> });
  }

  /** Index of the first message matching `match`, for checking the order of messages. */
  indexOf(match: (m: Record<string, unknown>) => boolean): number {
    return this.messages.findIndex(match);
  }

  async close(): Promise<void> {
    if (this.ws.readyState === this.ws.CLOSED) return;
    await new Promise<void>((resolve) => {
      this.ws.once('close', () => resolve());
      this.ws.close();
    });
  }
}

/** Resolves once `check` returns true, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('eventually: condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The ID token of a password account with `email` (verified unless told). */
export function passwordToken(cloud: TestCloud, uid: string, email: string, verified = true) {
  return idToken(cloud, uid, {
    email,
    email_verified: verified,
    firebase: { identities: { email: [email] }, sign_in_provider: 'password' },
  });
}

/**
 * A cloud running the repository's rules and one SDK client per named token, started in the
 * suite's `beforeAll` and closed in its `afterAll`; read the members inside tests and hooks.
 */
export function rulesSuite<Who extends string>(
  tokens: (cloud: TestCloud) => Record<Who, string | null>,
) {
  const suite = {} as { cloud: TestCloud; clients: Record<Who, SdkClient> };
  beforeAll(async () => {
    suite.cloud = await startTestCloud();
    suite.clients = {} as Record<Who, SdkClient>;
    for (const [who, token] of Object.entries(tokens(suite.cloud)) as [Who, string | null][])
      suite.clients[who] = await sdkClient(suite.cloud, token);
  });
  afterAll(async () => {
    for (const c of Object.values(suite.clients ?? {}) as SdkClient[]) await c?.close();
    await suite.cloud?.close();
  });
  return suite;
}
