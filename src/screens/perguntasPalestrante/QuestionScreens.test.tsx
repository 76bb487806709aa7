/** The questions and ask screens against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SpeakerQuestionBoard } from '@/services/speakerQuestions';
import { patchDatabase, readDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * These are type-only imports, erased before the tests run, so naming the modules here does not
 * load them.
 */
type Modules = {
  questions: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  db: typeof import('@/platform/database');
  network: typeof import('@/platform/network');
};

const ANA = { email: 'ana@demo.example', password: 'demo1234', uid: 'demo-ana-souza' };

const suite = demoSuite(ANA);
let m: Modules;
let serial = 0;
let EventColors: typeof import('@/theme/colors').default;

// Loading the modules in this hook, not through top-level imports, means this file asks for them
// only after demoSuite(ANA) has been called.
beforeAll(() => {
  m = {
    questions: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    db: jest.requireActual('@/platform/database'),
    network: jest.requireActual('@/platform/network'),
  };
  EventColors = jest.requireActual('@/theme/colors').default;
});

const TEXTS = [
  'modulos.atividades.todasPerguntas',
  'modulos.atividades.minhasPerguntas',
  'modulos.atividades.naoHaPerguntas',
  'modulos.atividades.aindaNaoFezUmaPergunta',
  'modulos.atividades.fazerUmaPergunta',
  'geral.maximoDe',
  'geral.maximoDeCaracteres',
  'geral.enviar',
  'geral.erro',
  'geral.erroRealizarOperacaoTenteNovamente',
];
/**
 * Each key translates to itself, so the tests look for keys on the screen and do not depend on the
 * wording of any language.
 */
const tree = () => m.harness.textTree(Object.fromEntries(TEXTS.map((key) => [key, key])));

/**
 * Gives each test its own board, so data left by one cannot reach another. The counter keeps ids
 * apart even when two are made in the same millisecond: the first starts with "91", the second
 * with "92".
 */
const newActivity = () => `9${++serial}${Date.now().toString(36)}`;
const boardPath = (activity: string) =>
  `${m.config.EventConfig.slug}/atividades/${activity}/perguntaPalestrante`;
const readBoard = async (activity: string) =>
  (await readDatabase(suite.cloud, boardPath(activity))) as SpeakerQuestionBoard | null;

const { logged } = suite;

/**
 * A board with these fields offers both the votes and the ask button. Tests for the other cases
 * start from it and change or leave out single fields.
 */
const OPEN = { habilitarPergunta: '1', finalizado: '0', dataIniPergunta: '', dataFimPergunta: '' };

/**
 * The text is built from the author and the creation value, so questions by the same user still
 * read differently.
 */
const question = (userId: string, status: string, popularidade: number, criado: number) => ({
  userId,
  usuarioNome: userId,
  pergunta: `${userId} asks at ${criado}`,
  status,
  popularidade,
  criado,
});

/**
 * Stores the board before any screen opens and returns its fresh activity id. `perguntas` is an
 * object keyed by question key, and those keys turn up again in the test ids.
 */
async function seedBoard(fields: object, perguntas: object = {}): Promise<string> {
  const activity = newActivity();
  await seedDatabase(suite.cloud, boardPath(activity), {
    atividade_id: activity,
    ...fields,
    perguntas,
  });
  return activity;
}

function openQuestions(activity: string) {
  return m.harness.renderScreens({
    screens: { perguntasPalestrante: m.questions.PerguntaPalestranteScreen },
    initial: 'perguntasPalestrante',
    params: { atividade: { id: activity, nome: 'Mesa' }, id: activity, title: 'Mesa' },
    standIns: ['fazerPerguntaPalestrante'],
    tree: tree(),
  });
}

/**
 * Returns question keys in the order they are rendered. The pattern allows no further hyphen after
 * the prefix, so "question-k1" matches but "question-like-k1" and "question-likes-k1" do not;
 * seeded keys must therefore have no hyphen. For "question-k2" the slice starts at 8 + 1 = 9 and
 * leaves "k2".
 */
