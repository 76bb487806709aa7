/** The contact channels: reading the groups, the screen's states and what a press on a row does. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import {
  ContatosApi,
  contatosPath,
  contatosQueryKey,
  type ContactGroup,
} from '@/services/ContatosApi';
import { createTranslations, replaceTranslations } from '@/services/i18n';
import { anonymousCloudSuite } from '@/testing/cloud';
import { AppTheme, buildFontConfig } from '@/theme';
import { testQueryClient } from '@/testing/query';
import { renderScreens, textTree } from '@/testing/screens';

import { CHANNEL_ICONS, channelIcon } from './channels';
import { ContatosSection } from './components/ContatosSection';
import { ContatosScreen } from './ContatosScreen';
import { spyOnOpenCopyToast } from '@/testing/openCopySpies';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

// The next reads of the database fail while this holds an error.
let mockReadFailure: Error | null = null;
// Only readOnce is replaced, so every other database call stays real. The failure variable is
// looked at on each call, which lets a test switch the failure on long after the modules have
// loaded. Its name has to begin with "mock": Jest hoists this factory above the imports and
// refuses other outer variables in it.
jest.mock('@/platform/database', () => {
  const actual = jest.requireActual('@/platform/database');
  return {
    ...actual,
    readOnce: (...args: unknown[]) =>
      mockReadFailure ? Promise.reject(mockReadFailure) : actual.readOnce(...args),
  };
});

/**
 * The title of group "sem" exists under "en" alone, so a lookup in "ptbr" finds nothing and the
 * group must come out with an empty title.
 */
const tree = {
  ...textTree({
    'geral.vazio': 'Nada por aqui',
    'modulos.match.copiadoAreaDeTransferencia': 'Copiado',
    'modulos.contatos.titulo.sec': 'Secretaria',
    'modulos.contatos.titulo.redes': 'Redes',
  }),
  en: { modulos: { contatos: { titulo: { sem: 'Only in English' } } } },
};

/**
 * Each group covers another shape of stored data: a keyed map of channels, a list with an entry
 * that is no channel, a group without `ordem`, and a `contatos` that is not a list at all. The
 * values 10 and 2 tell numeric from text order, since "10" sorts before "2" as text.
 */
const GROUPS = {
  // Keys that do not follow `ordem`.
  a: {
    id: 'redes',
    ordem: 10,
    contatos: { 3: { type: 'x', value: '@x' }, 1: { type: 'site', value: 'one' } },
  },
  b: { id: 'sec', ordem: 2, contatos: [{ type: 'email', value: 'a@b.example' }, 'not a channel'] },
  c: { id: 'sem', contatos: [{ type: 'outro', value: 'x' }] },
  d: { id: 'vazio', ordem: 1, contatos: 'not a list' },
};

/** The kit's theme with the app's type scale, which the group headings draw with. */
const paperTheme = { ...AppTheme, fonts: buildFontConfig(true) };
/**
 * The section headings use a custom text variant, so the screens need a provider whose fonts
 * include it.
 */
const wrap = (children: ReactNode) => <PaperProvider theme={paperTheme}>{children}</PaperProvider>;

const suite = anonymousCloudSuite();
const clients: ReturnType<typeof testQueryClient>[] = [];
// The read failure is lifted and the stored groups are removed, because the tests for "no groups"
// and for the empty state need a bare path. splice(0) empties the client list while handing its
// items over, so no client is cleared again after a later test.
afterEach(async () => {
  mockReadFailure = null;
  clients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
  await suite.rtdb.set(suite.cloud.namespace, contatosPath(), null);
});

/**
 * Builds a fresh Portuguese translation object on each call, filled from the tree above, so that
 * group titles resolve to this file's texts.
 */
function ptbr() {
  const i18n = createTranslations('ptbr');
  replaceTranslations(i18n, tree);
  return i18n;
}

describe('reading the contact groups', () => {
  it('gives no groups when the event has none', async () => {
    await expect(ContatosApi.getContatos(ptbr())).resolves.toEqual([]);
  });

  // The `ordem` values 10, 2, none and 1 under keys a to d must come out as 1, 2, 10 and then the
  // group without a number.
  it('orders by numeric ordem whatever the keys, and reads every shape of channel list', async () => {
    await suite.rtdb.set(suite.cloud.namespace, contatosPath(), GROUPS);
    const groups = await ContatosApi.getContatos(ptbr());
    expect(groups.map((g) => [g.id, g.titulo])).toEqual([
      ['vazio', ''],
      ['sec', 'Secretaria'],
      ['redes', 'Redes'],
      // No numeric `ordem`: last. Its title exists only in another language.
      ['sem', ''],
    ]);
    // These names rely on the order asserted just above; if the sorting changes, they point at
    // other groups.
    const [vazio, sec, redes] = groups;
    // A `contatos` that is plain text gives an empty list instead of an error, and in the next
    // group the text entry is dropped while the channel beside it stays.
    expect(vazio.contatos).toEqual([]);
    expect(sec.contatos).toEqual([{ type: 'email', value: 'a@b.example' }]);
    // A keyed map counts as its values in key order.
    expect(redes.contatos.map((c) => c.value)).toEqual(['one', '@x']);
  });

  // The raised error is a wrapper: the database error has to be reachable through its `cause`.
  it('raises with the cause when the read fails', async () => {
    const cause = new Error('permission_denied');
    mockReadFailure = cause;
    await expect(ContatosApi.getContatos(ptbr())).rejects.toMatchObject({ cause });
  });
});

