/** Which quizzes the list tabs and the activity screen offer. */
import {
  activityQuizzes,
  isGamified,
  quizTabs,
  quizzesOf,
  storedAnswers,
  type Quiz,
} from './quizzes';

/**
 * `fields` is spread last and can override the default. The rules tested here don't read
 * `visivel`; the database query in `listenVisible` selects by it.
 */
const quiz = (id: string, fields: Partial<Quiz>): Quiz => ({ id, visivel: true, ...fields });

const ids = (list: Quiz[]) => list.map((q) => q.id);

describe('the quiz list', () => {
  // The expectations below refer to some entries by index, so add new ones at the end. "running"
  // stands before "first" although its `ordem` is higher, which makes the sorting visible.
  const all = [
    quiz('running', { habilita: 1, ordem: 2, programacao: { '7': true } }),
    quiz('first', { habilita: 1, ordem: 1, programacao: { '8': true, '7': true } }),
    quiz('waiting', { habilita: 0, ordem: 3, programacao: { '7': true } }),
    quiz('closed', { habilita: 2, ordem: 4 }),
    quiz('revealed', { habilita: 3, ordem: 5, programacao: { '8': true } }),
    quiz('as text', { habilita: '1', ordem: 6 }),
    quiz('points', { habilita: 1, ordem: 7, pontosGamification: 10, programacao: { '7': true } }),
    quiz('zero points', { habilita: 1, ordem: 8, pontosGamification: 0 }),
  ];

  test('plain quizzes by state and order; a state stored as text is in no tab', () => {
    // "as text" is missing because '1' is not the number 1, and "points" because it is gamified.
    // "zero points" counts as plain, and its `ordem` of 8 puts it last.
    expect(quizTabs(all, { gamified: false })).toEqual({
      disponiveis: [all[1], all[0], all[7]],
      aguardando: [all[2]],
      encerradas: [all[3], all[4]],
    });
  });

  test('the gamified list holds only quizzes with points', () => {
    const tabs = quizTabs(all, { gamified: true });
    expect(ids(tabs.disponiveis)).toEqual(['points']);
    expect([...tabs.aguardando, ...tabs.encerradas]).toEqual([]);
  });

  test("an activity's list holds only that activity's quizzes", () => {
    // "points" is linked to activity 7 too, but the plain list leaves it out.
    const tabs = quizTabs(all, { gamified: false, atividadeId: '7' });
    expect(ids(tabs.disponiveis)).toEqual(['first', 'running']);
    expect(ids(tabs.aguardando)).toEqual(['waiting']);
    expect(tabs.encerradas).toEqual([]);
  });

  test('the activity screen counts running and closed quizzes, not waiting ones', () => {
    // Unlike the tabs, the activity screen doesn't separate gamified quizzes, so "points" appears
    // beside the plain ones.
    expect(ids(activityQuizzes(all, '7'))).toEqual(['first', 'running', 'points']);
    expect(ids(activityQuizzes(all, '8'))).toEqual(['first', 'revealed']);
  });

  // Undefined needs its own check in `isGamified`: `Number(undefined)` is NaN, which differs from
  // 0 and would otherwise count as points. Null and the empty text both convert to 0.
  test.each([
    [10, true],
    ['5', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('points %j make a gamified quiz: %s', (pontosGamification, gamified) => {
    expect(isGamified({ pontosGamification })).toBe(gamified);
  });
});

describe('records as the database hands them over', () => {
  test('a "quiz" value gives each record its key as id, in key order', () => {
    // The records come out as b, a and not alphabetically, and the text under x is dropped because
    // it is not an object.
    expect(quizzesOf({ b: { ordem: 1 }, a: { ordem: 2 }, x: 'not a record' })).toEqual([
      { id: 'b', ordem: 1 },
      { id: 'a', ordem: 2 },
    ]);
    expect(quizzesOf(null)).toEqual([]);
  });

  test('activity links and answers that arrive as arrays read like maps', () => {
    // The SDK turns a map keyed "1" into [, true].
    const linked = quiz('q', { habilita: 1, programacao: [undefined, true] as unknown[] });
    expect(ids(activityQuizzes([linked], '1'))).toEqual(['q']);
    const answered = { usuarios: { ana: [null, true, true] } } as unknown as Quiz;
    // Array positions serve as answer ids: the null at 0 is skipped, leaving 1 and 2.
    expect(storedAnswers(answered, 'ana')).toEqual([1, 2]);
    // Null, not an empty list, tells a user without an entry from one who has answered.
    expect(storedAnswers(answered, 'bia')).toBeNull();
  });
});
