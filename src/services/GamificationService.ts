/**
 * The gamification's records under "gamification" of the event root: the back office's settings
 * and code lists, and the daily and overall rankings that the app writes. The code entry and the
 * gamified quiz award points through it (by way of the gamification context); the gamification
 * screen follows the settings and the rankings.
 *
 * An award claims its daily code entry in a transaction before anything else is written, so one
 * code counts once per user and day even when two devices award it at once; then one multi-path
 * update writes both ranking entries, so an award is never half written. Failures of an award are
 * raised to the caller; lookups count a failed read as "no such code".
 */
import { EventConfig } from '@/config';
import { firebaseAuth, type User } from '@/platform/auth';
import {
  child,
  database,
  increment,
  onValue,
  readOnce,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  update,
  type Database,
  type DatabaseReference,
} from '@/platform/database';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';
import { isSafeKey } from '@/services/databaseKeys';
import { dayKey, numberOf, type DayKey } from '@/services/gamificationValues';

export { dayKey, type DayKey } from '@/services/gamificationValues';

// ---------------------------------------------------------------------------------------------
// Records

/** "gamification/configuracoes": the back office's settings of the game. */
export interface GamificationSettings {
  /** How many top positions win a prize. */
  premiados?: number | string | null;
  /** How many top entries each ranking lists; 0 or missing: none. */
  ranking?: number | string | null;
  dataInicio?: string | null;
  dataFim?: string | null;
  /** 0 not started, 1 running, 2 closed. */
  ativo?: unknown;
  habilitaCongressista?: unknown;
  geral?: unknown;
  diario?: unknown;
}

/** A registered code ("gamification/codigos/cadastrados/<code text>"), or a quiz's points. */
export interface GamificationCode {
  /** Key of its redeemed entries and of its title "modulos.gamification.codigos.<id>". */
  id: string;
  codigo: string;
  pontos: number;
  /** A Material Icons glyph. */
  icone?: string;
  /** true: typed only; false: read from a QR code only; anything else: neither. */
  digitavel?: unknown;
}

/** "gamification/codigos/congressistas/configuracao": what any attendee code awards. */
export interface AttendeeCodeSettings {
  pontos?: number;
  icone?: string;
}

/** One redemption, under `codigos` of a ranking entry. */
export interface RedeemedCode {
  codigo?: string;
  icone?: string;
  /** Server time in ms. */
  criadoEm?: number;
  pontos?: number;
}

/** One user's entry in a ranking, keyed by uid. */
export interface RankingEntry {
  id?: string;
  nome?: string;
  foto?: string;
  pontos?: number;
  /** Server time in ms of the last award. */
  atualizado?: number;
  codigos?: Record<string, RedeemedCode>;
}

/** A ranking as stored: entries by uid. */
export type RankingRecord = Record<string, RankingEntry>;

export const ErrorCodes = {
  CODE_ALREADY_USED: 'CODE_ALREADY_USED',
} as const;

/** The message of the error raised for an award without a signed-in account. */
export const NOT_SIGNED_IN = 'Usuário não autenticado';

/** A value that the loose comparison `value == true` accepts: true, 1 or a text reading 1. */
function looselyTrue(value: unknown): boolean {
  if (value === true) return true;
  return (typeof value === 'number' || typeof value === 'string') && Number(value) === 1;
}

/** The points of a code as a number; a clear error for anything that is not one. */
function pointsOf(code: Pick<GamificationCode, 'id' | 'pontos'>): number {
  const raw: unknown = code.pontos;
  const points = numberOf(raw);
  if (!Number.isFinite(points)) {
    throw new Error(`code ${JSON.stringify(code.id)} has no valid points: ${JSON.stringify(raw)}`);
  }
  return points;
}

function requireCodeKey(id: unknown): string {
  if (!isSafeKey(id)) throw new Error(`code id ${JSON.stringify(id)} cannot name a database node`);
  return id;
}

/** A redemption entry; absent values are left out, since the SDK refuses `undefined`. */
function redemption(codigo: string, points: number, icone: unknown, criadoEm: object) {
  return {
    codigo,
    ...(typeof icone === 'string' && icone !== '' ? { icone } : {}),
    criadoEm,
    pontos: points,
  };
}

// ---------------------------------------------------------------------------------------------
// Service

/** The fields of the account that an award writes. */
export type AwardAccount = Pick<User, 'uid' | 'displayName' | 'photoURL'>;

/** Where the service reads and writes, and who is signed in. */
export interface GamificationBackend {
  database: () => Database;
  currentUser: () => AwardAccount | null;
}

