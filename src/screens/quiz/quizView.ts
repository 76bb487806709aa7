/**
 * What an answer screen shows and what a tap does, from the quiz record and the user: the
 * answered state, the results rule, the percentages, the cards' colours and marks, the footer,
 * and the action of a tap. The screens and `QuizLayout` only draw and carry out these.
 */
import EventColors from '@/theme/colors';
import { dayjs } from '@/components/utils';
import {
  answersInOrder,
  isQuizClosed,
  isSwitchOn,
  QuizStatus,
  storedAnswers,
  type Quiz,
  type QuizAnswer,
} from '@/services/quizzes';

/** What the answer screens hold between two values of the quiz. */
export interface QuizViewState {
  quiz: Quiz | null;
  jaRespondeu: boolean;
  /** The answers the user has stored or ticked. */
  selectedRespostas: number[];
  mostraResultado: boolean;
  mostraRespostaCorreta: boolean;
  /** Answer id to its whole percentage. */
  resultado: Record<string, number>;
}

export const initialQuizView: QuizViewState = {
  quiz: null,
  jaRespondeu: false,
  selectedRespostas: [],
  mostraResultado: false,
  mostraRespostaCorreta: false,
  resultado: {},
};

/** The results show when they are public and the quiz is closed or the user may see them early. */
export function handleResultado(quiz: Quiz | null, jaRespondeu: boolean): boolean {
  if (!quiz || !isSwitchOn(quiz.resPublico)) return false;
  return isQuizClosed(quiz) || (isSwitchOn(quiz.resParcial) && jaRespondeu);
}

/**
 * Each answer's share of all ticks, in whole percent (halves up); every ticked answer of a
 * multiple-choice entry is one vote. No votes give an empty map.
 */
export function calculaPorcentagem(quiz: Pick<Quiz, 'usuarios'> | null): Record<string, number> {
  const usuarios = quiz?.usuarios;
  const counts: Record<string, number> = {};
  let total = 0;
  // Plain loops: this runs over every participant's entry on each change of a live quiz.
  for (const uid in usuarios) {
    const entry = usuarios[uid] as Record<string, unknown> | null;
    if (!entry || typeof entry !== 'object') continue;
    for (const id in entry) {
      if (entry[id] !== true) continue;
      counts[id] = (counts[id] ?? 0) + 1;
      total += 1;
    }
  }
  const resultado: Record<string, number> = {};
  // Multiplying first keeps the division exact where it can be (57 of 200 is 28.5, not 28.499…).
  for (const id in counts) resultado[id] = Math.round((counts[id] * 100) / total);
  return resultado;
}

/** The screens' state after a value of the quiz's listener (null: no such quiz). */
export function readQuiz(quiz: Quiz | null, uid: string): QuizViewState {
  const stored = storedAnswers(quiz, uid);
  const jaRespondeu = stored !== null;
  return {
    quiz,
    jaRespondeu,
    selectedRespostas: stored ?? [],
    mostraResultado: handleResultado(quiz, jaRespondeu),
    mostraRespostaCorreta:
      !!quiz &&
      (quiz.habilita === QuizStatus.MOSTRAR_CORRETAS || isSwitchOn(quiz.respCorretaAutomatica)),
    resultado: calculaPorcentagem(quiz),
  };
}

/** Whether the quiz names no correct answer: `respCorreta` empty, absent or 0. */
export function namesNoCorrectAnswer(quiz: Pick<Quiz, 'respCorreta'>): boolean {
  const correct = quiz.respCorreta;
  return correct === undefined || correct === null || correct === '' || Number(correct) === 0;
}

export function isCorrect(quiz: Pick<Quiz, 'respCorreta'>, answerId: number): boolean {
  return !namesNoCorrectAnswer(quiz) && Number(quiz.respCorreta) === Number(answerId);
}

// ---------------------------------------------------------------------------------------------
// Drawing

export interface CardColours {
  backgroundColor: string;
  /** The left border's colour; none while the correct answer is not revealed. */
  borderLeftColor?: string;
}

export function cardColours(selected: boolean, revealing: boolean, correct: boolean): CardColours {
  if (!revealing) {
    return { backgroundColor: selected ? EventColors.grayLight : EventColors.contentBackground };
  }
  const tone = correct ? EventColors.success : EventColors.error;
  const light = correct ? EventColors.successLight : EventColors.errorLight;
  return {
    backgroundColor: selected ? light : EventColors.contentBackground,
    borderLeftColor: tone,
  };
}

export interface AnswerMark {
  name: string;
  color: string;
}

export function answerMark(tipoResposta: unknown, selected: boolean): AnswerMark | null {
  if (tipoResposta === 'unica') {
    return selected
      ? { name: 'checkbox-marked-circle', color: EventColors.primary }
      : { name: 'checkbox-blank-circle-outline', color: EventColors.border };
  }
  if (tipoResposta === 'multipla') {
    return selected
      ? { name: 'checkbox-intermediate', color: EventColors.primary }
      : { name: 'checkbox-blank-outline', color: EventColors.border };
  }
  return null;
}

export interface AnswerCard {
  answer: QuizAnswer;
  selected: boolean;
  colours: CardColours;
  /** Shown while the results are hidden and the quiz is open. */
  mark: AnswerMark | null;
  /** Shown while the results show: the answer's percentage, 0 when nobody chose it. */
  percent: number | null;
}

