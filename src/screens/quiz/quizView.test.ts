/** The answer screens' core: results, percentages, cards, footer and what a tap does. */
import EventColors from '@/theme/colors';
import { QuizStatus, type Quiz } from '@/services/quizzes';
import { keyTranslate } from '@/testing/helpers';

import {
  calculaPorcentagem,
  cardColours,
  onPressAction,
  pointsToast,
  quizLayoutModel,
  readQuiz,
  type PressContext,
} from './quizView';

/**
 * The user whose view is tested. `votes` names its users u0, u1 and so on, so none of them is this
 * one.
 */
const UID = 'ana';

/** `usuarios` from one list of ticked answer ids per user. */
function votes(...perUser: number[][]): Quiz['usuarios'] {
  // For example, `votes([1], [2, 3])` gives `{ u0: { '1': true }, u1: { '2': true, '3': true } }`.
  // The ids become text because the stored records use them as keys.
  return Object.fromEntries(
    perUser.map((ids, i) => [`u${i}`, Object.fromEntries(ids.map((id) => [String(id), true]))]),
  );
}

/**
 * An open single-choice quiz that nobody has answered. Its answers are listed out of order on
 * purpose, so that sorting by `ordem` shows, and without `resPublico` the results stay hidden
 * unless a test adds it.
 */
const base: Quiz = {
  id: 'q1',
  visivel: true,
  habilita: QuizStatus.INICIADO,
  tipoResposta: 'unica',
  respostas: { a: { id: 3, ordem: 3 }, b: { id: 1, ordem: 1 }, c: { id: 2, ordem: 2 } },
  respCorreta: 2,
};

describe('calculaPorcentagem', () => {
  // Each share is the answer's ticks divided by all ticks, not by users: two users ticking the
  // same two answers make 4 ticks, so each answer has 2 of 4, or 50. Shares are rounded one by one
  // and need not add up to 100: 1 and 7 of 8 are 12.5 and 87.5, which become 13 and 88.
  test.each<[string, Quiz['usuarios'], Record<string, number>]>([
    ['3, 1 and 2 votes', votes([1], [1], [1], [2], [3], [3]), { '1': 50, '2': 17, '3': 33 }],
    ['one vote each', votes([1], [2], [3]), { '1': 33, '2': 33, '3': 33 }],
    ['1 of 8', votes([1], [2], [2], [2], [2], [2], [2], [2]), { '1': 13, '2': 88 }],
    [
      '57 of 200 rounds half up',
      votes(...Array.from({ length: 200 }, (_, i) => [i < 57 ? 1 : 2])),
      { '1': 29, '2': 72 },
    ],
    ['two users ticking the same two', votes([1, 2], [1, 2]), { '1': 50, '2': 50 }],
    ['nobody', undefined, {}],
  ])('%s', (_, usuarios, expected) => {
    expect(calculaPorcentagem({ usuarios })).toEqual(expected);
  });

  // The unticked answer neither counts towards the total, which would make answer 1 fall to 50,
  // nor gets an entry of its own.
  test('an unticked answer is no vote', () => {
    expect(calculaPorcentagem({ usuarios: { u0: { '1': true, '2': false } } })).toEqual({
      '1': 100,
    });
  });
});