const platformBackend: GamificationBackend = {
  database,
  currentUser: () => firebaseAuth().currentUser,
};

export interface AwardArgs {
  /** The route name of the calling screen. */
  from: string;
  code: GamificationCode;
}

interface EntryArgs {
  user: AwardAccount;
  code: GamificationCode;
}

/** What an attendee code award came to. */
export type AttendeeAward = 'awarded' | 'alreadyRedeemed' | 'notAwarded';

type Unsubscribe = () => void;

export class GamificationServiceClass {
  constructor(private readonly backend: GamificationBackend = platformBackend) {}

  /** The event root "<slug>". */
  get dbEvento(): DatabaseReference {
    return ref(this.backend.database(), EventConfig.slug);
  }

  /** "gamification", or `path` below it. */
  private node(path = ''): DatabaseReference {
    return child(this.dbEvento, path === '' ? 'gamification' : `gamification/${path}`);
  }

  /** The current `DayKey` (not the offset): reads ".info/serverTimeOffset" once. */
  async getServerTimeOffset(): Promise<DayKey> {
    const offset = await readOnce(ref(this.backend.database(), '.info/serverTimeOffset'));
    const value: unknown = offset.val();
    return dayKey(Date.now(), typeof value === 'number' ? value : 0);
  }

  /**
   * Awards `code` to the signed-in account in the daily ranking of the current day and in the
   * overall ranking; once per code id and day. Raises "Usuário não autenticado" without an
   * account, "CODE_ALREADY_USED" when the code counted today already, and any database error.
   */
  async addPoints({ from, code }: AwardArgs): Promise<void> {
    const user = this.backend.currentUser();
    // Taken once, before anything else: an award started before midnight lands on its day.
    const timestamp = await this.getServerTimeOffset();
    if (!user) throw new Error(NOT_SIGNED_IN);
    const id = requireCodeKey(code.id);
    const points = pointsOf(code);

    if (await this.checkIfCodeWasUsed({ user, timestamp, code })) {
      throw new Error(ErrorCodes.CODE_ALREADY_USED);
    }
    const claim = this.node(`rankingDiario/${timestamp}/${user.uid}/codigos/${id}`);
    const claimed = await runTransaction(
      claim,
      (current) =>
        current === null ? redemption(id, points, code.icone, serverTimestamp()) : undefined,
      { applyLocally: false },
    );
    if (!claimed.committed) throw new Error(ErrorCodes.CODE_ALREADY_USED);

    try {
      await update(this.node(), {
        ...this.addDailyPoints({ user, timestamp, code, serverTimestamp: serverTimestamp() }),
        ...this.addOverallPoints({ user, code, serverTimestamp: serverTimestamp() }),
      });
    } catch (error) {
      // The claim alone would keep the code from counting at all: give it back.
      await remove(claim).catch((e: Error) =>
        console.warn('gamification: claim not given back', e.message),
      );
      throw error;
    }
    this.logEvent({ from, id });
  }

  /** Whether the code already counted on day `timestamp` for `user` (one read). */
  async checkIfCodeWasUsed({
    user,
    timestamp,
    code,
  }: EntryArgs & { timestamp: DayKey }): Promise<boolean> {
    const id = requireCodeKey(code.id);
    const entry = await readOnce(this.node(`rankingDiario/${timestamp}/${user.uid}/codigos/${id}`));
    return entry.exists();
  }

  /** The writes on the daily entry of day `timestamp`, as paths below "gamification". */
  addDailyPoints(args: EntryArgs & { timestamp: DayKey; serverTimestamp: object }) {
    return entryWrites(`rankingDiario/${args.timestamp}/${args.user.uid}`, args);
  }

  /** The writes on the overall entry, as paths below "gamification". */
  addOverallPoints(args: EntryArgs & { serverTimestamp: object }) {
    return entryWrites(`ranking/${args.user.uid}`, args);
  }

  /** Logs the award for analytics; never waited for, never raises. */
  logEvent({ from, id }: { from: string; id: string }): void {
    void logAction({ action: AnalyticsKeys.action.gamification.addPoints, data: { from, id } });
  }

  // -------------------------------------------------------------------------------------------
  // Code lookups and the attendee award

