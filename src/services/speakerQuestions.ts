/**
 * An activity's questions to its speakers: the board at "atividades/<activity>/perguntaPalestrante"
 * under the event root, which the event platform moderates. The activity screen reads its ask
 * switches; the questions and ask screens read and write it.
 *
 * The app writes only new questions, the user's own vote and, when a board is missing, the
 * board's `atividade_id`; `status` and the counters are the event platform's.
 */
import { EventConfig } from '@/config';
import {
  child,
  database,
  onValue,
  push,
  readOnce,
  ref,
  serverTimestamp,
  set,
  update,
  type DatabaseReference,
} from '@/platform/database';
import { requireSafeKey } from '@/services/databaseKeys';
import { entriesInKeyOrder } from '@/services/mapOrder';

export const QUESTION_MAX_LENGTH = 255;

/** The moderation states the platform writes; any other text is shown as it stands. */
export const QuestionStatus = {
  aguardando: 'Aguardando',
  selecionada: 'Selecionada',
  naoSelecionada: 'Não Selecionada',
} as const;

/** A user's vote; the empty text is no vote. */
export type QuestionVote = 'like' | 'unlike' | '';
export type VoteKind = Exclude<QuestionVote, ''>;

export interface SpeakerQuestion {
  userId?: string;
  /** Left out when the account has no display name. */
  usuarioNome?: string;
  pergunta?: string;
  status?: string;
  popularidade?: number;
  /** Milliseconds since the epoch (a server timestamp). */
  criado?: number;
  popularidadeLike?: number;
  popularidadeUnlike?: number;
  avaliacoes?: Record<string, QuestionVote> | null;
}

/** A question as the lists hold it: a copy with its key under `perguntas`. */
export interface SpeakerQuestionItem extends SpeakerQuestion {
  key: string;
}

/** Flags arrive as text or number: "1" and 1 alike. */
type Flag = string | number;
/** Milliseconds since the epoch (as a number or its digits), or the empty text. */
type Bound = string | number;

export interface SpeakerQuestionBoard {
  atividade_id?: string;
  habilitarPergunta?: Flag;
  finalizado?: Flag;
  dataIniPergunta?: Bound;
  dataFimPergunta?: Bound;
  perguntas?: Record<string, SpeakerQuestion> | null;
}

// ---------------------------------------------------------------------------------------------
// Rules

/** Whether a flag holds `expected`, read as text: the number 1 counts as "1". */
export function flagIs(value: unknown, expected: '0' | '1'): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === expected;
}

/** Votes are possible only on a switched-on board that has not finished. */
export function boardAllowsVotes(board: SpeakerQuestionBoard | null | undefined): boolean {
  return !!board && flagIs(board.habilitarPergunta, '1') && flagIs(board.finalizado, '0');
}

/** A bound as milliseconds: the empty text reads as 0, anything unreadable never opens. */
function boundMs(value: unknown): number {
  if (value === '') return 0;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export interface MayAskOptions {
  /** The questions screen also ends asking when the board is finished; the activity screen not. */
  honourFinished: boolean;
}

/**
 * Whether asking is possible after a board value arrives. A switched-off board ends it; both
 * bounds empty, or `now` strictly inside the window, opens it; any other value keeps `previous`.
 */
export function nextMayAsk(
  board: SpeakerQuestionBoard | null | undefined,
  previous: boolean,
  now: number,
  { honourFinished }: MayAskOptions,
): boolean {
  if (!board) return previous;
  if (!flagIs(board.habilitarPergunta, '1')) return false;
  if (honourFinished && !flagIs(board.finalizado, '0')) return false;
  const { dataIniPergunta: start, dataFimPergunta: end } = board;
  if (start === '' && end === '') return true;
  if (boundMs(start) < now && boundMs(end) > now) return true;
  return previous;
}

/** The activity screen's rule: the board's `finalizado` plays no part. */
export const activityMayAsk = (
  board: SpeakerQuestionBoard | null | undefined,
  previous: boolean,
  now: number = Date.now(),
) => nextMayAsk(board, previous, now, { honourFinished: false });

/** The questions screen's rule: a finished board also ends asking. */
export const boardMayAsk = (
  board: SpeakerQuestionBoard | null | undefined,
  previous: boolean,
  now: number = Date.now(),
) => nextMayAsk(board, previous, now, { honourFinished: true });

const createdAt = (q: SpeakerQuestion) => (typeof q.criado === 'number' ? q.criado : 0);
const popularity = (q: SpeakerQuestion) =>
  typeof q.popularidade === 'number' ? q.popularidade : Number(q.popularidade) || 0;

/** Highest popularity first; equal popularity keeps the list's order (a stable sort). */
export function byPopularity<T extends SpeakerQuestion>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => popularity(b) - popularity(a));
}

