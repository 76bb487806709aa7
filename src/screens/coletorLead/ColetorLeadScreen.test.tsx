/** The lead collector against a local cloud with the demo event, as a CardioTech staff member. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';
import { FAB } from 'react-native-paper';

import { readDatabase } from '@/testing/cloud';
import { demoSuite } from '@/testing/demoSuite';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * The uid is fixed by the demo data and forms the last part of the path under which this member's
 * leads are stored.
 */
const CARLOS = { email: 'carlos.lima@demo.example', password: 'demo1234', uid: 'demo-carlos-lima' };
/**
 * Supplies the running cloud and the toast spy that the tests below read from.
 */
const suite = demoSuite(CARLOS);

type Modules = {
  screens: typeof import('./index');
  harness: typeof import('@/testing/screens');
  config: typeof import('@/config');
  network: typeof import('@/platform/network');
  fake: typeof import('@/platform/scanner/fake');
  database: typeof import('@/platform/database');
};
let m: Modules;

// The modules are loaded here rather than imported at the top, where just their types are named.
beforeAll(() => {
  m = {
    screens: jest.requireActual('./index'),
    harness: jest.requireActual('@/testing/screens'),
    config: jest.requireActual('@/config'),
    network: jest.requireActual('@/platform/network'),
    fake: jest.requireActual('@/platform/scanner/fake'),
    database: jest.requireActual('@/platform/database'),
  };
});

let book = '';
// Gives each test the same start: camera allowed, no current group and no stored leads. The zero
// counters and the null check at the end depend on it.
beforeEach(async () => {
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  m.fake.setCameraPermission(true);
  const { EventConfig } = m.config;
  // The current group is kept in the device storage and would outlive a test; with it removed, a
  // saved lead gets the empty grupo expected below.
  EventConfig.storage.delete('coletor-leads-grupo-atual');
  // CardioTech's id in the demo exhibitor list.
  book = `${EventConfig.slug}/coletorLeads/1/${CARLOS.uid}`;
  // Clears this member's whole branch, so a badge collected in one test is not reported as a
  // duplicate in another.
  await m.database.remove(m.database.ref(m.database.database(), book));
});

const T = 'modulos.coletorLead.toasts.';
/**
 * Each key is mapped to itself, so the toasts are checked by key and a change of wording does not
 * break the tests.
 */
const TEXT_KEYS = [
  'geral.erro',
  'geral.sucesso',
  `${T}avisoSemConexao`,
  `${T}cadastroOffline`,
  `${T}codigoInvalido`,
  `${T}jaCadastrado`,
  `${T}cadastradoComSucesso`,
  `${T}erroLeitura`,
];

function openCollector() {
  m.harness.renderScreens({
    screens: { coletorLead: m.screens.ColetorLeadScreen },
    initial: 'coletorLead',
    tree: m.harness.textTree(Object.fromEntries(TEXT_KEYS.map((key) => [key, key]))),
  });
}

/**
 * Reduces each toast to type, title and text, in the order the assertions list them.
 */
const toasts = () => suite.toast.mock.calls.map(([t]) => [t.type, t.text1, t.text2]);

async function scan(data: string, type: string) {
  // Handed over once a camera is mounted (the permission is asked first).
  await waitFor(() => {
    // Reset on each attempt. emitScan answers whether a camera took the code, and waitFor stops at
    // the first true, so a code is delivered once however many tries it takes.
    let taken = false;
    act(() => {
      taken = m.fake.emitScan({ data, type });
    });
    expect(taken).toBe(true);
  });
}

/**
 * The action is the label of a menu entry, such as "leituraUnica" for a single barcode read.
 * Afterwards the scanner is open and scan can be called.
 */
async function openScanner(action: string) {
  const menu = screen.UNSAFE_getByType(FAB.Group);
  // Opens the menu through its own callback, which makes the screen set its open state.
  act(() => menu.props.onStateChange({ open: true }));
  // The opened menu's actions are still fading in, so still hidden from accessibility.
  fireEvent.press(
    await screen.findByTestId(`coletor-fab-${action}`, { includeHiddenElements: true }),
  );
  // The dialog has finished sliding in (the test renderer runs no animation).
  act(() => screen.getByTestId('coletor-scanner').props.onShow());
}

