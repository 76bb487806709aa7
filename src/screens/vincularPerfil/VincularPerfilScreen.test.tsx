/** The linking screen against the local cloud with the demo event (its accounts and registrations). */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AuthService } from '../../../local-cloud/src/auth';
import type { RtdbService } from '../../../local-cloud/src/rtdb';
import type { DialogButton } from '@/platform/dialogs';
import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { refuseNextRecordWrite, resetRefusals } from '@/testing/refusingDatabase';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// Alerts are only recorded: a test takes the buttons from the call and runs their `onPress`
// itself.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn(), DialogHost: () => null }));
// Resolving to true means the page was opened, so the "could not be opened" warning is not taken.
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));
// The real database, but a test can have it refuse the next write to a user's record.
jest.mock('@/platform/database', () => jest.requireActual('@/testing/refusingDatabase').database());

/**
 * Types only, so naming the app's modules here loads none of them; `beforeAll` fills the values
 * in.
 */
type Modules = {
  screen: typeof import('./VincularPerfilScreen');
  modals: typeof import('@/providers/ModalProvider');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
  network: typeof import('@/platform/network');
  db: typeof import('@/platform/database');
  dialogs: jest.Mocked<typeof import('@/platform/dialogs')>;
  links: jest.Mocked<typeof import('@/platform/links')>;
};

let cloud: TestCloud;
let m: Modules;
let rtdb: RtdbService;
/**
 * Unused queries are never collected by a timer, which could otherwise outlive the tests; the
 * cache is emptied by hand after each one.
 */
const queryClient = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

const ANA = { email: 'ana@demo.example', password: 'demo1234', uid: 'demo-ana-souza' };
/**
 * The `uid` is known only after `beforeAll` has created the account. The test tables hold this
 * object itself, so `who.uid` read inside a test is the filled-in one.
 */
const NOBODY = { email: 'sem.inscricao@example.com', password: 'secret-123', uid: '' };

