/** The agenda over the real favourites provider, with the account and database of a local cloud. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { renderInStack } from '@/testing/programmeScreens';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

type Modules = {
  screen: typeof import('.');
  config: typeof import('@/config');
  auth: typeof import('@/platform/auth');
};

let cloud: TestCloud;
let m: Modules;

beforeAll(async () => {
  cloud = await startAppCloud();
  m = {
    screen: jest.requireActual('.'),
    config: jest.requireActual('@/config'),
    auth: jest.requireActual('@/platform/auth'),
  };
  await jest.requireActual<typeof import('@/theme/fonts')>('@/theme/fonts').loadInterTightFonts();
});

afterAll(() => stopPlatformCloud(cloud));

/**
 * Two favourites on different days, the 9th and the 11th, so each day tab holds exactly one row.
 */
const A = { id: '101', nome: 'Abertura', data: '2027-06-09', horainicio: '08:00:00', sala: 'A' };
const B = {
  id: '102',
  nome: 'Encerramento',
  data: '2027-06-11',
  horainicio: '18:00:00',
  sala: 'B',
};

/**
 * Null removes the key, so that nothing is stored at all; an empty list is stored as "[]", which
 * is read as a valid list.
 */
function storeFavourites(list: object[] | null) {
  const { EventConfig, StorageKeys } = m.config;
  if (list) EventConfig.storage.set(StorageKeys.favourites, JSON.stringify(list));
  else EventConfig.storage.delete(StorageKeys.favourites);
}

/** An account of the cloud; the context says whether the screens treat it as anonymous. */
async function showAgenda(anonymous = false) {
  // A real sign-in gives the cloud a current user, which the sign-out test needs. Whether the
  // screen sees that user as anonymous depends only on the flag passed in the context below.
  const { user } = await m.auth.signInAnonymously(m.auth.firebaseAuth());
  return renderInStack({
    name: 'agenda',
    component: m.screen.AgendaScreen,
    auth: { isAnonymous: anonymous, user: { uid: user.uid } as never },
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The signed-in account lives in the auth module, which all tests share, so it is dropped here
  // before the next one.
  await m.auth.signOut(m.auth.firebaseAuth());
});

describe('AgendaScreen', () => {
  it('shows the empty page without favourites', async () => {
    storeFavourites([]);
    await showAgenda();
    expect(await screen.findByTestId('agenda-empty')).toBeTruthy();
    expect(screen.getByText('Toque na estrela')).toBeTruthy();
    expect(screen.queryByTestId('lista-agenda')).toBeNull();
  });

  it('drops the tab of a day whose only favourite is unstarred, then shows the empty page', async () => {
    // Stored with the later day first, yet the screen opens on the 9th with row 101.
    storeFavourites([B, A]);
    await showAgenda();
    await screen.findByTestId('activity-row-101');
    // The text "11" may appear more than once, so the first match is taken as the day tab.
    fireEvent.press(screen.getAllByText('11')[0]);
    const star = await screen.findByTestId('favorite-102');
    await act(async () => {}); // the network state arrives
    fireEvent.press(star);
    await waitFor(() => expect(screen.queryByTestId('activity-row-102')).toBeNull());
    // The 11th has lost its only row, so its tab is gone and the screen falls back to the 9th.
    expect(screen.queryAllByText('11')).toHaveLength(0);
    expect(screen.getByTestId('activity-row-101')).toBeTruthy();

    fireEvent.press(screen.getByTestId('favorite-101'));
    expect(await screen.findByTestId('agenda-empty')).toBeTruthy();
    // Removing the last star writes the empty list instead of leaving the previous one in the
    // store, where the next load would bring it back.
    expect(m.config.EventConfig.storage.getString(m.config.StorageKeys.favourites)).toBe('[]');
  });

  it('signs an anonymous user out when it opens', async () => {
    storeFavourites([A]);
    await showAgenda(true);
    // The check reads the real auth state, so it passes only when the account is signed out of the
    // cloud and not merely hidden by the screen.
    await waitFor(() => expect(m.auth.firebaseAuth().currentUser).toBeNull());
  });
});
