/** The activity screen against a local cloud: live quiz, board and settings nodes, real ratings. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { dayjs } from '@/components/utils';
import type { AuthUser } from '@/providers/AuthProvider';
import type { ProgrammeData } from '@/services/DataApi';
import {
  readDatabase,
  seedDatabase,
  startAppCloud,
  stopPlatformCloud,
  type TestCloud,
} from '@/testing/cloud';
import { fixedFavourites, paramsOf, renderInStack } from '@/testing/programmeScreens';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// Only logAction is replaced, so that its calls can be checked; the rest of the module stays real.
jest.mock('@/providers/AnalyticsProvider', () => ({
  ...jest.requireActual('@/providers/AnalyticsProvider'),
  logAction: jest.fn(() => Promise.resolve()),
}));

// The database's own functions, watched: which paths the screen builds, which listeners it keeps.
jest.mock('@/platform/database', () => {
  // The wrapped functions still do their real work against the cloud; jest.fn only records the
  // arguments and lets a test swap the implementation.
  const actual = jest.requireActual('@/platform/database');
  return {
    ...actual,
    ref: jest.fn(actual.ref),
    child: jest.fn(actual.child),
    onValue: jest.fn(actual.onValue),
  };
});

type Modules = {
  screen: typeof import('./index');
  analytics: typeof import('@/providers/AnalyticsProvider');
  config: typeof import('@/config');
  db: typeof import('@/platform/database');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
  data: typeof import('@/services/DataApi');
  fonts: typeof import('@/theme/fonts');
};

const texts = {
  geral: { vazio: 'Nada por aqui', patrocinado: 'Patrocinado', erro: 'Erro', as: 'às' },
  modulos: { atividades: { avaliacaoSalva: 'Avaliação salva' } },
};

/**
 * Activity 101 lies in the past, so it has started and can be rated, while 102 is far in the
 * future. It lists topic 599, which has no record, and speaker 1 has no role of their own, unlike
 * speaker 2. The id "a/b" holds the separator of database paths.
 */
const programme: ProgrammeData = {
  atividades: [
    {
      id: '101',
      nome: 'Conferência de abertura',
      nome_en: 'Opening keynote',
      area: 'Cardiologia',
      area_en: 'Cardiology',
      tipo: 'Conferência',
      sala: 'Auditório',
      data: '2020-03-10',
      horainicio: '09:00:00',
      horafim: '10:00:00',
      codigo: 'CD-101',
      patrocinado: '1',
      avaliacao_qualidade: '1',
      palestrantes: [{ id: '1', funcao: 'Conferencista' }],
      subAtividades: ['501', '599'],
      arquivos: [{ titulo: 'Slides', link: 'https://files.example/101.pdf' }],
    },
    { id: '102', nome: 'Amanhã', data: '2099-01-01', horainicio: '09:00:00', horafim: '10:00:00' },
    { id: 'a/b', nome: 'Id torto', data: '2020-03-10', horainicio: '09:00:00' },
  ],
  subAtividades: [
    {
      id: '501',
      atividade: '101',
      nome: 'Tema um',
      nome_en: 'Topic one',
      horainicio: '09:00:00',
      horafim: '09:30:00',
      palestrantes: [{ id: '2', funcao: 'Palestrante' }],
    },
  ],
  palestrantes: {
    palestrantes: [
      { id: '1', nome: 'Ana Lima', pais: 'Brasil' },
      { id: '2', nome: 'Bruno Dias', funcao: 'Cirurgião' },
    ],
    todos: {},
    nacionais: {},
    internacionais: {},
  },
};

/**
 * The routes registered beside the activity screen, so that a press can navigate and the test can
 * read where it led.
 */
const TARGETS = [
  'palestrante',
  'perguntasPalestrante',
  'quiz',
  'quizResposta',
  'quizGamification',
  'quizGamificationResposta',
  'webview',
];

