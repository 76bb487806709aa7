/*
 * Exercises the drawer at two levels: the pure readers from `drawerState` are called with literal
 * records, then the drawer content is mounted in a real drawer navigator and native stack, fed by
 * a test database. A mounted test seeds what it needs, calls `show` to render and wait for rows,
 * presses a row, and reads the resulting route back from the placeholder screen. One cloud serves
 * the whole block, and `beforeEach` puts the menu, the settings and the mocks back. `mockAuth` is
 * shared and mutable and does not trigger a render, so a test changes it before calling `show`.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Image, Text } from 'react-native';

import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { fixedLocale } from '@/testing/locale';

import {
  currentStackRoute,
  drawerEntries,
  needsLinking,
  otherEventsFrom,
  settingsFrom,
  type DrawerSettings,
} from './drawerState';

// Jest lifts `jest.mock` calls above the imports, so the factory cannot use an imported name and
// loads the manifest mock itself.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable. `useAuth`
 * returns the object when it is called, not when the module loads, so a field changed before a
 * render is what the drawer sees.
 */
const mockAuth = {
  isAnonymous: false,
  user: { displayName: 'Ana Lima', photoURL: null, vinculado: false } as Record<string, unknown>,
  logout: jest.fn(() => Promise.resolve()),
  isLogoutLoading: false,
};
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The dialog does nothing here, so a test that needs an answer has to call the button handlers
// itself.
jest.mock('@/platform/dialogs', () => ({ showAlert: jest.fn() }));
// The real module is spread first because the drawer also reads `AnalyticsKeys` from it; only
// `logAction` is swapped, for one that resolves without sending.
jest.mock('@/providers/AnalyticsProvider', () => ({
  ...jest.requireActual('@/providers/AnalyticsProvider'),
  logAction: jest.fn(() => Promise.resolve()),
}));

describe('otherEventsFrom', () => {
  // The rows cover the rule in order: a switch that is not exactly true shows the row, and with it
  // set the row depends on `botaoAcessarEventosDrawer`.
  it.each<[string, unknown, boolean]>([
    ['shows the row when eventoUnico is false', { configuracao: { eventoUnico: false } }, true],
    ['shows the row when eventoUnico is absent', { configuracao: {} }, true],
    ['hides the row for a single event', { configuracao: { eventoUnico: true } }, false],
    [
      'shows the row for a single event that asks for it',
      { configuracao: { eventoUnico: true, botaoAcessarEventosDrawer: true } },
      true,
    ],
    [
      'hides the row for a single event that refuses it',
      { configuracao: { eventoUnico: true, botaoAcessarEventosDrawer: false } },
      false,
    ],
  ])('%s', (_case, record, shown) => {
    // The previous value is the opposite of the expected one, so an implementation that merely
    // handed it back would fail. For the first row, false goes in and true must come out.
    expect(otherEventsFrom(!shown, record)).toBe(shown);
  });

  // Both previous values are tried, because a fixed answer would satisfy one of them by chance.
  it.each([
    ['no organiser record', null],
    ['a record without configuracao', { nome: 'Org' }],
  ])('%s leaves the row as it was', (_case, record) => {
    expect(otherEventsFrom(true, record)).toBe(true);
    expect(otherEventsFrom(false, record)).toBe(false);
  });
});

describe('settingsFrom', () => {
  // The previous settings for these cases. The functions under test return new values, so sharing
  // this object between tests is harmless.
  const shown: DrawerSettings = { menuLogo: 'https://cdn.example/logo.png', pularVinculo: false };

  it('keeps the last logo when a later value has none', () => {
    // An empty `imagens` and an absent one both fall back to the previous logo, while
    // `pularVinculo` is read afresh from the record and so turns true here.
    expect(settingsFrom(shown, { imagens: {}, pularVinculo: true })).toEqual({
      menuLogo: 'https://cdn.example/logo.png',
      pularVinculo: true,
    });
    expect(settingsFrom(shown, { pularVinculo: false }).menuLogo).toBe(shown.menuLogo);
  });

  it('takes a new logo, and ignores a missing record', () => {
    // The record has no `pularVinculo`, which reads as false: unlike the logo, the switch is not
    // carried over when a record arrives without it.
    expect(settingsFrom(shown, { imagens: { menuLogo: 'https://cdn.example/new.png' } })).toEqual({
      menuLogo: 'https://cdn.example/new.png',
      pularVinculo: false,
    });
    // The previous switch is true on purpose. If null were treated as an empty record, it would
    // come back false and the test would fail.
    expect(settingsFrom({ ...shown, pularVinculo: true }, null)).toEqual({
      ...shown,
      pularVinculo: true,
    });
  });
});

