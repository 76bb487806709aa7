/**
 * The accounts of the local cloud and their refresh tokens, kept durable with the journal: every
 * change is flushed before the request that made it is answered, so a restart keeps every account
 * and every signed-in session.
 *
 * Refresh tokens are stored as their SHA-256 only; the token itself lives on the client.
 */
import crypto from 'node:crypto';
import path from 'node:path';

import { isRecord, Journal } from '../core/journal';

export type IdpProviderId = 'google.com' | 'apple.com';
export const IDP_PROVIDERS: readonly IdpProviderId[] = ['google.com', 'apple.com'];

export interface ProviderEntry {
  /** "password", "google.com" or "apple.com". */
  providerId: string;
  /** The e-mail for "password", the identity provider's subject otherwise. */
  rawId: string;
  email?: string;
  displayName?: string;
  photoUrl?: string;
}

export interface AccountRecord {
  uid: string;
  /** Lower case. */
  email?: string;
  emailVerified: boolean;
  displayName?: string;
  photoUrl?: string;
  passwordHash?: string;
  passwordUpdatedAt?: number;
  /** In the order they were linked; the first one is the account's primary sign-in method. */
  providers: ProviderEntry[];
  disabled: boolean;
  /** ms */
  createdAt: number;
  /** ms */
  lastLoginAt?: number;
  /** Seconds: ID tokens issued before this are refused. */
  validSince: number;
}

export interface RefreshRecord {
  uid: string;
  /** Seconds: the sign-in this session started with (kept across refreshes). */
  authTime: number;
  signInProvider: string;
  /** ms */
  issuedAt: number;
  /** Set by a password or e-mail change: the token then answers "sign in again". */
  revoked?: boolean;
}

interface Snapshot {
  accounts: AccountRecord[];
  refresh: [string, RefreshRecord][];
}

type Op =
  | { t: 'put'; account: AccountRecord }
  | { t: 'del'; uid: string }
  | { t: 'rt'; hash: string; rec: RefreshRecord }
  | { t: 'rtDrop'; uid: string }
  | { t: 'clear' };

const isProvider = (p: unknown) =>
  isRecord(p) && typeof p.providerId === 'string' && typeof p.rawId === 'string';

const isAccount = (a: unknown) =>
  isRecord(a) &&
  typeof a.uid === 'string' &&
  typeof a.emailVerified === 'boolean' &&
  typeof a.disabled === 'boolean' &&
  typeof a.createdAt === 'number' &&
  typeof a.validSince === 'number' &&
  (a.email === undefined || typeof a.email === 'string') &&
  Array.isArray(a.providers) &&
  a.providers.every(isProvider);

const isRefreshRecord = (r: unknown) =>
  isRecord(r) &&
  typeof r.uid === 'string' &&
  typeof r.authTime === 'number' &&
  typeof r.signInProvider === 'string' &&
  typeof r.issuedAt === 'number';

/** Why a journal line is not an Op; undefined when it is one. */
function journalEntryProblem(e: Record<string, unknown>): string | undefined {
  switch (e.t) {
    case 'put':
      return isAccount(e.account) ? undefined : 'holds no valid account';
    case 'del':
    case 'rtDrop':
      return typeof e.uid === 'string' ? undefined : 'names no account (uid)';
    case 'rt':
      return typeof e.hash === 'string' && isRefreshRecord(e.rec)
        ? undefined
        : 'holds no valid session';
    case 'clear':
      return undefined;
    default:
      return 'is not a change of the accounts';
  }
}

export const hashRefreshToken = (token: string) =>
  crypto.createHash('sha256').update(token).digest('base64url');

export class AccountStore {
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly byEmail = new Map<string, string>();
  private readonly byFederated = new Map<string, string>();
  private readonly refresh = new Map<string, RefreshRecord>();
  private readonly journal: Journal<Snapshot, Op>;
  /** True when nothing was on disk: the first start, or a start after a reset. */
  readonly fresh: boolean;

