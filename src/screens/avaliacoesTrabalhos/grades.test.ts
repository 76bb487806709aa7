/*
 * Checks how a criterion's grades become slider positions, chosen grades and the record that is
 * saved. Choices pass from `startingGrades` or `chooseGrade` into `sliderView`, `chipKey` and
 * `gradesToSave`, so the cases follow one grade through these forms. Most of them use `sparse`,
 * whose empty first position makes slider index and grade position differ.
 */
import type { EvaluationCriterion, WorkEvaluation } from '@/services/AvaliacaoTrabalhoService';

import type { Viewer } from './evaluationRules';
import {
  chipKey,
  chooseGrade,
  criteriaInUse,
  gradesOf,
  gradesToSave,
  sliderView,
  startingGrades,
} from './grades';

// The factory uses `requireActual` because Jest moves this call above the imports.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/** Position 0 empty, grades "a" to "e" at positions 1 to 5. */
const sparse: EvaluationCriterion = {
  id: 7,
  titulo: 'Método',
  notas: [null, 'a', 'b', 'c', 'd', 'e'],
};
/**
 * Named in the evaluation below by this exact e-mail; the other viewers are made by changing one
 * field.
 */
const viewer: Viewer = { uid: 'u1', email: 'ana@demo.example', vinculado: true, avaliador: true };

describe('grades of a criterion', () => {
  it('runs the slider over the filled positions; the chip shows the position, the record the value', () => {
    // Five filled positions give slider values 0 to 4. With nothing chosen the slider rests at 0,
    // and `chosen` tells that apart from a real choice of the first grade.
    expect(sliderView(sparse, {})).toEqual({ maximum: 4, value: 0, chosen: false });
    // Slider value 2 is the third filled position, which is position 3 and holds "c". So `indice`
    // is 2, the chip shows "3" and the saved value is "c".
    const chosen = chooseGrade({}, sparse, 2);
    expect(chosen).toEqual({ '7': { indice: 2, nota: 'c' } });
    expect(chipKey(sparse, chosen)).toBe('3');
    expect(sliderView(sparse, chosen)).toEqual({ maximum: 4, value: 2, chosen: true });
    expect(gradesToSave(chosen, [sparse])).toEqual({ '7': 'c' });
  });

  it.each<[string, EvaluationCriterion['notas'], string[]]>([
    [
      'absent, null, false and empty text are no grade; 0 is one',
      [0, null, false, '', 5],
      ['0', '4'],
    ],
    ['a map with gaps reads by position', { '4': 10, '0': 0, '2': 5 }, ['0', '2', '4']],
    ['no grades at all', undefined, []],
  ])('%s', (_case, notas, keys) => {
    // The keys are original positions as text, so gaps remain visible: in the first case 5 keeps
    // the key "4" although it is the second grade found.
    expect(gradesOf({ id: 1, notas }).map((grade) => grade.key)).toEqual(keys);
  });
});

describe('criteria in use', () => {
  // The evaluator criteria are listed against title order, so the expected ids 1, 2 can only come
  // from sorting.
  const evaluation: WorkEvaluation = {
    avaliadores: ['ana@demo.example'],
    criteriosAvaliador: [
      { id: 2, titulo: 'Relevância', notas: [1] },
      { id: 1, titulo: 'Originalidade', notas: [1] },
    ],
    criteriosPublicos: [{ id: 'p1', titulo: 'Apresentação', notas: [1] }],
  };

  it.each<[string, Viewer, (string | number | undefined)[]]>([
    ['a listed evaluator grades the evaluator criteria, by title', viewer, [1, 2]],
    [
      'an evaluator the evaluation does not name grades the public ones',
      { ...viewer, email: 'x@y' },
      ['p1'],
    ],
    ['a participant grades the public ones', { ...viewer, avaliador: false }, ['p1']],
  ])('%s', (_case, who, ids) => {
    expect(criteriaInUse(evaluation, who).map((c) => c.id)).toEqual(ids);
  });
});

describe('starting grades', () => {
  const criteria = [sparse, { id: 'c2', titulo: 'Clareza', notas: [0, 5, 10] }];

  it('restores saved values still among the grades, matching ids as text or number', () => {
    // The saved "7" must match the numeric id 7, and the saved 0 must survive although it is
    // falsy. "gone" has no criterion and is dropped, and the other user's "a" is not used.
    const evaluation: WorkEvaluation = {
      usuarios: { u1: { '7': 'c', c2: 0, gone: 3 }, other: { '7': 'a' } },
    };
    expect(startingGrades(evaluation, 'u1', criteria)).toEqual({
      '7': { indice: 2, nota: 'c' },
      c2: { indice: 0, nota: 0 },
    });
  });

  it('drops a value no longer among the grades, and starts empty without saved grades', () => {
    // "z" is not among the grades of `sparse`, so that criterion starts ungraded.
    expect(startingGrades({ usuarios: { u1: { '7': 'z' } } }, 'u1', criteria)).toEqual({});
    expect(startingGrades({}, 'u1', criteria)).toEqual({});
  });
});

describe('what is saved', () => {
  it.each<[string, EvaluationCriterion[]]>([
    ['a criterion left ungraded', [sparse, { id: 8, titulo: 'X', notas: [1, 2] }]],
    ['a criterion without grades, which can never be graded', [sparse, { id: 9, titulo: 'Y' }]],
  ])('nothing with %s', (_case, criteria) => {
    // The first criterion is graded in both cases, yet the result is null: one criterion without a
    // grade holds back the whole record.
    expect(gradesToSave(chooseGrade({}, sparse, 0), criteria)).toBeNull();
  });

  it('ignores a slider value off the grades', () => {
    // The slider values of `sparse` end at 4, so 9 has no grade behind it and no choice is
    // recorded.
    expect(chooseGrade({}, sparse, 9)).toEqual({});
  });
});