  /**
   * The registered code stored under `text`, when it has children and its `digitavel` is
   * strictly `typed`; otherwise (no record, another kind, a text that cannot be a key, a failed
   * read) null.
   */
  async retornaCodigoCadastro(text: string, typed = false): Promise<GamificationCode | null> {
    if (!isSafeKey(text)) return null;
    try {
      const snapshot = await readOnce(this.node(`codigos/cadastrados/${text}`));
      const record = snapshot.val() as GamificationCode | null;
      return snapshot.hasChildren() && record?.digitavel === typed ? record : null;
    } catch (error) {
      console.warn('gamification: code not looked up', (error as Error).message);
      return null;
    }
  }

  /** Whether `code` is a valid attendee code; false for a text that cannot be a key or a failed read. */
  async verificaCodigoCongressista(code: string): Promise<boolean> {
    if (!isSafeKey(code)) return false;
    try {
      const snapshot = await readOnce(this.node(`codigos/congressistas/codigos/${code}`));
      return looselyTrue(snapshot.val());
    } catch (error) {
      console.warn('gamification: attendee code not checked', (error as Error).message);
      return false;
    }
  }

  /**
   * Awards an attendee code to the signed-in account, once per user whatever the day, in the
   * overall ranking only: claims "ranking/<uid>/codigos/<code>", then one update of the entry.
   * Without settings nothing is awarded; a refused update gives the claim back. Database errors
   * are raised.
   */
  async salvaCodigoCongressista(
    code: string,
    settings: AttendeeCodeSettings | null,
  ): Promise<AttendeeAward> {
    const user = this.backend.currentUser();
    if (!user || !settings || !isSafeKey(code)) return 'notAwarded';
    const points = pointsOf({ id: code, pontos: settings.pontos as number });
    const claim = this.node(`ranking/${user.uid}/codigos/${code}`);
    const claimed = await runTransaction(
      claim,
      (current) =>
        current === null ? redemption(code, points, settings.icone, serverTimestamp()) : undefined,
      { applyLocally: false },
    );
    if (!claimed.committed) return 'alreadyRedeemed';
    try {
      await update(this.node(`ranking/${user.uid}`), {
        ...accountFields(user, serverTimestamp()),
        pontos: increment(points),
        [`codigos/${code}/criadoEm`]: serverTimestamp(),
      });
    } catch (error) {
      await remove(claim).catch((e: Error) =>
        console.warn('gamification: claim not given back', e.message),
      );
      throw error;
    }
    return 'awarded';
  }

  // -------------------------------------------------------------------------------------------
  // Live values of the screen; each returns its own unsubscribe.

  private follow(path: string, onChange: (value: unknown) => void): Unsubscribe {
    return onValue(
      this.node(path),
      (snapshot) => onChange(snapshot.val()),
      (error) => console.warn(`gamification: ${path} not followed`, error.message),
    );
  }

  listenSettings(onChange: (settings: GamificationSettings | null) => void): Unsubscribe {
    return this.follow('configuracoes', (value) =>
      onChange(isObject(value) ? (value as GamificationSettings) : null),
    );
  }

  listenAttendeeSettings(onChange: (settings: AttendeeCodeSettings | null) => void): Unsubscribe {
    return this.follow('codigos/congressistas/configuracao', (value) =>
      onChange(isObject(value) ? (value as AttendeeCodeSettings) : null),
    );
  }

  listenDailyRanking(day: DayKey, onChange: (ranking: RankingRecord | null) => void): Unsubscribe {
    return this.follow(`rankingDiario/${day}`, (value) =>
      onChange(isObject(value) ? (value as RankingRecord) : null),
    );
  }

  listenOverallRanking(onChange: (ranking: RankingRecord | null) => void): Unsubscribe {
    return this.follow('ranking', (value) =>
      onChange(isObject(value) ? (value as RankingRecord) : null),
    );
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** `id`, `nome`, `foto` and `atualizado` of an entry; null removes a name or photo. */
function accountFields(user: AwardAccount, now: object) {
  return {
    id: user.uid,
    nome: user.displayName ?? null,
    foto: user.photoURL ?? null,
    atualizado: now,
  };
}

/** The update of one ranking entry for an award of `code`, as paths below "gamification". */
function entryWrites(
  entry: string,
  { user, code, serverTimestamp: now }: EntryArgs & { serverTimestamp: object },
) {
  const id = requireCodeKey(code.id);
  const points = pointsOf(code);
  const writes: Record<string, unknown> = {
    [`${entry}/pontos`]: increment(points),
    [`${entry}/codigos/${id}`]: redemption(id, points, code.icone, now),
  };
  for (const [field, value] of Object.entries(accountFields(user, now))) {
    writes[`${entry}/${field}`] = value;
  }
  return writes;
}

const GamificationService = new GamificationServiceClass();
export default GamificationService;
