/*
 * Checks the sub-menu in two layers: the record filter as a pure function, then the whole screen
 * inside a native stack, fed by a test cloud that is seeded again before each test. The screen
 * tests share one cloud, one database path and one navigation ref, and reach the app's modules
 * through m, which is filled after the cloud has started. There, show mounts the navigator with
 * the route's params, and rows reads the rendered entries back in order from their test ids.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { fixedLocale } from '@/testing/locale';

import { subMenuEntries } from './subMenuEntries';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

describe('subMenuEntries', () => {
  // k3 carries the id "k1" as a trap: matching by id would list it for itens { k1: true }. k4 is
  // hidden and k5 has no visivel at all, so neither passes the strict comparison with true.
  const node = {
    k1: { id: 's01', visivel: true, ordem: 2 },
    k2: { id: 's02', visivel: true, ordem: 1 },
    k3: { id: 'k1', visivel: true, ordem: 0 },
    k4: { id: 's04', visivel: false, ordem: 3 },
    k5: { id: 's05', ordem: 4 },
  };

  // Only the keys of itens count, which is why the first case mixes the values true and 1. Its
  // result puts k2 (ordem 1) before k1 (ordem 2).
  it.each<[string, unknown, string[]]>([
    ['matches records by key, never by id, ordered by ordem', { k1: true, k2: 1 }, ['k2', 'k1']],
    ['leaves out records whose visivel is not true', { k4: true, k5: true, k2: true }, ['k2']],
    ['lists nothing for keys that match no record', { s01: true, s02: true }, []],
    ['lists nothing without itens', undefined, []],
  ])('%s', (_case, itens, keys) => {
    expect(subMenuEntries(node, itens).map((entry) => entry.key)).toEqual(keys);
  });

  // Records and itens stored under the keys "0", "1"... reach the app as arrays, holes included.
  const listed = [
    { id: 's00', visivel: true, ordem: 3 },
    undefined,
    { id: 's02', visivel: true, ordem: 1 },
    { id: 's03', visivel: false, ordem: 0 },
  ];
  // Array positions act as keys. In the first case 0, 2 and 3 are named; 3 is hidden and drops
  // out, and ordem 1 before ordem 3 gives ['2', '0']. With [true, true, true], position 1 names a
  // hole in the records and adds nothing.
  it.each<[string, unknown, unknown, string[]]>([
    ['records as an array, itens as a map', listed, { 0: true, 2: true, 3: true }, ['2', '0']],
    ['records and itens as arrays', listed, [true, true, true], ['2', '0']],
    ['itens as an array with holes', listed, [true, , true], ['2', '0']],
    ['itens as an array naming one record', listed, [true], ['0']],
    ['records as a map, itens as an array', { 0: node.k1, 1: node.k2 }, [true, true], ['1', '0']],
  ])('reads %s', (_case, records, itens, keys) => {
    expect(subMenuEntries(records, itens).map((entry) => entry.key)).toEqual(keys);
  });

  it('adds the key to each entry', () => {
    expect(subMenuEntries(node, { k2: true })).toEqual([{ ...node.k2, key: 'k2' }]);
  });
});

/**
 * These are types only and load nothing at run time; the modules themselves are required in
 * beforeAll.
 */
type Modules = {
  screen: typeof import('./index');
  locale: typeof import('@/providers/LocaleProvider');
  config: typeof import('@/config');
  db: typeof import('@/platform/database');
  fonts: typeof import('@/theme/fonts');
};