describe('AtividadesScreen', () => {
  let cloud: TestCloud;
  let m: Modules;
  let slug: string;
  let uid: string;
  let client: QueryClient;
  let toast: jest.SpyInstance;
  let warn: jest.SpyInstance;
  // Spies made inside a single test; the clean-up empties this list as it restores them, so none
  // is carried into the next test.
  const spies: jest.SpyInstance[] = [];

  beforeAll(async () => {
    cloud = await startAppCloud(undefined, { seed: 'demo' });
    m = {
      screen: jest.requireActual('./index'),
      analytics: jest.requireMock('@/providers/AnalyticsProvider'),
      config: jest.requireActual('@/config'),
      db: jest.requireMock('@/platform/database'),
      auth: jest.requireActual('@/platform/auth'),
      network: jest.requireActual('@/platform/network'),
      data: jest.requireActual('@/services/DataApi'),
      fonts: jest.requireActual('@/theme/fonts'),
    };
    slug = m.config.EventConfig.slug;
    await m.fonts.loadInterTightFonts();
    const { user } = await m.auth.signInWithEmailAndPassword(
      m.auth.firebaseAuth(),
      'ana@demo.example',
      'demo1234',
    );
    // Ratings are stored per activity and user, so the id is needed to find them in the database.
    uid = user.uid;
  });

  afterAll(() => stopPlatformCloud(cloud));

  beforeEach(async () => {
    // This clears the recorded calls but keeps the implementations, so the watched database
    // functions go on calling the real ones.
    jest.clearAllMocks();
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The forced state belongs to the network module and outlives a test, so one that went offline
    // would leave the next without a rating.
    m.network.setForcedOffline(false);
    // With an endless stale time the programme put in below is not downloaded again on mounting,
    // and without retries a single failed request is enough to bring the query to its error state.
    client = new QueryClient({
      defaultOptions: { queries: { gcTime: Infinity, retry: false, staleTime: Infinity } },
    });
    client.setQueryData(m.data.programmeQueryKey, programme);
    await seedDatabase(cloud, `${slug}/configuracoes`, {
      programacao: { esconderArea: false },
      bloquearAvaliacaoAtividades: false,
    });
    // Quizzes, question boards and ratings are removed, so a button or star seen in a test comes
    // from what that test wrote.
    await seedDatabase(cloud, `${slug}/quiz`, null);
    await seedDatabase(cloud, `${slug}/atividades`, null);
    await seedDatabase(cloud, `${slug}/programacoesAvaliacoes`, null);
  });

  afterEach(() => {
    client.clear();
    // Only the spies of this file: the module mocks of the set-up keep their answers.
    for (const spy of [toast, warn, ...spies.splice(0)]) spy.mockRestore();
  });

  // Kept from the latest render, for the test that goes back from an opened screen.
  let navigation: ReturnType<typeof renderInStack>['navigation'];

  function show({ id = '101', locale = 'ptbr', isAnonymous = false } = {}) {
    ({ navigation } = renderInStack({
      name: 'atividades',
      component: m.screen.AtividadesScreen,
      params: { atividadeId: id, id },
      targets: TARGETS,
      auth: { isAnonymous, user: { uid } as AuthUser },
      favourites: fixedFavourites(),
      locale,
      texts,
      wrap: (children) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    }));
  }

  /** The route the screen opened last, and its parameters. */
  const opened = () => {
    // The stack may hold several routes; the last one that is not the home route is the one on
    // top.
    const shown = screen.queryAllByTestId(/^route-/).filter((v) => v.props.testID !== 'route-home');
    const target = shown[shown.length - 1];
    return { name: target?.props.children, params: target && paramsOf(target) };
  };
  const ratingPath = (activity = '101') => `${slug}/programacoesAvaliacoes/${activity}/${uid}`;
  // Counts the selected stars: a rating of 4 selects stars 1 to 4 and gives 4.
  const litStars = () =>
    [1, 2, 3, 4, 5].filter(
      (n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState.selected,
    ).length;

  it('shows the localised activity with its details, topics and speakers', async () => {
    show({ locale: 'en' });
    await waitFor(() => expect(screen.getByTestId('activity-title')).toBeTruthy());
    expect(screen.getByTestId('activity-title')).toHaveTextContent('Opening keynote');
    expect(screen.getByText('Patrocinado')).toBeTruthy();
    expect(screen.getByText('Cardiology')).toBeTruthy();
    expect(screen.getByTestId('topic-501')).toHaveTextContent(/Topic one/);
    // The activity names this topic, but the programme has no record of it, so it is skipped
    // instead of shown as an empty row.
    expect(screen.queryByTestId('topic-599')).toBeNull();
    // The record's own role wins; without one, the activity's role shows.
    expect(screen.getByTestId('speaker-1')).toHaveTextContent(/Ana Lima.*Conferencista/);
    expect(screen.getByTestId('speaker-2')).toHaveTextContent(/Bruno Dias.*Cirurgião/);
    expect(screen.getByTestId('favorite-101')).toBeTruthy();

    fireEvent.press(screen.getByTestId('speaker-1'));
    await waitFor(() => expect(opened().name).toBe('palestrante'));
    // The speaker is passed on with the role taken from the activity, which the speaker's own
    // record lacks.
    expect(opened().params).toEqual({
      speaker: { id: '1', nome: 'Ana Lima', pais: 'Brasil', funcao: 'Conferencista' },
      id: '1',
    });
  });

  it('hides the area when the settings say so, live', async () => {
    show();
    await waitFor(() => expect(screen.getByText('Cardiologia')).toBeTruthy());
    // The setting changes while the screen is open; no new render is asked for, so only the
    // screen's listener can bring it.
    await act(() => seedDatabase(cloud, `${slug}/configuracoes/programacao/esconderArea`, true));
    await waitFor(() => expect(screen.queryByText('Cardiologia')).toBeNull());
  });

  it('shows the empty state for an activity the programme does not hold', async () => {
    // No activity of the programme has this id, so the lookup finds nothing.
    show({ id: '404' });
    await waitFor(() => expect(screen.getByText('Nada por aqui')).toBeTruthy());
  });

  it('keeps the activity through a failed refetch, with the loading screen while it runs', async () => {
    show();
    // The rating shows once the device reports a connection, which the download needs too.
    await waitFor(() => expect(screen.getByTestId('activity-rating')).toBeTruthy());
    cloud.controls.failNext(`/evento/${m.config.EventConfig.eventoSlug}/programacao`);
    // The download waits for the test's go, so the loading screen can be seen meanwhile.
    let go: () => void = () => {};
    // The executor runs at once, so go already holds the resolver by the time the refetch starts.
    const gate = new Promise<void>((resolve) => (go = resolve));
    // Taken before the spy is installed; looked up later, it would be the mock itself and the call
    // would loop.
    const download = m.data.DataApi.getAllDataParsed;
    spies.push(
      jest
        .spyOn(m.data.DataApi, 'getAllDataParsed')
        .mockImplementation(() => gate.then(() => download())),
    );
    // Not awaited yet, because it cannot settle until go() opens the gate.
    const refetch = client.refetchQueries({ queryKey: m.data.programmeQueryKey });
    await waitFor(() => expect(screen.getByTestId('loading-screen')).toBeTruthy());
    go();
    await act(() => refetch);
    // The query keeps its earlier data beside the error, and the screen must go on showing that
    // data instead of an error or empty page.
    expect(client.getQueryState(m.data.programmeQueryKey)?.status).toBe('error');
    await waitFor(() => expect(screen.getByTestId('activity-title')).toBeTruthy());
  });

  describe('rating', () => {
    it('shows the stored rating on reopening and writes nothing until the user changes it', async () => {
      // The date 1 is a marker: a save writes the current time, which is far greater, so an
      // untouched record can be told from a rewritten one.
      await seedDatabase(cloud, ratingPath(), {
        rating: 4,
        comentario: 'Ótima',
        codigo: 'CD-101',
        dataAvaliacao: 1,
      });
      show();
      await waitFor(() => expect(litStars()).toBe(4));
      expect(screen.getByTestId('activity-rating-comment').props.value).toBe('Ótima');
      // Filling the form from the stored rating must not pass for a change by the user, or merely
      // opening the screen would save, show a toast and log an action.
      expect(toast).not.toHaveBeenCalled();
      expect(m.analytics.logAction).not.toHaveBeenCalled();
      expect(await readDatabase(cloud, ratingPath())).toMatchObject({ dataAvaliacao: 1 });

      // The same stars again are a change to save.
      fireEvent.press(screen.getByTestId('rating-star-4'));
      // The stars are the same as before, so only the newer date shows that the write arrived.
      await waitFor(async () =>
        expect(
          ((await readDatabase(cloud, ratingPath())) as { dataAvaliacao: number }).dataAvaliacao,
        ).toBeGreaterThan(1),
      );
      // Pressing a star saves the comment along with it, so the stored text is not lost.
      expect(await readDatabase(cloud, ratingPath())).toMatchObject({
        rating: 4,
        comentario: 'Ótima',
        codigo: 'CD-101',
      });
      expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Avaliação salva' });
      expect(m.analytics.logAction).toHaveBeenCalledWith({
        action: 'activity_rate_action',
        screen: 'atividades',
        data: { activityId: '101', rating: 4, comment: 'Ótima' },
      });
    });

    it('stores 0 stars for a comment saved before any star', async () => {
      show();
      await waitFor(() => expect(screen.getByTestId('activity-rating')).toBeTruthy());
      // Typing alone is not enough here; the save button sends the comment, with 0 standing for no
      // star chosen.
      fireEvent.changeText(screen.getByTestId('activity-rating-comment'), 'Sem estrelas');
      fireEvent.press(screen.getByTestId('activity-rating-save'));
      await waitFor(async () =>
        expect(await readDatabase(cloud, ratingPath())).toMatchObject({
          rating: 0,
          comentario: 'Sem estrelas',
          codigo: 'CD-101',
          dataAvaliacao: expect.any(Number),
        }),
      );
    });

    it('shows the error toast after the success toast when the database refuses the write', async () => {
      show();
      await waitFor(() => expect(screen.getByTestId('activity-rating')).toBeTruthy());
      // The cloud refuses writes below this activity, so the press is accepted on the screen but
      // fails in the database.
      cloud.controls.refuseWrites(`${slug}/programacoesAvaliacoes/101`);
      fireEvent.press(screen.getByTestId('rating-star-2'));
      // Checked without waiting: the success toast appears on the press itself, before the
      // database has answered, and the refusal then adds a second toast.
      expect(toast).toHaveBeenNthCalledWith(1, { type: 'success', text1: 'Avaliação salva' });
      await waitFor(() =>
        expect(toast).toHaveBeenNthCalledWith(2, {
          type: 'error',
          text1: 'Erro',
          text2: expect.any(String),
        }),
      );
      expect(await readDatabase(cloud, ratingPath())).toBeNull();
    });

    it('appears when the activity starts while the screen is open', async () => {
      // The start time is cut to whole seconds, so it lies between about 0.5 and 1.5 seconds
      // ahead: at 10:00:00.800 the sum is 10:00:02.300, stored as 10:00:02, which is 1.2 seconds
      // away.
      const start = dayjs().add(1500, 'millisecond');
      client.setQueryData(m.data.programmeQueryKey, {
        ...programme,
        atividades: [
          {
            ...programme.atividades[0],
            data: start.format('YYYY-MM-DD'),
            horainicio: start.format('HH:mm:ss'),
          },
        ],
      });
      show();
      await waitFor(() => expect(screen.getByTestId('activity-title')).toBeTruthy());
      // The rating must be missing first, or its later appearance would prove nothing about the
      // start time.
      expect(screen.queryByTestId('activity-rating')).toBeNull();
      // The default wait of one second could end before the activity starts, hence the longer
      // limit.
      await waitFor(() => expect(screen.getByTestId('activity-rating')).toBeTruthy(), {
        timeout: 5000,
      });
    });

    // Each change is applied with the rating already on screen, so it has to arrive live. Only the
    // rating goes; the activity itself stays.
    it.each<[string, () => Promise<void>]>([
      ['the device goes offline', async () => m.network.setForcedOffline(true)],
      [
        'the settings block ratings',
        () => seedDatabase(cloud, `${slug}/configuracoes/bloquearAvaliacaoAtividades`, true),
      ],
    ])('hides the rating when %s', async (_case, change) => {
      show();
      await waitFor(() => expect(screen.getByTestId('activity-rating')).toBeTruthy());
      await act(change);
      await waitFor(() => expect(screen.queryByTestId('activity-rating')).toBeNull());
      expect(screen.getByTestId('activity-title')).toBeTruthy();
    });
  });

  describe('buttons', () => {
    // A question board that is enabled and not finished, which is enough for the questions button
    // to appear.
    const board = {
      habilitarPergunta: '1',
      finalizado: '0',
      dataIniPergunta: '',
      dataFimPergunta: '',
    };

    it('opens the questions with the activity and its title', async () => {
      await seedDatabase(cloud, `${slug}/atividades/101/perguntaPalestrante`, board);
      show();
      await waitFor(() => expect(screen.getByTestId('activity-questions')).toBeTruthy());
      fireEvent.press(screen.getByTestId('activity-questions'));
      await waitFor(() => expect(opened().name).toBe('perguntasPalestrante'));
      // The whole activity travels with the route, next to its id and the title to show.
      expect(opened().params).toEqual({
        atividade: programme.atividades[0],
        id: '101',
        title: 'Conferência de abertura',
      });
    });

    it('opens the quality survey in the web view', async () => {
      show();
      await waitFor(() => expect(screen.getByTestId('activity-survey')).toBeTruthy());
      fireEvent.press(screen.getByTestId('activity-survey'));
      await waitFor(() => expect(opened().name).toBe('webview'));
      // The survey address is made of the cloud's base address, the event and the activity id.
      expect(opened().params).toEqual({
        item: { link: `${cloud.url}/pesquisas/congresso-demo-2027/qualidade/101` },
        id: '101',
        title: expect.any(String),
      });
    });

    it('counts the visible, started or closed quizzes of the activity', async () => {
      // Only "closed" counts: "waiting" has habilita 0, "other" belongs to activity 999, "hidden"
      // is not visible and "unlinked" names no activity. With a single quiz that is closed, the
      // button goes straight to its answers.
      await seedDatabase(cloud, `${slug}/quiz`, {
        waiting: { visivel: true, habilita: 0, ordem: 1, programacao: { 101: true } },
        closed: { visivel: true, habilita: 2, ordem: 10, programacao: { 101: true } },
        other: { visivel: true, habilita: 1, ordem: 3, programacao: { 999: true } },
        hidden: { visivel: false, habilita: 1, ordem: 4, programacao: { 101: true } },
        unlinked: { visivel: true, habilita: 1, ordem: 5 },
      });
      show();
      await waitFor(() => expect(screen.getByTestId('activity-quiz')).toBeTruthy());
      fireEvent.press(screen.getByTestId('activity-quiz'));
      await waitFor(() =>
        expect(opened()).toEqual({ name: 'quizResposta', params: { id: 'closed' } }),
      );

      // Back on the same activity screen, which picks up the next quiz through its live listener.
      act(() => navigation.goBack());
      // A second quiz now counts, so the button opens the quiz list with the activity's id instead
      // of one quiz.
      await act(() =>
        seedDatabase(cloud, `${slug}/quiz/started`, {
          visivel: true,
          habilita: 1,
          ordem: 2,
          programacao: { 101: true },
        }),
      );
      fireEvent.press(screen.getByTestId('activity-quiz'));
      await waitFor(() =>
        expect(opened()).toEqual({ name: 'quiz', params: { atividadeId: '101', id: '101' } }),
      );
    });

    // The board and a started quiz are in place, and the activity has begun, so whatever is
    // missing here is missing because of the account and not for lack of data.
    it('shows an anonymous account no star, quiz or rating, but the questions and the survey', async () => {
      await seedDatabase(cloud, `${slug}/atividades/101/perguntaPalestrante`, board);
      await seedDatabase(cloud, `${slug}/quiz/q1`, {
        visivel: true,
        habilita: 1,
        programacao: { 101: true },
      });
      show({ isAnonymous: true });
      // Waiting for the questions button first shows that the live data has arrived before the
      // absences are checked.
      await waitFor(() => expect(screen.getByTestId('activity-questions')).toBeTruthy());
      expect(screen.getByTestId('activity-survey')).toBeTruthy();
      expect(screen.queryByTestId('activity-quiz')).toBeNull();
      expect(screen.queryByTestId('activity-rating')).toBeNull();
      expect(screen.queryByTestId('favorite-101')).toBeNull();
    });
  });

  // In a database path "a/b" would mean the child b of the node a, so the screen must leave such
  // an id out of its paths and show the activity without the parts that depend on them.
  it('builds no database path from an id that could name another node', async () => {
    show({ id: 'a/b' });
    await waitFor(() => expect(screen.getByTestId('activity-title')).toHaveTextContent('Id torto'));
    // The second argument of both functions is the path; the calls were cleared before this test,
    // so these belong to it alone.
    const paths = [
      ...jest.mocked(m.db.ref).mock.calls.map((call) => call[1]),
      ...jest.mocked(m.db.child).mock.calls.map((call) => call[1]),
    ];
    // Guards the next check, which would also pass on an empty list.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.some((path) => String(path).includes('a/b'))).toBe(false);
    expect(screen.queryByTestId('activity-rating')).toBeNull();
    expect(screen.queryByTestId('favorite-a/b')).toBeNull();
  });

  it('detaches its own listeners when it closes, and only those', async () => {
    const offs: jest.Mock[] = [];
    // Taken from the unwatched module, so the outside listener below is not counted among the
    // screen's own.
    const { onValue } = jest.requireActual<Modules['db']>('@/platform/database');
    const watched = (...args: unknown[]) => {
      // The wrapper still detaches the real listener when called, and also counts how often that
      // happens.
      const off = jest.fn((onValue as (...a: unknown[]) => () => void)(...args));
      offs.push(off);
      return off;
    };
    jest.mocked(m.db.onValue).mockImplementation(watched as unknown as typeof onValue);

    // Another reader of the settings, as the app root has.
    const heard: unknown[] = [];
    // It listens on the same settings node as the screen, where detaching by path would remove it
    // as well.
    const outside = onValue(m.db.ref(m.db.database(), `${slug}/configuracoes`), (snapshot) =>
      heard.push(snapshot.val()),
    );
    show();
    await waitFor(() => expect(screen.getByTestId('activity-rating')).toBeTruthy());
    const attached = offs.length;
    expect(attached).toBeGreaterThanOrEqual(4);

    screen.unmount();
    // Exactly one call for each: none is left attached and none is detached twice.
    expect(offs.every((off) => off.mock.calls.length === 1)).toBe(true);
    // This write comes after the screen has closed, so hearing it proves that the outside listener
    // survived.
    await seedDatabase(cloud, `${slug}/configuracoes/bloquearAvaliacaoAtividades`, true);
    await waitFor(() =>
      expect(heard[heard.length - 1]).toMatchObject({ bloquearAvaliacaoAtividades: true }),
    );
    outside();
    // Clearing mocks between tests does not undo an implementation, so the real function is put
    // back by hand.
    jest.mocked(m.db.onValue).mockImplementation(onValue);
  });
});
