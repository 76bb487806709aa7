/*
 * Exercises the questionnaire rules as pure functions, with hand-built questions and no rendered
 * screen. The path followed is the one an answer takes: `choose` puts it in the map,
 * `answersToSave` turns the map into the stored entry, `restoredAnswers` reads that entry back,
 * and `isChosen` and `stepView` judge the result. Ids change form on the way, from "r7" to "7" and
 * from question 1 to "q1", so several cases go through both directions.
 */
import type { PreEvaluationQuestion } from '@/services/AvaliacaoTrabalhoService';

import {
  answersToSave,
  choose,
  isChosen,
  orderedOptions,
  orderedQuestions,
  restoredAnswers,
  stepView,
  withoutFirst,
} from './preEvaluation';

// Jest hoists this call above the imports, so the factory cannot use imported names and fetches
// its helper with `requireActual`.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

const yesNo = {
  r7: { id: 'r7', ordem: 1, texto: 'Sim' },
  r8: { id: 'r8', ordem: 2, texto: 'Não' },
};
/**
 * Ids are numbers here, while answers are keyed by text: question 1 is found under '1' and saved
 * under 'q1'.
 */
const q = (id: number, ordem: number | undefined, respostas = {}): PreEvaluationQuestion => ({
  id,
  ordem,
  texto: `Q${id}`,
  respostas,
});

describe('steps', () => {
  it('asks by ordem, equal ordem in map order, questions without ordem last', () => {
    // The map keys a to e run against `ordem` on purpose. Questions 20 and 21 tie on 2 and keep
    // the order of d and e; 99 ranks as Infinity.
    const questoes = { a: q(30, 3), b: q(10, 1), c: q(99, undefined), d: q(20, 2), e: q(21, 2) };
    expect(orderedQuestions(questoes).map((question) => question.id)).toEqual([10, 20, 21, 30, 99]);
    expect(orderedQuestions(undefined)).toEqual([]);
  });

  it("orders a question's options by ordem", () => {
    const question = q(1, 1, { x: { id: 'r2', ordem: 2 }, y: { id: 'r1', ordem: 1 } });
    expect(orderedOptions(question).map((option) => option.id)).toEqual(['r1', 'r2']);
  });
});

describe('answers', () => {
  const questions = [q(1, 1, yesNo), q(2, 2, { r1: { id: 0, ordem: 1 } }), q(3, 3, yesNo)];

  it('saves "r7" as "7", and a reopened questionnaire shows it chosen with the button enabled', () => {
    const answers = choose({}, questions[0], yesNo.r7);
    const saved = answersToSave(questions, answers, 123);
    expect(saved).toEqual({ q1: { resposta: '7', criadoEm: 123 } });

    const restored = restoredAnswers(saved);
    // The restored id is '7', so it matches through the saved form of 'r7'; a plain comparison of
    // 'r7' with '7' would fail.
    expect(isChosen(yesNo.r7, restored['1'])).toBe(true);
    expect(isChosen(yesNo.r8, restored['1'])).toBe(false);
    expect(stepView(questions, 0, restored, false)).toMatchObject({ canPress: true });
  });

  it('counts an option id 0 as an answer', () => {
    // The number 0 becomes the text '0', which differs from the empty text that disables the
    // button.
    const answers = choose({}, questions[1], { id: 0 });
    expect(stepView(questions, 1, answers, false)).toMatchObject({ canPress: true });
    expect(answersToSave(questions, answers, 1)).toEqual({ q2: { resposta: '0', criadoEm: 1 } });
  });

  it('removes only the first "r" and "q", the saved forms of ids', () => {
    expect(withoutFirst('rr7', 'r')).toBe('r7');
    expect(restoredAnswers({ qq1: { resposta: 'r5' } })).toEqual({
      q1: { id: '5', restored: true },
    });
  });

  it('keeps restored answers of questions not visited and stamps every entry anew', () => {
    const restored = restoredAnswers({
      q3: { resposta: '8', criadoEm: 1 },
      q9: { resposta: '1', criadoEm: 1 },
    });
    // Question 1 is answered now and 3 comes from the saved entry. The saved q9 matches no
    // question in the list, so it drops out of the result.
    const answers = choose(restored, questions[0], yesNo.r8);
    const stamp = { '.sv': 'timestamp' };
    expect(answersToSave(questions, answers, stamp)).toEqual({
      q1: { resposta: '8', criadoEm: stamp },
      q3: { resposta: '8', criadoEm: stamp },
    });
  });

  it("carries an option's end flag and leaves the field out for an option without one", () => {
    const ends = { id: 'r1', encerraAvaliacao: true };
    const answers = choose(choose({}, questions[0], ends), questions[2], yesNo.r7);
    const saved = answersToSave(questions, answers, 5);
    // `toEqual` ignores properties that are undefined, so the missing flag needs the separate
    // `toHaveProperty` check below.
    expect(saved.q1).toEqual({ resposta: '1', criadoEm: 5, encerraAvaliacao: true });
    expect(saved.q3).not.toHaveProperty('encerraAvaliacao');
    expect(restoredAnswers(saved)['1']).toEqual({
      id: '1',
      encerraAvaliacao: true,
      restored: true,
    });
  });
});

describe("the step's controls", () => {
  const questions = [q(1, 1, yesNo), q(2, 2, yesNo), q(3, 3, yesNo)];
  const ends = { id: 'r9', encerraAvaliacao: true };

  it.each<[string, number, Parameters<typeof choose>[2] | null, boolean, object]>([
    [
      'first step, nothing chosen',
      0,
      null,
      false,
      { backIcon: 'close', labelKey: 'geral.continuar', canPress: false },
    ],
    ['first step, an answer', 0, yesNo.r7, false, { canPress: true, action: 'next' }],
    [
      'an answer that ends the evaluation early',
      0,
      ends,
      false,
      { labelKey: 'geral.finalizar', action: 'endEarly' },
    ],
    ['a later step', 1, yesNo.r7, false, { backIcon: 'arrow-left', action: 'next' }],
    ['the last step', 2, yesNo.r7, false, { action: 'finish' }],
    ['while saving', 2, yesNo.r7, true, { canPress: false }],
    ['an answer without an id', 0, { ordem: 1 }, false, { canPress: false }],
  ])('%s', (_case, step, option, busy, view) => {
    // A null option leaves the map empty, which stands for a step not yet answered.
    const answers = option ? choose({}, questions[step], option) : {};
    expect(stepView(questions, step, answers, busy)).toMatchObject(view);
  });
});
