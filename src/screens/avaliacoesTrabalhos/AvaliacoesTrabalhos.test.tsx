/** The evaluation list, grading and the questionnaire against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HeldEvaluation, WorkEvaluation } from '@/services/AvaliacaoTrabalhoService';
import { readDatabase, seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

// Jest hoists this call above the imports, so the factory loads the mock itself instead of using
// an imported name.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * `typeof import(...)` gives the types only; the modules themselves are not loaded until
 * `beforeAll` requires them.
 */
type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  network: typeof import('@/platform/network');
  service: typeof import('@/services/AvaliacaoTrabalhoService');
  stepBar: typeof import('@/components/zv-multi-stepbar');
  fonts: typeof import('@/theme/fonts');
};

/**
 * The e-mail is what `avaliadores` lists; the uid is the key her grades and answers are stored
 * under.
 */
const ANA = { email: 'ana@demo.example', password: 'demo1234', uid: 'demo-ana-souza' };

const suite = demoSuite(ANA);
let m: Modules;

// The modules are required when this hook runs, not when the file loads, and the tests reach them
// through `m`. The fonts are awaited so that no test renders before they are loaded.
beforeAll(async () => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    network: jest.requireActual('@/platform/network'),
    service: jest.requireActual('@/services/AvaliacaoTrabalhoService'),
    stepBar: jest.requireActual('@/components/zv-multi-stepbar'),
    fonts: jest.requireActual('@/theme/fonts'),
  };
  await m.fonts.loadInterTightFonts();
});

// The arrow function matters: the path needs `m`, and `evaluations` is declared further down, so
// neither can be read while the file is still loading.
beforeEach(() => seedDatabase(suite.cloud, evaluationsPath(), evaluations));

/**
 * A function, because the slug is known only after `beforeAll` has loaded the config.
 */
const evaluationsPath = () => `${m.config.EventConfig.slug}/trabalhosAvaliacoes`;

const scale = { '1': 1, '2': 2, '3': 3, '4': 4, '5': 5 };
/**
 * Clareza's keys differ from its values, so mixing up position, key and value shows: position 2 is
 * key '4' and is saved as 10. Método's keys equal its values, but its positions start at 0, so
 * position 0 is grade 1. The ids are listed out of order as well.
 */
const criteria = [
  { id: 2, titulo: 'Método', notas: scale },
  { id: 1, titulo: 'Clareza', notas: { '0': 0, '2': 5, '4': 10 } },
];
/**
 * With `ends`, choosing r1 closes the questionnaire at once. Otherwise the flag is absent, not
 * false.
 */
const options = (ends = false) => ({
  r1: { id: 'r1', ordem: 1, texto: '<b>Sim</b>', ...(ends ? { encerraAvaliacao: true } : {}) },
  r7: { id: 'r7', ordem: 2, texto: 'Não' },
});
/**
 * The map order a, b, c disagrees with `ordem`, so the expected sequence is b, c, a. Only the
 * first question has an option that ends early.
 */
const questionnaire = {
  a: { id: 3, ordem: 3, texto: '<p>Terceira?</p>', respostas: options() },
  b: { id: 1, ordem: 1, texto: '<p>Primeira?</p>', respostas: options(true) },
  c: { id: 2, ordem: 2, texto: '<p>Segunda?</p>', respostas: options() },
};
/**
 * The start is in seconds since the epoch and falls in June 2027, the year the toast for a waiting
 * evaluation is checked for.
 */
const base = { avaliadores: [ANA.email], criteriosAvaliador: criteria, dataInicio: 1_812_000_000 };

/**
 * `habilita` picks the tab: 2 is open, 1 waiting, 0 finished. `k-other-case` is open too but lists
 * Ana's e-mail in other capitals, which must not match. `k-done` carries saved grade values, not
 * scale keys.
 */