beforeAll(async () => {
  cloud = await startAppCloud(undefined, { seed: 'demo' });
  // Required after the cloud has started, so that whatever the modules set up on loading meets a
  // running one. `dialogs` and `links` are the same mocks the screen calls.
  m = {
    screen: jest.requireActual('./VincularPerfilScreen'),
    modals: jest.requireActual('@/providers/ModalProvider'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
    network: jest.requireActual('@/platform/network'),
    db: jest.requireActual('@/platform/database'),
    dialogs: jest.requireMock('@/platform/dialogs'),
    links: jest.requireMock('@/platform/links'),
  };
  rtdb = cloud.ctx.services.rtdb as RtdbService;
  const account = await (cloud.ctx.services.auth as AuthService).createUser({
    email: NOBODY.email,
    password: NOBODY.password,
    displayName: 'Sem Inscrição',
  });
  NOBODY.uid = account.uid;
});

afterAll(async () => {
  queryClient.clear();
  await stopPlatformCloud(cloud);
});

const settingsPath = () => `${m.config.EventConfig.slug}/configuracoes`;
const recordPath = (uid: string) => `${m.config.EventConfig.slug}/usuarios/${uid}`;
/**
 * Reads from the cloud's own service, past the app's connection and caches, so it shows what was
 * really stored.
 */
const storedRecord = (uid: string) => rtdb.get(cloud.namespace, recordPath(uid));

async function signIn(who: { email: string; password: string }) {
  await m.auth.signInWithEmailAndPassword(m.auth.firebaseAuth(), who.email, who.password);
}

/**
 * Both fields are written on every call: an omitted `finalDoEvento` becomes null, which removes
 * it, and `forcarVinculo` becomes false. `setSettings({})` therefore also wipes what an earlier
 * test set.
 */
async function setSettings(fields: { finalDoEvento?: string | null; forcarVinculo?: boolean }) {
  await rtdb.update(cloud.namespace, settingsPath(), {
    finalDoEvento: fields.finalDoEvento ?? null,
    forcarVinculo: fields.forcarVinculo ?? false,
  });
}

/** One read of the settings through the app's database connection and back. */
async function roundTrip() {
  // Has to use the app's module and not `rtdb`: only a read on the same connection is ordered
  // after the app's earlier writes and listeners.
  const { database, get, ref } = m.db;
  await get(ref(database(), `${settingsPath()}/forcarVinculo`));
}

function Home() {
  return <Text testID="home-screen">home</Text>;
}

const Stack = createNativeStackNavigator();

function renderScreen() {
  const { VincularPerfilScreen } = m.screen;
  const { ModalProvider } = m.modals;
  return render(
    <QueryClientProvider client={queryClient}>
      <ModalProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName="vincularPerfil">
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="vincularPerfil" component={VincularPerfilScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ModalProvider>
    </QueryClientProvider>,
  );
}

/** Presses a kit button by its testID (a text button takes presses on its label). */
function press(testID: string) {
  // The first non-empty text inside the button is pressed; a button without text is pressed
  // itself.
  const button = screen.getByTestId(testID);
  const label = within(button).queryAllByText(/.+/)[0];
  fireEvent.press(label ?? button);
}

/** The buttons of the latest alert. */
function lastAlertButtons(): DialogButton[] {
  const calls = m.dialogs.showAlert.mock.calls;
  expect(calls.length).toBeGreaterThan(0);
  const [, , buttons, options] = calls[calls.length - 1];
  // Holds for each alert read through this helper: it can be left only by one of its buttons.
  expect(options).toEqual({ cancelable: false });
  return buttons ?? [];
}

beforeEach(async () => {
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // These two come from mock factories and live through the whole run, so calls of an earlier test
  // would be taken for this one's.
  m.dialogs.showAlert.mockClear();
  m.links.openUrl.mockClear();
  // The cloud is shared by the tests; a record linked by an earlier one would otherwise still
  // count as linked.
  await rtdb.set(cloud.namespace, recordPath(ANA.uid), null);
  await rtdb.set(cloud.namespace, recordPath(NOBODY.uid), null);
});

// Undoes what a test can leave behind even when it fails halfway: a refusal not yet used, the
// forced offline state, cached answers and the signed-in account.
afterEach(async () => {
  resetRefusals();
  jest.restoreAllMocks();
  m.network.setForcedOffline(false);
  queryClient.clear();
  await act(async () => {
    await m.auth.signOut(m.auth.firebaseAuth());
  });
});

describe('once the event is over', () => {
  it.each([
    ['a found registration is linked without asking', ANA, true],
    ['without a registration nothing is written', NOBODY, false],
  ])('%s, and home opens', async (_case, who, linked) => {
    await setSettings({ finalDoEvento: '2020-01-01 00:00' });
    await signIn(who);
    renderScreen();

    await screen.findByTestId('home-screen');
    expect(screen.queryByTestId('vincular-confirmar')).toBeNull();
    // Read as soon as home shows, so the link has to be stored before the screen navigates.
    const record = await storedRecord(who.uid);
    if (linked) {
      expect(record).toMatchObject({ vinculado: true, nome: 'Ana Beatriz Souza' });
    } else {
      // Both outcomes pass: no record at all, or a record without the flag.
      expect(record ?? {}).not.toHaveProperty('vinculado');
    }
  });
});

describe('while the event runs', () => {
  it('offers the found registration; confirming links record and account and goes home', async () => {
    await setSettings({ finalDoEvento: '2999-12-31' });
    await signIn(ANA);
    renderScreen();

    expect(await screen.findByTestId('vincular-nome-inscricao')).toHaveTextContent(
      'Ana Beatriz Souza',
    );
    expect(screen.getByTestId('vincular-email-inscricao')).toHaveTextContent(ANA.email);

    // The expected initials "AS" come from the first and last names, Ana and Souza; Beatriz gives
    // none.
    press('vincular-confirmar');
    await screen.findByTestId('home-screen');

    // The back end adds the platform's fields (codigo, categoria...) on its own.
    expect(await storedRecord(ANA.uid)).toMatchObject({
      vinculado: true,
      nome: 'Ana Beatriz Souza',
      iniciais: 'AS',
      foto: expect.stringMatching(/inscrito-270101\.png$/),
      email: ANA.email,
    });
    const account = m.auth.firebaseAuth().currentUser!;
    expect(account.displayName).toBe('Ana Beatriz Souza');
    // Compared with the stored `foto`, since the check above pins only the end of that address.
    expect(account.photoURL).toBe(((await storedRecord(ANA.uid)) as { foto: string }).foto);
  });

  // The last column tells whether the record is linked all the same: it is written before the
  // account, so a failing account service leaves it linked. The faults are functions because `m`
  // and `cloud` are still unset when the table is built.
  it.each<[string, () => void, boolean]>([
    ['the device reports no connection', () => m.network.setForcedOffline(true), false],
    [
      'the database refuses the record',
      () => {
        refuseNextRecordWrite();
      },
      false,
    ],
    [
      'the account service fails after the record was linked',
      () => cloud.controls.failNext('/identitytoolkit.googleapis.com/v1/accounts:update'),
      true,
    ],
  ])(
    'a confirmation when %s ends with the failure toast; the account keeps its name',
    async (_case, breakLink, recordLinked) => {
      await setSettings({});
      await signIn(ANA);
      // Another name than the registration's, so that a rename would show.
      await m.auth.updateProfile(m.auth.firebaseAuth().currentUser!, { displayName: 'Ana Antes' });
      renderScreen();
      await screen.findByTestId('vincular-nome-inscricao');

      // Armed only now, so that sign-in and lookup succeed. The rename above also goes through the
      // account service and would have used up the single failure.
      breakLink();
      press('vincular-confirmar');

      await waitFor(() =>
        expect(Toast.show).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'error', text1: expect.stringMatching(/erro/i) }),
        ),
      );
      // The page has to come back after the failure, so that the user can try again.
      await waitFor(() => expect(screen.queryByTestId('loading-screen')).toBeNull());
      expect(screen.getByTestId('vincular-nome-inscricao')).toHaveTextContent('Ana Beatriz Souza');

      // The connection is needed again for the read below, which also gives a write held back
      // while offline its chance to show up.
      m.network.setForcedOffline(false);
      // A record write sent meanwhile would have reached the cloud by the time a read returns.
      await act(roundTrip);
      const record = await storedRecord(ANA.uid);
      if (recordLinked) expect(record).toMatchObject({ vinculado: true });
      else expect(record ?? {}).not.toHaveProperty('vinculado');
      const account = m.auth.firebaseAuth().currentUser!;
      // The local account could still carry the old name after a rename on the server, so it is
      // fetched again.
      await account.reload();
      expect(account.displayName).toBe('Ana Antes');
    },
  );

  it('"not me" leads to the deletion dialog only through its alert', async () => {
    await setSettings({});
    await signIn(ANA);
    renderScreen();
    await screen.findByTestId('vincular-nome-inscricao');

    press('vincular-nao-sou-eu');
    // The press alone must not open the dialog; only the alert's OK, run by hand below, does.
    expect(screen.queryByTestId('excluir-conta-etapa-simples')).toBeNull();
    const [ok] = lastAlertButtons();
    expect(ok.text).toBe('OK');
    act(() => ok.onPress?.());

    expect(screen.getByTestId('excluir-conta-etapa-simples')).toBeTruthy();
    // Cancelling the deletion leaves the linking page as it was, with the confirmation still on
    // offer.
    press('excluir-conta-cancelar');
    expect(screen.queryByTestId('excluir-conta-etapa-simples')).toBeNull();
    expect(screen.getByTestId('vincular-confirmar')).toBeTruthy();
  });

  it.each([
    ['not forced: continuing without a registration goes home', false],
    ['forced: only the event page and the deletion are offered', true],
  ])('without a registration, %s', async (_case, forced) => {
    await setSettings({ forcarVinculo: forced });
    await signIn(NOBODY);
    renderScreen();

    expect(await screen.findByTestId('vincular-email-conta')).toHaveTextContent(NOBODY.email);
    expect(screen.getByTestId('vincular-deletar-conta')).toBeTruthy();
    // The option is also hidden before the first value arrives, so its absence proves something
    // only after the round trip.
    if (forced) {
      // The listener has delivered by the time another read of the same node returns.
      await act(roundTrip);
      expect(screen.queryByTestId('vincular-continuar-sem-inscricao')).toBeNull();
    } else {
      await screen.findByTestId('vincular-continuar-sem-inscricao');
      press('vincular-continuar-sem-inscricao');
      await screen.findByTestId('home-screen');
      // Continuing without a registration writes no record at all, not even an unlinked one.
      expect(await storedRecord(NOBODY.uid)).toBeNull();
    }
  });

  it('the event page: OK opens it and signs out; cancel only closes the alert', async () => {
    await setSettings({});
    await signIn(NOBODY);
    renderScreen();
    await screen.findByTestId('vincular-email-conta');

    press('vincular-pagina-evento');
    const [ok, cancel] = lastAlertButtons();
    expect(cancel.style).toBe('cancel');
    // Cancel may come without a handler, hence the optional call; neither the page nor the session
    // may be touched.
    act(() => cancel.onPress?.());
    expect(m.links.openUrl).not.toHaveBeenCalled();
    expect(m.auth.firebaseAuth().currentUser).not.toBeNull();

    // The sign-out follows only after the opening has settled, so the test waits for the account
    // to become null.
    await act(async () => ok.onPress?.());
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
    expect(m.links.openUrl).toHaveBeenCalledWith(m.config.EventConfig.eventoUrl);
  });
});
