/*
 * Exercises the event settings against a local cloud database: the choice of sign-in buttons, the
 * one-off read, the cached query hook and the live context provider. Each test starts from the
 * same stored record, which it may then change or delete through the cloud to see what the reader
 * under test does. A probe component prints the admin list, so the provider is judged by what a
 * consumer below it would receive.
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook, render, screen, waitFor, act } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import type { EventSettings } from '@/services/ConfiguracaoApi';
import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { queryWrapper, testQueryClient } from '@/testing/query';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);

/**
 * Type-only imports are erased, so naming the modules here does not load them.
 */
type Modules = {
  provider: typeof import('./SettingsProvider');
  api: typeof import('@/services/ConfiguracaoApi');
  config: typeof import('@/config');
  db: typeof import('@/platform/database');
};

let cloud: TestCloud;
let m: Modules;
let path: string;

const record: EventSettings = {
  idiomas: { ptbr: true },
  admin: ['admin@example.com'],
  tipoAutenticacao: { android: { google: true, apple: false } },
};

beforeAll(async () => {
  cloud = await startAppCloud();
  // These modules are loaded only once the cloud has started, so whatever they work out while
  // loading already finds it running.
  m = {
    provider: jest.requireActual('./SettingsProvider'),
    api: jest.requireActual('@/services/ConfiguracaoApi'),
    config: jest.requireActual('@/config'),
    db: jest.requireActual('@/platform/database'),
  };
  path = `${m.config.EventConfig.slug}/configuracoes`;
});

afterAll(() => stopPlatformCloud(cloud));

// Tests below delete the record or change its admin list, so it is written afresh before each one.
beforeEach(() => seedDatabase(cloud, path, record));

describe('socialSignInOptions', () => {
  // Google alone is the fallback when the running system has no entry of its own. Once it has one,
  // that entry decides alone: { apple: true } on Android gives Google off and Apple on, while on
  // iOS the same record still gives the fallback.
  it.each<[string, EventSettings | null, 'android' | 'ios', { google: boolean; apple: boolean }]>([
    ['no settings', null, 'ios', { google: true, apple: false }],
    ['no tipoAutenticacao', {}, 'android', { google: true, apple: false }],
    [
      'only android given, on iOS',
      { tipoAutenticacao: { android: { apple: true } } },
      'ios',
      { google: true, apple: false },
    ],
    [
      'only android given, on Android: a missing value is off',
      { tipoAutenticacao: { android: { apple: true } } },
      'android',
      { google: false, apple: true },
    ],
    [
      'truthy values count',
      { tipoAutenticacao: { ios: { google: 1, apple: 'yes' } as never } },
      'ios',
      { google: true, apple: true },
    ],
    [
      'both given and off',
      {
        tipoAutenticacao: {
          ios: { google: false, apple: false },
          android: { google: false, apple: false },
        },
      },
      'ios',
      { google: false, apple: false },
    ],
  ])('%s', (_name, settings, system, expected) => {
    expect(m.api.socialSignInOptions(settings, system)).toEqual(expected);
  });
});

describe('getConfiguracao', () => {
  it('reads the record, and null when the event has none', async () => {
    await expect(m.api.ConfiguracaoApi.getConfiguracao()).resolves.toEqual(record);
    await seedDatabase(cloud, path, null);
    await expect(m.api.ConfiguracaoApi.getConfiguracao()).resolves.toBeNull();
  });
});

describe('useSettings', () => {
  let client: QueryClient;
  // The wrapper takes a function because the client is replaced before each test; a client passed
  // directly would still be undefined here.
  const wrapper = queryWrapper(() => client);
  beforeEach(() => {
    client = testQueryClient();
  });
  afterEach(() => client.clear());

  it('gives the record, and null without an error for an event without one', async () => {
    const first = renderHook(() => m.api.useSettings(), { wrapper });
    await waitFor(() => expect(first.result.current.data).toEqual(record));
    first.unmount();

    await seedDatabase(cloud, path, null);
    // Without this the second hook would start from the record the first one cached, and the test
    // would not show what a fresh read gives.
    client.clear();
    const second = renderHook(() => m.api.useSettings(), { wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(second.result.current.data).toBeNull();
    second.unmount();
  });

  it('keeps the cached record when a read fails', async () => {
    const view = renderHook(() => m.api.useSettings(), { wrapper });
    await waitFor(() => expect(view.result.current.data).toEqual(record));
    // A failed read is played by resolving to undefined, as distinct from null, which means the
    // event has no record. Undefined must leave the earlier data in place and raise no error,
    // whereas null replaces it.
    const failing = jest
      .spyOn(m.api.ConfiguracaoApi, 'getConfiguracao')
      .mockResolvedValueOnce(undefined);
    await act(() => view.result.current.refetch());
    // Proves that the refetch really went through the failing read, so the unchanged data below is
    // not just a refetch that did not happen.
    expect(failing).toHaveBeenCalled();
    expect(view.result.current.data).toEqual(record);
    expect(view.result.current.isError).toBe(false);
    failing.mockRestore();
    view.unmount();
  });
});

describe('SettingsProvider', () => {
  function Probe() {
    const [settings] = useContext(m.provider.SettingsContext);
    return (
      <Text testID="admin">{settings === null ? 'null' : JSON.stringify(settings.admin)}</Text>
    );
  }
  // The probe's text is a single string child, so it can be compared exactly, with "null" standing
  // for no record.
  const admin = () => screen.getByTestId('admin').props.children as string;

  it('offers a list holding null without the provider', () => {
    render(<Probe />);
    expect(admin()).toBe('null');
  });

  it('keeps a live copy of the record, null while the event has none', async () => {
    const view = render(
      <m.provider.SettingsProvider>
        <Probe />
      </m.provider.SettingsProvider>,
    );
    await waitFor(() => expect(admin()).toBe('["admin@example.com"]'));
    // Only the child node is written, but the listener sits on the whole record and so delivers it
    // again with the new list.
    await act(() => seedDatabase(cloud, `${path}/admin`, ['other@example.com']));
    await waitFor(() => expect(admin()).toBe('["other@example.com"]'));
    await act(() => seedDatabase(cloud, path, null));
    await waitFor(() => expect(admin()).toBe('null'));
    view.unmount();
  });

  it('detaches only its own listener when it unmounts', async () => {
    const { database, onValue, ref } = m.db;
    const seen: unknown[] = [];
    // A second listener on the same path, outside the provider. If the provider detached by path
    // instead of by its own subscription, this one would fall silent too and the wait at the end
    // would time out.
    const off = onValue(ref(database(), path), (s) => seen.push(s.val()));
    const view = render(
      <m.provider.SettingsProvider>
        <Probe />
      </m.provider.SettingsProvider>,
    );
    await waitFor(() => expect(admin()).toBe('["admin@example.com"]'));
    view.unmount();
    // Written after the unmount, so only the outside listener can report it.
    await seedDatabase(cloud, `${path}/admin`, ['later@example.com']);
    await waitFor(() =>
      expect(seen[seen.length - 1]).toMatchObject({ admin: ['later@example.com'] }),
    );
    off();
  });
});