const evaluations: Record<string, WorkEvaluation> = {
  'k-open': { ...base, id: 11, titulo: 'Aberta', habilita: 2 },
  'k-quest': { ...base, id: 12, titulo: 'Com questionário', habilita: 2, questoes: questionnaire },
  'k-wait': { ...base, id: 13, titulo: 'Aguardando', habilita: 1 },
  'k-done': {
    ...base,
    id: 14,
    titulo: 'Encerrada',
    habilita: 0,
    usuarios: { [ANA.uid]: { '2': 3, '1': 5 } },
  },
  'k-other-case': {
    ...base,
    id: 15,
    titulo: 'Outra',
    habilita: 2,
    avaliadores: ['Ana@Demo.Example'],
  },
};

const KEYS = [
  'modulos.avaliacaoTrabalho.avaliacaoDisponivel',
  'modulos.avaliacaoTrabalho.avaliacaoInicio',
  'modulos.avaliacaoTrabalho.avaliacaoFinalizada',
  'modulos.avaliacaoTrabalho.vazio',
  'modulos.avaliacaoTrabalho.titulo',
  'modulos.avaliacaoTrabalho.salvar',
  'modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso',
  'modulos.avaliacaoTrabalho.naoFoiPossivelSalvar',
  'modulos.avaliacaoTrabalho.todosOsCriteriosObrigatorios',
  'geral.continuar',
  'geral.finalizar',
  'geral.erro',
  'geral.erroRealizarOperacaoTenteNovamente',
];
/**
 * Each key translates to itself, so the tests compare translation keys and do not depend on any
 * wording.
 */
const tree = () => m.harness.textTree(Object.fromEntries(KEYS.map((key) => [key, key])));

/** Ana as the app sees her once linked: an evaluator. */
function evaluatorAuth(fields: { vinculado?: boolean; avaliador?: boolean } = {}) {
  const auth = m.harness.signedInAuth();
  // `fields` is spread last, so a test can take back one flag, such as `vinculado: false`, and
  // keep the rest.
  return { ...auth, user: { ...auth.user!, vinculado: true, avaliador: true, ...fields } };
}

/**
 * All three screens are registered whichever one is `initial`, so a test can follow the real
 * navigation from the list to the questionnaire and on to grading.
 */
function open(initial: string, params?: object, auth = evaluatorAuth()) {
  const { AvaliacoesTrabalhosScreen, AvaliacaoTrabalhoScreen, PreAvaliacaoTrabalhoScreen } =
    m.screens;
  return m.harness.renderScreens({
    screens: {
      avaliacoesTrabalhos: AvaliacoesTrabalhosScreen,
      preAvaliacaoTrabalho: PreAvaliacaoTrabalhoScreen,
      avaliacaoTrabalho: AvaliacaoTrabalhoScreen,
    },
    initial,
    params,
    auth,
    tree: tree(),
  });
}

/**
 * Runs the raw record through the service, which adds the `key` the saves need, so the screen gets
 * the same shape as from a list read.
 */
const held = (key: string): HeldEvaluation =>
  m.service.heldEvaluations({ [key]: evaluations[key] })[0];

/**
 * Reads the database itself, not the screen; a path with nothing stored gives null.
 */
const stored = (relative: string) => readDatabase(suite.cloud, `${evaluationsPath()}/${relative}`);

/**
 * Undefined when no toast has been shown yet.
 */
const lastToast = () => suite.toast.mock.calls.at(-1)?.[0];

/** A stored map read back over REST, where whole-number keys come back as an array. */
const asMap = (value: unknown) =>
  Object.fromEntries(Object.entries(value ?? {}).filter(([, v]) => v !== null));

/** The title of each tab (the bar draws each label twice, to fade between weights). */
const tabTitles = () =>
  screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/^modulos\./)[0].props.children);

/**
 * The empty `act` lets updates queued by the press finish before the caller looks for rows.
 */
async function openTab(index: number) {
  fireEvent.press(screen.getAllByRole('tab')[index]);
  await act(async () => {});
}