export interface QuizLayoutInput {
  quiz: Quiz | null;
  mostraResultado: boolean;
  mostraRespostaCorreta: boolean;
  selectedRespostas: readonly number[];
  jaRespondeu: boolean;
  resultado: Record<string, number>;
  finalizado: boolean;
}

export interface QuizLayoutModel {
  cards: AnswerCard[];
  /** Multiple choice, open and not answered yet. */
  submit: { disabled: boolean } | null;
  footer: { key: 'modulos.quiz.resultadoFinal' | 'modulos.quiz.resultadoParcial'; time: string };
  showAnswered: boolean;
}

/** Date and time in the date library's localised short formats; empty for an unreadable time. */
export function shortDateTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const time = dayjs(value as string | number);
  return time.isValid() ? time.format('L LT') : '';
}

export function quizLayoutModel(input: QuizLayoutInput, now: number = Date.now()): QuizLayoutModel {
  const { quiz, mostraResultado, mostraRespostaCorreta, selectedRespostas, finalizado } = input;
  const revealing = mostraResultado && mostraRespostaCorreta;
  const cards = answersInOrder(quiz).map((answer): AnswerCard => {
    const selected = selectedRespostas.includes(Number(answer.id));
    return {
      answer,
      selected,
      colours: cardColours(selected, revealing, !!quiz && isCorrect(quiz, answer.id)),
      mark: mostraResultado || finalizado ? null : answerMark(quiz?.tipoResposta, selected),
      percent: mostraResultado ? (input.resultado[String(answer.id)] ?? 0) : null,
    };
  });
  const multiple = quiz?.tipoResposta === 'multipla';
  return {
    cards,
    submit:
      multiple && !finalizado && !input.jaRespondeu
        ? { disabled: selectedRespostas.length === 0 }
        : null,
    footer: finalizado
      ? { key: 'modulos.quiz.resultadoFinal', time: shortDateTime(quiz?.dataFim) }
      : { key: 'modulos.quiz.resultadoParcial', time: shortDateTime(now) },
    showAnswered: !mostraResultado && input.jaRespondeu,
  };
}

// ---------------------------------------------------------------------------------------------
// Tapping

export type ToastRequest = {
  type: 'error' | 'info';
  text1: string;
  text2?: string;
};

export type PressAction =
  | { kind: 'offline' }
  | { kind: 'toast'; toast: ToastRequest }
  /** Multiple choice: the ticks after the tap; nothing is written. */
  | { kind: 'tick'; selected: number[] }
  /** Multiple choice: store the ticked answers. */
  | { kind: 'submit'; answers: number[] }
  /** Single choice: store this answer; `award` starts the points beside the write. */
  | { kind: 'answer'; answer: number; award: boolean }
  | { kind: 'none' };

export interface PressContext {
  state: QuizViewState;
  online: boolean;
  /** An answer of this screen is on its way, so the quiz counts as answered. */
  sending: boolean;
  gamified: boolean;
}

/** What a tap on an answer (or, with no answer, on the submit button) does, in rule order. */
export function onPressAction(
  { state, online, sending, gamified }: PressContext,
  answer?: Pick<QuizAnswer, 'id'>,
): PressAction {
  const { quiz } = state;
  if (!online) return { kind: 'offline' };
  if (state.jaRespondeu || sending) {
    return { kind: 'toast', toast: { type: 'error', text1: 'modulos.quiz.jaRespondeu' } };
  }
  if (state.mostraResultado || isQuizClosed(quiz)) {
    return {
      kind: 'toast',
      toast: { type: 'error', text1: 'modulos.quiz.encerrou', text2: 'modulos.quiz.aguarde' },
    };
  }
  if (!quiz || quiz.habilita !== QuizStatus.INICIADO) {
    return {
      kind: 'toast',
      toast: { type: 'info', text1: 'modulos.quiz.aguardando', text2: 'modulos.quiz.aguarde' },
    };
  }
  if (quiz.tipoResposta === 'multipla') {
    if (!answer) {
      const answers = [...state.selectedRespostas];
      return answers.length > 0 ? { kind: 'submit', answers } : { kind: 'none' };
    }
    const id = Number(answer.id);
    const selected = state.selectedRespostas.includes(id)
      ? state.selectedRespostas.filter((x) => x !== id)
      : [...state.selectedRespostas, id];
    return { kind: 'tick', selected };
  }
  if (quiz.tipoResposta === 'unica' && answer) {
    const id = Number(answer.id);
    return {
      kind: 'answer',
      answer: id,
      award: gamified && (namesNoCorrectAnswer(quiz) || isCorrect(quiz, id)),
    };
  }
  return { kind: 'none' };
}

/** The toast of an award: "+<points> <points text>", one point told apart from several. */
export function pointsToast(points: number, translate: (key: string) => string) {
  return {
    type: 'success' as const,
    text1: `+${points}${translate('modulos.gamification.pontos')}`,
    text2: translate(
      points > 1
        ? 'modulos.gamification.acumulouNovosPontos'
        : 'modulos.gamification.acumulouNovoPonto',
    ),
  };
}
