/** The exhibitor directory and detail against a local cloud with the demo event. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image, Linking } from 'react-native';

import { seedDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

import type { DocsService } from '../../../local-cloud/src/docs';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * These are type-only imports, erased at run time, so they give m its types without loading the
 * modules early.
 */
type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
};

const suite = demoSuite({ email: 'ana@demo.example', password: 'demo1234' });
let m: Modules;
/**
 * This must be the uid of the account passed to demoSuite: the chat-list path, the room id and the
 * staff entry for Ana rely on it.
 */
const ANA = 'demo-ana-souza';

/**
 * Each entry covers one rule: Carlos qualifies, Rui has chat switched off, Ana is the signed-in
 * user and Paula belongs to another exhibitor. Changing a name or flag can let a negative check
 * pass for the wrong reason.
 */
const STAFF = [
  {
    email: 'carlos.lima@demo.example',
    expositor: 'CardioTech Equipamentos',
    nome: 'Carlos Lima',
    id: 'demo-carlos-lima',
    chat: true,
  },
  {
    email: 'rui@demo.example',
    expositor: 'CardioTech Equipamentos',
    nome: 'Rui Sem Chat',
    id: 'rui',
    chat: false,
  },
  {
    email: 'ana@demo.example',
    expositor: 'CardioTech Equipamentos',
    nome: 'Ana',
    id: ANA,
    chat: true,
  },
  {
    email: 'paula.mendes@demo.example',
    expositor: 'Nexo Saúde Digital',
    nome: 'Paula Mendes',
    id: 'demo-paula-mendes',
    chat: true,
  },
];

// Loading with requireActual here, rather than importing at the top, delays the modules until
// after the demoSuite call has run.
beforeAll(async () => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
  };
  // The path begins with the event's slug, so the config module has to be loaded first. The rest
  // is the node both screens listen to.
  await seedDatabase(suite.cloud, `${m.config.EventConfig.slug}/expositores/representantes`, STAFF);
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

const TEXTS = {
  'modulos.expositores.representantes': 'Representantes',
  'modulos.match.copiadoAreaDeTransferencia': 'Copiado',
};

beforeEach(() => {
  // Logos measure themselves at once.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(400, 200) as never);
});

/**
 * Both screens are registered whichever one comes first, so a press in the directory can reach the
 * detail.
 */
const open = (initial: string, params?: object, isAnonymous = false) =>
  m.harness.renderScreens({
    screens: { expositores: m.screens.ExpositoresScreen, expositor: m.screens.ExpositorScreen },
    initial,
    params,
    standIns: ['expositorChat'],
    tree: m.harness.textTree(TEXTS),
    auth: { isAnonymous },
  });

/**
 * The bare phone number and the spaces around the e-mail let the tests tell the displayed form
 * from the stored one: the card shows (11) 98765-4321 while the link carries 11987654321.
 */
const CARDIO = {
  id: 1,
  nome: 'CardioTech Equipamentos',
  telefone: '11987654321',
  email: ' contato@cardiotech.example ',
  site: 'www.cardiotech.example',
  logradouro: 'Avenida Paulista',
  numero: 1000,
  bairro: 'Bela Vista',
  cidade: 'São Paulo',
  uf: 'SP',
  cep: '01310-100',
  apresentacao: '<p>Monitores</p>',
};