describe('evaluation list', () => {
  it('shows the tabs by state, the marks, and follows the platform live', async () => {
    open('avaliacoesTrabalhos');
    await screen.findByTestId('avaliacoes-trabalhos');
    expect(tabTitles()).toEqual([
      'modulos.avaliacaoTrabalho.avaliacaoDisponivel',
      'modulos.avaliacaoTrabalho.avaliacaoInicio',
      'modulos.avaliacaoTrabalho.avaliacaoFinalizada',
    ]);
    expect(screen.getByTestId('avaliacao-k-quest')).toBeTruthy();
    expect(screen.queryByTestId('avaliacao-k-other-case')).toBeNull();

    // Written while the list is mounted, so the mark can appear only if the screen follows the
    // database live.
    await act(() =>
      seedDatabase(suite.cloud, `${evaluationsPath()}/k-open/usuariosQuestoes/${ANA.uid}`, {
        q1: { resposta: '1', criadoEm: 1 },
      }),
    );
    await screen.findByTestId('avaliacao-k-open-pre-avaliada');
    // Answers and grades now both exist; the graded mark must replace the pre-evaluation one, not
    // join it.
    await act(() =>
      seedDatabase(suite.cloud, `${evaluationsPath()}/k-open/usuarios/${ANA.uid}`, {
        '1': 5,
        '2': 4,
      }),
    );
    await screen.findByTestId('avaliacao-k-open-avaliada');
    expect(screen.queryByTestId('avaliacao-k-open-pre-avaliada')).toBeNull();
  });

  // `avaliador` stays true here, so it is the missing link alone that empties the list.
  it('shows only the empty message to a user who is not linked', async () => {
    open('avaliacoesTrabalhos', undefined, evaluatorAuth({ vinculado: false }));
    expect(await screen.findByText('modulos.avaliacaoTrabalho.vazio')).toBeTruthy();
    expect(screen.queryByTestId(/^avaliacao-k-/)).toBeNull();
  });

  it('tells the start of a waiting evaluation and refuses a finished one', async () => {
    open('avaliacoesTrabalhos');
    await screen.findByTestId('avaliacoes-trabalhos');
    await openTab(1);
    fireEvent.press(screen.getByTestId('avaliacao-k-wait'));
    expect(lastToast()).toEqual({
      type: 'info',
      text1: 'modulos.avaliacaoTrabalho.avaliacaoInicio:',
      text2: expect.stringMatching(/2027/),
    });
    await openTab(2);
    fireEvent.press(screen.getByTestId('avaliacao-k-done'));
    expect(lastToast()).toMatchObject({
      type: 'error',
      text1: 'modulos.avaliacaoTrabalho.avaliacaoFinalizada',
    });
  });

  // The connection is cut only after the list has loaded, since the row must be there to be
  // tapped.
  it('opens the no-connection dialog for a tap while offline', async () => {
    open('avaliacoesTrabalhos');
    await screen.findByTestId('avaliacoes-trabalhos');
    await act(async () => m.network.setForcedOffline(true));
    fireEvent.press(screen.getByTestId('avaliacao-k-open'));
    expect(await screen.findByTestId('offline-mode-modal')).toBeTruthy();
    expect(screen.queryByTestId('avaliacao-trabalho')).toBeNull();
  });
});

