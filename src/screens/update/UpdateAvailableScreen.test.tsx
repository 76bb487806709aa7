import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { EventConfig } from '@/config';
import { onValue } from '@/platform/database';
import { openUrl } from '@/platform/links';
import { loadInterTightFonts } from '@/theme/fonts';

import { UpdateAvailableScreen } from './UpdateAvailableScreen';

jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({}, '2.3.1'),
);

type Listener = (snapshot: { val: () => unknown }) => void;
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
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/providers/LocaleProvider', () => ({
  useTranslate: () => ({ translate: (key: string) => `«${key}»` }),
}));

const settings = {
  iosVersion: '3.1.0',
  iosLink: 'https://apps.example.test/app',
  androidVersion: '3.0.4',
  androidLink: 'https://play.example.test/app',
};

/** Delivers a value of the settings, and lets the button read the network state. */
async function emit(value: unknown) {
  await act(async () => mockListeners.at(-1)?.listener({ val: () => value }));
}

beforeAll(() => loadInterTightFonts());

beforeEach(() => {
  mockListeners.length = 0;
  jest.clearAllMocks();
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
    expect(openUrl).toHaveBeenCalledWith(link);
  });

  it('offers no button without a link, follows later values, and detaches when it closes', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<UpdateAvailableScreen />);
    await emit({ androidVersion: '3.0.4' });
    expect(screen.getByTestId('update-published-version')).toHaveTextContent('3.0.4');
    expect(screen.queryByTestId('update-open-store')).toBeNull();

    await emit(settings);
    expect(screen.getByTestId('update-open-store')).toBeOnTheScreen();
    await emit(null);
    expect(screen.queryByTestId('update-open-store')).toBeNull();
    expect(screen.queryByTestId('update-published-version')).toBeNull();

    screen.unmount();
    expect(mockListeners[0].detached).toBe(true);
  });
});
