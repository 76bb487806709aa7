/** The day-tab list and its rows, following the event settings of a local cloud. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { fixedFavourites, paramsOf, renderInStack } from '@/testing/programmeScreens';

// The factory fetches its mock through jest.requireActual because babel-jest hoists this call
// above the imports, where an imported binding could not be used yet.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * Types for the modules that beforeAll requires at run time; `typeof import` gives `m` its types
 * without loading anything here.
 */
type Modules = {
  list: typeof import('.');
  config: typeof import('@/config');
  analytics: typeof import('@/providers/AnalyticsProvider');
  network: typeof import('@/platform/network');
  utils: typeof import('../utils');
};

let cloud: TestCloud;
let m: Modules;

// The order matters: these modules are required only after startAppCloud has resolved, and the
// tests reach them through `m` instead of top-level imports.
beforeAll(async () => {
  cloud = await startAppCloud();
  m = {
    list: jest.requireActual('.'),
    config: jest.requireActual('@/config'),
    analytics: jest.requireActual('@/providers/AnalyticsProvider'),
    network: jest.requireActual('@/platform/network'),
    utils: jest.requireActual('../utils'),
  };
  // Awaited so that the fonts have finished loading before the first test renders.
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

afterAll(() => stopPlatformCloud(cloud));

/**
 * Writes the programme switches where the list's settings listener picks them up. The cloud is
 * shared by the whole file, so each test writes its own value before rendering; otherwise the
 * switches of the test before it would still apply. With null, rowOptions falls back to its
 * defaults.
 */
const settings = (programacao: unknown) =>
  seedDatabase(cloud, `${m.config.EventConfig.slug}/configuracoes`, { programacao });

/**
 * Builds a row whose texts all carry its id, so a query such as "Sala 1" points to one field of
 * one activity. `extra` is spread last and can therefore replace a default, such as the 23:00 end
 * time.
 */
const activity = (id: string, data: string, horainicio: string, extra: object = {}) => ({
  id,
  nome: `Atividade ${id}`,
  data,
  horainicio,
  horafim: '23:00:00',
  area: `Área ${id}`,
  sala: `Sala ${id}`,
  tipo: `Tipo ${id}`,
  cor: '#C62828',
  ...extra,
});

/**
 * Mounts the list inside a navigator, because rows dispatch navigation actions and the list reads
 * its route. The route name "agenda" is what the log assertions expect as `screen`, and the
 * "atividades" target gives a pressed row somewhere to go.
 */
function showList(
  grouping: Map<string, object[]>,
  { anonymous = false, favourites = fixedFavourites(), handleOpen = jest.fn() } = {},
) {
  function Screen() {
    return <m.list.ListaAgenda data={grouping} />;
  }
  return renderInStack({
    name: 'agenda',
    component: Screen,
    targets: ['atividades'],
    auth: { isAnonymous: anonymous },
    favourites,
    handleOpen,
  });
}

/**
 * The map key alone decides the tab; the rows' own `data` field plays no part in the grouping.
 */
const oneDay = (...rows: object[]) => new Map([['2027-06-09', rows]]);

// The forced network state lives in a module and outlasts a test, so it is reset here. The log spy
// is set again each time because afterEach restores it.
beforeEach(() => {
  m.network.setForcedOffline(false);
  jest.spyOn(m.analytics, 'logAction').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('rows', () => {
  // What each text of the row shows up as: the chip and the kind's and room's own lines.
  it.each([
    ['the area by default', null, { 'Área 1': 1, 'Tipo 1': 1, 'Sala 1': 1 }],
    [
      'the room for "sala"; the kind keeps its line',
      { chip: 'sala' },
      { 'Área 1': 0, 'Tipo 1': 1, 'Sala 1': 2 },
    ],
    [
      'the kind for "tipo", without its own line',
      { chip: 'tipo' },
      { 'Área 1': 0, 'Tipo 1': 1, 'Sala 1': 1 },
    ],
  ])('the chip shows %s', async (_case, programacao, counts) => {
    await settings(programacao);
    showList(oneDay(activity('1', '2027-06-09', '09:00:00')));
    const row = await screen.findByTestId('activity-row-1');
    // The row can first be drawn with the default switches, so the counts are polled until the
    // listener has delivered. With chip "sala", "Sala 1" appears twice: in the chip and on the
    // room's own line. Comparing text and count as a pair makes a failure name the text.
    await waitFor(() => {
      for (const [text, count] of Object.entries(counts)) {
        expect([text, within(row).queryAllByText(text).length]).toEqual([text, count]);
      }
    });
  });

  it('hides every chip when the settings say so, and still shows the sponsored label', async () => {
    await settings({ esconderArea: true, chip: 'sala' });
    showList(oneDay(activity('1', '2027-06-09', '09:00:00', { patrocinado: '1' })));
    const row = await screen.findByTestId('activity-row-1');
    await waitFor(() => expect(within(row).queryByText('Área 1')).toBeNull());
    // One match is the room's own line; a chip drawn from "sala" would make it two.
    await waitFor(() => expect(within(row).getAllByText('Sala 1')).toHaveLength(1));
    expect(within(row).getByText('Patrocinado')).toBeTruthy();
  });

  it('follows a change of the settings while shown', async () => {
    await settings({ chip: 'area' });
    showList(oneDay(activity('1', '2027-06-09', '09:00:00')));
    const row = await screen.findByTestId('activity-row-1');
    await waitFor(() => expect(within(row).getByText('Área 1')).toBeTruthy());
    // Written while the list is mounted and with its props unchanged, so the chip can disappear
    // only through the live subscription.
    await settings({ esconderArea: true });
    await waitFor(() => expect(within(row).queryByText('Área 1')).toBeNull());
  });

  it('opens the activity with its id as both parameters', async () => {
    await settings(null);
    showList(oneDay(activity('42', '2027-06-09', '09:00:00')));
    fireEvent.press(await screen.findByTestId('activity-row-42'));
    const target = await screen.findByTestId('route-atividades');
    expect(paramsOf(target)).toEqual({ atividadeId: '42', id: '42' });
  });

  it('shows the time range, the room and, from a speaker agenda, the role and sub-activity', async () => {
    await settings(null);
    // `horafim` replaces the fixture's 23:00, giving a range that ends at 10:30. The sub-activity
    // brings its own hours and role, so both ranges and both roles must appear in the same row.
    showList(
      oneDay(
        activity('7', '2027-06-09', '09:00:00', {
          horafim: '10:30:00',
          funcao: 'Moderadora',
          subActivity: {
            nome: 'Tema livre',
            horainicio: '09:15:00',
            horafim: '09:45:00',
            funcao: 'Palestrante',
          },
        }),
      ),
    );
    const row = await screen.findByTestId('activity-row-7');
    expect(within(row).getByText('09:00 às 10:30')).toBeTruthy();
    expect(within(row).getByText('Moderadora')).toBeTruthy();
    expect(within(row).getByText('Tema livre')).toBeTruthy();
    expect(within(row).getByText('09:15 às 09:45')).toBeTruthy();
    expect(within(row).getByText('Palestrante')).toBeTruthy();
  });
});

describe('the star', () => {
  const one = activity('5', '2027-06-09', '09:00:00');

  it('is left out for an anonymous account', async () => {
    await settings(null);
    showList(oneDay(one), { anonymous: true });
    // Waiting for the row first gives the absence check meaning; before anything is drawn, the
    // star would be missing for any account.
    await screen.findByTestId('activity-row-5');
    expect(screen.queryByTestId('favorite-5')).toBeNull();
  });

  it('adds an activity online and logs it', async () => {
    await settings(null);
    const favourites = fixedFavourites();
    showList(oneDay(one), { favourites });
    const star = await screen.findByTestId('favorite-5');
    await act(async () => {}); // the network state arrives
    fireEvent.press(star);
    expect(favourites.addToFavourites).toHaveBeenCalledWith(one);
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      screen: 'agenda',
      action: 'activity_favourite_action',
      data: { activityId: '5' },
    });
  });

  it('removes a starred activity', async () => {
    await settings(null);
    // The same activity is passed as a favourite and as the row, so the star starts checked and a
    // press has to take the removing path.
    const favourites = fixedFavourites([one]);
    showList(oneDay(one), { favourites });
    const star = await screen.findByTestId('favorite-5');
    // Lets pending asynchronous updates settle before the star's state is read and pressed.
    await act(async () => {});
    expect(star.props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(star);
    expect(favourites.removeFromFavourites).toHaveBeenCalledWith(one);
    expect(m.analytics.logAction).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'activity_unfavourite_action' }),
    );
  });

  it('offline, opens the offline notice and changes and logs nothing', async () => {
    await settings(null);
    const favourites = fixedFavourites([one]);
    const handleOpen = jest.fn();
    showList(oneDay(one), { favourites, handleOpen });
    const star = await screen.findByTestId('favorite-5');
    // Going offline after the star is drawn, then flushing, makes the star learn of the change
    // before the press.
    act(() => m.network.setForcedOffline(true));
    await act(async () => {});
    fireEvent.press(star);
    expect(handleOpen).toHaveBeenCalledWith({ modal: 'OFFLINE_MODE' });
    // The activity starts starred, so an online press would remove it; that makes this the call
    // that has to stay absent.
    expect(favourites.removeFromFavourites).not.toHaveBeenCalled();
    expect(m.analytics.logAction).not.toHaveBeenCalled();
  });

  it('draws nothing for an id that cannot name an agenda entry', async () => {
    await settings(null);
    // Only the id differs from the other star tests. The row is still drawn under that id, so the
    // missing star is due to the id and not to a missing row.
    showList(oneDay({ ...one, id: 'a/b' }));
    await screen.findByTestId('activity-row-a/b');
    expect(screen.queryByTestId('favorite-a/b')).toBeNull();
  });
});

