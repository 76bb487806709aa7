/**
 * Grading rules. A grade has two faces: its key, the position in the criterion's `notas`, which
 * the chip shows, and its value, the entry there, which the record stores. The slider runs over
 * the positions that hold a grade, in order; absent, null, false and empty-text entries hold
 * none, and 0 is a grade like any other.
 */
import { sortArray } from '@/components/utils';
import type { EvaluationCriterion, WorkEvaluation } from '@/services/AvaliacaoTrabalhoService';
import { entriesInKeyOrder, valuesInKeyOrder } from '@/services/mapOrder';

import { isListedEvaluator, type Viewer } from './evaluationRules';

export interface Grade {
  /** The position in `notas`. */
  key: string;
  value: unknown;
}

/** A chosen grade: its index among the criterion's grades and its value. */
export interface ChosenGrade {
  indice: number;
  nota: unknown;
}

/** Chosen grades by criterion id (as text). */
export type ChosenGrades = Record<string, ChosenGrade>;

const isGrade = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const criterionKey = (criterion: EvaluationCriterion) => String(criterion.id);

/** The criterion's grades in order of position. */
export function gradesOf(criterion: EvaluationCriterion): Grade[] {
  return entriesInKeyOrder(criterion.notas as Record<string, unknown>)
    .filter(([, value]) => isGrade(value))
    .map(([key, value]) => ({ key, value }));
}

/**
 * The criteria the viewer grades, sorted by title: the evaluator criteria for an evaluator the
 * evaluation names, else the public ones.
 */
export function criteriaInUse(evaluation: WorkEvaluation, viewer: Viewer): EvaluationCriterion[] {
  const list = isListedEvaluator(viewer, evaluation)
    ? evaluation.criteriosAvaliador
    : evaluation.criteriosPublicos;
  const criteria = valuesInKeyOrder(list as Record<string, EvaluationCriterion>).filter(isRecord);
  return sortArray([...criteria], 'titulo');
}

/**
 * The user's saved grades that still apply: a criterion in use (ids match as text or number)
 * whose grades still hold the saved value. Anything else saved is dropped.
 */
export function startingGrades(
  evaluation: WorkEvaluation,
  uid: string,
  criteria: EvaluationCriterion[],
): ChosenGrades {
  const saved = evaluation.usuarios?.[uid];
  if (!isRecord(saved)) return {};
  const chosen: ChosenGrades = {};
  for (const [id, value] of Object.entries(saved)) {
    const criterion = criteria.find((c) => criterionKey(c) === id);
    if (!criterion) continue;
    const indice = gradesOf(criterion).findIndex((grade) => grade.value === value);
    if (indice >= 0) chosen[id] = { indice, nota: value };
  }
  return chosen;
}

/** The choice of the slider's value `v` for `criterion`; a value off the grades changes nothing. */
export function chooseGrade(
  chosen: ChosenGrades,
  criterion: EvaluationCriterion,
  v: number,
): ChosenGrades {
  const indice = Math.round(v);
  const grade = gradesOf(criterion)[indice];
  if (!grade) return chosen;
  return { ...chosen, [criterionKey(criterion)]: { indice, nota: grade.value } };
}

/** What the chip shows for the criterion's chosen grade: its position; null while none is chosen. */
export function chipKey(criterion: EvaluationCriterion, chosen: ChosenGrades): string | null {
  const choice = chosen[criterionKey(criterion)];
  if (!choice) return null;
  return gradesOf(criterion)[choice.indice]?.key ?? null;
}

export interface SliderView {
  maximum: number;
  value: number;
  chosen: boolean;
}

export function sliderView(criterion: EvaluationCriterion, chosen: ChosenGrades): SliderView {
  const choice = chosen[criterionKey(criterion)];
  return {
    maximum: Math.max(0, gradesOf(criterion).length - 1),
    value: choice?.indice ?? 0,
    chosen: choice !== undefined,
  };
}

/**
 * The map to store, {criterion id → grade value}, or null while a criterion in use has no
 * chosen grade (a criterion without grades can never have one).
 */
export function gradesToSave(
  chosen: ChosenGrades,
  criteria: EvaluationCriterion[],
): Record<string, unknown> | null {
  const inUse = criteria.filter((criterion) => chosen[criterionKey(criterion)] !== undefined);
  if (inUse.length !== criteria.length || Object.keys(chosen).length !== criteria.length) {
    return null;
  }
  return Object.fromEntries(inUse.map((c) => [criterionKey(c), chosen[criterionKey(c)].nota]));
}
