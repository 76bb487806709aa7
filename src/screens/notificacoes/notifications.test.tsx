/*
 * Checks the notification rules on plain records, then both screens against records written to a
 * test database. The screen tests share one set of records and one translation tree, and the
 * records are written afresh before each test because the last one hides them. Record 17 has one
 * picture of its own and another in the translations, which shows the two ways into the detail
 * apart: a pushed id keeps the record's picture, a pressed row brings the translated one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import {
  inboxNotification,
  newestFirst,
  notificacaoPath,
  notificationNumber,
} from '@/services/NotificacaoApi';
import { anonymousCloudSuite } from '@/testing/cloud';
import { renderScreens, textTree } from '@/testing/screens';

import { NotificacaoScreen } from './NotificacaoScreen';
import { NotificacoesScreen } from './NotificacoesScreen';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

/**
 * Notification 17 has no address here and 18 no picture either, so those lookups find nothing; 19
 * and 20 have no entries at all.
 */
const tree = textTree({
  'modulos.notificacoes.vazio': 'Nenhuma notificação',
  'modulos.notificacao.17.titulo': 'Sala nova',
  'modulos.notificacao.17.mensagem': 'A mesa passa para a sala 3.',
  'modulos.notificacao.17.imagem': 'https://pics.example/17.png',
  'modulos.notificacao.18.titulo': 'Outra',
  'modulos.notificacao.18.mensagem': 'Mensagem',
});

describe('notification rules', () => {
  it('lists the newest first, records without a valid date last', () => {
    const list = newestFirst({
      1: { id: 1, dataEnvio: '2027-06-09T08:00:00-03:00' },
      2: { id: 2, dataEnvio: 'not a date' },
      3: { id: 3, dataEnvio: '2027-06-09T13:00:00-03:00' },
      4: { id: 4 },
    });
    // 13:00 comes before 08:00 on the same day; 2 has an unreadable date and 4 has none, and they
    // keep their incoming order at the end.
    expect(list.map((record) => record.id)).toEqual([3, 1, 2, 4]);
  });

  it('hands the inbox record over with its texts, null where the translations have none', () => {
    // Answers only titles; any other key comes back as 'EE: ' and the key, which the rule must
    // turn into null. The record's own picture and address must not fill the gap.
    const translate = (key: string) => (key.endsWith('.titulo') ? 'Título' : `EE: ${key}`);
    const record = { id: 5, imagem: 'https://own.example/5.png', url: 'https://own.example' };
    expect(inboxNotification(record, translate)).toEqual({
      id: 5,
      titulo: 'Título',
      mensagem: null,
      imagem: null,
      url: null,
    });
  });

  // The empty text is listed because `Number('')` is 0 in JavaScript, so a bare conversion would
  // read it as an id.
  it.each<[unknown, number | null]>([
    ['17', 17],
    [17, 17],
    ['abc', null],
    ['', null],
    [NaN, null],
  ])('reads the push id %p as %p', (id, n) => {
    expect(notificationNumber(id)).toBe(n);
  });
});

describe('the notification screens', () => {
  const suite = anonymousCloudSuite();
  // Each record serves a case: 17 and 18 differ by an hour for the order, 19 is hidden, and 20 has
  // its id as text and no date.
  const records = {
    17: {
      id: 17,
      visivel: true,
      dataEnvio: '2027-06-09T13:00:00-03:00',
      imagem: 'https://pics.example/own.png',
    },
    18: { id: 18, visivel: true, dataEnvio: '2027-06-09T14:00:00-03:00', patrocinado: true },
    19: { id: 19, visivel: false },
    20: { id: '20', visivel: true },
  };

  beforeEach(async () => {
    // Pictures measure themselves at once.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(600, 300) as never);
    await suite.rtdb.set(suite.cloud.namespace, notificacaoPath(), records);
  });
  // Undoes the `Image.getSize` spy so that it is put in place anew for each test.
  afterEach(() => jest.restoreAllMocks());

  const open = (params: object) =>
    renderScreens({
      screens: { notificacao: NotificacaoScreen },
      initial: 'notificacao',
      params,
      tree,
    });

  it('opens a pushed id with its translated texts and its own picture', async () => {
    open({ notificacaoId: '17' });
    expect(await screen.findByTestId('notificacao-titulo')).toHaveTextContent('Sala nova');
    expect(screen.getByTestId('notificacao-mensagem')).toHaveTextContent(
      'A mesa passa para a sala 3.',
    );
    expect(screen.getByTestId('notificacao-image')).toBeTruthy();
  });

  // '99' has no record, 'abc' is not a number, and '20' names a record whose stored id is the text
  // '20' rather than a number.
  it.each([['99'], ['20'], ['abc']])('keeps the loading view for the id %p', async (id) => {
    open({ notificacaoId: id });
    // Nothing appears that could be waited for, so the test gives the read a fixed 300 ms and then
    // checks that neither final view was drawn.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByTestId('notificacao-screen')).toBeNull();
    expect(screen.queryByTestId('notificacao-hidden')).toBeNull();
  });

  it('shows nothing for a hidden record', async () => {
    open({ notificacaoId: 19 });
    await screen.findByTestId('notificacao-hidden');
  });

  it('lists the visible notifications newest first, opens one and empties live', async () => {
    const { navigation } = renderScreens({
      screens: { notificacoes: NotificacoesScreen, notificacao: NotificacaoScreen },
      initial: 'notificacoes',
      tree,
    });
    await screen.findByTestId('notificacao-row-18');
    const rows = screen.getAllByTestId(/^notificacao-row-/).map((row) => row.props.testID);
    // 18 was sent at 14:00 and 17 at 13:00; 20 has no date and comes last, and the hidden 19 has
    // no row.
    expect(rows).toEqual(['notificacao-row-18', 'notificacao-row-17', 'notificacao-row-20']);

    fireEvent.press(screen.getByTestId('notificacao-row-17'));
    const route = navigation.current?.getCurrentRoute();
    // The picture is the translated one, not the record's own.png, and the address is null because
    // the tree has none for 17.
    expect(route?.params).toEqual({
      notificacao: expect.objectContaining({
        id: 17,
        titulo: 'Sala nova',
        imagem: 'https://pics.example/17.png',
        url: null,
      }),
    });
    act(() => navigation.current?.goBack());

    // One update with paths relative to the notifications' node hides all three at once. The
    // screen is not rendered again, so the empty message can only come from the live listener.
    await act(() =>
      suite.rtdb.update(suite.cloud.namespace, notificacaoPath(), {
        '17/visivel': false,
        '18/visivel': false,
        '20/visivel': false,
      }),
    );
    await waitFor(() => expect(screen.getByText('Nenhuma notificação')).toBeTruthy());
  });
});