describe('day tabs', () => {
  // Days are counted from the current date because the tab labels are compared with the device's
  // clock; a fixed date could not stay "Hoje".
  const day = (offset: number) => m.utils.dayjs().add(offset, 'day').format('YYYY-MM-DD');

  it('shows one tab per day in order, today as "Hoje", the first selected, and logs a change', async () => {
    await settings(null);
    const later = day(5);
    // The second day lists 14:00 before 09:00 on purpose, so the row order checked below can come
    // only from sorting. The third day lies five days ahead, outside the relative labels, and is
    // shown by its number.
    const grouping = new Map([
      [day(0), [activity('1', day(0), '09:00:00')]],
      [day(1), [activity('3', day(1), '14:00:00'), activity('2', day(1), '09:00:00')]],
      [later, [activity('4', later, '08:00:00')]],
    ]);
    showList(grouping);
    await screen.findByTestId('activity-row-1');
    expect(screen.getAllByText('Hoje').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Amanhã').length).toBeGreaterThan(0);
    // slice(8) keeps the day of the month: "2027-06-09" gives "09".
    expect(screen.getAllByText(later.slice(8)).length).toBeGreaterThan(0);

    fireEvent.press(screen.getAllByText('Amanhã')[0]);
    await waitFor(() => expect(screen.getByTestId('activity-row-2')).toBeTruthy());
    // ordered by start time within the day
    const rows = screen.getAllByTestId(/^activity-row-[23]$/).map((row) => row.props.testID);
    expect(rows).toEqual(['activity-row-2', 'activity-row-3']);
    // The log carries the tab's date, not the translated label that was pressed.
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'change_tab_action',
      screen: 'agenda',
      data: { tab: day(1) },
    });
  });

  it('moves to the last day when the selected one goes away, and shows the empty state without days', async () => {
    await settings(null);
    // Screen replaces this placeholder with its state setter on its first render, which lets the
    // test change the list's data while it stays mounted.
    let setGrouping: (grouping: Map<string, object[]>) => void = () => undefined;
    const { useState } = jest.requireActual<typeof import('react')>('react');
    const full = new Map<string, object[]>([
      ['2027-06-09', [activity('1', '2027-06-09', '09:00:00')]],
      ['2027-06-10', [activity('2', '2027-06-10', '09:00:00')]],
    ]);
    function Screen() {
      const [grouping, set] = useState(full);
      setGrouping = set;
      return <m.list.ListaAgenda data={grouping} />;
    }
    renderInStack({ name: 'agenda', component: Screen, favourites: fixedFavourites() });
    await screen.findByTestId('activity-row-1');
    // "10" is the day number on the second tab, so this press selects index 1.
    fireEvent.press(screen.getAllByText('10')[0]);
    await screen.findByTestId('activity-row-2');

    // One day is left while index 1 is selected, so the selection has to fall back to index 0 and
    // show the first activity again.
    act(() => setGrouping(new Map([...full].slice(0, 1))));
    await screen.findByTestId('activity-row-1');
    act(() => setGrouping(new Map()));
    expect(await screen.findByText('Nada por aqui')).toBeTruthy();
  });
});