describe('the directory', () => {
  it('lists the seeded exhibitors by ordem and opens one', async () => {
    open('expositores');
    await screen.findByTestId('expositores-lista');
    // Requiring digits keeps ids such as expositor-screen out. Matches come in render order, so
    // they reflect the sorting; only the first five are compared, since a FlatList renders its
    // rows in batches.
    const ids = screen.getAllByTestId(/^expositor-\d+$/).map((row) => row.props.testID);
    // "Alfa Hospitalar" (13) ties with "Hospitalar Sul" (4) on ordem 4 and comes first by name.
    expect(ids.slice(0, 5)).toEqual([
      'expositor-1',
      'expositor-6',
      'expositor-11',
      'expositor-13',
      'expositor-4',
    ]);
    // Without chats there is no tab bar.
    expect(screen.queryByTestId('expositores-abas')).toBeNull();
    // The card hands the whole exhibitor over in the route parameters, which is where the detail
    // finds the address.
    fireEvent.press(screen.getByTestId('expositor-1'));
    await screen.findByTestId('expositor-screen');
    expect(screen.getByTestId('expositor-endereco')).toHaveTextContent(/Avenida Paulista/);
  });

  const rowIds = () => screen.getAllByTestId(/^expositor-\d+$/).map((row) => row.props.testID);
  const network = () =>
    jest.requireActual<typeof import('@/platform/network')>('@/platform/network');

  it('keeps the list when a refresh fails', async () => {
    open('expositores');
    await screen.findByTestId('expositores-lista');
    const before = rowIds();
    // Armed only after the first load, so that the failure hits the refresh. failNext gets the
    // path alone, hence the URL parsing.
    suite.cloud.controls.failNext(new URL(m.config.EventConfig.exhibitorsUrl).pathname);
    const list = screen.getByTestId('expositores-lista');
    await act(async () => {
      // The handler discards refetch's promise, so this await does not cover the download; the
      // waitFor below does.
      await list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() =>
      expect(screen.getByTestId('expositores-lista').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
    // The warning proves that the refresh failed. Without this check, an unchanged list could also
    // mean that the failure never took place.
    expect(console.warn).toHaveBeenCalledWith('exhibitors: download failed', expect.any(String));
    expect(rowIds()).toEqual(before);
  });

  it('waits for a connection before the first download', async () => {
    // Set before rendering, so that the first download cannot start ahead of it.
    network().setForcedOffline(true);
    open('expositores');
    await screen.findByTestId('expositores-vazio');
    // Nothing is pressed or rendered anew here: the download has to start from the change of
    // network state alone.
    act(() => network().setForcedOffline(false));
    await screen.findByTestId('expositores-lista');
    expect(rowIds()[0]).toBe('expositor-1');
  });

  it('hides the chats tab while offline and brings it back on reconnecting', async () => {
    const listPath = `${m.config.EventConfig.slugFirestore}/exhibitors/usuarios/${ANA}`;
    const docs = suite.cloud.ctx.services.docs as DocsService;
    // Entries are keyed by the other party's uid, and this single one is enough to bring up the
    // tab bar.
    docs.set(listPath, {
      chatList: {
        'demo-carlos-lima': {
          latestMessage: { text: 'Olá', createdAt: 1, nome: 'Carlos Lima', visto: false },
        },
      },
    });
    try {
      open('expositores');
      await screen.findByTestId('expositores-abas');
      act(() => network().setForcedOffline(true));
      await waitFor(() => expect(screen.queryByTestId('expositores-abas')).toBeNull());
      // The exhibitors stay on screen without the tab bar.
      expect(rowIds()[0]).toBe('expositor-1');
      act(() => network().setForcedOffline(false));
      await screen.findByTestId('expositores-abas');
    } finally {
      // Clearing in finally keeps the chat from carrying over into later tests even when an
      // expectation above fails.
      docs.set(listPath, {});
    }
  });
});

describe('the exhibitor detail', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // Opening succeeds by default and no real link is followed; the e-mail test replaces this with
    // a rejection.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it('shows the contact card formatted, the address and the chat staff', async () => {
    open('expositor', { data: CARDIO, id: '1' });
    // The pattern is anchored only at the end, so anything the icon adds before the label does not
    // matter.
    expect(await screen.findByTestId('expositor-telefone')).toHaveTextContent(/\(11\) 98765-4321$/);
    expect(screen.getByTestId('expositor-email')).toHaveTextContent(/contato@cardiotech\.example$/);
    expect(screen.getByTestId('expositor-endereco')).toHaveTextContent(
      /Avenida Paulista, 1000, Bela Vista, São Paulo \/ SP - 01310-100$/,
    );
    const section = await screen.findByTestId('expositor-representantes');
    // Staff arrive live, so Carlos has to be awaited first; on a list still loading, the absence
    // checks below would pass without proving anything.
    await within(section).findByText('Carlos Lima');
    // Not oneself, not a member without chat, not another exhibitor's.
    expect(within(section).queryByText('Ana')).toBeNull();
    expect(within(section).queryByText('Rui Sem Chat')).toBeNull();
    expect(within(section).queryByText('Paula Mendes')).toBeNull();
  });

  it('opens the chat with the staff member in the room of the two uids', async () => {
    open('expositor', { data: CARDIO, id: '1' });
    fireEvent.press(await screen.findByTestId('representante-demo-carlos-lima'));
    const params = JSON.parse(
      (await screen.findByTestId('stand-in-expositorChat')).props.children as string,
    );
    expect(params).toMatchObject({
      chatId: 'demo-ana-souza-demo-carlos-lima',
      representanteId: 'demo-carlos-lima',
      data: { nome: 'Carlos Lima' },
    });
  });

  it('opens the phone as stored in click-to-chat, the site with a scheme, and logs each', async () => {
    open('expositor', { data: CARDIO, id: '1' });
    fireEvent.press(await screen.findByTestId('expositor-telefone'));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith(m.config.EventConfig.clickToChatUrl('11987654321')),
    );
    fireEvent.press(screen.getByTestId('expositor-site'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('http://www.cardiotech.example'));
    // Logging is not awaited by the press handler, hence the wait. arrayContaining accepts other
    // entries and any order.
    await waitFor(() =>
      expect(suite.logged('open_link_action')).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ screen: 'expositor', phone: '11987654321' }),
          expect.objectContaining({ screen: 'expositor', link: 'www.cardiotech.example' }),
        ]),
      ),
    );
  });

  it('copies the stored e-mail with the info toast when it cannot open', async () => {
    openURL.mockRejectedValue(new Error('no mail app'));
    const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    open('expositor', { data: CARDIO, id: '1' });
    fireEvent.press(await screen.findByTestId('expositor-email'));
    // The copy keeps both outer spaces because the press handler passes the row's value, not the
    // label shown.
    await waitFor(() => expect(copy).toHaveBeenCalledWith(' contato@cardiotech.example '));
    expect(suite.toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'info',
        text1: 'Copiado',
        text2: ' contato@cardiotech.example ',
      }),
    );
  });

  it('shows no contact card without a contact', async () => {
    // With no phone, e-mail, site or address there are no rows, and the card disappears instead of
    // standing empty.
    open('expositor', { data: { id: 9, nome: 'Sem contato' }, id: '9' });
    await screen.findByTestId('expositor-screen');
    expect(screen.queryByTestId('expositor-contato')).toBeNull();
  });

  it('lets an anonymous user see the staff but not open a chat', async () => {
    open('expositor', { data: CARDIO, id: '1' }, true);
    const row = await screen.findByTestId('representante-demo-carlos-lima');
    // The row is present but disabled, so the press does not reach its handler and no navigation
    // follows.
    fireEvent.press(row);
    expect(screen.queryByTestId('stand-in-expositorChat')).toBeNull();
  });
});
