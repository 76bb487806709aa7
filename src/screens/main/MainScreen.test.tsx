/*
 * Runs the start-up screen inside a real native stack, with database, network, sign-in, dialogs
 * and queries mocked, and checks which route the stack ends on, what is stored and what the splash
 * shows. Plain objects hold the mocks' answers, so a test fills them before it renders. After
 * that, time moves through wait(), which advances fake timers, and connectivity moves through
 * report(), which calls the listeners the screen registered. Storage and the mocks' answers are
 * set back before each test. Two smaller groups check the splash layout and the version comparison
 * without the stack.
 */
import fs from 'node:fs';
import path from 'node:path';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, Text } from 'react-native';

import { setDateLocale } from '@/components/utils';
import { EventConfig, StorageKeys } from '@/config';
import { keepSynced } from '@/platform/database';
import { showAlert, type DialogButton } from '@/platform/dialogs';
import { LocaleContext, type LocaleContextValue } from '@/providers/LocaleProvider';
import { NetworkContext } from '@/providers/NetworkProvider';
import { MESSAGES } from '@/screens/offline';
import { createTranslations } from '@/services/i18n';
import EventColors from '@/theme/colors';
import { loadInterTightFonts } from '@/theme/fonts';

import { MainLayout } from './MainLayout';
import { MainScreen } from './MainScreen';
import { needUpdate } from './needUpdate';

// The forced-update cases are judged against installed version 2.3.1: 2.4.0 and 2.3.2 ask for an
// update, 2.3.1 and 2.3 do not.
jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({}, '2.3.1'),
);

// The database as the driver sees it: one value per path, answered asynchronously.
const mockDb: { values: Record<string, unknown> } = { values: {} };
// Jest lets a lifted factory refer to outside variables whose names begin with "mock". mockDb is
// read when get runs, by which time it has its value.
jest.mock('@/platform/database', () => ({
  database: () => ({}),
  // Keeping the path on the reference lets get look up its answer and lets a test read back which
  // paths were synchronised.
  ref: (_db: unknown, path: string) => ({ path }),
  get: jest.fn(async ({ path }: { path: string }) => {
    // The lookup is by exact path: a value stored under "configuracoes" does not answer a read of
    // "configuracoes/idiomas", so a test must set each path it relies on.
    const value = mockDb.values[path];
    return { exists: () => value !== undefined && value !== null, val: () => value ?? null };
  }),
  keepSynced: jest.fn(),
  onValue: jest.fn(() => () => undefined),
}));

type NetworkReport = { isConnected: boolean | null; isInternetReachable: boolean | null };
const mockNetwork: { listeners: Set<(s: NetworkReport) => void> } = { listeners: new Set() };
jest.mock('@/platform/network', () => ({
  addNetworkListener: (listener: (s: NetworkReport) => void) => {
    mockNetwork.listeners.add(listener);
    // Unsubscribing takes the listener out of the set, so a screen that has been unmounted gets no
    // further reports.
    return () => mockNetwork.listeners.delete(listener);
  },
  useNetworkState: () => ({ isConnected: true, isInternetReachable: true }),
}));

/**
 * The same object is handed out on each call, so a test signs a user in or out by changing
 * currentUser, even after the screen has rendered.
 */
const mockAuth: { currentUser: { uid: string } | null } = { currentUser: null };
jest.mock('@/platform/auth', () => ({ firebaseAuth: () => mockAuth }));

jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));

// The programme stays loading and the exhibitors count as loaded, so the splash never has all five
// flags true and shows the offline pill whenever connectivity is false or null.
jest.mock('@/services/DataApi', () => ({ useProgramacao: () => ({ isFetching: true }) }));
jest.mock('@/services/ExpositorApi', () => ({ useExpositores: () => ({ isFetching: false }) }));

// The rest of the module stays real; just setDateLocale is replaced, so the language tests can see
// which code it was given.
jest.mock('@/components/utils', () => ({
  ...jest.requireActual('@/components/utils'),
  setDateLocale: jest.fn(),
}));

const slug = EventConfig.slug;
/**
 * This is the storage the screen itself uses, so tests can seed values before the start and read
 * results afterwards.
 */