describe('drawerEntries', () => {
  // The orders 10, 2 and 1 tell a numeric sort from a text sort, which would put "10" before "2".
  const m10 = { id: 'm10', visivel: true, ordem: 10 };
  const m02 = { id: 'm02', visivel: true, ordem: 2 };
  const m01 = { id: 'm01', visivel: true, ordem: 1 };

  // In the keyed map, `m03` carries the text 'true' and `m04` has no flag; both drop out because
  // the filter wants the boolean true.
  it.each<[string, unknown, string[]]>([
    [
      'a keyed map: only entries whose visivel is true, ordered numerically by ordem',
      { a: m10, b: m02, c: m01, d: { id: 'm03', visivel: 'true', ordem: 3 }, e: { id: 'm04' } },
      ['m01', 'm02', 'm10'],
    ],
    // Keys "0", "1", "2" reach the app as an array; a missing key leaves a hole.
    ['an array', [m10, m02, m01], ['m01', 'm02', 'm10']],
    ['an array with holes', [, m10, null, m01], ['m01', 'm10']],
    ['nothing', null, []],
  ])('reads %s', (_case, value, ids) => {
    expect(drawerEntries(value).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('currentStackRoute', () => {
  // A state that is still partial has no `index`; the last route then counts as focused, so with
  // `home` and `sobre` position 1 is read. A drawer route without nested state gives undefined,
  // which marks no row.
  it.each<[string, unknown, string | undefined]>([
    [
      'the focused route of the nested stack',
      {
        routes: [
          {
            name: 'InNavigator',
            state: { index: 1, routes: [{ name: 'home' }, { name: 'agenda' }] },
          },
        ],
      },
      'agenda',
    ],
    [
      'the last route of a partial state',
      {
        routes: [{ name: 'InNavigator', state: { routes: [{ name: 'home' }, { name: 'sobre' }] } }],
      },
      'sobre',
    ],
    ['nothing before the stack has a state', { routes: [{ name: 'InNavigator' }] }, undefined],
  ])('reads %s', (_case, state, name) => {
    expect(currentStackRoute(state)).toBe(name);
  });
});

describe('needsLinking', () => {
  // Linking is skipped outright when `pularVinculo` is true. Otherwise only the boolean true
  // counts as linked, so the text 'true' still leads to linking.
  it.each<[boolean, unknown, boolean]>([
    [false, undefined, true],
    [false, false, true],
    [false, 'true', true],
    [false, true, false],
    [true, undefined, false],
    [true, true, false],
  ])('pularVinculo %j with vinculado %j: %j', (pularVinculo, vinculado, expected) => {
    expect(needsLinking(pularVinculo, vinculado)).toBe(expected);
  });
});

/**
 * `typeof import` yields types without loading anything; the values are filled in by `beforeAll`
 * once the cloud has started.
 */
type Modules = {
  drawer: typeof import('./index');
  locale: typeof import('@/providers/LocaleProvider');
  config: typeof import('@/config');
  network: typeof import('@/platform/network');
  dialogs: typeof import('@/platform/dialogs');
  analytics: typeof import('@/providers/AnalyticsProvider');
  fonts: typeof import('@/theme/fonts');
  database: typeof import('@/platform/database');
};

describe('ZVDrawer', () => {
  // These are assigned in `beforeAll`, so code that runs while the describe body is being
  // collected must not read them. The helpers below use them only when called.
  let cloud: TestCloud;
  let m: Modules;
  let slug: string;

  // Both languages get these same texts, so the language row differs by the locale key it looks
  // up. The hidden entries have labels too, so a missing label cannot be why they do not appear.
  const texts = {
    geral: {
      idioma: { ptbr: 'Português', en: 'English' },
      tecnologia: 'Technology by',
      desconectar: { titulo: 'Sign out', mensagem: 'Really?' },
      nao: 'No',
      sim: 'Yes',
    },
    modulos: {
      menu: { m01: 'Programme', m02: 'Speakers', m03: 'Agenda', m04: 'Hidden', m05: 'No flag' },
      autenticacao: { efetuarLogin: 'Sign in' },
      vincularPerfil: { vincular: 'Link registration' },
      perfil: { visualizar: 'View profile' },
      listaEventos: { acessarOutrosEventos: 'Other events' },
    },
  };

  // Key order and `ordem` disagree on purpose: `k1`, `k2`, `k3` must come out as m03, m02, m01.
  // `k4` and `k5` have order 0, so they would head the list if the visibility filter let them
  // through.
  const menu = {
    k1: {
      id: 'm01',
      tipo: 'modulo',
      link: 'programacao',
      icone: 'event',
      visivel: true,
      ordem: 10,
    },
    k2: { id: 'm02', tipo: 'modulo', link: 'palestrantes', icone: 'mic', visivel: true, ordem: 2 },
    k3: { id: 'm03', tipo: 'modulo', link: 'agenda', icone: 'star', visivel: true, ordem: 1 },
    k4: { id: 'm04', tipo: 'modulo', link: 'sobre', icone: 'info', visivel: false, ordem: 0 },
    k5: { id: 'm05', tipo: 'modulo', link: 'sobre', icone: 'info', ordem: 0 },
  };

  beforeAll(async () => {
    cloud = await startAppCloud();
    // The modules are required after the cloud starts. `requireMock` returns the same mocked
    // functions the drawer calls, so assertions on `logAction` and `showAlert` see its calls.
    m = {
      drawer: jest.requireActual('./index'),
      locale: jest.requireActual('@/providers/LocaleProvider'),
      config: jest.requireActual('@/config'),
      network: jest.requireActual('@/platform/network'),
      database: jest.requireActual('@/platform/database'),
      dialogs: jest.requireMock('@/platform/dialogs'),
      analytics: jest.requireMock('@/providers/AnalyticsProvider'),
      fonts: jest.requireActual('@/theme/fonts'),
    };
    slug = m.config.EventConfig.slug;
    await m.fonts.loadInterTightFonts();
    // Read only by multi-event builds; this build is not one.
    await seedDatabase(cloud, `organizadoras/${m.config.EventConfig.organizadoraSlug}`, {
      configuracao: { eventoUnico: false },
    });
  });

  afterAll(() => stopPlatformCloud(cloud));

  beforeEach(async () => {
    // Clears recorded calls but keeps the implementations, so `logout` and `logAction` still
    // return promises.
    jest.clearAllMocks();
    mockAuth.isAnonymous = false;
    mockAuth.isLogoutLoading = false;
    // A fresh object, because tests replace `user` with a spread of the current one and would
    // otherwise pass their fields on to the next test.
    mockAuth.user = { displayName: 'Ana Lima', photoURL: null, vinculado: false };
    // Undoes the offline test, which leaves the forced state switched on.
    m.network.setForcedOffline(false);
    // The toolkit's size request of the logo, answered as a device would.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 80));
    // The last menu is kept in the event's store between mounts; without this a test could start
    // with rows left by the one before it.
    m.config.EventConfig.storage.clearAll();
    // Whole nodes are written again because some tests change or remove children. The writes are
    // awaited so that they precede the render.
    await seedDatabase(cloud, `${slug}/menu`, menu);
    await seedDatabase(cloud, `${slug}/configuracoes`, {
      imagens: { menuLogo: `${cloud.url}/storage/evento/menu-logo.png` },
      pularVinculo: false,
    });
  });

  // Stands in for the locale provider. `languages` decides whether the language row appears, and
  // `locale` which name it shows.
  function Locale({
    children,
    languages,
    locale,
  }: {
    children: ReactNode;
    languages: string[];
    locale: string;
  }) {
    const value = fixedLocale(
      { ptbr: texts, en: texts },
      { locale, availableTranslations: languages, revision: 1 },
    );
    return (
      <m.locale.LocaleContext.Provider value={value}>{children}</m.locale.LocaleContext.Provider>
    );
  }

  const Drawer = createDrawerNavigator<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  // Lets a test dispatch actions and read the navigation state from outside the rendered tree.
  const navigation = createNavigationContainerRef<ParamListBase>();
  // Covers the links of the seeded menu; `home` is the starting route and matches no entry, so no
  // row is marked at first. The second list holds routes the drawer opens by name. A route left
  // out of both could not be opened.
  const STACK_ROUTES = ['home', 'programacao', 'palestrantes', 'agenda', 'sobre'];
  const MORE_ROUTES = ['selecaoIdioma', 'perfil', 'vincularPerfil'];

  // Stands in for every screen. The parameters travel as JSON in the accessibility hint, where
  // `shown` can parse them back; a route without parameters gives an empty object.
  function Shown({ route }: NativeStackScreenProps<ParamListBase>) {
    return (
      <Text testID="shown" accessibilityHint={JSON.stringify(route.params ?? {})}>
        {route.name}
      </Text>
    );
  }

  function SignedInStack() {
    return (
      <Stack.Navigator initialRouteName="home">
        {[...STACK_ROUTES, ...MORE_ROUTES].map((name) => (
          <Stack.Screen key={name} name={name} component={Shown} />
        ))}
      </Stack.Navigator>
    );
  }

  // Mounts the drawer as the app nests it: the drawer screen has to be called `InNavigator`,
  // because that is the name the drawer's navigation targets. The final wait is met by a single
  // row, so tests that need the full menu wait for three rows themselves.
  async function show({
    languages = ['ptbr'],
    locale = 'ptbr',
  }: { languages?: string[]; locale?: string } = {}) {
    render(
      <Locale languages={languages} locale={locale}>
        <NavigationContainer ref={navigation}>
          <Drawer.Navigator
            drawerContent={(props) => <m.drawer.DrawerContent {...props} />}
            screenOptions={{ headerShown: false }}
          >
            <Drawer.Screen name="InNavigator" component={SignedInStack} />
          </Drawer.Navigator>
        </NavigationContainer>
      </Locale>,
    );
    // The drawer's listeners answer together; wait for them so no update lands after a test.
    await waitFor(() => expect(screen.getAllByTestId(/^drawer-item-/).length).toBeGreaterThan(0));
  }

  /** The route the signed-in stack shows, and its parameters. */
  const shown = () => {
    const views = screen.getAllByTestId('shown');
    // The stack keeps the screens underneath mounted, so after going from `home` to `palestrantes`
    // two views may match; the last one is on top.
    const last = views[views.length - 1];
    return { name: last.props.children, params: JSON.parse(last.props.accessibilityHint) };
  };

  const drawerIsOpen = () => {
    // The root state belongs to the drawer navigator, whose router adds a history entry of type
    // `drawer` while it is open and removes it on closing.
    const history = (navigation.getRootState()?.history ?? []) as { type?: string }[];
    return history.some((entry) => entry.type === 'drawer');
  };

  // Ids come back in render order, so comparing the whole array checks the sorting as well as the
  // contents.
  const rowIds = () => screen.getAllByTestId(/^drawer-item-/).map((row) => row.props.testID);

  const selected = (id: string) =>
    screen.getByTestId(`drawer-item-${id}`).props.accessibilityState.selected;

  it('lists the visible entries by ordem, opens a tapped one, closes and marks it', async () => {
    await show();
    // Waits for the complete menu before the exact comparisons below, which do not retry.
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    expect(rowIds()).toEqual(['drawer-item-m03', 'drawer-item-m02', 'drawer-item-m01']);
    expect([selected('m03'), selected('m02'), selected('m01')]).toEqual([false, false, false]);

    // The dispatch comes from outside React's event handling, so `act` flushes the state change
    // before the next check.
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    expect(drawerIsOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('drawer-item-m02'));
    await waitFor(() => expect(shown().name).toBe('palestrantes'));
    // The stored entry reaches the screen whole, along with its id and the translated label as
    // title.
    expect(shown().params).toEqual({ item: menu.k2, id: 'm02', title: 'Speakers' });
    expect(drawerIsOpen()).toBe(false);
    expect([selected('m03'), selected('m02'), selected('m01')]).toEqual([false, true, false]);
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'open_link_action',
      data: { from: 'menu', id: 'm02', link: 'palestrantes', title: 'Speakers' },
    });

    // The drawer is closed by now, but its content stays mounted and can still be pressed. The
    // mark has to move, not add up.
    fireEvent.press(screen.getByTestId('drawer-item-m03'));
    await waitFor(() => expect(shown().name).toBe('agenda'));
    expect([selected('m03'), selected('m02'), selected('m01')]).toEqual([true, false, false]);
  });

  it('follows the menu live', async () => {
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // The first write reveals `k4`, the second removes `k1`. The remaining orders 0, 1 and 2 put
    // m04 first.
    await act(() =>
      seedDatabase(cloud, `${slug}/menu/k4/visivel`, true).then(() =>
        seedDatabase(cloud, `${slug}/menu/k1`, null),
      ),
    );
    await waitFor(() =>
      expect(rowIds()).toEqual(['drawer-item-m04', 'drawer-item-m03', 'drawer-item-m02']),
    );
  });

  it('shows the last menu while the database has not answered (a start offline)', async () => {
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // The first mount has stored the menu; unmounting it makes the second one start from its
    // initial state.
    screen.unmount();
    const db = m.database.database();
    m.database.goOffline(db);
    try {
      await show();
      // No wait for three rows is needed: the kept menu is read in the hook's initial state, so it
      // is there on the first render.
      expect(rowIds()).toEqual(['drawer-item-m03', 'drawer-item-m02', 'drawer-item-m01']);
    } finally {
      // The connection is shared with later tests, so it is restored even when an expectation
      // above throws.
      m.database.goOnline(db);
    }
  });

  it('lists a menu stored under the keys "0", "1", "2" (an array to the app)', async () => {
    // The hidden `k4` sits at key 2, so the visible entries occupy 0, 1 and 3 and the array has a
    // gap that must be skipped.
    await seedDatabase(cloud, `${slug}/menu`, { 0: menu.k1, 1: menu.k2, 2: menu.k4, 3: menu.k3 });
    await show();
    await waitFor(() =>
      expect(rowIds()).toEqual(['drawer-item-m03', 'drawer-item-m02', 'drawer-item-m01']),
    );
  });

  it('shows no other-events row while the build is not a multi-event one', async () => {
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    // The organiser record seeded in `beforeAll` would turn the row on if it were read, so its
    // absence shows that the build switch decides.
    expect(screen.queryByTestId('drawer-other-events')).toBeNull();
  });

  // A null label means the row must be absent; otherwise it is the name expected for the current
  // locale.
  it.each<[string, string[], string, string | null]>([
    ['hides the language row with one language', ['ptbr'], 'ptbr', null],
    ['shows the current language with two', ['ptbr', 'en'], 'en', 'English'],
  ])('%s', async (_case, languages, locale, label) => {
    await show({ languages, locale });
    await waitFor(() => expect(rowIds()).toHaveLength(3));
    const row = screen.queryByTestId('drawer-language');
    if (label === null) {
      expect(row).toBeNull();
      return;
    }
    expect(within(row!).getByText(label)).toBeTruthy();
    fireEvent.press(row!);
    await waitFor(() => expect(shown().name).toBe('selecaoIdioma'));
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'open_link_action',
      screen: 'drawer',
      data: { link: 'selecaoIdioma', currentLanguage: 'en' },
    });
  });

  describe('for an anonymous user', () => {
    // Runs after the outer `beforeEach`, which has just set this to false.
    beforeEach(() => {
      mockAuth.isAnonymous = true;
    });

    it('shows the logo and the sign-in text while online; tapping it signs out', async () => {
      await show();
      await waitFor(() => expect(screen.getByTestId('drawer-logo')).toBeTruthy());
      fireEvent.press(screen.getByText('Sign in'));
      // An empty argument list is part of the check: the press event must not be passed on to
      // `logout`.
      expect(mockAuth.logout).toHaveBeenCalledWith();
    });

    it('empties the header while offline', async () => {
      await show();
      // Waits for the header while online first; otherwise the checks for its absence could pass
      // before it had ever appeared.
      await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
      await act(async () => m.network.setForcedOffline(true));
      await waitFor(() => expect(screen.queryByTestId('drawer-anonymous-profile')).toBeNull());
      expect(screen.queryByTestId('drawer-logo')).toBeNull();
    });
  });

  describe('for a signed-in user', () => {
    // The columns after the name are `vinculado` and `pularVinculo`. Either one being true leads
    // to the profile; only with both false does the user go to linking.
    it.each<[string, boolean, boolean, string, string]>([
      ['an unlinked user', false, false, 'Link registration', 'vincularPerfil'],
      ['a linked user', true, false, 'View profile', 'perfil'],
      ['an event that skips linking', false, true, 'View profile', 'perfil'],
    ])('leads %s to the right screen', async (_case, vinculado, pularVinculo, text, route) => {
      mockAuth.user = { ...mockAuth.user, vinculado };
      await seedDatabase(cloud, `${slug}/configuracoes/pularVinculo`, pularVinculo);
      await show();
      // The hook starts with `pularVinculo` false, so the case that skips linking may show the
      // linking text until the settings arrive. Pressing before this wait could open the wrong
      // screen.
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      fireEvent.press(screen.getByTestId('drawer-profile'));
      await waitFor(() => expect(shown().name).toBe(route));
    });

    // A photo change and a link write the record first; the account follows unannounced.
    it.each<[string, Record<string, unknown>, string, string]>([
      [
        "the record's photo and name before the account's",
        {
          foto: 'https://photos.example/new.png',
          nome: 'Ana Beatriz Lima',
          photoURL: 'https://photos.example/old.png',
        },
        'https://photos.example/new.png',
        'Ana Beatriz Lima',
      ],
      [
        "the account's photo and name without them in the record",
        { foto: '', nome: '', photoURL: 'https://photos.example/old.png' },
        'https://photos.example/old.png',
        'Ana Lima',
      ],
    ])('shows %s', async (_case, fields, shownPhoto, shownName) => {
      mockAuth.user = { ...mockAuth.user, ...fields };
      await show();
      const photo = await screen.findByTestId('zv-profile-pic-photo');
      // An image source may be a single object or an array of them; flattening lets the check
      // accept both.
      expect([photo.props.source].flat()[0]).toEqual({ uri: shownPhoto });
      expect(within(screen.getByTestId('drawer-profile')).getByText(shownName)).toBeTruthy();
    });

    it('signs out only after "geral.sim" in the confirmation', async () => {
      await show();
      await waitFor(() => expect(rowIds()).toHaveLength(3));
      fireEvent.press(screen.getByTestId('drawer-sign-out'));
      const showAlert = jest.mocked(m.dialogs.showAlert);
      expect(showAlert).toHaveBeenCalledTimes(1);
      // The mocked dialog recorded its arguments, which gives the test the button handlers to
      // call.
      const [title, message, buttons, options] = showAlert.mock.calls[0];
      expect([title, message, options]).toEqual(['Sign out', 'Really?', { cancelable: false }]);
      expect(buttons!.map(({ text, style }) => [text, style])).toEqual([
        ['No', 'cancel'],
        ['Yes', 'destructive'],
      ]);

      // "No" is tried first, while `logout` has no calls yet; in the reverse order the negative
      // check could not hold.
      buttons![0].onPress?.();
      expect(mockAuth.logout).not.toHaveBeenCalled();
      buttons![1].onPress?.();
      expect(mockAuth.logout).toHaveBeenCalledWith();
    });

    it('shows a spinner in place of the sign-out icon while signing out', async () => {
      // Set before rendering, since the mocked hook has no way to announce a later change.
      mockAuth.isLogoutLoading = true;
      await show();
      await waitFor(() => expect(rowIds()).toHaveLength(3));
      expect(screen.getByTestId('drawer-sign-out-busy')).toBeTruthy();
    });
  });
});