const shownKeys = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-[^-]+$`))
    .map((node) => String(node.props.testID).slice(prefix.length + 1));

describe('the questions screen', () => {
  // k2 leads with popularity 5. k1 and k3 tie at 3, so creation decides, 100 before 300. k4 has
  // the highest popularity, 9, but is still waiting for moderation and must not appear.
  it('lists the selected questions by popularity, then by creation, with their counters', async () => {
    const activity = await seedBoard(OPEN, {
      k1: { ...question('bia', 'Selecionada', 3, 100), popularidadeLike: 4 },
      k2: question('caio', 'Selecionada', 5, 200),
      k3: question('dora', 'Selecionada', 3, 300),
      k4: question('bia', 'Aguardando', 9, 400),
    });
    openQuestions(activity);
    await waitFor(() => expect(shownKeys('question')).toEqual(['k2', 'k1', 'k3']));
    expect(screen.getByTestId('question-likes-k1')).toHaveTextContent('4');
    // k1 was seeded without an unlike counter, and an absent counter is shown as 0.
    expect(screen.getByTestId('question-unlikes-k1')).toHaveTextContent('0');
    expect(screen.getByTestId('questions-ask')).toBeTruthy();
  });

  it('votes: like, like again withdraws, unlike switches; only the own entry is written', async () => {
    const activity = await seedBoard(OPEN, { k1: question('bia', 'Selecionada', 0, 100) });
    openQuestions(activity);
    // Reads the votes of all users on k1, so a write that touched another participant's entry
    // would show up in the comparison.
    const vote = () => readDatabase(suite.cloud, `${boardPath(activity)}/perguntas/k1/avaliacoes`);

    fireEvent.press(await screen.findByTestId('question-like-k1'));
    await waitFor(async () => expect(await vote()).toEqual({ [ANA.uid]: 'like' }));
    // Meanwhile another participant votes and the platform updates the counters.
    await act(() =>
      patchDatabase(suite.cloud, `${boardPath(activity)}/perguntas/k1`, {
        'avaliacoes/bia': 'unlike',
        popularidadeLike: 1,
      }),
    );
    // A press works out the next vote from the question as last rendered. Waiting for the counter
    // makes sure the screen has caught up with a board that already holds the first like; on older
    // data the next press would cast the like again, not withdraw it.
    await waitFor(() => expect(screen.getByTestId('question-likes-k1')).toHaveTextContent('1'));

    fireEvent.press(screen.getByTestId('question-like-k1'));
    // Withdrawing blanks the user's entry and does not remove it, and the other participant's
    // entry has to come through unchanged.
    await waitFor(async () => expect(await vote()).toEqual({ [ANA.uid]: '', bia: 'unlike' }));
    fireEvent.press(screen.getByTestId('question-unlike-k1'));
    await waitFor(async () => expect(await vote()).toEqual({ [ANA.uid]: 'unlike', bia: 'unlike' }));
    fireEvent.press(screen.getByTestId('question-unlike-k1'));
    await waitFor(async () => expect(await vote()).toEqual({ [ANA.uid]: '', bia: 'unlike' }));

    // Filtering by activity and question keeps votes logged for other boards out of the counts.
    // The four presses give two entries for each action, because a withdrawal is logged under the
    // button pressed, just like a cast vote.
    const votesLogged = (name: string) =>
      logged(name).filter((p) => p.activityId === activity && p.questionId === 'k1');
    await waitFor(() => expect(votesLogged('askSpeakers_unlike_action')).toHaveLength(2));
    expect(votesLogged('askSpeakers_like_action')).toHaveLength(2);
    // Comparing the whole question shows that voting changes only the voter's entry: the like
    // counter of 1 comes from the patch above, and `popularidade` is still 0.
    expect(await readDatabase(suite.cloud, `${boardPath(activity)}/perguntas/k1`)).toEqual({
      ...question('bia', 'Selecionada', 0, 100),
      popularidadeLike: 1,
      avaliacoes: { [ANA.uid]: '', bia: 'unlike' },
    });
  });

  it.each([
    ['a finished board', { ...OPEN, finalizado: '1' }],
    [
      'a board without finalizado',
      { habilitarPergunta: '1', dataIniPergunta: '', dataFimPergunta: '' },
    ],
  ])('%s shows its questions without votes and without the ask button', async (_, fields) => {
    const activity = await seedBoard(fields, { k1: question('bia', 'Selecionada', 0, 1) });
    openQuestions(activity);
    // The question has to be on screen before the two absence checks, since both would also pass
    // while the board is still loading.
    await screen.findByTestId('question-k1');
    expect(screen.queryByTestId('question-like-k1')).toBeNull();
    expect(screen.queryByTestId('questions-ask')).toBeNull();
  });

  // The window opens one day from now (86,400,000 ms) and lasts an hour (3,600,000 ms). The like
  // button appears all the same, so voting does not wait for the window, while asking does.
  it('a window from tomorrow allows votes but no questions', async () => {
    const tomorrow = Date.now() + 86_400_000;
    const activity = await seedBoard(
      { ...OPEN, dataIniPergunta: tomorrow, dataFimPergunta: tomorrow + 3_600_000 },
      { k1: question('bia', 'Selecionada', 0, 1) },
    );
    openQuestions(activity);
    await screen.findByTestId('question-like-k1');
    expect(screen.queryByTestId('questions-ask')).toBeNull();
  });

  // Nothing is seeded for this id, so the screen stays in its initial empty view.
  it('an activity without a board shows the empty text and no ask button', async () => {
    openQuestions(newActivity());
    expect(await screen.findByText('modulos.atividades.naoHaPerguntas')).toBeTruthy();
    expect(screen.queryByTestId('questions-ask')).toBeNull();
  });

  it('the ask button opens the ask screen with the activity, or the dialog offline', async () => {
    const activity = await seedBoard(OPEN);
    const { navigation } = openQuestions(activity);
    await screen.findByTestId('questions-ask');

    // Wrapped in act so that the renders caused by the network change are done before the button
    // is pressed.
    await act(async () => m.network.setForcedOffline(true));
    m.harness.pressButton('questions-ask');
    expect(await screen.findByTestId('offline-mode-modal')).toBeVisible();
    // The dialog opens over the questions route; the press must not navigate as well.
    expect(navigation.getCurrentRoute()?.name).toBe('perguntasPalestrante');

    await act(async () => m.network.setForcedOffline(false));
    await waitFor(() => expect(screen.getByTestId('questions-ask')).toBeTruthy());
    m.harness.pressButton('questions-ask');
    await waitFor(() =>
      expect(navigation.getCurrentRoute()?.name).toBe('fazerPerguntaPalestrante'),
    );
    expect(navigation.getCurrentRoute()?.params).toEqual({
      atividade: { id: activity, nome: 'Mesa' },
      id: activity,
      title: 'Mesa',
    });
  });
});

describe("the user's own questions", () => {
  // The list of all questions depends on moderation, the user's own list only on the author.
  // Popularity is 0 throughout, so creation sets the expected order in both tabs.
  it('a selected own question is in both tabs, a rejected one only in "my"', async () => {
    const activity = await seedBoard(OPEN, {
      mine: question(ANA.uid, 'Selecionada', 0, 1),
      rejected: question(ANA.uid, 'Não Selecionada', 0, 2),
      other: question('bia', 'Selecionada', 0, 3),
    });
    openQuestions(activity);
    await waitFor(() => expect(shownKeys('question')).toEqual(['mine', 'other']));
    // getAllByText accepts a label that is rendered more than once, where getByText would throw;
    // the first match is pressed.
    fireEvent.press(screen.getAllByText('modulos.atividades.minhasPerguntas')[0]);
    await waitFor(() => expect(shownKeys('my-question')).toEqual(['mine', 'rejected']));
    await waitFor(() =>
      expect(logged('change_tab_action')).toContainEqual(
        expect.objectContaining({ screen: 'perguntasPalestrante', tab: 'my' }),
      ),
    );
  });

  // Renders the tab on its own with plain items, so no board is needed. The items have neither
  // popularity nor creation, which the sorting has to cope with.
  it('each with its state on the colour of the state', async () => {
    const { MinhasPerguntasTab } = m.questions;
    const items = [
      { key: 'a', status: 'Aguardando', pergunta: 'A' },
      { key: 's', status: 'Selecionada', pergunta: 'S' },
      { key: 'n', status: 'Não Selecionada', pergunta: 'N' },
    ];
    m.harness.renderScreens({
      screens: { own: () => <MinhasPerguntasTab data={items} /> },
      initial: 'own',
      tree: tree(),
    });
    /** The pill inside the chip's touchable carries the colour. */
    const chipColour = async (key: string) => {
      // A child can be plain text, which has no props. Returning undefined then makes the colour
      // comparison fail with a clear message instead of a type error.
      const chip = await screen.findByTestId(`my-question-status-${key}`);
      const pill = chip.children[0];
      return typeof pill === 'string'
        ? undefined
        : StyleSheet.flatten(pill.props.style).backgroundColor;
    };
    expect(await chipColour('a')).toBe(EventColors.warning);
    expect(await chipColour('s')).toBe(EventColors.success);
    expect(await chipColour('n')).toBe(EventColors.error);
    expect(screen.getByTestId('my-question-status-n')).toHaveTextContent('Não Selecionada');
  });
});

describe('the ask screen', () => {
  function openAsk(activity: string, auth?: object) {
    const rendered = m.harness.renderScreens({
      screens: { fazerPerguntaPalestrante: m.questions.FazerPerguntaPalestranteScreen },
      initial: 'perguntasPalestrante',
      standIns: ['perguntasPalestrante'],
      tree: tree(),
      auth,
    });
    act(() =>
      rendered.navigation.navigate('fazerPerguntaPalestrante', {
        atividade: { id: activity },
        id: activity,
        title: 'Mesa',
      }),
    );
    return rendered;
  }

  // A missing board or one without questions gives an empty array, so the tests can compare
  // lengths and contents directly.
  const questionsOf = async (activity: string) =>
    Object.values((await readBoard(activity))?.perguntas ?? {});

  it('sends a waiting question, confirms and goes back', async () => {
    const activity = await seedBoard(OPEN);
    const { navigation } = openAsk(activity);
    fireEvent.changeText(await screen.findByTestId('question-input'), 'Qual a dose?');
    m.harness.pressButton('question-send');
    // Checked without waiting, as is the toast below: the screen confirms and goes back in the
    // same turn as the press, before the write is known to have succeeded.
    expect(navigation.getCurrentRoute()?.name).toBe('perguntasPalestrante');
    expect(suite.toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Pergunta enviada!',
      text2: 'Sua pergunta foi enviada para moderação',
    });
    await waitFor(() =>
      expect(logged('askSpeakers_ask_action')).toContainEqual(
        expect.objectContaining({ screen: 'fazerPerguntaPalestrante', activityId: activity }),
      ),
    );
    // The question itself reaches the database later, so this check has to poll.
    await waitFor(async () => expect(await questionsOf(activity)).toHaveLength(1));
    expect(await questionsOf(activity)).toEqual([
      {
        userId: ANA.uid,
        usuarioNome: 'Ana Beatriz Souza',
        pergunta: 'Qual a dose?',
        status: 'Aguardando',
        popularidade: 0,
        criado: expect.any(Number),
      },
    ]);
  });

  it('without a board, names the activity without replacing a board made meanwhile', async () => {
    const activity = newActivity();
    // Keeps the rest of the signed-in user, the uid included, and clears only the name; without a
    // uid the question would be turned down before any write.
    const anonymousName = { user: { ...m.harness.signedInAuth().user, displayName: null } };
    openAsk(activity, anonymousName);
    await screen.findByTestId('question-input');
    // The platform switches the board on after the screen read it as missing.
    await act(() => seedDatabase(suite.cloud, boardPath(activity), OPEN));
    m.harness.pressButton('question-send');
    await waitFor(async () => expect(await questionsOf(activity)).toHaveLength(1));
    const board = await readBoard(activity);
    // OPEN was seeded without `atividade_id`, so finding it here shows that the screen added the
    // id, and the other fields show that the board made meanwhile was kept.
    expect(board).toMatchObject({ ...OPEN, atividade_id: activity });
    // An empty question goes as it is; an account without a name sends none.
    expect(Object.values(board?.perguntas ?? {})[0]).toEqual(
      expect.not.objectContaining({ usuarioNome: expect.anything() }),
    );
    expect(Object.values(board?.perguntas ?? {})[0]).toMatchObject({ pergunta: '' });
  });

  // Guards against a question that is lost offline and against one that is sent twice after
  // reconnecting.
  it('offline, goes back at once and exactly one question arrives once online', async () => {
    const activity = await seedBoard(OPEN);
    const { navigation } = openAsk(activity);
    fireEvent.changeText(await screen.findByTestId('question-input'), 'Offline?');
    m.db.goOffline(m.db.database());
    try {
      m.harness.pressButton('question-send');
      expect(navigation.getCurrentRoute()?.name).toBe('perguntasPalestrante');
      // This read looks at the local cloud, not at the app's own queue, so it shows that the
      // question has not left the device yet.
      expect(await questionsOf(activity)).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the connection offline for the
      // tests that follow.
      m.db.goOnline(m.db.database());
    }
    await waitFor(async () => expect(await questionsOf(activity)).toHaveLength(1));
    // A later read shows it stayed one.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await questionsOf(activity)).map((q) => q.pergunta)).toEqual(['Offline?']);
  });

  it('a refused question turns into the error toast', async () => {
    const activity = await seedBoard(OPEN);
    openAsk(activity);
    await screen.findByTestId('question-input');
    // Refused only once the screen is open, and only below the questions node, so loading the
    // screen is not affected.
    suite.cloud.controls.refuseWrites(`${boardPath(activity)}/perguntas`);
    m.harness.pressButton('question-send');
    // The success toast is shown first, at the press; the refusal arrives later, so the error has
    // to be the last call.
    await waitFor(() =>
      expect(suite.toast).toHaveBeenLastCalledWith({
        type: 'error',
        text1: 'geral.erro',
        text2: 'geral.erroRealizarOperacaoTenteNovamente',
      }),
    );
    expect(await questionsOf(activity)).toEqual([]);
  });

  // With a limit of 255, 254 characters leave 1 and the normal colour; the 255th leaves 0 and
  // switches to the error colour.
  it('counts down to 0 in the negative colour at 255 characters', async () => {
    openAsk(await seedBoard(OPEN));
    const input = await screen.findByTestId('question-input');
    expect(input.props.maxLength).toBe(255);
    const counter = () => screen.getByTestId('question-counter');
    fireEvent.changeText(input, 'x'.repeat(254));
    expect(counter()).toHaveTextContent('geral.maximoDe 1 geral.maximoDeCaracteres');
    expect(StyleSheet.flatten(counter().props.style).color).not.toBe(EventColors.error);
    fireEvent.changeText(input, 'x'.repeat(255));
    expect(counter()).toHaveTextContent('geral.maximoDe 0 geral.maximoDeCaracteres');
    expect(StyleSheet.flatten(counter().props.style).color).toBe(EventColors.error);
  });
});