// Results need a truthy `resPublico`, so 1 or "sim" will do, and then either a quiz that is closed
// or revealing, or partial results and an answer by this user. State 3 reveals the correct answer
// even when results are not public.
describe('what the screen shows for a quiz value', () => {
  // Ana has ticked 2 and bia 1. Spread into a case, this makes the user one who has answered;
  // `base` stands for one who has not.
  const answered = { ...base, usuarios: { [UID]: { '2': true }, bia: { '1': true } } };
  // [case, record, results show, correct answer may show]
  test.each<[string, Quiz, boolean, boolean]>([
    ['not public, even closed', { ...answered, habilita: QuizStatus.FINALIZADO }, false, false],
    [
      'public and partial, not answered',
      { ...base, resPublico: true, resParcial: 1 },
      false,
      false,
    ],
    ['public and partial, answered', { ...answered, resPublico: true, resParcial: 1 }, true, false],
    ['public, not partial, open', { ...answered, resPublico: true }, false, false],
    ['public, closed, never answered', { ...base, resPublico: true, habilita: 2 }, true, false],
    ['revealing when public', { ...base, resPublico: 'sim', habilita: 3 }, true, true],
    ['revealing, not public', { ...base, habilita: 3 }, false, true],
    [
      'automatic reveal with partial results',
      { ...answered, resPublico: true, resParcial: true, respCorretaAutomatica: true },
      true,
      true,
    ],
  ])('%s', (_, quiz, shows, correct) => {
    const view = readQuiz(quiz, UID);
    expect(view.mostraResultado).toBe(shows);
    expect(view.mostraRespostaCorreta).toBe(correct);
  });

  test('the stored answers are the selection; a record without the user clears ticks', () => {
    // The stored keys are text, but the selection holds numbers, so it can be compared with the
    // ids of the answers.
    expect(readQuiz(answered, UID)).toMatchObject({ jaRespondeu: true, selectedRespostas: [2] });
    expect(readQuiz(base, UID)).toMatchObject({ jaRespondeu: false, selectedRespostas: [] });
    // A missing record gives an empty view and does not throw, so the screen can be drawn before
    // or without a quiz.
    expect(readQuiz(null, UID)).toMatchObject({ quiz: null, jaRespondeu: false, resultado: {} });
  });
});