  constructor(dataDir: string) {
    this.journal = new Journal<Snapshot, Op>(path.join(dataDir, 'auth'), 'accounts', {
      check: journalEntryProblem,
    });
    const { snapshot, ops } = this.journal.load();
    this.fresh = snapshot === undefined && ops.length === 0;
    for (const a of snapshot?.accounts ?? []) this.index(a);
    for (const [h, r] of snapshot?.refresh ?? []) this.refresh.set(h, r);
    for (const op of ops) this.apply(op);
  }

  get(uid: string): AccountRecord | undefined {
    return this.accounts.get(uid);
  }

  getByEmail(email: string): AccountRecord | undefined {
    const uid = this.byEmail.get(email.trim().toLowerCase());
    return uid === undefined ? undefined : this.accounts.get(uid);
  }

  getByFederatedId(providerId: string, rawId: string): AccountRecord | undefined {
    const uid = this.byFederated.get(`${providerId}\n${rawId}`);
    return uid === undefined ? undefined : this.accounts.get(uid);
  }

  all(): AccountRecord[] {
    return [...this.accounts.values()];
  }

  put(account: AccountRecord): void {
    this.commit({ t: 'put', account });
  }

  delete(uid: string): void {
    this.commit({ t: 'del', uid });
  }

  addRefreshToken(token: string, rec: RefreshRecord): void {
    this.commit({ t: 'rt', hash: hashRefreshToken(token), rec });
  }

  getRefreshToken(token: string): RefreshRecord | undefined {
    return this.refresh.get(hashRefreshToken(token));
  }

  /** Ends every session of the account (password or e-mail change, reset). */
  revokeRefreshTokens(uid: string): void {
    this.commit({ t: 'rtDrop', uid });
  }

  clear(): void {
    this.commit({ t: 'clear' });
  }

  /** Writes everything as one snapshot (after seeding, so a restart does not seed again). */
  checkpoint(): void {
    this.journal.compact(this.snapshot());
  }

  close(): void {
    this.journal.close();
  }

  private commit(op: Op): void {
    this.apply(op);
    if (this.journal.append(op)) this.checkpoint();
  }

  private snapshot(): Snapshot {
    return { accounts: this.all(), refresh: [...this.refresh.entries()] };
  }

  private apply(op: Op): void {
    switch (op.t) {
      case 'put':
        this.unindex(op.account.uid);
        this.index(op.account);
        break;
      case 'del':
        // Its refresh tokens stay known (revoked), so its sessions hear "user not found".
        this.unindex(op.uid);
        this.revoke(op.uid);
        break;
      case 'rt':
        this.refresh.set(op.hash, op.rec);
        break;
      case 'rtDrop':
        this.revoke(op.uid);
        break;
      case 'clear':
        this.accounts.clear();
        this.byEmail.clear();
        this.byFederated.clear();
        this.refresh.clear();
        break;
    }
  }

  private index(a: AccountRecord): void {
    this.accounts.set(a.uid, a);
    if (a.email) this.byEmail.set(a.email, a.uid);
    for (const p of a.providers) {
      if (p.providerId !== 'password') this.byFederated.set(`${p.providerId}\n${p.rawId}`, a.uid);
    }
  }

  private unindex(uid: string): void {
    const old = this.accounts.get(uid);
    if (!old) return;
    this.accounts.delete(uid);
    if (old.email && this.byEmail.get(old.email) === uid) this.byEmail.delete(old.email);
    for (const p of old.providers) {
      const key = `${p.providerId}\n${p.rawId}`;
      if (this.byFederated.get(key) === uid) this.byFederated.delete(key);
    }
  }

  private revoke(uid: string): void {
    for (const [h, r] of this.refresh) {
      if (r.uid === uid && !r.revoked) this.refresh.set(h, { ...r, revoked: true });
    }
  }
}
