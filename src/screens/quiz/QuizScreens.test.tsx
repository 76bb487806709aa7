/** The answer screens and the quiz list against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Quiz } from '@/services/quizzes';
import { patchDatabase, readDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

// Jest hoists this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * Types only: `typeof import(...)` loads nothing at run time, so the modules are first asked for
 * in `beforeAll` and the tests still get full typing through `m`.
 */
type Modules = {
  quiz: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
  quizzes: typeof import('@/services/quizzes');
};

/**
 * The `uid` has to belong to the account behind this email and password: `stored` reads the
 * answers under it, and the last test signs in again with the other two.
 */
const ANA = { email: 'ana@demo.example', password: 'demo1234', uid: 'demo-ana-souza' };

/**
 * Shared by all tests below: the local cloud they seed and read, the toast mock and the logged
 * analytics events. Records stay apart only because each test seeds a quiz under its own id.
 */
const suite = demoSuite(ANA);
let m: Modules;
/**
 * Counts the seeded quizzes. It makes their ids unique within a run and also serves as their
 * `ordem`.
 */
let serial = 0;

// Fetched here and not by imports at the top, so that this file asks for them only after
// `demoSuite(ANA)` has been called. Tests must reach them through `m`, which is unset until this
// hook has run.
beforeAll(() => {
  m = {
    quiz: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    network: jest.requireActual('@/platform/network'),
    quizzes: jest.requireActual('@/services/quizzes'),
  };
});

/**
 * These keys are translated to themselves, so the tests can compare toasts and footers with keys
 * and do not depend on the wording of a language.
 */
const TEXTS = [
  'modulos.quiz.jaRespondeu',
  'modulos.quiz.encerrou',
  'modulos.quiz.aguarde',
  'modulos.quiz.aguardando',
  'modulos.quiz.respostaEnviadaSucesso',
  'modulos.quiz.resultadoParcial',
  'modulos.quiz.resultadoFinal',
  'modulos.gamification.acumulouNovosPontos',
  'modulos.gamification.acumulouNovoPonto',
];
/**
 * The points text starts with a space because the toast joins the number and the text directly:
 * "+10" and " pontos" give "+10 pontos".
 */
const tree = () =>
  m.harness.textTree({
    ...Object.fromEntries(TEXTS.map((key) => [key, key])),
    'modulos.gamification.pontos': ' pontos',
  });

/**
 * The slug of the configured event leads the path, so the seeded records lie where the app's own
 * quiz service looks for them.
 */
const quizPath = (id: string) => `${m.config.EventConfig.slug}/quiz/${id}`;

/** A fresh quiz record under a key of its own. */
async function seedQuiz(fields: Partial<Quiz> = {}): Promise<string> {
  // The counter separates quizzes of one run, and the time in base 36 separates them from those of
  // earlier runs.
  const id = `q${++serial}-${Date.now().toString(36)}`;
  // By default an open single-choice quiz with public partial results, answer 2 correct and one
  // vote, bia's for answer 1. `fields` comes last and replaces whole entries: passing `usuarios`
  // drops bia's vote unless it is given again.
  await seedDatabase(suite.cloud, quizPath(id), {
    visivel: true,
    ordem: serial,
    habilita: 1,
    tipoResposta: 'unica',
    respostas: { a: { id: 1, ordem: 1 }, b: { id: 2, ordem: 2 }, c: { id: 3, ordem: 3 } },
    respCorreta: 2,
    resPublico: true,
    resParcial: true,
    pontosGamification: 0,
    usuarios: { bia: { '1': true } },
    ...fields,
  });
  return id;
}

/**
 * Filtered by quiz, so events logged for the quizzes of other tests do not count.
 */
const loggedAnswers = (quizId: string) =>
  suite.logged('quizzes_answer_action').filter((params) => params.quizId === quizId);

/** The user's stored answers as a map (the database hands small numbered maps over as arrays). */
async function stored(id: string) {
  // Only the signed-in user's entry is read, so bia's seeded vote does not show up in the result.
  const entry = await readDatabase(suite.cloud, `${quizPath(id)}/usuarios/${ANA.uid}`);
  // Null means the user has no entry at all. Otherwise the gaps of an array are dropped: `[null,
  // null, true]` has the entries 0, 1 and 2, of which only the last stays, giving `{ '2': true }`.
  return entry === null
    ? null
    : Object.fromEntries(Object.entries(entry as object).filter(([, v]) => v !== null));
}

