/**
 * Work evaluations: the records "trabalhosAvaliacoes/<key>" under the event root, which the event
 * platform sets up, and the participant's own entries in them: grades under `usuarios/<uid>` and
 * pre-evaluation answers under `usuariosQuestoes/<uid>` (evaluation list, grading, questionnaire).
 *
 * Every record travels with the key it was read under, and the app writes under that key: the
 * record's `id` is for display and routes only. Listener failures are logged and reported to the
 * caller's handler; write failures are raised.
 */
import { EventConfig } from '@/config';
import { database, onValue, ref, set, update } from '@/platform/database';
import { entriesInKeyOrder } from '@/services/mapOrder';

/** The evaluation's state; the table also maps each number back to its name. */
export enum AvaliacaoHabilita {
  /** Finished: listed dimmed, taps refused. */
  FINALIZADA = 0,
  /** Waiting for its start: a tap tells the start. */
  AGUARDANDO = 1,
  /** Open: a tap starts the questionnaire or the grading. */
  INICIADA = 2,
}

/** A database list: an array (possibly with holes) or a map keyed "0", "1", ... */
export type DbList<T> = readonly (T | null | undefined)[] | Record<string, T | null | undefined>;

export interface EvaluationCriterion {
  id?: string | number;
  titulo?: string;
  /** The grade values by position; positions may be empty. */
  notas?: DbList<unknown> | null;
}

export interface PreEvaluationOption {
  /** A text id may begin with "r", which is not saved. */
  id?: string | number;
  ordem?: number;
  /** HTML. */
  texto?: string;
  /** Choosing this option ends the evaluation once the questionnaire is saved. */
  encerraAvaliacao?: boolean;
}

export interface PreEvaluationQuestion {
  id?: string | number;
  ordem?: number;
  /** HTML. */
  texto?: string;
  respostas?: DbList<PreEvaluationOption> | null;
}

/** One saved answer, under "q<question id>". */
export interface SavedAnswer {
  resposta?: string;
  /** The server's time of the save, in milliseconds (a server-timestamp marker when written). */
  criadoEm?: number | object;
  encerraAvaliacao?: boolean;
}

export type PreEvaluationAnswer = Record<string, SavedAnswer>;

export interface WorkEvaluation {
  id?: string | number;
  /** HTML. */
  titulo?: string;
  habilita?: number | null;
  /** Whole seconds since 1970-01-01 UTC. */
  dataInicio?: number;
  /** The evaluators' e-mail addresses. */
  avaliadores?: DbList<string> | null;
  criteriosAvaliador?: DbList<EvaluationCriterion> | null;
  criteriosPublicos?: DbList<EvaluationCriterion> | null;
  questoes?: DbList<PreEvaluationQuestion> | null;
  /** Per user id, that user's grades: criterion id → grade value. */
  usuarios?: Record<string, Record<string, unknown>> | null;
  usuariosQuestoes?: Record<string, PreEvaluationAnswer> | null;
  [field: string]: unknown;
}

/** An evaluation as the app holds it: the record with the database key it was read under. */
export interface HeldEvaluation extends WorkEvaluation {
  key: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of the "trabalhosAvaliacoes" node in key order, each with its key. */
export function heldEvaluations(node: unknown): HeldEvaluation[] {
  return entriesInKeyOrder(node as Record<string, unknown>)
    .filter((entry): entry is [string, WorkEvaluation] => isRecord(entry[1]))
    .map(([key, record]) => ({ ...record, key }));
}

const evaluationsPath = () => `${EventConfig.slug}/trabalhosAvaliacoes`;

/**
 * One path segment. An empty one would aim a write at the map above it (a set of
 * "usuariosQuestoes/" replaces every user's answers), so it is refused.
 */
function segment(value: string, what: string): string {
  if (typeof value !== 'string' || value === '') {
    throw new Error(`work evaluations: not a valid ${what}: ${JSON.stringify(value)}`);
  }
  return value;
}

const evaluationPath = (evaluation: HeldEvaluation) =>
  `${evaluationsPath()}/${segment(evaluation.key, 'evaluation key')}`;

export const AvaliacaoTrabalhoService = {
  /** Every evaluation, live; returns the listener's own unsubscribe. */
  listen(
    onChange: (evaluations: HeldEvaluation[]) => void,
    onError: (error: Error) => void,
  ): () => void {
    return onValue(
      ref(database(), evaluationsPath()),
      (snapshot) => onChange(heldEvaluations(snapshot.val())),
      (error) => {
        console.warn('work evaluations: listener failed', error.message);
        onError(error);
      },
    );
  },

  /** Replaces the user's grades of `evaluation` as a whole; resolves once the server has them. */
  async saveGrades(
    evaluation: HeldEvaluation,
    uid: string,
    grades: Record<string, unknown>,
  ): Promise<void> {
    const path = `${evaluationPath(evaluation)}/usuarios`;
    await update(ref(database(), path), { [segment(uid, 'user id')]: grades });
  },

  /** One reading of the user's saved answers (null when none); returns its own unsubscribe. */
  readAnswers(
    evaluation: HeldEvaluation,
    uid: string,
    onAnswers: (answers: PreEvaluationAnswer | null) => void,
    onError: (error: Error) => void,
  ): () => void {
    let path: string;
    try {
      path = `${evaluationPath(evaluation)}/usuariosQuestoes/${segment(uid, 'user id')}`;
    } catch (error) {
      onError(error as Error);
      return () => undefined;
    }
    return onValue(
      ref(database(), path),
      (snapshot) => onAnswers(isRecord(snapshot.val()) ? snapshot.val() : null),
      (error) => {
        console.warn('work evaluations: saved answers not read', error.message);
        onError(error);
      },
      { onlyOnce: true },
    );
  },

  /** Replaces the user's whole questionnaire answers; resolves once the server has them. */
  async saveAnswers(
    evaluation: HeldEvaluation,
    uid: string,
    answers: PreEvaluationAnswer,
  ): Promise<void> {
    const path = `${evaluationPath(evaluation)}/usuariosQuestoes/${segment(uid, 'user id')}`;
    await set(ref(database(), path), answers);
  },
};