const store = EventConfig.storage;
const alerts = jest.mocked(showAlert);

type Stack = ParamListBase;
const StackNav = createNativeStackNavigator<Stack>();
const navigation = createNavigationContainerRef<Stack>();

/**
 * One component serves every destination, since the tests tell the routes apart by name and
 * parameters in the navigation state.
 */
function Target({ route }: NativeStackScreenProps<Stack>) {
  return <Text testID="target">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

interface Harness {
  /** The connectivity value the app starts with (the provider starts at true). */
  connected?: boolean | null;
  translationsLoading?: boolean;
  /** Whether the shared translation object already holds texts. */
  withTexts?: boolean;
  locale?: string;
}

/**
 * As a bare mock it records the chosen language but does not change the locale in the context.
 */
const setSelectedLocale = jest.fn();
/** What the harness exposes to the tests: the connectivity flag and the translations switch. */
const harness: {
  isConnected?: boolean | null;
  setTranslationsLoading: (loading: boolean) => void;
} = { setTranslationsLoading: () => undefined };

/**
 * Connectivity is real React state here because the screen sets it through the context and must
 * render again for its start step to run.
 */
function Providers({ options, children }: { options: Harness; children: ReactNode }) {
  // The "in" check separates a given null from a missing key: { connected: null } starts at null,
  // {} starts at true. A plain "?? true" would turn the null into true and start the driver too
  // early.
  const [isConnected, setIsConnected] = useState<boolean | null>(
    'connected' in options ? (options.connected ?? null) : true,
  );
  const [isLoading, setLoading] = useState(options.translationsLoading ?? false);
  // The initialiser function makes the translation object once, so later renders keep the same
  // object and its texts.
  const [i18n] = useState(() => {
    const target = createTranslations(options.locale ?? 'ptbr');
    // A single text is enough for hasTranslations, which selects the 300 ms wait; without it the
    // wait is 2000 ms.
    if (options.withTexts !== false) target.store({ ptbr: { geral: { ok: 'OK' } } });
    return target;
  });
  // Publishes the state outside React. The dependency on isConnected keeps the harness's copy in
  // step with each change of the flag.
  useEffect(() => {
    harness.setTranslationsLoading = setLoading;
    harness.isConnected = isConnected;
  }, [isConnected]);
  const locale: LocaleContextValue = {
    i18n,
    availableTranslations: [],
    setSelectedLocale,
    isLoading,
    locale: options.locale ?? 'ptbr',
    revision: 0,
  };
  return (
    <NetworkContext.Provider value={{ isConnected, setIsConnected }}>
      <LocaleContext.Provider value={locale}>{children}</LocaleContext.Provider>
    </NetworkContext.Provider>
  );
}

/**
 * When this returns, the mount effects have run and the start step may have set its timer, but the
 * database answers are still pending; a test must await an act to let them in.
 */
function start(options: Harness = {}) {
  render(
    <Providers options={options}>
      <NavigationContainer ref={navigation}>
        <StackNav.Navigator initialRouteName="main" screenOptions={{ headerShown: false }}>
          <StackNav.Screen name="main" component={MainScreen} />
          <StackNav.Screen name="home" component={Target} />
          <StackNav.Screen name="auth" component={Target} />
          <StackNav.Screen name="updateAvailable" component={Target} />
        </StackNav.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

/** Moves the clock and lets the database answers that it released arrive. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The fired timer starts an asynchronous step that awaits the settings before it resets the
  // stack. This second act gives that promise chain time to finish.
  await act(async () => {});
}

async function report(state: NetworkReport) {
  // Calling the listeners inside act lets the new flag, the render and the effect that follows
  // from it complete before the test goes on.
  await act(async () => mockNetwork.listeners.forEach((listener) => listener(state)));
}

function rootRoutes() {
  // The root state is undefined until the container is ready; the empty list keeps the helpers
  // from failing then.
  return navigation.getRootState()?.routes ?? [];
}

/** The stack as route names with their parameters. */
function stack() {
  return rootRoutes().map((route) => [route.name, route.params]);
}

const online = { isConnected: true, isInternetReachable: true };
const offline = { isConnected: false, isInternetReachable: false };

// Settled before any render, so text and icons draw at once.
beforeAll(async () => {
  await loadInterTightFonts();
  await MaterialIcons.loadFont();
});

beforeEach(() => {
  // Must come before the render, so that the timer of the start step is a fake one that wait() can
  // move.
  jest.useFakeTimers();
  store.clearAll();
  // Gives the language step a stored code to fall back on; the case without one deletes it again.
  store.set(StorageKeys.idiomaSelecionado, 'ptbr');
  mockDb.values = {};
  mockAuth.currentUser = null;
  mockNetwork.listeners.clear();
  // Clears recorded calls but keeps implementations. A full reset would also strip the mocked get
  // of its answer.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Width and height from a PNG file's header, or null when the bytes are no PNG picture. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A PNG begins with a fixed eight-byte signature, followed by the IHDR chunk: four bytes of
  // length, then the type name at bytes 12 to 15.
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') {
    return null;
  }
  // The chunk's data starts at byte 16 with width and height, each a big-endian 32-bit integer.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('splash page', () => {
  it('shows the platform logo, a picture of the app images, 20 high', () => {
    render(
      <MainLayout
        imageBackground=""
        imageLogo=""
        isConnected
        activitiesLoading
        subActivitiesLoading
        speakersLoading
        exhibitorsLoading
        notificationsLoading
      />,
    );
    const logo = screen.getByTestId('platform-logo');
    expect(logo.type).toBe('Image');
    // Under Jest the resolved asset carries the path of its file in testUri, which shows which
    // picture was used.
    const { testUri } = Image.resolveAssetSource(logo.props.source) as { testUri?: string };
    expect(testUri).toMatch(/\/src\/assets\/images\/logo-zv-menu\.png$/);

    const size = pngSize(
      fs.readFileSync(path.join(__dirname, '../../assets/images/logo-zv-menu.png')),
    );
    expect(size).not.toBeNull();
    const { width, height } = StyleSheet.flatten(logo.props.style);
    expect(height).toBe(20);
    // The ratio must agree with the file's own to within 0.005, so swapping in a picture of
    // another shape without adjusting the width fails here.
    expect(width / height).toBeCloseTo(size!.width / size!.height);
  });
});

describe('needUpdate', () => {
  // Parts compare as numbers: 2.0.0 is older than 10.0.0, though text order would say the
  // opposite. When the leading parts are equal, the shorter version is the older one, so 1.2 needs
  // an update to 1.2.0 but not the reverse. A required version that is no string, or an unknown
  // installed one, asks for no update.
  it.each<[unknown, unknown, boolean]>([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.3', '1.2.9', false],
    ['2.0.0', '10.0.0', true],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', 124, false],
    [undefined, '1.0.0', false],
    ['1.x.3', '1.2.4', true],
    ['1.2.x', '1.2.0', false],
    [' 1.02', '1.3', true],
    ['1.2.3-beta', '1.2.4', true],
  ])('installed %p, required %p: %p', (installed, required, expected) => {
    expect(needUpdate(installed, required)).toBe(expected);
  });
});

describe('start-up driver', () => {
  it('keeps the event nodes and the shared translations synchronised', () => {
    // With connectivity null the start step does not run, leaving just the mount effect at work.
    start({ connected: null });
    const paths = jest
      .mocked(keepSynced)
      .mock.calls.map(([ref, on]) => [(ref as unknown as { path: string }).path, on]);
    // The paths are written out here instead of imported, so a change to the screen's list has to
    // be repeated on purpose. The order counts too, and the last entry sits at the database root
    // without the event prefix.
    expect(paths).toEqual(
      [
        ...[
          'atividades',
          'banner',
          'configuracoes',
          'home',
          'menu',
          'notificacao',
          'programacoesAvaliacoes',
          'propaganda',
          'quiz',
          'trabalhosAvaliacoes',
          'traducao',
          'usuarios',
        ].map((p) => `${slug}/${p}`),
        'traducao',
      ].map((p) => [p, true]),
    );
  });

  it.each<[string, boolean, boolean, number, string, object | undefined]>([
    ['signed out, translations at hand', false, true, 300, 'auth', undefined],
    ['signed out, no translations yet', false, false, 2000, 'auth', undefined],
    ['signed in, translations at hand', true, true, 300, 'home', { showSplash: true }],
    ['signed in, no translations yet', true, false, 2000, 'home', { showSplash: true }],
  ])(
    '%s: waits %p ms, then resets to the target',
    async (_c, signedIn, withTexts, ms, name, params) => {
      // The account has to be set before the start: the start step reads it when it schedules the
      // online step and passes it along.
      mockAuth.currentUser = signedIn ? { uid: 'u1' } : null;
      start({ withTexts });
      // Stopping one millisecond short pins the delay exactly: at 299 ms the splash is still
      // there, at 300 ms the stack is replaced.
      await wait(ms - 1);
      expect(stack()).toEqual([['main', undefined]]);
      await wait(1);
      expect(stack()).toEqual([[name, params]]);
    },
  );

  // The required versions of the two platforms point in opposite directions in most rows, so
  // reading the wrong field would end on the wrong route. The web case has 3 under androidVersion,
  // newer than 2.3.1, and so lands on the update page.
  it.each<[string, typeof Platform.OS, Record<string, unknown>, string]>([
    [
      'iOS reads iosVersion',
      'ios',
      { iosVersion: '2.4.0', androidVersion: '1.0' },
      'updateAvailable',
    ],
    ['iOS ignores androidVersion', 'ios', { iosVersion: '2.3.1', androidVersion: '9.0' }, 'auth'],
    [
      'Android reads androidVersion',
      'android',
      { iosVersion: '9.0', androidVersion: '2.3.2' },
      'updateAvailable',
    ],
    ['Android ignores iosVersion', 'android', { iosVersion: '9.0', androidVersion: '2.3' }, 'auth'],
    [
      'the web takes the Android branch',
      'web',
      { iosVersion: '1.0', androidVersion: '3' },
      'updateAvailable',
    ],
    [
      'no forced update without the switch',
      'ios',
      { forcarAtualizacao: false, iosVersion: '9.0' },
      'auth',
    ],
  ])('%s', async (_case, os, versions, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The row is spread last, so its own forcarAtualizacao: false overrides the default true.
    mockDb.values[`${slug}/configuracoes`] = { forcarAtualizacao: true, ...versions };
    start();
    await wait(300);
    expect(stack()).toEqual([[expected, undefined]]);
  });

  it('sends a signed-in user to the update page too', async () => {
    mockAuth.currentUser = { uid: 'u1' };
    // The version check comes before the look at the account, so being signed in does not lead
    // past the update page.
    mockDb.values[`${slug}/configuracoes`] = { forcarAtualizacao: true, iosVersion: '3.0.0' };
    start();
    await wait(300);
    expect(stack()).toEqual([['updateAvailable', undefined]]);
  });

  // The flag is isConnected && isInternetReachable, so the first value that is not true decides:
  // false with null gives false, true with null gives null.
  it.each<[NetworkReport, boolean | null]>([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
    [{ isConnected: true, isInternetReachable: null }, null],
    [{ isConnected: null, isInternetReachable: null }, null],
  ])('a report %p sets the connectivity flag to %p', async (state, expected) => {
    start({ connected: null });
    await report(state);
    expect(harness.isConnected).toBe(expected);
  });

  it('starts nothing while reachability is unknown, and starts once it settles', async () => {
    start({ connected: null });
    await report({ isConnected: true, isInternetReachable: null });
    // Five seconds is well past the longer wait of 2000 ms, so a step that had been scheduled
    // would have shown itself by now.
    await wait(5000);
    expect(stack()).toEqual([['main', undefined]]);
    expect(alerts).not.toHaveBeenCalled();

    await report(online);
    await wait(300);
    expect(stack()).toEqual([['auth', undefined]]);
  });

  // The first step is scheduled at 0 ms for 300, the second at 200 ms for 500. At 300 the first
  // finds that the newest id is 2 and returns; at 500 the second resets the stack.
  it('resets once when connectivity goes true, unknown, true', async () => {
    start(); // the first start step runs at mount with the initial true
    await wait(100);
    await report({ isConnected: true, isInternetReachable: null });
    await wait(100);
    await report(online); // a second start step, due 300 ms from now
    await wait(100); // the first step's time has come: it is no longer the newest
    expect(stack()).toEqual([['main', undefined]]);
    await wait(200);
    expect(stack()).toEqual([['auth', undefined]]);
    // A reset gives the new route a fresh key, so comparing keys reveals a second reset to the
    // same route, which names and parameters alone would hide.
    const reached = rootRoutes()[0].key;
    await wait(5000);
    expect(rootRoutes()[0].key).toBe(reached); // no second reset
  });

  it('lets no pending step reset after its screen was replaced', async () => {
    start();
    await wait(100);
    // Replacing the route unmounts the screen. Its timer is not cancelled and still fires, but the
    // step finds the screen unmounted and returns before it can reset.
    await act(async () => navigation.reset({ index: 0, routes: [{ name: 'home' }] }));
    await wait(5000);
    expect(stack()).toEqual([['home', undefined]]);
  });

  it('starts once the translations have loaded when they were still loading', async () => {
    // The start step at mount notes that it is waiting and schedules nothing, so even three
    // seconds leave the splash in place.
    start({ translationsLoading: true });
    await wait(3000);
    expect(stack()).toEqual([['main', undefined]]);
    // The end of loading runs the start step again, so the 300 ms count from here and not from the
    // mount.
    await act(async () => harness.setTranslationsLoading(false));
    await wait(300);
    expect(stack()).toEqual([['auth', undefined]]);
  });

  describe('offline', () => {
    // Hands back the single button of the latest alert. The dialog is mocked, so a test presses OK
    // by calling onPress itself.
    function okButton(): DialogButton {
      const buttons = alerts.mock.calls.at(-1)?.[2];
      expect(buttons).toHaveLength(1);
      expect(buttons?.[0].text).toBe('OK');
      return buttons![0];
    }

    it('shows the notice in the app language, not dismissable, and lights the notifications icon', async () => {
      // The harness stores Portuguese texts alone, so the English notice must come from the
      // offline messages, chosen by the locale in the context.
      start({ connected: null, locale: 'en' });
      const icon = () =>
        StyleSheet.flatten(screen.getByTestId('splash-progress-date-range').props.style) as {
          color?: string;
        };
      await report(offline);
      expect(alerts).toHaveBeenCalledWith(
        MESSAGES.en.verifiqueInternet,
        MESSAGES.en.necessarioInternet,
        [expect.objectContaining({ text: 'OK' })],
        { cancelable: false },
      );
      expect(screen.getByTestId('splash-offline')).toBeOnTheScreen();
      expect(screen.getByTestId('splash-progress-date-range')).toBeOnTheScreen();
      // The offline step marks the notifications as loaded, which turns this icon from the pale
      // colour to the primary one.
      expect(JSON.stringify(icon())).toContain(EventColors.primary);
    });

    it.each<[string, { uid: string } | null, [string, unknown][]]>([
      [
        'signed in: OK goes home with the sponsored splash',
        { uid: 'u1' },
        [['home', { showSplash: true }]],
      ],
      ['signed out: OK keeps the splash', null, [['main', undefined]]],
    ])('%s', async (_case, account, expected) => {
      start({ connected: null });
      await report(offline);
      // Signing in after the alert has appeared still counts, because the handler looks up the
      // account when OK is pressed.
      mockAuth.currentUser = account;
      await act(async () => okButton().onPress?.());
      expect(stack()).toEqual(expected);
    });

    it('does nothing on OK once the screen has been replaced', async () => {
      // A signed-in user would normally be sent home, so what holds the reset back here is the
      // check that the screen is still mounted.
      mockAuth.currentUser = { uid: 'u1' };
      start({ connected: null });
      await report(offline);
      await act(async () => navigation.reset({ index: 0, routes: [{ name: 'auth' }] }));
      await act(async () => okButton().onPress?.());
      expect(stack()).toEqual([['auth', undefined]]);
    });
  });

  describe('language', () => {
    // Exactly one truthy entry decides the language: 0 does not count, while the text "true" does.
    // With several enabled the stored code is kept even when it is not among them, as "es" is in
    // the third row.
    it.each<[string, Record<string, unknown> | undefined, string | undefined, string | undefined]>([
      ['one enabled language wins over the stored one', { ptbr: false, en: true }, 'ptbr', 'en'],
      ['any truthy value enables', { ptbr: 0, es: 'true' }, 'ptbr', 'es'],
      ['several enabled: the stored one', { ptbr: true, en: true }, 'es', 'es'],
      ['none enabled: the stored one', undefined, 'en', 'en'],
      ['several enabled, nothing stored: unchanged', { ptbr: true, en: 1 }, undefined, undefined],
    ])('%s', async (_case, idiomas, stored, expected) => {
      if (stored) store.set(StorageKeys.idiomaSelecionado, stored);
      else store.delete(StorageKeys.idiomaSelecionado);
      // The language step reads this path on its own, apart from the settings record; undefined
      // makes the read answer null, which counts as no enabled language.
      mockDb.values[`${slug}/configuracoes/idiomas`] = idiomas;
      start();
      // No clock movement is needed, since the language step reads as soon as the start step runs
      // and does not wait for the online timer.
      await act(async () => {});
      if (expected === undefined) {
        // With neither a single enabled code nor a stored one, the step returns before it touches
        // storage, the context or the date locale.
        expect(setSelectedLocale).not.toHaveBeenCalled();
        expect(setDateLocale).not.toHaveBeenCalled();
        expect(store.getString(StorageKeys.idiomaSelecionado)).toBeUndefined();
      } else {
        expect(setSelectedLocale).toHaveBeenCalledWith(expected);
        expect(setDateLocale).toHaveBeenCalledWith(expected);
        expect(store.getString(StorageKeys.idiomaSelecionado)).toBe(expected);
      }
    });
  });

  describe('splash pictures and protected routes', () => {
    const { splashLogo, splashBackground } = StorageKeys.imagens;
    // Undefined means the picture is not drawn at all, as the layout leaves out an image whose
    // address is empty.
    const uri = (testID: string) =>
      (screen.queryByTestId(testID)?.props.source as { uri?: string } | undefined)?.uri;

    it('shows and stores the settings pictures and the route table', async () => {
      // The stored address is the initial state, so the old logo is drawn on the first render,
      // before the database has answered.
      store.set(splashLogo, 'https://old/logo.png');
      mockDb.values[`${slug}/configuracoes`] = {
        imagens: { splashLogo: 'https://new/logo.png', splashBackground: 'https://new/bg.png' },
        rotasAutenticacao: { modulo: { agenda: true } },
      };
      start({ connected: null });
      expect(uri('splash-logo')).toBe('https://old/logo.png');
      await act(async () => {});
      expect(uri('splash-logo')).toBe('https://new/logo.png');
      expect(uri('splash-background')).toBe('https://new/bg.png');
      expect(store.getString(splashBackground)).toBe('https://new/bg.png');
      expect(JSON.parse(store.getString(StorageKeys.rotasAutenticacao)!)).toEqual({
        modulo: { agenda: true },
      });
    });

    it('removes pictures the record lacks, and keeps them when there is no record', async () => {
      store.set(splashLogo, 'https://old/logo.png');
      store.set(splashBackground, 'https://old/bg.png');
      // Without a record the handler returns early: the stored pictures stay and no route table is
      // written.
      start({ connected: null });
      await act(async () => {});
      expect(uri('splash-logo')).toBe('https://old/logo.png');
      expect(store.getString(StorageKeys.rotasAutenticacao)).toBeUndefined();
      // The second start needs a fresh mount, because the stored addresses are read just once,
      // when the state is created.
      screen.unmount();

      mockDb.values[`${slug}/configuracoes`] = { imagens: { splashLogo: 'https://new/logo.png' } };
      start({ connected: null });
      await act(async () => {});
      expect(uri('splash-background')).toBeUndefined();
      expect(store.getString(splashBackground)).toBeUndefined();
      // A record without a route table is stored as the JSON text "null", which differs from the
      // missing key when there was no record.
      expect(store.getString(StorageKeys.rotasAutenticacao)).toBe('null');
    });
  });
});
