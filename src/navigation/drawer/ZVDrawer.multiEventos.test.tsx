/*
 * Runs the drawer against a test cloud, with several events enabled in the manifest, to check when
 * the row leading to other events appears. Each visibility case seeds a starting record, renders,
 * then writes the record under test and waits for the row to follow. The last case taps the row
 * and reads the event's local store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
jest.mock('@/providers/AuthProvider', () => ({
  useAuth: () => ({
    isAnonymous: false,
    user: { displayName: 'Ana Lima', photoURL: null, vinculado: true },
    logout: () => Promise.resolve(),
    isLogoutLoading: false,
  }),
}));

/**
 * Type-only references, which load nothing. The modules themselves are required in `beforeAll`
 * after `startAppCloud`, because the configuration reads the manifest once at load and a static
 * import would come too early.
 */
type Modules = {
  drawer: typeof import('./index');
  config: typeof import('@/config');
  fonts: typeof import('@/theme/fonts');
};

let cloud: TestCloud;
let m: Modules;
let organiserPath: string;

beforeAll(async () => {
  cloud = await startAppCloud(() => ({ multiEventos: true }));
  m = {
    drawer: jest.requireActual('./index'),
    config: jest.requireActual('@/config'),
    fonts: jest.requireActual('@/theme/fonts'),
  };
  // The record sits at the organiser's level, one step above the event's own document root.
  organiserPath = `organizadoras/${m.config.EventConfig.organizadoraSlug}`;
  await m.fonts.loadInterTightFonts();
});

afterAll(() => stopPlatformCloud(cloud));

function show() {
  const state = { key: 'drawer', index: 0, routes: [{ key: 'in', name: 'InNavigator' }] };
  render(
    <m.drawer.ZVDrawer state={state as never} navigation={{ navigate: jest.fn() } as never} />,
  );
}

/**
 * `queryByTestId` gives null for an absent row instead of throwing, which the hidden cases rely
 * on.
 */
const row = () => screen.queryByTestId('drawer-other-events');
const SHOWN = { configuracao: { eventoUnico: false } };
const HIDDEN = { configuracao: { eventoUnico: true } };

// Each case starts from the opposite state, so the change is seen to arrive.
it.each<[string, unknown, boolean]>([
  ['shows the row for an organiser of several events', SHOWN, true],
  [
    'shows the row when eventoUnico is absent',
    { configuracao: { botaoAcessarEventosDrawer: false } },
    true,
  ],
  ['hides the row for a single event', HIDDEN, false],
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
])('%s', async (_case, record, shown) => {
  await seedDatabase(cloud, organiserPath, shown ? HIDDEN : SHOWN);
  show();
  // Before any data arrives the row may be missing anyway, so a hidden case first waits to see it;
  // otherwise it could pass without the new record being read.
  if (!shown) await waitFor(() => expect(row()).not.toBeNull());
  await act(() => seedDatabase(cloud, organiserPath, record));
  await waitFor(() => expect(row() !== null).toBe(shown));
});

it('empties the stored selected event when the row is tapped', async () => {
  // Stores a value first, so the empty string read after the tap proves a write.
  m.config.EventConfig.storage.set(m.config.StorageKeys.eventoAtualSelecionado, 'other-event');
  await seedDatabase(cloud, organiserPath, SHOWN);
  show();
  await waitFor(() => expect(row()).not.toBeNull());
  fireEvent.press(row()!);
  expect(m.config.EventConfig.storage.getString(m.config.StorageKeys.eventoAtualSelecionado)).toBe(
    '',
  );
});