describe('grading', () => {
  // `value` is the slider's position on the scale, counted from 0, not the grade: `slide(1, 2)`
  // picks Clareza's key '4'.
  const slide = (criterion: number, value: number) =>
    fireEvent(screen.getByTestId(`criterio-${criterion}-slider`), 'valueChange', value);

  it('refuses to save while a criterion is ungraded, and writes nothing', async () => {
    open('avaliacaoTrabalho', { avaliacao: held('k-open'), id: '11' });
    await screen.findByTestId('avaliacao-trabalho');
    // Criterion 1 stays without a grade. Position 1 on criterion 2 is a valid choice, so the
    // refusal comes from the gap alone.
    slide(2, 1);
    m.harness.pressButton('avaliacao-salvar');
    expect(lastToast()).toEqual({
      type: 'error',
      text1: 'modulos.avaliacaoTrabalho.todosOsCriteriosObrigatorios',
    });
    expect(await stored(`k-open/usuarios`)).toBeNull();
  });

  it('saves the grade values under the uid and the record key, even with an empty id', async () => {
    // With the id empty, only `key` can lead to the right record; a path built from the id would
    // miss it.
    const record = { ...held('k-open'), id: '', key: 'k-open' };
    open('avaliacaoTrabalho', { avaliacao: record, id: '' });
    await screen.findByTestId('avaliacao-trabalho');
    slide(1, 2);
    slide(2, 0);
    // The chip shows the scale key, 4, while the value saved for it below is 10.
    expect(screen.getByTestId('criterio-1-nota')).toHaveTextContent('4');
    m.harness.pressButton('avaliacao-salvar');

    await waitFor(() => expect(lastToast()).toMatchObject({ type: 'success' }));
    expect(lastToast()).toEqual({
      type: 'success',
      text1: 'modulos.avaliacaoTrabalho.titulo',
      text2: 'modulos.avaliacaoTrabalho.avaliacaoSalvaSucesso',
    });
    const grades = (await stored('k-open/usuarios')) as Record<string, unknown>;
    expect(Object.keys(grades)).toEqual([ANA.uid]);
    // Keys 1 and 2 come back as the array [null, 10, 1]; `asMap` drops the null at position 0.
    // Position 0 on Método was saved as its first value, 1.
    expect(asMap(grades[ANA.uid])).toEqual({ '1': 10, '2': 1 });
    // One level up, where a path with the empty id left out would have ended, nothing may appear.
    expect(await readDatabase(suite.cloud, `${evaluationsPath()}/usuarios`)).toBeNull();
    // The screen does not wait for the analytics, so the event may arrive after the toast.
    await waitFor(() =>
      expect(suite.cloud.ctx.analytics).toContainEqual(
        expect.objectContaining({
          name: 'workEvaluation_evaluate_action',
          params: expect.objectContaining({ avaliacaoId: '', avaliador: true }),
        }),
      ),
    );
  });

  it('starts from the saved grades and keeps them on screen when the write is refused', async () => {
    open('avaliacaoTrabalho', { avaliacao: held('k-done'), id: '14' });
    await screen.findByTestId('avaliacao-trabalho');
    expect(screen.getByTestId('criterio-2-nota')).toHaveTextContent('3');
    // The saved value 5 is traced back to its key: on Clareza's scale, 5 belongs to '2'.
    expect(screen.getByTestId('criterio-1-nota')).toHaveTextContent('2');

    suite.cloud.controls.refuseWrites(`${evaluationsPath()}/k-done/usuarios`);
    m.harness.pressButton('avaliacao-salvar');
    await waitFor(() => expect(suite.toast).toHaveBeenCalled());
    // Comparing the whole list of calls also proves that no success toast was shown beside the
    // error.
    expect(suite.toast.mock.calls).toEqual([
      [{ type: 'error', text1: 'modulos.avaliacaoTrabalho.naoFoiPossivelSalvar' }],
    ]);
    expect(screen.getByTestId('criterio-2-nota')).toHaveTextContent('3');
    await waitFor(() =>
      expect(suite.cloud.ctx.analytics).toContainEqual(
        expect.objectContaining({ name: 'workEvaluation_error_action' }),
      ),
    );
    expect(asMap(await stored(`k-done/usuarios/${ANA.uid}`))).toEqual({ '1': 5, '2': 3 });
  });

  // `k-done` has a grade for both criteria, so the save would go through if the connection were
  // not checked first.
  it('opens the no-connection dialog for a save while offline', async () => {
    open('avaliacaoTrabalho', { avaliacao: held('k-done'), id: '14' });
    await screen.findByTestId('avaliacao-trabalho');
    await act(async () => m.network.setForcedOffline(true));
    m.harness.pressButton('avaliacao-salvar');
    expect(await screen.findByTestId('offline-mode-modal')).toBeTruthy();
    expect(suite.toast).not.toHaveBeenCalled();
  });
});