describe('cards', () => {
  const { success, error, successLight, errorLight, grayLight, contentBackground } = EventColors;
  // Two rules work side by side. While revealing, the border tells whether the answer is correct,
  // selected or not. The background changes only for a selected card: green or red in tone while
  // revealing, grey otherwise.
  test.each<[boolean, boolean, boolean, ReturnType<typeof cardColours>]>([
    [true, true, true, { backgroundColor: successLight, borderLeftColor: success }],
    [true, true, false, { backgroundColor: errorLight, borderLeftColor: error }],
    [false, true, true, { backgroundColor: contentBackground, borderLeftColor: success }],
    [false, true, false, { backgroundColor: contentBackground, borderLeftColor: error }],
    [true, false, true, { backgroundColor: grayLight }],
    [false, false, false, { backgroundColor: contentBackground }],
  ])('selected %s, revealing %s, correct %s', (selected, revealing, correct, colours) => {
    expect(cardColours(selected, revealing, correct)).toEqual(colours);
  });

  // Takes a record through both steps the screen uses, `readQuiz` and then `quizLayoutModel`.
  // `finalizado` is not taken from the view but worked out here from states 2 and 3. The fixed
  // `now` keeps the footer from depending on the clock.
  const model = (quiz: Quiz, now = 0) => {
    const view = readQuiz(quiz, UID);
    return quizLayoutModel(
      { ...view, finalizado: quiz.habilita === 2 || quiz.habilita === 3 },
      now,
    );
  };

  test('open and unanswered: marks by `ordem`, no percentages', () => {
    const { cards, submit, showAnswered } = model(base);
    // The record lists the ids as 3, 1, 2, so this order can only come from sorting by `ordem`.
    expect(cards.map((c) => c.answer.id)).toEqual([1, 2, 3]);
    expect(cards.map((c) => c.mark?.name)).toEqual(Array(3).fill('checkbox-blank-circle-outline'));
    expect(cards.every((c) => c.percent === null)).toBe(true);
    expect(submit).toBeNull();
    expect(showAnswered).toBe(false);
  });

  test('revealed with public results: percentages (0 for nobody), borders, no marks', () => {
    const { cards, footer } = model({
      ...base,
      habilita: 3,
      resPublico: true,
      dataFim: '2027-06-10T10:30:00',
      usuarios: { [UID]: { '3': true } },
    });
    // The only vote is for 3, so it has 100 and the others 0, not null. Answer 2 is correct and
    // has the success border although nobody chose it. Marks give way once percentages are shown.
    expect(cards.map((c) => [c.percent, c.mark, c.colours.borderLeftColor])).toEqual([
      [0, null, EventColors.error],
      [0, null, EventColors.success],
      [100, null, EventColors.error],
    ]);
    // The third card is the user's own wrong answer, so it has the light error background as well
    // as the border.
    expect(cards[2].colours.backgroundColor).toBe(EventColors.errorLight);
    expect(footer.key).toBe('modulos.quiz.resultadoFinal');
    expect(footer.time).toMatch(/10:30/);
  });

  test('answered without public results: the answered text, no percentages', () => {
    const { cards, showAnswered } = model({ ...base, usuarios: { [UID]: { '1': true } } });
    expect(showAnswered).toBe(true);
    expect(cards[0].mark?.name).toBe('checkbox-marked-circle');
  });

  test('multiple choice: the submit button while open and unanswered, disabled without ticks', () => {
    const multiple = { ...base, tipoResposta: 'multipla' };
    expect(model(multiple).submit).toEqual({ disabled: true });
    // The tick is put in by hand, because `readQuiz` knows only stored answers and a stored answer
    // would already remove the button.
    const ticked = quizLayoutModel({
      ...readQuiz(multiple, UID),
      selectedRespostas: [1],
      finalizado: false,
    });
    expect(ticked.submit).toEqual({ disabled: false });
    expect(ticked.cards.map((c) => c.mark?.name)).toEqual([
      'checkbox-intermediate',
      'checkbox-blank-outline',
      'checkbox-blank-outline',
    ]);
    // The button goes for either reason alone: an answer already stored, or a quiz that is closed.
    // `null` means no button at all, unlike `disabled`, which still draws one.
    expect(model({ ...multiple, usuarios: { [UID]: { '1': true } } }).submit).toBeNull();
    expect(model({ ...multiple, habilita: 2 }).submit).toBeNull();
  });

  test('the partial footer shows the time of drawing; a closed quiz without an end shows none', () => {
    // Built from local parts, where month 5 is June, so the expected time holds in any time zone.
    // The pattern accepts both "9:05" and "09:05".
    const now = new Date(2027, 5, 10, 9, 5).getTime();
    expect(model(base, now).footer).toEqual({
      key: 'modulos.quiz.resultadoParcial',
      time: expect.stringMatching(/9:05/),
    });
    // The end time comes from `dataFim` alone. Without it the time is empty and does not fall back
    // to `now`, and the layout then leaves it out when joining the footer.
    expect(model({ ...base, habilita: 2 }).footer).toEqual({
      key: 'modulos.quiz.resultadoFinal',
      time: '',
    });
  });
});