describe('the icon of a channel', () => {
  // Runs through the whole icon table and then the edge cases. Every plain object inherits a
  // "constructor" property, so a lookup without the own-property check would return a function for
  // that kind instead of the link icon.
  it.each([
    ...Object.entries(CHANNEL_ICONS),
    ['x', 'twitter'],
    ['outro', 'link'],
    ['constructor', 'link'],
    [undefined, 'link'],
  ])('%p shows %p', (type, icon) => {
    expect(channelIcon(type)).toBe(icon);
  });
});

describe('the contacts screen', () => {
  // Each client is remembered so that the cleanup can clear it, including the one made by default.
  const open = (client = testQueryClient()) => {
    clients.push(client);
    return renderScreens({
      screens: { contatos: ContatosScreen },
      initial: 'contatos',
      tree,
      wrap,
      queryClient: client,
    });
  };

  it('shows the loading view while refetching over cached data, then the groups', async () => {
    await suite.rtdb.set(suite.cloud.namespace, contatosPath(), { b: GROUPS.b });
    const client = testQueryClient();
    const cached: ContactGroup[] = [{ id: 'old', ordem: 1, titulo: 'Antigo', contatos: [] }];
    // The cached group is dated five seconds back, and mounting the screen over it starts a
    // refetch. That gives the state under test: data is present, yet the loading view must hide
    // it.
    client.setQueryData(contatosQueryKey, cached, { updatedAt: Date.now() - 5000 });
    open(client);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText('Antigo')).toBeNull();
    // By now the fetched group has replaced the cached one, and the loading view goes away with
    // the end of the fetch.
    await waitFor(() => expect(screen.getByText('Secretaria')).toBeTruthy());
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('shows nothing below the header when the first load fails', async () => {
    mockReadFailure = new Error('permission_denied');
    const client = testQueryClient();
    open(client);
    // The screen draws nothing after a failed first load, so there is no element to wait for; the
    // status of the query tells when the failure has arrived.
    await waitFor(() => expect(client.getQueryState(contatosQueryKey)?.status).toBe('error'));
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(screen.queryByTestId('contatos-layout')).toBeNull();
    expect(screen.queryByText('Nada por aqui')).toBeNull();
  });

  it('shows the empty state without groups', async () => {
    open();
    expect(await screen.findByText('Nada por aqui')).toBeTruthy();
  });
});

describe('pressing a channel', () => {
  let openURL: jest.SpyInstance;
  let copy: jest.SpyInstance;
  let toast: jest.SpyInstance;
  // The spies are set up anew for each test, since the shared cleanup restores all mocks after
  // each one.
  beforeEach(() => {
    ({ openURL, copy, toast } = spyOnOpenCopyToast());
  });

  // Draws a single phone channel, so its row is always contato-0; the link and the title are all
  // that varies. Leaving the title out also covers the section without a heading.
  const section = (link?: string, title = '') =>
    renderScreens({
      screens: {
        s: () => (
          <ContatosSection
            title={title}
            data={[{ type: 'telefone', value: '11955550101', link }]}
          />
        ),
      },
      initial: 's',
      tree,
      wrap,
    });

  it('draws the heading', async () => {
    section(undefined, 'Secretaria');
    expect(screen.getByTestId('contatos-section-title')).toHaveTextContent('Secretaria');
  });

  it('opens a stored link as it is, and copies nothing', async () => {
    section('tel:11955550101');
    fireEvent.press(screen.getByTestId('contato-0'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:11955550101'));
    expect(copy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('contatos-section-title')).toBeNull();
  });

  // The last column says whether the link reaches the system at all. Opening is made to fail in
  // every case, but only the "tel:" link gets that far, giving one openURL call; the other three
  // must copy the value with no call made.
  it.each([
    ['without a link', undefined, false],
    ['with a link the system cannot open', 'tel:11955550101', true],
    ['with a link of a refused scheme', 'javascript:alert(1)', false],
    ['with a host name without a scheme', 'linkedin.com', false],
  ])('copies the value %s, with the success toast', async (_, link, handedOn) => {
    openURL.mockRejectedValue(new Error('no app'));
    section(link);
    fireEvent.press(screen.getByTestId('contato-0'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    expect(copy).toHaveBeenCalledWith('11955550101');
    expect(toast).toHaveBeenCalledWith({ type: 'success', text1: 'Copiado' });
    expect(openURL.mock.calls).toEqual(handedOn ? [[link]] : []);
  });

  it('shows no toast when the clipboard fails', async () => {
    copy.mockRejectedValue(new Error('denied'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    section();
    // The async act lets the promises started by the press settle, so the missing toast is checked
    // after the copy has failed and not before.
    await act(async () => fireEvent.press(screen.getByTestId('contato-0')));
    await waitFor(() => expect(copy).toHaveBeenCalled());
    expect(toast).not.toHaveBeenCalled();
  });
});
