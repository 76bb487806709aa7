/**
 * Live quizzes: the records under "quiz" of the event root, run by the event platform. The
 * activity screen lists an activity's visible quizzes; the quiz list and the answer screens read
 * them and write only each user's own answers under `usuarios/<uid>`.
 */
import { EventConfig } from '@/config';
import { normalizeString } from '@/components/utils';
import {
  child,
  database,
  equalTo,
  onValue,
  orderByChild,
  query,
  ref,
  update,
} from '@/platform/database';
import { requireSafeKey } from '@/services/databaseKeys';
import { entriesInKeyOrder } from '@/services/mapOrder';

/** A quiz's state, held as a number in `habilita`; a state stored as text matches none. */
export const QuizStatus = {
  PARADO: 0,
  INICIADO: 1,
  FINALIZADO: 2,
  MOSTRAR_CORRETAS: 3,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the enumeration and its type share the name
export type QuizStatus = (typeof QuizStatus)[keyof typeof QuizStatus];

export type AnswerKind = 'unica' | 'multipla';

/** One answer: `id` names it (and its text), `ordem` is its position. */
export interface QuizAnswer {
  id: number;
  ordem?: number;
}

export interface Quiz {
  /** The record's key under "quiz"; names its translations and is the routes' `id`. */
  id: string;
  visivel?: boolean;
  ordem?: number | string;
  habilita?: number | string;
  tipoResposta?: string;
  respostas?: Record<string, QuizAnswer> | (QuizAnswer | null)[] | null;
  respCorreta?: number | string | null;
  respCorretaAutomatica?: unknown;
  resPublico?: unknown;
  resParcial?: unknown;
  dataFim?: string | number;
  pontosGamification?: number | string | null;
  /** Activity id to any value; only the keys are read. */
  programacao?: Record<string, unknown> | unknown[] | null;
  /** Uid to a map from an answer id to true. */
  usuarios?: Record<string, Record<string, boolean> | (boolean | null)[]> | null;
}

// ---------------------------------------------------------------------------------------------
// Rules

/** A switch is on when it holds any true, non-zero or non-empty value. */
export function isSwitchOn(value: unknown): boolean {
  return !!value;
}

export function isQuizClosed(quiz: Pick<Quiz, 'habilita'> | null | undefined): boolean {
  return quiz?.habilita === QuizStatus.FINALIZADO || quiz?.habilita === QuizStatus.MOSTRAR_CORRETAS;
}

/** A quiz that awards points: `pontosGamification` set and not 0. */
export function isGamified(quiz: Pick<Quiz, 'pontosGamification'>): boolean {
  const points = quiz.pontosGamification;
  return points !== undefined && points !== null && points !== '' && Number(points) !== 0;
}

/** The ids of the activities a quiz belongs to, in map order. */
export function linkedActivityIds(quiz: Pick<Quiz, 'programacao'>): string[] {
  return entriesInKeyOrder(quiz.programacao as Record<string, unknown>).map(([key]) => key);
}

export function isLinkedTo(quiz: Pick<Quiz, 'programacao'>, activityId: string): boolean {
  return linkedActivityIds(quiz).includes(String(activityId));
}

/** List order: numerically when both are numbers, otherwise as accent-free text. */
export function compareOrdem(a: Pick<Quiz, 'ordem'>, b: Pick<Quiz, 'ordem'>): number {
  if (typeof a.ordem === 'number' && typeof b.ordem === 'number') return a.ordem - b.ordem;
  const x = normalizeString(a.ordem);
  const y = normalizeString(b.ordem);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The quizzes of a "quiz" value, each with its key as `id`, in map order. */
export function quizzesOf(value: unknown): Quiz[] {
  if (!value || typeof value !== 'object') return [];
  return entriesInKeyOrder(value as Record<string, Omit<Quiz, 'id'>>)
    .filter(([, record]) => typeof record === 'object')
    .map(([key, record]) => ({ ...record, id: key }));
}

/**
 * What the activity screen offers of the visible quizzes: those linked to the activity whose
 * state is not `PARADO`, by `ordem`. A closed quiz counts.
 */
export function activityQuizzes(visible: readonly Quiz[], activityId: string): Quiz[] {
  return visible
    .filter((quiz) => quiz.habilita !== QuizStatus.PARADO && isLinkedTo(quiz, activityId))
    .sort(compareOrdem);
}

export interface QuizTabs {
  /** `INICIADO`. */
  disponiveis: Quiz[];
  /** `PARADO`. */
  aguardando: Quiz[];
  /** `FINALIZADO` or `MOSTRAR_CORRETAS`. */
  encerradas: Quiz[];
}

export interface QuizListFilter {
  /** Only the quizzes of this activity. */
  atividadeId?: string;
  /** The gamified list holds only quizzes with points, the plain one only those without. */
  gamified: boolean;
}

/** The quiz list's three tabs; a state outside `QuizStatus` is in none. */
export function quizTabs(
  visible: readonly Quiz[],
  { atividadeId, gamified }: QuizListFilter,
): QuizTabs {
  const tabs: QuizTabs = { disponiveis: [], aguardando: [], encerradas: [] };
  const listed = [...visible]
    .sort(compareOrdem)
    .filter((quiz) => atividadeId === undefined || isLinkedTo(quiz, atividadeId))
    .filter((quiz) => isGamified(quiz) === gamified);
  for (const quiz of listed) {
    if (quiz.habilita === QuizStatus.INICIADO) tabs.disponiveis.push(quiz);
    else if (quiz.habilita === QuizStatus.PARADO) tabs.aguardando.push(quiz);
    else if (isQuizClosed(quiz)) tabs.encerradas.push(quiz);
  }
  return tabs;
}

/** The answers by `ordem`, ascending. */
export function answersInOrder(quiz: Pick<Quiz, 'respostas'> | null | undefined): QuizAnswer[] {
  return entriesInKeyOrder(quiz?.respostas as Record<string, QuizAnswer>)
    .map(([, answer]) => answer)
    .filter((answer) => typeof answer === 'object')
    .sort((a, b) => (Number(a.ordem) || 0) - (Number(b.ordem) || 0));
}

/** The answer ids a user's entry holds, as numbers; null when the user has not answered. */
export function storedAnswers(quiz: Pick<Quiz, 'usuarios'> | null | undefined, uid: string) {
  const entry = uid === '' ? undefined : quiz?.usuarios?.[uid];
  if (!entry || typeof entry !== 'object') return null;
  return entriesInKeyOrder(entry as Record<string, boolean>).map(([id]) => Number(id));
}

/** Translation keys of a quiz's question and of an answer's text. */
export const quizTextKey = (quizId: string) => `modulos.quiz.perguntas.${quizId}`;
export const answerTextKey = (answerId: number | string) => `modulos.quiz.respostas.${answerId}`;

// ---------------------------------------------------------------------------------------------
// Data access

function quizRoot() {
  return ref(database(), `${EventConfig.slug}/quiz`);
}

export const QuizService = {
  /**
   * Follows the visible quizzes ("visivel" true). Each caller gets a listener of its own, and
   * its unsubscribe detaches only that one.
   */
  listenVisible(onQuizzes: (quizzes: Quiz[]) => void): () => void {
    return onValue(
      query(quizRoot(), orderByChild('visivel'), equalTo(true)),
      (snapshot) => onQuizzes(quizzesOf(snapshot.val())),
      (error) => console.warn('quizzes: list listener ended', error.message),
    );
  },

  /** Follows one quiz; the callback gets null while there is no such record. */
  listenQuiz(quizId: string, onQuiz: (quiz: Quiz | null) => void): () => void {
    const id = requireSafeKey('quiz id', quizId);
    return onValue(
      child(quizRoot(), id),
      (snapshot) => {
        const record = snapshot.val() as Omit<Quiz, 'id'> | null;
        onQuiz(record && typeof record === 'object' ? { ...record, id } : null);
      },
      (error) => console.warn('quizzes: quiz listener ended', error.message),
    );
  },

  /** Merges the user's answers (answer id to true) into the user's own entry. Raises when refused. */
  async answer(quizId: string, uid: string, answerIds: readonly number[]): Promise<void> {
    const entry = Object.fromEntries(answerIds.map((id) => [String(id), true]));
    await update(
      child(
        quizRoot(),
        `${requireSafeKey('quiz id', quizId)}/usuarios/${requireSafeKey('uid', uid)}`,
      ),
      entry,
    );
  },
};
