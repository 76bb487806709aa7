/**
 * The pre-evaluation questionnaire's rules: the steps, the answers restored from and saved to the
 * user's `PreEvaluationAnswer`, which option shows as chosen, and what the button says and does.
 * An option's id is saved without its first "r".
 */
import type {
  DbList,
  PreEvaluationAnswer,
  PreEvaluationOption,
  PreEvaluationQuestion,
  SavedAnswer,
} from '@/services/AvaliacaoTrabalhoService';
import { entriesInKeyOrder, valuesInKeyOrder } from '@/services/mapOrder';

/**
 * A question's answer: the id of the option chosen in this visit as text, or, `restored`, the id
 * read back from the saved entry (already in its saved form); and the option's flag.
 */
export interface Answer {
  id: string;
  encerraAvaliacao?: boolean;
  restored?: true;
}

/** Answers by question id (as text). */
export type Answers = Record<string, Answer>;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `text` without the first occurrence of `letter` (the saved forms of option and question ids). */
export function withoutFirst(text: string, letter: string): string {
  return text.replace(letter, '');
}

export const savedFormOf = (optionId: unknown) => withoutFirst(textOf(optionId), 'r');
export const questionKey = (question: PreEvaluationQuestion) => textOf(question.id);

/** By `ordem` ascending; equal `ordem` keeps the map's order, and no `ordem` comes last. */
function byOrdem<T extends { ordem?: number }>(list: DbList<T> | null | undefined): T[] {
  const rank = (item: T) => (typeof item.ordem === 'number' ? item.ordem : Infinity);
  return valuesInKeyOrder(list as Record<string, T>)
    .filter((item): item is T => isRecord(item))
    .sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

export const orderedQuestions = (questoes: DbList<PreEvaluationQuestion> | null | undefined) =>
  byOrdem(questoes);
export const orderedOptions = (question: PreEvaluationQuestion | undefined) =>
  byOrdem<PreEvaluationOption>(question?.respostas);

/** The answers restored from the user's saved entry: "q<id>" → that question's answer. */
export function restoredAnswers(saved: PreEvaluationAnswer | null | undefined): Answers {
  const answers: Answers = {};
  for (const [key, entry] of entriesInKeyOrder(saved)) {
    if (!isRecord(entry)) continue;
    const answer: Answer = { id: withoutFirst(textOf(entry.resposta), 'r'), restored: true };
    if (typeof entry.encerraAvaliacao === 'boolean') {
      answer.encerraAvaliacao = entry.encerraAvaliacao;
    }
    answers[withoutFirst(key, 'q')] = answer;
  }
  return answers;
}

/** The question's answer made `option`, in place of any earlier one. */
export function choose(
  answers: Answers,
  question: PreEvaluationQuestion,
  option: PreEvaluationOption,
): Answers {
  const answer: Answer = { id: textOf(option.id) };
  if (typeof option.encerraAvaliacao === 'boolean') {
    answer.encerraAvaliacao = option.encerraAvaliacao;
  }
  return { ...answers, [questionKey(question)]: answer };
}

/** A restored answer names its option by the saved form of the option's id. */
export function isChosen(option: PreEvaluationOption, answer: Answer | undefined): boolean {
  if (answer === undefined) return false;
  return (answer.restored ? savedFormOf(option.id) : textOf(option.id)) === answer.id;
}

export type PressAction = 'endEarly' | 'finish' | 'next';

export interface StepView {
  backIcon: 'close' | 'arrow-left';
  /** The button's translation key. */
  labelKey: 'geral.finalizar' | 'geral.continuar';
  canPress: boolean;
  /** What a press does. */
  action: PressAction;
}

export function stepView(
  questions: PreEvaluationQuestion[],
  step: number,
  answers: Answers,
  busy: boolean,
): StepView {
  const question = questions[step];
  const answer = question ? answers[questionKey(question)] : undefined;
  const ends = answer?.encerraAvaliacao === true;
  return {
    backIcon: step === 0 ? 'close' : 'arrow-left',
    labelKey: ends ? 'geral.finalizar' : 'geral.continuar',
    canPress: !busy && answer !== undefined && answer.id !== '',
    action: ends ? 'endEarly' : step >= questions.length - 1 ? 'finish' : 'next',
  };
}

/**
 * The whole entry to store: one "q<id>" per question that has an answer, restored ones of
 * questions not visited included, each stamped with `criadoEm`. A flag the option lacks is left
 * out rather than written as nothing.
 */
export function answersToSave(
  questions: PreEvaluationQuestion[],
  answers: Answers,
  criadoEm: SavedAnswer['criadoEm'],
): PreEvaluationAnswer {
  const saved: PreEvaluationAnswer = {};
  for (const question of questions) {
    const answer = answers[questionKey(question)];
    if (!answer) continue;
    const entry: SavedAnswer = { resposta: withoutFirst(answer.id, 'r'), criadoEm };
    if (answer.encerraAvaliacao !== undefined) entry.encerraAvaliacao = answer.encerraAvaliacao;
    saved[`q${questionKey(question)}`] = entry;
  }
  return saved;
}