/**
 * Renders one answer screen alone in a navigator. The quiz has to be seeded first, since only its
 * id is passed on. `gamification` replaces the points provider's value with a recorder when a test
 * wants to see the awards.
 */
function openAnswerScreen(
  id: string,
  gamified = false,
  gamification?: ReturnType<typeof m.harness.recordingGamification>,
) {
  // Route name and screen are switched together because AnswerScreen hands its route's name on,
  // and the award test expects that name as `from`.
  const route = gamified ? 'quizGamificationResposta' : 'quizResposta';
  m.harness.renderScreens({
    screens: { [route]: gamified ? m.quiz.QuizGamificationScreen : m.quiz.QuizScreen },
    initial: route,
    params: { id, description: 'Sala 1' },
    tree: tree(),
    gamification: gamification?.value,
  });
}

/**
 * Waits for the card, since the record arrives from the cloud only after the first render. Once
 * one card is there, the tests read the others without waiting.
 */
const answerCard = (answerId: number) => screen.findByTestId(`quiz-answer-${answerId}`);
/**
 * Title and second line of each toast in the order shown; a toast without a second line gives
 * `undefined` there.
 */
const toastTexts = () => suite.toast.mock.calls.map(([request]) => [request.text1, request.text2]);

describe('a plain single-choice quiz', () => {
  it('stores the answer, confirms it and shows the partial result; a second tap is refused', async () => {
    const id = await seedQuiz();
    openAnswerScreen(id);
    expect(await screen.findByTestId('quiz-description')).toHaveTextContent('Sala 1');

    fireEvent.press(await answerCard(2));
    await waitFor(async () => expect(await stored(id)).toEqual({ '2': true }));
    // With Ana's vote for 2 beside bia's for 1 there are two votes, so answer 2 has 1 of 2, or
    // 50%. Answer 3 has none and still shows 0%.
    await waitFor(() => expect(screen.getByTestId('quiz-percent-2')).toHaveTextContent('50%'));
    expect(screen.getByTestId('quiz-percent-3')).toHaveTextContent('0%');
    expect(toastTexts()).toEqual([['modulos.quiz.respostaEnviadaSucesso', undefined]]);
    await waitFor(() => expect(loggedAnswers(id)).toHaveLength(1));

    // The refusal toast is checked without waiting, so it has to come within the press itself. The
    // database must still hold the first answer alone.
    fireEvent.press(screen.getByTestId('quiz-answer-1'));
    expect(toastTexts()[1]).toEqual(['modulos.quiz.jaRespondeu', undefined]);
    expect(await stored(id)).toEqual({ '2': true });
  });

  it('a refused answer shows no confirmation and leaves nothing selected', async () => {
    // Without partial results no percentages can appear, so the test looks only at the selection,
    // the stored answer and the messages.
    const id = await seedQuiz({ resParcial: false });
    openAnswerScreen(id);
    const card = await answerCard(2);
    // Set only after seeding and after the card has appeared, because seeding writes to this same
    // path and would be refused too.
    suite.cloud.controls.refuseWrites(quizPath(id));
    fireEvent.press(card);
    // The warning marks the point where the failed write has come back; only then does it mean
    // anything that the card is unselected. The checks after it would pass too early otherwise.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    await waitFor(() =>
      expect(screen.getByTestId('quiz-answer-2')).toHaveProp('accessibilityState', {
        selected: false,
      }),
    );
    expect(await stored(id)).toBeNull();
    expect(suite.toast).not.toHaveBeenCalled();
    expect(loggedAnswers(id)).toEqual([]);
  });

  it('redraws live: revealing the correct answer borders every card', async () => {
    // Ana has answered 3 and bia 2, so each has 1 of 2 votes and the screen opens with results
    // already showing at 50%.
    const id = await seedQuiz({ usuarios: { [ANA.uid]: { '3': true }, bia: { '2': true } } });
    openAnswerScreen(id);
    await waitFor(() => expect(screen.getByTestId('quiz-percent-3')).toHaveTextContent('50%'));
    // The card's style is an array with a conditional part, so it is flattened before the border
    // colour is read. Without a reveal that part is null and the colour is undefined.
    const border = (answerId: number) =>
      StyleSheet.flatten(screen.getByTestId(`quiz-card-${answerId}`).props.style).borderLeftColor;
    expect(border(2)).toBeUndefined();

    // Changes the record from outside, as an organiser would, without rendering again or touching
    // the screen. State 3 reveals the correct answer, and `dataFim` supplies the time in the
    // footer.
    await act(() =>
      patchDatabase(suite.cloud, quizPath(id), {
        habilita: 3,
        dataFim: '2027-06-09 12:00',
      }),
    );
    const EventColors = jest.requireActual('@/theme/colors').default;
    await waitFor(() => expect(border(2)).toBe(EventColors.success));
    // Answer 3 gets the error border for being wrong, not for being Ana's choice; the choice only
    // affects the background.
    expect(border(3)).toBe(EventColors.error);
    expect(screen.getByTestId('quiz-footer')).toHaveTextContent(
      /modulos.quiz.resultadoFinal .*12:00/,
    );
  });

  // Each row gives the state of the quiz and the two lines of the one toast expected.
  it.each([
    ['closed', { habilita: 2 }, ['modulos.quiz.encerrou', 'modulos.quiz.aguarde']],
    ['waiting', { habilita: 0 }, ['modulos.quiz.aguardando', 'modulos.quiz.aguarde']],
  ])('a %s quiz takes no answer', async (_, fields, texts) => {
    // Public results are off so that the closed case is refused for its state: showing results
    // would lead to the same toast and hide the difference.
    const id = await seedQuiz({ resPublico: false, ...fields });
    openAnswerScreen(id);
    fireEvent.press(await answerCard(1));
    expect(toastTexts()).toEqual([texts]);
    expect(await stored(id)).toBeNull();
  });

  it('offline, a tap opens the no-connection dialog and writes nothing', async () => {
    const id = await seedQuiz();
    openAnswerScreen(id);
    const card = await answerCard(1);
    // Goes offline only once the card is on screen, because the quiz itself has to be loaded over
    // the connection first.
    await act(async () => m.network.setForcedOffline(true));
    fireEvent.press(card);
    expect(await screen.findByTestId('offline-mode-modal')).toBeVisible();
    expect(await stored(id)).toBeNull();
  });
});