describe('writes under a key', () => {
  // Each case empties one of the two path segments. An empty segment would shorten the path and
  // aim the write at a higher node, so both saves must reject.
  it.each([
    ['an empty user id', { ...evaluations['k-open'], key: 'k-open' }, ''],
    ['an empty record key', { ...evaluations['k-open'], key: '' }, ANA.uid],
  ])('refuses %s and writes nothing', async (_case, record, uid) => {
    const { saveAnswers, saveGrades } = m.service.AvaliacaoTrabalhoService;
    // The whole node is compared before and after, so a write to any place below it would be
    // noticed.
    const before = await readDatabase(suite.cloud, evaluationsPath());
    await expect(saveAnswers(record, uid, { q1: { resposta: '1' } })).rejects.toThrow(
      /not a valid/,
    );
    await expect(saveGrades(record, uid, { '1': 5 })).rejects.toThrow(/not a valid/);
    expect(await readDatabase(suite.cloud, evaluationsPath())).toEqual(before);
  });

  // The text and the null are dropped. Key '2' comes first although it is written last, because
  // JavaScript enumerates integer-like keys before the others.
  it('reads only records from the node, each with its key', () => {
    expect(m.service.heldEvaluations({ a: { id: 1 }, b: 'text', c: null, '2': { id: 2 } })).toEqual(
      [
        { id: 2, key: '2' },
        { id: 1, key: 'a' },
      ],
    );
    expect(m.service.heldEvaluations(null)).toEqual([]);
  });
});

