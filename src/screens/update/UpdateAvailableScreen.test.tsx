/*
 * Renders the forced-update page with the database module replaced by a recorder: each
 * subscription is kept with its path, its listener and a detached flag, and a test plays the
 * server by handing a value to the newest one. The platform is switched per case, so one settings
 * object serves both the iOS and the Android fields. Opening a link is spied on, so a press is
 * judged by the address that reaches `Linking`. A test has to render before it emits, since the
 * listener exists only once the page's effect has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { EventConfig } from '@/config';
import { onValue } from '@/platform/database';
import { loadInterTightFonts } from '@/theme/fonts';

import { UpdateAvailableScreen } from './UpdateAvailableScreen';

jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({}, '2.3.1'),
);

type Listener = (snapshot: { val: () => unknown }) => void;
/**
 * The `mock` prefix lets the hoisted factory below refer to this variable; it is read only when a
 * subscription is made, by which time it is initialised.
 */
const mockListeners: { path: string; listener: Listener; detached: boolean }[] = [];
jest.mock('@/platform/database', () => ({
  database: () => ({}),
  ref: (_db: unknown, path: string) => ({ path }),
  onValue: jest.fn(({ path }: { path: string }, listener: Listener) => {
    const entry = { path, listener, detached: false };
    mockListeners.push(entry);
    return () => {
      entry.detached = true;
    };
  }),
}));
// Keys come back in guillemets, so finding «geral.atualizar» proves that the text went through
// `translate`.
jest.mock('@/providers/LocaleProvider', () => ({
  useTranslate: () => ({ translate: (key: string) => `«${key}»` }),
}));

const settings = {
  iosVersion: '3.1.0',
  iosLink: 'itms-apps://apps.example.test/app/id123456789',
  androidVersion: '3.0.4',
  androidLink: 'market://details?id=app.example.test',
};

/** Delivers a value of the settings, and lets the button read the network state. */
async function emit(value: unknown) {
  await act(async () => mockListeners.at(-1)?.listener({ val: () => value }));
}

beforeAll(() => loadInterTightFonts());

let opened: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the mock factory holds this same array. Clearing the mocks drops
  // their calls but keeps `onValue` recording.
  mockListeners.length = 0;
  jest.clearAllMocks();
  opened = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});

describe('UpdateAvailableScreen', () => {
  it.each<[typeof Platform.OS, string, string]>([
    ['ios', '3.1.0', settings.iosLink],
    ['android', '3.0.4', settings.androidLink],
    ['web', '3.0.4', settings.androidLink],
  ])('on %s shows the published version and opens its store link', async (os, version, link) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<UpdateAvailableScreen />);
    expect(jest.mocked(onValue)).toHaveBeenCalledTimes(1);
    expect(mockListeners[0].path).toBe(`${EventConfig.slug}/configuracoes`);
    expect(screen.queryByTestId('update-open-store')).toBeNull();

    await emit(settings);
    expect(screen.getByTestId('update-published-version')).toHaveTextContent(version);
    expect(screen.getByText('«geral.atualizacaoDisponivel»')).toBeOnTheScreen();
    expect(screen.getByTestId('update-installed-version')).toHaveTextContent('2.3.1');
    fireEvent.press(screen.getByText('«geral.atualizar»'));
    // The press handler does not wait for the opening, so pending promises are let run before the
    // spy is checked.
    await act(async () => undefined);
    expect(opened).toHaveBeenCalledWith(link);
  });

  it.each([
    ['an https store page', 'https://play.example.test/app', true],
    ['a plain http page', 'http://play.example.test/app', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an Android intent', 'intent://details?id=app#Intent;end', false],
  ])('offers a button for %s only when it can open it', async (_case, androidLink, offered) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The page warns about a link it refuses, which three of these rows provoke.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<UpdateAvailableScreen />);
    await emit({ ...settings, androidLink });
    // A refused link takes away only the button; the version is still shown.
    expect(screen.getByTestId('update-published-version')).toHaveTextContent('3.0.4');
    if (!offered) {
      expect(screen.queryByTestId('update-open-store')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('«geral.atualizar»'));
    await act(async () => undefined);
    expect(opened).toHaveBeenCalledWith(androidLink);
  });

  it('offers no button without a link, follows later values, and detaches when it closes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<UpdateAvailableScreen />);
    await emit({ androidVersion: '3.0.4' });
    expect(screen.getByTestId('update-published-version')).toHaveTextContent('3.0.4');
    expect(screen.queryByTestId('update-open-store')).toBeNull();

    await emit(settings);
    expect(screen.getByTestId('update-open-store')).toBeOnTheScreen();
    // Null stands for settings that are gone: link and version both fall back to empty.
    await emit(null);
    expect(screen.queryByTestId('update-open-store')).toBeNull();
    expect(screen.queryByTestId('update-published-version')).toBeNull();

    // Unmounting runs the effect's cleanup, which is the function the mocked `onValue` returned.
    screen.unmount();
    expect(mockListeners[0].detached).toBe(true);
  });
});
