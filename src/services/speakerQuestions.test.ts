/** The question board's rules: ask window, votes, the two lists and their order. */
import {
  activityMayAsk,
  boardAllowsVotes,
  boardMayAsk,
  byPopularity,
  nextVote,
  questionLists,
  statusTone,
  type QuestionVote,
  type SpeakerQuestionBoard,
  type VoteKind,
} from './speakerQuestions';

/**
 * A fixed clock passed as `now`, so the windows built around it give the same result whenever the
 * tests run.
 */
const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const TOMORROW = NOW + 24 * HOUR;

/**
 * Two empty bounds open asking without any look at the clock. `finalizado` has to be present and
 * '0': a missing value counts as finished for votes and for the questions screen.
 */
const open: SpeakerQuestionBoard = {
  habilitarPergunta: '1',
  finalizado: '0',
  dataIniPergunta: '',
  dataFimPergunta: '',
};

describe('asking and voting on a board', () => {
  // [case, board, votes, questions screen may ask, activity screen may ask] from a closed start
  test.each<[string, SpeakerQuestionBoard, boolean, boolean, boolean]>([
    ['open, both bounds empty', open, true, true, true],
    ['finished', { ...open, finalizado: '1' }, false, false, true],
    ['no finalizado at all', { ...open, finalizado: undefined }, false, false, true],
    ['switched off', { ...open, habilitarPergunta: '0' }, false, false, false],
    [
      'the number 1 and the number 0',
      { ...open, habilitarPergunta: 1, finalizado: 0 },
      true,
      true,
      true,
    ],
    [
      'a window from tomorrow',
      { ...open, dataIniPergunta: TOMORROW, dataFimPergunta: TOMORROW + HOUR },
      true,
      false,
      false,
    ],
    [
      'inside a window (bounds as text)',
      { ...open, dataIniPergunta: String(NOW - HOUR), dataFimPergunta: String(NOW + HOUR) },
      true,
      true,
      true,
    ],
    [
      'an empty end never opens',
      { ...open, dataIniPergunta: NOW - HOUR, dataFimPergunta: '' },
      true,
      false,
      false,
    ],
    [
      'a missing bound never opens',
      { ...open, dataIniPergunta: NOW - HOUR, dataFimPergunta: undefined },
      true,
      false,
      false,
    ],
    [
      'a window already past',
      { ...open, dataIniPergunta: NOW - 2 * HOUR, dataFimPergunta: NOW - HOUR },
      true,
      false,
      false,
    ],
  ])('%s', (_, board, votes, screenAsks, activityAsks) => {
    // Votes depend on the two flags and not on the window, which is why a board whose window
    // starts tomorrow already takes them.
    expect(boardAllowsVotes(board)).toBe(votes);
    // With `previous` false, a true result must come from the board itself. An empty end beside a
    // set start reads as 0, which is never after `now`; a missing bound becomes NaN, and
    // comparisons with NaN are false. Both therefore keep the false.
    expect(boardMayAsk(board, false, NOW)).toBe(screenAsks);
    expect(activityMayAsk(board, false, NOW)).toBe(activityAsks);
  });

  test('a window that has passed keeps the previous state; a switched-off board ends it', () => {
    // The start lies two hours back and the end one hour back, so the end is no longer after `now`
    // and the rule falls through to `previous`.
    const past = { ...open, dataIniPergunta: NOW - 2 * HOUR, dataFimPergunta: NOW - HOUR };
    expect(boardMayAsk(past, true, NOW)).toBe(true);
    expect(activityMayAsk(past, true, NOW)).toBe(true);
    // The flags are checked before the window and before `previous` is returned, so switching off
    // or finishing a board ends asking even where it was open.
    expect(boardMayAsk({ ...past, habilitarPergunta: '0' }, true, NOW)).toBe(false);
    expect(boardMayAsk({ ...past, finalizado: '1' }, true, NOW)).toBe(false);
    // A missing board says nothing about asking, so the earlier state stands.
    expect(boardMayAsk(null, true, NOW)).toBe(true);
  });
});

describe('votes', () => {
  test.each<[QuestionVote, VoteKind, QuestionVote]>([
    ['', 'like', 'like'],
    ['like', 'like', ''],
    ['like', 'unlike', 'unlike'],
    ['unlike', 'unlike', ''],
    ['unlike', 'like', 'like'],
  ])('%j then %s gives %j', (current, kind, next) => {
    // Repeating the current vote gives the empty text, which means no vote; the other kind
    // replaces it in one step, without passing through the empty text.
    expect(nextVote(current, kind)).toBe(next);
  });
});

describe('the two lists', () => {
  const q = (userId: string, status: string, popularidade: number, criado: number) => ({
    userId,
    status,
    popularidade,
    criado,
    pergunta: `${userId}-${criado}`,
  });

  test('selected questions by popularity, ties by creation; own ones in any state', () => {
    const lists = questionLists(
      {
        ...open,
        perguntas: {
          // Keys out of creation order: the lists follow `criado`, not the keys.
          k3: q('bia', 'Selecionada', 3, 300),
          k1: q('ana', 'Selecionada', 3, 100),
          k2: q('bia', 'Selecionada', 5, 200),
          k4: q('ana', 'Não Selecionada', 9, 400),
          k5: q('ana', 'Aguardando', 0, 500),
        },
      },
      'ana',
    );
    expect(lists).not.toBeNull();
    // `questionLists` sorts oldest first, giving k1, k2, k3. Popularity then moves k2 (5) to the
    // front, and the stable sort leaves k1 (100) before k3 (300), both at 3.
    expect(byPopularity(lists!.selected).map((x) => x.key)).toEqual(['k2', 'k1', 'k3']);
    // Ana's questions have popularity 9, 3 and 0. k1 stands in both lists because being selected
    // doesn't take it out of its author's own.
    expect(byPopularity(lists!.own).map((x) => x.key)).toEqual(['k4', 'k1', 'k5']);
    expect(lists!.own.find((x) => x.key === 'k1')).toMatchObject({ key: 'k1', userId: 'ana' });
  });

  test.each([
    ['no board', null],
    ['a board without questions', open],
  ])('%s leaves the shown lists as they are', (_, board) => {
    // Null, unlike a pair of empty lists, lets the caller keep what it already shows.
    expect(questionLists(board, 'ana')).toBeNull();
  });

  test('without a signed-in user no question is own', () => {
    // The question's `userId` is empty as well, so a plain comparison would match; the check for
    // an empty uid keeps it out.
    const lists = questionLists({ perguntas: { k1: q('', 'Aguardando', 0, 1) } }, '');
    expect(lists?.own).toEqual([]);
  });

  test.each([
    ['Aguardando', 'warning'],
    ['Selecionada', 'success'],
    ['Não Selecionada', 'error'],
    ['Arquivada', 'warning'],
    [undefined, 'warning'],
  ])('state %s is drawn in %s', (status, tone) => {
    // A state outside the known three, or none at all, falls back to the tone of a waiting
    // question.
    expect(statusTone(status)).toBe(tone);
  });
});