describe('pre-evaluation', () => {
  // Found by component type, so `m.stepBar` must be the same module instance the screen uses. Its
  // props are compared whole.
  const bar = () => screen.UNSAFE_getByType(m.stepBar.MultiStepBar).props;
  const question = () => screen.getByTestId('pre-avaliacao-pergunta');
  const choose = (id: string) => fireEvent.press(screen.getByTestId(`pre-avaliacao-opcao-${id}`));
  // Undefined when the option reports no state, so `toBe(false)` demands an explicit "not
  // selected".
  const isSelected = (id: string) =>
    screen.getByTestId(`pre-avaliacao-opcao-${id}`).props.accessibilityState?.selected;
  const button = () => screen.getByTestId('pre-avaliacao-botao');

  // Goes in through the list, not straight to the questionnaire, so that the list lies beneath it
  // in the stack for the tests that go back.
  async function openQuestionnaire() {
    const rendered = open('avaliacoesTrabalhos');
    await screen.findByTestId('avaliacoes-trabalhos');
    fireEvent.press(screen.getByTestId('avaliacao-k-quest'));
    await screen.findByTestId('pre-avaliacao-pergunta');
    return rendered;
  }

  it('asks by ordem, keeps answers going back, and hands over to grading in its place', async () => {
    const { navigation } = await openQuestionnaire();
    expect(question()).toHaveTextContent('Primeira?');
    expect(bar()).toEqual({ steps: 3, currentStep: 1 });
    choose('r7');
    expect(within(button()).getByText('geral.continuar')).toBeTruthy();
    fireEvent.press(button());

    expect(question()).toHaveTextContent('Segunda?');
    expect(bar()).toEqual({ steps: 3, currentStep: 2 });
    choose('r1');
    fireEvent.press(button());
    expect(question()).toHaveTextContent('Terceira?');
    expect(bar()).toEqual({ steps: 3, currentStep: 3 });
    choose('r7');

    // Going back must restore r1 on question 2. It is then changed to r7, and moving on must still
    // find the r7 given to question 3 before the step back.
    fireEvent.press(screen.getByTestId('pre-avaliacao-voltar'));
    expect(question()).toHaveTextContent('Segunda?');
    expect(isSelected('r1')).toBe(true);
    choose('r7');
    fireEvent.press(button());
    expect(isSelected('r7')).toBe(true);

    fireEvent.press(button());
    await screen.findByTestId('avaliacao-trabalho');
    const saved = (await stored(`k-quest/usuariosQuestoes/${ANA.uid}`)) as Record<string, object>;
    // Question ids gain a `q` and option ids lose their `r`: r7 is stored as '7'. `q2` holds the
    // changed answer, not the first one.
    expect(saved).toEqual({
      q1: { resposta: '7', criadoEm: expect.any(Number) },
      q2: { resposta: '7', criadoEm: expect.any(Number) },
      q3: { resposta: '7', criadoEm: expect.any(Number) },
    });
    // Grading has replaced the questionnaire in the stack, so going back leads to the list and not
    // to questions already answered.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'avaliacoesTrabalhos',
      'avaliacaoTrabalho',
    ]);
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ title: 'Com questionário' });
    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('avaliacoesTrabalhos');
  });

  it('ends early on step 1 of 3, saving that answer with the restored ones, and goes back', async () => {
    // An answer to the third question from an earlier visit, which an early end on the first must
    // not lose.
    await seedDatabase(suite.cloud, `${evaluationsPath()}/k-quest/usuariosQuestoes/${ANA.uid}`, {
      q3: { resposta: '7', criadoEm: 1 },
    });
    const { navigation } = await openQuestionnaire();
    choose('r1');
    expect(within(button()).getByText('geral.finalizar')).toBeTruthy();
    fireEvent.press(button());

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('avaliacoesTrabalhos'));
    // `q2` was neither asked nor stored, so it is absent. The ending option's flag is stored with
    // its answer, and `q3` survives.
    expect(await stored(`k-quest/usuariosQuestoes/${ANA.uid}`)).toEqual({
      q1: { resposta: '1', criadoEm: expect.any(Number), encerraAvaliacao: true },
      q3: { resposta: '7', criadoEm: expect.any(Number) },
    });
    await screen.findByTestId('avaliacao-k-quest-pre-avaliada');
  });

  // The stored '7' has to be matched to the option id 'r7'. The button is enabled without a new
  // choice, so the person can simply continue.
  it('restores an "r7" answer as chosen with the button enabled', async () => {
    await seedDatabase(suite.cloud, `${evaluationsPath()}/k-quest/usuariosQuestoes/${ANA.uid}`, {
      q1: { resposta: '7', criadoEm: 1 },
    });
    await openQuestionnaire();
    expect(isSelected('r7')).toBe(true);
    expect(isSelected('r1')).toBe(false);
    expect(button().props.accessibilityState?.disabled).toBeFalsy();
  });

  it('shows the error toast for a refused save and lets the user press again', async () => {
    const { navigation } = await openQuestionnaire();
    choose('r1');
    // The refusal starts only after the questionnaire is open, so just the save meets it.
    suite.cloud.controls.refuseWrites(`${evaluationsPath()}/k-quest/usuariosQuestoes`);
    fireEvent.press(button());
    await waitFor(() =>
      expect(lastToast()).toEqual({
        type: 'error',
        text1: 'geral.erro',
        text2: 'geral.erroRealizarOperacaoTenteNovamente',
      }),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('preAvaliacaoTrabalho');
    await waitFor(() => expect(button().props.accessibilityState?.disabled).toBeFalsy());

    // No option is chosen again, so the answer must have outlived the failure. The refusal is not
    // lifted here: the test relies on it being used up by the first write.
    fireEvent.press(button());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('avaliacoesTrabalhos'));
  });
});