describe('a tap', () => {
  // An online user with nothing on its way in a plain quiz. `over` replaces single entries, which
  // also allows a state that the record alone would not give.
  const context = (quiz: Quiz | null, over: Partial<PressContext> = {}): PressContext => ({
    state: readQuiz(quiz, UID),
    online: true,
    sending: false,
    gamified: false,
    ...over,
  });
  const answer = { id: 2 };
  // Already answered by this user; paired with being offline or with a closed quiz, it shows which
  // reason is given first.
  const answeredQuiz = { ...base, usuarios: { [UID]: { '1': true } } };

  // The order of the checks matters where several apply: offline comes before answered, and
  // answered before closed. `sending` bridges the time until the stored answer comes back, so a
  // second tap in between is refused like one after it.
  test.each<[string, PressContext, unknown]>([
    ['offline comes first', context(answeredQuiz, { online: false }), { kind: 'offline' }],
    [
      'answered',
      context({ ...answeredQuiz, habilita: 2 }),
      { kind: 'toast', toast: { type: 'error', text1: 'modulos.quiz.jaRespondeu' } },
    ],
    [
      'an answer on its way counts as answered',
      context(base, { sending: true }),
      { kind: 'toast', toast: { type: 'error', text1: 'modulos.quiz.jaRespondeu' } },
    ],
    [
      'closed',
      context({ ...base, habilita: 2 }),
      {
        kind: 'toast',
        toast: { type: 'error', text1: 'modulos.quiz.encerrou', text2: 'modulos.quiz.aguarde' },
      },
    ],
    [
      'results showing',
      context(base, { state: { ...readQuiz(base, UID), mostraResultado: true } }),
      {
        kind: 'toast',
        toast: { type: 'error', text1: 'modulos.quiz.encerrou', text2: 'modulos.quiz.aguarde' },
      },
    ],
    [
      'waiting',
      context({ ...base, habilita: 0 }),
      {
        kind: 'toast',
        toast: { type: 'info', text1: 'modulos.quiz.aguardando', text2: 'modulos.quiz.aguarde' },
      },
    ],
    [
      'another kind of quiz takes nothing',
      context({ ...base, tipoResposta: 'outro' }),
      { kind: 'none' },
    ],
    ['single choice', context(base), { kind: 'answer', answer: 2, award: false }],
  ])('%s', (_, ctx, action) => {
    // The action is only a description of what to do. The function is called without a component,
    // a network or a toast, so each case can be compared as plain data.
    expect(onPressAction(ctx, answer)).toEqual(action);
  });

  test('multiple choice ticks and unticks, and submits the ticks', () => {
    const multiple = { ...base, tipoResposta: 'multipla' };
    const ctx = context(multiple);
    expect(onPressAction(ctx, { id: 3 })).toEqual({ kind: 'tick', selected: [3] });
    // A new context with two ticks. Both following calls use it, and the second still finds `[3,
    // 1]`, so a tap returns a new selection and leaves the given one unchanged.
    const ticked = { ...ctx, state: { ...ctx.state, selectedRespostas: [3, 1] } };
    expect(onPressAction(ticked, { id: 3 })).toEqual({ kind: 'tick', selected: [1] });
    // A call without an answer stands for the submit button, matching the `onPress()` of the
    // layout. Ticks are sent in the order they were made.
    expect(onPressAction(ticked)).toEqual({ kind: 'submit', answers: [3, 1] });
    // Submitting without ticks does nothing, so an empty answer cannot be stored even if the
    // button were pressed.
    expect(onPressAction(ctx)).toEqual({ kind: 'none' });
  });

  // A falsy `respCorreta` (empty, 0 or absent) means that no correct answer is named, and any
  // choice earns points. Otherwise the ids have to match, with the text "2" equal to the number 2.
  test.each<[string, Quiz['respCorreta'], number, boolean]>([
    ['the right answer', 2, 2, true],
    ['a wrong answer', 2, 3, false],
    ['the right answer stored as text', '2', 2, true],
    ['any answer when none is named', '', 3, true],
    ['any answer when it is 0', 0, 1, true],
    ['any answer when absent', undefined, 1, true],
  ])('gamified: %s earns points: %s', (_, respCorreta, id, award) => {
    // The record has no `pontosGamification`, yet `award` can be true: the decision rests on the
    // answer, and the number of points plays no part in it.
    expect(onPressAction(context({ ...base, respCorreta }, { gamified: true }), { id })).toEqual({
      kind: 'answer',
      answer: id,
      award,
    });
  });

  // One point takes the singular text, ten the plural. The number and the translated word are
  // joined without a space, so a space between them has to come from the translation.
  test.each([
    [10, '+10modulos.gamification.pontos', 'modulos.gamification.acumulouNovosPontos'],
    [1, '+1modulos.gamification.pontos', 'modulos.gamification.acumulouNovoPonto'],
  ])('the award toast of %i points', (points, text1, text2) => {
    expect(pointsToast(points, keyTranslate)).toEqual({ type: 'success', text1, text2 });
  });
});