describe('a multiple-choice quiz', () => {
  // Taps 1, 3, 1 and 2 leave 3 and 2 ticked, as the second tap on 1 takes it off again. Nothing is
  // stored until the button is pressed, and the button disappears once the answer counts as given.
  it('ticks, unticks and stores the ticked answers with the button, without a toast', async () => {
    const id = await seedQuiz({ tipoResposta: 'multipla' });
    openAnswerScreen(id);
    fireEvent.press(await answerCard(1));
    fireEvent.press(screen.getByTestId('quiz-answer-3'));
    fireEvent.press(screen.getByTestId('quiz-answer-1'));
    fireEvent.press(screen.getByTestId('quiz-answer-2'));
    m.harness.pressButton('quiz-submit');
    await waitFor(async () => expect(await stored(id)).toEqual({ '2': true, '3': true }));
    await waitFor(() => expect(screen.queryByTestId('quiz-submit')).toBeNull());
    expect(suite.toast).not.toHaveBeenCalled();
  });

  // Another user's vote is enough: the new record is read afresh, the selection is taken from
  // Ana's stored answers, and as she has none, her tick on 1 goes.
  it('a change of the record clears ticks not sent yet', async () => {
    const id = await seedQuiz({ tipoResposta: 'multipla' });
    openAnswerScreen(id);
    fireEvent.press(await answerCard(1));
    expect(screen.getByTestId('quiz-answer-1')).toHaveProp('accessibilityState', {
      selected: true,
    });
    await act(() =>
      patchDatabase(suite.cloud, `${quizPath(id)}/usuarios`, {
        caio: { '3': true },
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('quiz-answer-1')).toHaveProp('accessibilityState', {
        selected: false,
      }),
    );
  });
});

describe('a quiz for points', () => {
  // Each row holds the changed fields, the answer tapped, whether points are awarded and the toast
  // expected. An empty `respCorreta` names no correct answer, so any choice earns the points.
  it.each<[string, Partial<Quiz>, number, boolean, [string, string] | null]>([
    [
      'the right answer',
      { respCorreta: 2, pontosGamification: 10 },
      2,
      true,
      ['+10 pontos', 'modulos.gamification.acumulouNovosPontos'],
    ],
    [
      'a single point',
      { respCorreta: 2, pontosGamification: 1 },
      2,
      true,
      ['+1 pontos', 'modulos.gamification.acumulouNovoPonto'],
    ],
    ['a wrong answer', { respCorreta: 2, pontosGamification: 10 }, 3, false, null],
    [
      'any answer when none is named',
      { respCorreta: '', pontosGamification: 10 },
      3,
      true,
      ['+10 pontos', 'modulos.gamification.acumulouNovosPontos'],
    ],
  ])('%s', async (_, fields, answer, awarded, awardToast) => {
    const id = await seedQuiz(fields);
    const points = m.harness.recordingGamification();
    openAnswerScreen(id, true, points);
    fireEvent.press(await answerCard(answer));
    // Waits for the stored answer before looking at the awards, so that the empty list expected
    // for a wrong answer is not just a list read too early.
    await waitFor(async () => expect(await stored(id)).toEqual({ [answer]: true }));
    // Only the origin and the code are compared. The quiz id stands in the code twice, as `codigo`
    // and as `id`.
    expect(points.calls.map(({ from, code }) => ({ from, code }))).toEqual(
      awarded
        ? [
            {
              from: 'quizGamificationResposta',
              code: { pontos: fields.pontosGamification, codigo: id, id },
            },
          ]
        : [],
    );
    // A gamified quiz shows the points or nothing: the confirmation of a plain quiz does not
    // appear, not even for a wrong answer.
    expect(toastTexts()).toEqual(awardToast ? [awardToast] : []);
  });

  // The recorder answers the award call with the given refusal. The call is still made once, and
  // its failure must not undo or block the storing of the answer.
  it.each([['CODE_ALREADY_USED'], ['failure']] as const)(
    'an award refused with %s shows nothing and the answer is stored',
    async (refusal) => {
      const id = await seedQuiz({ pontosGamification: 10 });
      const points = m.harness.recordingGamification(() => refusal);
      openAnswerScreen(id, true, points);
      fireEvent.press(await answerCard(2));
      await waitFor(async () => expect(await stored(id)).toEqual({ '2': true }));
      expect(points.calls).toHaveLength(1);
      expect(suite.toast).not.toHaveBeenCalled();
    },
  );

  // The presses follow each other without an `await`, so the first write cannot have finished when
  // the second comes. The order of the toasts also shows that the award is announced within the
  // first press.
  it('two quick taps store one answer and award once', async () => {
    const id = await seedQuiz({ pontosGamification: 10 });
    const points = m.harness.recordingGamification();
    openAnswerScreen(id, true, points);
    const card = await answerCard(2);
    fireEvent.press(card);
    fireEvent.press(screen.getByTestId('quiz-answer-1'));
    await waitFor(async () => expect(await stored(id)).toEqual({ '2': true }));
    expect(points.calls).toHaveLength(1);
    expect(toastTexts()).toEqual([
      ['+10 pontos', 'modulos.gamification.acumulouNovosPontos'],
      ['modulos.quiz.jaRespondeu', undefined],
    ]);
  });

  it('multiple-choice answers never earn points', async () => {
    // With no correct answer named, a single-choice quiz would award any answer, so here only the
    // type `multipla` can be what prevents the points.
    const id = await seedQuiz({ tipoResposta: 'multipla', respCorreta: '', pontosGamification: 5 });
    const points = m.harness.recordingGamification();
    openAnswerScreen(id, true, points);
    fireEvent.press(await answerCard(2));
    m.harness.pressButton('quiz-submit');
    await waitFor(async () => expect(await stored(id)).toEqual({ '2': true }));
    expect(points.calls).toEqual([]);
  });
});

describe('the quiz list', () => {
  /** The demo programme, as the query cache holds it after a download. */
  function programmeCache() {
    // Required inside the function, like the modules in `m`. `parseData` turns the raw seed file
    // into the form the app keeps in its cache, so the rows are built from the same shape as in
    // use.
    const { DataApi, programmeQueryKey } = jest.requireActual('@/services/DataApi');
    const { testQueryClient } = jest.requireActual('@/testing/query');
    const document = jest.requireActual('../../../local-cloud/seed/demo/web/programacao.json');
    const client = testQueryClient();
    // An endless `staleTime` keeps the query from treating the prepared programme as old and
    // fetching it again. The existing query defaults are spread first, or setting this one would
    // lose them.
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, staleTime: Infinity },
    });
    client.setQueryData(
      programmeQueryKey,
      DataApi.parseData(document.activities, document.subActivities, document.speakers),
    );
    return client;
  }

  function openList(route: 'quiz' | 'quizGamification', params?: object) {
    return m.harness.renderScreens({
      queryClient: programmeCache(),
      screens: { [route]: m.quiz.QuizzesScreen },
      initial: route,
      params,
      standIns: ['quizResposta', 'quizGamificationResposta'],
      tree: tree(),
    });
  }

  it("lists an activity's plain quizzes with their activity's line and opens one", async () => {
    // The demo's quizzes of activity 102: quiz01 running, quiz03 waiting (quiz05 is 112's).
    const { navigation } = openList('quiz', { atividadeId: '102', id: '102' });
    const row = await screen.findByTestId('quiz-row-quiz01');
    // Waits separately for the activity's line, since the row may be drawn before its description
    // is complete.
    await waitFor(() =>
      expect(row).toHaveTextContent(/08:30 - Auditório Principal - O futuro da cardiologia/),
    );
    expect(screen.queryByTestId('quiz-row-quiz02')).toBeNull();
    expect(screen.queryByTestId('quiz-row-quiz06')).toBeNull();

    fireEvent.press(row);
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('quizResposta'));
    // The line built for the row travels on as the route's `description`, which the answer screen
    // then shows above the question.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      id: 'quiz01',
      description: expect.stringMatching(/^08:30 - Auditório Principal - /),
    });
  });

  it('the gamified list holds only quizzes with points and opens the gamified screen', async () => {
    const { navigation } = openList('quizGamification');
    fireEvent.press(await screen.findByTestId('quiz-row-quiz06'));
    expect(screen.queryByTestId('quiz-row-quiz01')).toBeNull();
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.name).toBe('quizGamificationResposta'),
    );
  });

  // The list and this test listen to the same quizzes. Unmounting the screen may detach only its
  // own callback; detaching all listeners of the path would silence `seen`.
  it("closing the list keeps another reader's listener of the quizzes", async () => {
    const seen: string[][] = [];
    const off = m.quizzes.QuizService.listenVisible((list) => seen.push(list.map((q) => q.id)));
    openList('quiz');
    await screen.findByTestId('quiz-row-quiz01');
    screen.unmount();

    // A quiz added after the unmount has to reach the remaining listener. Looking at the last list
    // received proves that it is still live, as earlier lists cannot contain this id.
    const id = await seedQuiz();
    await waitFor(() => expect(seen[seen.length - 1]).toContain(id));
    // Detaches the listener first, so that it does not hear the write of null that clears the
    // quiz.
    off();
    await seedDatabase(suite.cloud, quizPath(id), null);
  });

  // Only the provider's flag says anonymous; the account that gets signed out is Ana's real
  // session in the suite.
  it('an anonymous account is signed out with the notice instead', async () => {
    m.harness.renderScreens({
      screens: { quiz: m.quiz.QuizzesScreen },
      initial: 'quiz',
      auth: { isAnonymous: true },
      tree: tree(),
    });
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    expect(suite.toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }));
    // Restores the session this test has ended, so that a test added after it still starts signed
    // in.
    await m.auth.signInWithEmailAndPassword(m.auth.firebaseAuth(), ANA.email, ANA.password);
  });
});