describe('SubMenuScreen', () => {
  let cloud: TestCloud;
  let m: Modules;
  let path: string;

  // The ordem values run against the key order, so k2 must come before k1. The hidden k3 has the
  // lowest ordem and would head the list if the visibility filter were lost.
  const records = {
    k1: { id: 's01', tipo: 'modulo', link: 'contatos', icone: 'phone', visivel: true, ordem: 2 },
    k2: { id: 's02', tipo: 'modulo', link: 'sobre', icone: 'info', visivel: true, ordem: 1 },
    k3: { id: 's03', tipo: 'modulo', link: 'sobre', icone: 'info', visivel: false, ordem: 0 },
  };
  // The labels are keyed by the record's id, not by its database key, as the screen looks up
  // modulos.menu followed by the id.
  const texts = { modulos: { menu: { s01: 'Contacts', s02: 'About', s03: 'Hidden' } } };

  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();

  // Stands at the end of a followed link and exposes the params it received as JSON, so a test can
  // compare exactly what was passed on.
  function Target({ route }: NativeStackScreenProps<ParamListBase>) {
    return (
      <Text testID="target" accessibilityHint={JSON.stringify(route.params)}>
        {route.name}
      </Text>
    );
  }

  beforeAll(async () => {
    cloud = await startAppCloud();
    m = {
      screen: jest.requireActual('./index'),
      locale: jest.requireActual('@/providers/LocaleProvider'),
      config: jest.requireActual('@/config'),
      db: jest.requireActual('@/platform/database'),
      fonts: jest.requireActual('@/theme/fonts'),
    };
    // Built from the same slug and node name as in the screen, so the seeded records are the ones
    // it listens to. It needs m.config and so comes after the modules are loaded.
    path = `${m.config.EventConfig.slug}/subMenu`;
    await m.fonts.loadInterTightFonts();
  });

  afterAll(() => stopPlatformCloud(cloud));

  // Every screen test starts from the same three records, even after one that replaced or emptied
  // the node.
  beforeEach(() => seedDatabase(cloud, path, records));

  // Called without an argument, it leaves the route with no itens, which the screen has to accept.
  function show(params?: object) {
    render(
      <m.locale.LocaleContext.Provider value={fixedLocale({ ptbr: texts }, { revision: 1 })}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="subMenu">
            <Stack.Screen
              name="subMenu"
              component={m.screen.SubMenuScreen}
              initialParams={params}
            />
            <Stack.Screen name="contatos" component={Target} />
            <Stack.Screen name="sobre" component={Target} />
          </Stack.Navigator>
        </NavigationContainer>
      </m.locale.LocaleContext.Provider>,
    );
  }

  const rows = () => screen.queryAllByTestId(/^submenu-item-/).map((row) => row.props.testID);

  it('shows the loading screen, then the named visible entries, and opens a tapped one', async () => {
    show({ itens: { k1: true, k2: true, k3: true } });
    // This can be checked without waiting because loading starts as true and is cleared only in
    // the listener's callbacks.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual(['submenu-item-k2', 'submenu-item-k1']));
    expect(screen.getByText('Contacts')).toBeTruthy();

    fireEvent.press(screen.getByTestId('submenu-item-k1'));
    await waitFor(() => expect(screen.getByTestId('target')).toBeTruthy());
    const target = screen.getByTestId('target');
    expect(target.props.children).toBe('contatos');
    // The item arrives with its database key added, while id is the record's own "s01" and title
    // is the translated label.
    expect(JSON.parse(target.props.accessibilityHint)).toEqual({
      item: { ...records.k1, key: 'k1' },
      id: 's01',
      title: 'Contacts',
    });
  });

  it.each([
    ['without itens', undefined],
    ['whose itens match no record', { itens: { s01: true } }],
  ])('shows an empty list once loaded, for a sub-menu %s', async (_case, params) => {
    show(params);
    await waitFor(() => expect(screen.getByTestId('submenu-list')).toBeTruthy());
    expect(rows()).toEqual([]);
  });

  it('lists records and itens stored under the keys "0", "1", "2" (arrays to the app)', async () => {
    // k1 now sits under "0" with ordem 2 and k2 under "1" with ordem 1, so the rows come out as 1,
    // 0. The record under "2" is hidden and never listed.
    await seedDatabase(cloud, path, { 0: records.k1, 1: records.k2, 2: records.k3 });
    show({ itens: [true, true, true] });
    await waitFor(() => expect(rows()).toEqual(['submenu-item-1', 'submenu-item-0']));
  });

  it('keeps its list when the node empties', async () => {
    show({ itens: { k1: true } });
    await waitFor(() => expect(rows()).toEqual(['submenu-item-k1']));

    // A listener of the same query hears the empty node at the same time as the screen.
    const heard = new Promise<void>((resolve) => {
      const ref = m.db.query(
        m.db.ref(m.db.database(), path),
        m.db.orderByChild('visivel'),
        m.db.equalTo(true),
      );
      const off = m.db.onValue(ref, (snapshot) => {
        // A snapshot that still holds the records is passed over; only the empty one resolves the
        // promise and ends this extra listener.
        if (!snapshot.exists()) {
          off();
          resolve();
        }
      });
    });
    // Waiting for the empty snapshot gives the check below its meaning: without it, the row could
    // still be there simply because the screen had not heard of the change yet. Running inside act
    // also flushes the state updates it causes.
    await act(async () => {
      await seedDatabase(cloud, path, null);
      await heard;
    });
    expect(rows()).toEqual(['submenu-item-k1']);
  });

  it('lists the entries of the new itens when reopened with other ones', async () => {
    show({ itens: { k1: true }, title: 'First' });
    await waitFor(() => expect(rows()).toEqual(['submenu-item-k1']));
    // The route is already in focus, so navigate changes its params instead of adding a second
    // screen. The mounted screen must filter the records it already holds again.
    act(() => navigation.navigate('subMenu', { itens: { k2: true }, title: 'Second' }));
    await waitFor(() => expect(rows()).toEqual(['submenu-item-k2']));
  });
});