describe('the lead collector', () => {
  it('shows the staff member’s exhibitor and empty counters', async () => {
    openCollector();
    await screen.findByTestId('coletor-screen');
    expect(screen.getByText('CardioTech Equipamentos')).toBeTruthy();
    expect(screen.getByTestId('coletor-diario')).toHaveTextContent('0');
    expect(screen.getByTestId('coletor-total')).toHaveTextContent('0');
  });

  it('opens the save dialog for a single barcode read and saves the lead online', async () => {
    openCollector();
    await screen.findByTestId('coletor-screen');
    await openScanner('leituraUnica');
    // A single read does not save by itself: the lead is written after the press on save, in
    // contrast to the continuous read below.
    await scan('270101', 'code39');
    await screen.findByTestId('coletor-save-modal');
    // The sheet's content shows once it has slid in.
    await screen.findByText('Ana Beatriz Souza');
    expect(Vibration.vibrate).toHaveBeenCalledWith(100);
    fireEvent.press(screen.getByTestId('coletor-save-salvar'));
    // The write reaches the database some time after the press, so it is read repeatedly. The code
    // 270101 becomes the key "code-270101", and the name comes from the lookup, as the badge holds
    // just the number.
    await waitFor(async () => {
      const lead = (await readDatabase(suite.cloud, `${book}/code-270101`)) as Record<
        string,
        unknown
      >;
      expect(lead).toMatchObject({ nome: 'Ana Beatriz Souza', sincronizado: true, grupo: '' });
    });
    await waitFor(() => expect(screen.getByTestId('coletor-total')).toHaveTextContent('1'));
  });

  it('stores an offline continuous read by its code and completes it once online', async () => {
    openCollector();
    await screen.findByTestId('coletor-screen');
    // Goes offline after the screen has loaded, so the exhibitor is already known when the badge
    // is read.
    act(() => m.network.setForcedOffline(true));
    await screen.findByTestId('coletor-offline');
    await openScanner('leituraContinua');
    await scan('270102', 'code39');
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'info',
        'modulos.coletorLead.toasts.avisoSemConexao',
        'modulos.coletorLead.toasts.cadastroOffline',
      ]),
    );
    // The same badge again: already collected, nothing written.
    await scan('270102', 'code39');
    // The duplicate is recognised while still offline, so the check cannot depend on an answer
    // from the server.
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'error',
        'geral.erro',
        'modulos.coletorLead.toasts.jaCadastrado',
      ]),
    );
    fireEvent.press(screen.getByTestId('coletor-scanner-close'));
    // Nothing else is pressed after this: coming back online is enough to start the completion.
    // The lead stored under its code then gets its name and is marked as synchronised.
    act(() => m.network.setForcedOffline(false));
    await waitFor(async () => {
      const lead = (await readDatabase(suite.cloud, `${book}/code-270102`)) as Record<
        string,
        unknown
      >;
      expect(lead).toMatchObject({ codigo: 270102, nome: 'Carlos Lima', sincronizado: true });
    });
  });

  // "12a" fails as a number. "5/nome" contains a slash, which separates levels in a database path,
  // so used as a key it would point below another entry.
  it.each<[string, string, string]>([
    ['a code that is no number', '12a', 'code39'],
    ['a QR whose code names another node', JSON.stringify({ codigo: '5/nome', data: {} }), 'qr'],
  ])('refuses %s without a lookup or a write', async (_, data, type) => {
    openCollector();
    await screen.findByTestId('coletor-screen');
    await openScanner('leituraContinua');
    await scan(data, type);
    await waitFor(() =>
      expect(toasts()).toContainEqual([
        'error',
        'geral.erro',
        'modulos.coletorLead.toasts.codigoInvalido',
      ]),
    );
    // Read after the refusal has been shown; the branch was emptied before the test, so null means
    // that nothing was written.
    expect(await readDatabase(suite.cloud, book)).toBeNull();
  });
});