export interface QuestionLists {
  /** Questions the platform selected, for everybody's votes. */
  selected: SpeakerQuestionItem[];
  /** The user's own questions, whatever their state. */
  own: SpeakerQuestionItem[];
}

/**
 * The two lists of a board, each oldest first (the tabs then order them by popularity); null
 * when the board or its questions are missing, so the shown lists stay as they were.
 */
export function questionLists(
  board: SpeakerQuestionBoard | null | undefined,
  uid: string,
): QuestionLists | null {
  if (!board || !board.perguntas || typeof board.perguntas !== 'object') return null;
  const selected: SpeakerQuestionItem[] = [];
  const own: SpeakerQuestionItem[] = [];
  for (const [key, question] of entriesInKeyOrder(board.perguntas)) {
    if (typeof question !== 'object') continue;
    const item: SpeakerQuestionItem = { ...question, key };
    if (question.status === QuestionStatus.selecionada) selected.push(item);
    if (uid !== '' && question.userId === uid) own.push(item);
  }
  const oldestFirst = (a: SpeakerQuestion, b: SpeakerQuestion) => createdAt(a) - createdAt(b);
  return { selected: selected.sort(oldestFirst), own: own.sort(oldestFirst) };
}

/** The user's current vote on a question; none for a missing map, entry or an unknown value. */
export function currentVote(question: SpeakerQuestion, uid: string): QuestionVote {
  const vote = question.avaliacoes?.[uid];
  return vote === 'like' || vote === 'unlike' ? vote : '';
}

/** A first tap casts the vote, the same tap again withdraws it, the other kind switches it. */
export function nextVote(current: QuestionVote, kind: VoteKind): QuestionVote {
  return current === kind ? '' : kind;
}

export type StatusTone = 'warning' | 'success' | 'error';

/** The colour of an own question's state chip. */
export function statusTone(status: unknown): StatusTone {
  if (status === QuestionStatus.selecionada) return 'success';
  if (status === QuestionStatus.naoSelecionada) return 'error';
  return 'warning';
}

// ---------------------------------------------------------------------------------------------
// Data access

export interface NewQuestion {
  uid: string;
  displayName?: string | null;
  text: string;
}

function boardRef(activityId: string): DatabaseReference {
  const id = requireSafeKey('activity id', activityId);
  return ref(database(), `${EventConfig.slug}/atividades/${id}/perguntaPalestrante`);
}

export const SpeakerQuestionsService = {
  /** Follows an activity's board; the callback gets null while there is none. */
  listenBoard(
    activityId: string,
    onBoard: (board: SpeakerQuestionBoard | null) => void,
    onError?: (error: Error) => void,
  ): () => void {
    return onValue(
      boardRef(activityId),
      (snapshot) => onBoard((snapshot.val() as SpeakerQuestionBoard | null) ?? null),
      (error) => {
        console.warn('questions: board listener ended', error.message);
        onError?.(error);
      },
    );
  },

  /**
   * The board once (the cached value when offline); null when there is none. Raises when the
   * read fails or no answer comes in time.
   */
  async readBoard(activityId: string): Promise<SpeakerQuestionBoard | null> {
    const snapshot = await readOnce(boardRef(activityId));
    return (snapshot.val() as SpeakerQuestionBoard | null) ?? null;
  },

  /** Writes the user's vote on one question, and nothing else of it. Raises when refused. */
  async vote(
    activityId: string,
    questionKey: string,
    uid: string,
    vote: QuestionVote,
  ): Promise<void> {
    const key = requireSafeKey('question key', questionKey);
    await set(
      child(boardRef(activityId), `perguntas/${key}/avaliacoes/${requireSafeKey('uid', uid)}`),
      vote,
    );
  },

  /**
   * Names the activity in its board by a merging write: creates a missing board and changes
   * nothing else of one that another writer made meanwhile.
   */
  async ensureBoard(activityId: string): Promise<void> {
    await update(boardRef(activityId), { atividade_id: activityId });
  },

  /**
   * Pushes a new waiting question. The returned promise settles when the server takes or
   * refuses the write (offline, only after reconnection).
   */
  async pushQuestion(activityId: string, { uid, displayName, text }: NewQuestion): Promise<void> {
    const question: Record<string, unknown> = {
      userId: requireSafeKey('uid', uid),
      pergunta: text,
      status: QuestionStatus.aguardando,
      popularidade: 0,
      criado: serverTimestamp(),
    };
    if (displayName) question.usuarioNome = displayName;
    await push(child(boardRef(activityId), 'perguntas'), question);
  },
};
