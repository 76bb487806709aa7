/*
 * Tests the language switch in two layers: alteraIdioma alone with a hand-made context, then the
 * screen inside a real stack navigator reading its settings from a test cloud. The modules under
 * test are loaded into `m` once the cloud has started, and settingsPath is derived from their
 * configuration. Each screen test seeds the languages before it renders, because the screen reads
 * them once at mount. Stored choices and recorded mock calls are cleared before each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { seedDatabase, startAppCloud, stopPlatformCloud, type TestCloud } from '@/testing/cloud';
import { fixedLocale } from '@/testing/locale';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').expoConstantsMock);
// Only logAction is replaced; the action keys stay real, so the expected 'locale_change_action'
// checks the real constant.
jest.mock('@/providers/AnalyticsProvider', () => ({
  ...jest.requireActual('@/providers/AnalyticsProvider'),
  logAction: jest.fn(() => Promise.resolve()),
}));

/**
 * These are type-only imports, erased when compiled, so naming the modules here does not load
 * them.
 */
type Modules = {
  idioma: typeof import('./index');
  locale: typeof import('@/providers/LocaleProvider');
  config: typeof import('@/config');
  analytics: typeof import('@/providers/AnalyticsProvider');
  fonts: typeof import('@/theme/fonts');
};

let cloud: TestCloud;
let m: Modules;
let settingsPath: string;

beforeAll(async () => {
  cloud = await startAppCloud();
  // Analytics comes through requireMock so that `m.analytics.logAction` is the same mock function
  // the screen calls; requireActual would give the real one, which records no calls.
  m = {
    idioma: jest.requireActual('./index'),
    locale: jest.requireActual('@/providers/LocaleProvider'),
    config: jest.requireActual('@/config'),
    analytics: jest.requireMock('@/providers/AnalyticsProvider'),
    fonts: jest.requireActual('@/theme/fonts'),
  };
  settingsPath = `${m.config.EventConfig.slug}/configuracoes`;
  await m.fonts.loadInterTightFonts();
});

afterAll(() => stopPlatformCloud(cloud));

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so logAction still returns a promise.
  // It also resets the setSelectedLocale mock that the screen tests share.
  jest.clearAllMocks();
  m.config.EventConfig.storage.clearAll();
});

describe('alteraIdioma', () => {
  it('logs the change, stores the choice, applies it and returns to "main"', () => {
    const setSelectedLocale = jest.fn();
    const navigation = { navigate: jest.fn() };
    m.idioma.alteraIdioma('es', {
      currentLocale: 'ptbr',
      screen: 'selecaoIdioma',
      setSelectedLocale,
      navigation,
    });
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'locale_change_action',
      screen: 'selecaoIdioma',
      data: { previousLocale: 'ptbr', selectedLocale: 'es' },
    });
    expect(m.config.EventConfig.storage.getString(m.config.StorageKeys.idiomaSelecionado)).toBe(
      'es',
    );
    expect(setSelectedLocale).toHaveBeenCalledWith('es');
    expect(navigation.navigate).toHaveBeenCalledWith('main');
  });

  it('refuses an empty code and changes nothing', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A choice stored beforehand shows that the refusal leaves it alone; with an empty store, an
    // overwrite by '' would be harder to tell from no write.
    m.config.EventConfig.storage.set(m.config.StorageKeys.idiomaSelecionado, 'en');
    const setSelectedLocale = jest.fn();
    const navigation = { navigate: jest.fn() };
    m.idioma.alteraIdioma('', {
      currentLocale: 'en',
      screen: 'selecaoIdioma',
      setSelectedLocale,
      navigation,
    });
    expect(m.config.EventConfig.storage.getString(m.config.StorageKeys.idiomaSelecionado)).toBe(
      'en',
    );
    expect(setSelectedLocale).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('SelecaoIdiomaScreen', () => {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const setSelectedLocale = jest.fn();

  function Main() {
    return <Text testID="main-route">main</Text>;
  }

  function show() {
    // The locale is fixed: choosing a language only records a call to setSelectedLocale, and the
    // texts stay English.
    const locale = fixedLocale(
      {
        en: {
          geral: {
            escolhaUmIdioma: 'Choose a language',
            idioma: { ptbr: 'Portuguese', en: 'English', es: 'Spanish' },
          },
        },
      },
      { locale: 'en', availableTranslations: [], setSelectedLocale, revision: 1 },
    );
    render(
      <m.locale.LocaleContext.Provider value={locale}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="selecaoIdioma">
            <Stack.Screen name="selecaoIdioma" component={m.idioma.SelecaoIdiomaScreen} />
            <Stack.Screen name="main" component={Main} />
          </Stack.Navigator>
        </NavigationContainer>
      </m.locale.LocaleContext.Provider>,
    );
  }

  // The queryAll form returns an empty list while the settings are still loading, and the ids come
  // back in drawn order.
  const rows = () => screen.queryAllByTestId(/^idioma-/).map((row) => row.props.testID);

  it('lists only the languages whose value is exactly true', async () => {
    // The text 'true' and the number 1 are truthy but not exactly true, so es and fr drop out
    // along with the false ptbr, leaving en.
    await seedDatabase(cloud, settingsPath, {
      idiomas: { ptbr: false, en: true, es: 'true', fr: 1 },
    });
    show();
    await waitFor(() => expect(rows()).toEqual(['idioma-en']));
    expect(screen.getByText('Choose a language')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('switches to a chosen language and runs the start-up again', async () => {
    await seedDatabase(cloud, settingsPath, { idiomas: { ptbr: true, en: true, es: true } });
    show();
    // The rows appear only after the settings arrive, so a press before this wait would find no
    // button.
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.press(screen.getByTestId('idioma-ptbr'));

    // The marker text belongs to the second route, so its appearance proves that navigate('main')
    // reached the real navigator.
    await waitFor(() => expect(screen.getByTestId('main-route')).toBeTruthy());
    expect(setSelectedLocale).toHaveBeenCalledWith('ptbr');
    expect(m.config.EventConfig.storage.getString(m.config.StorageKeys.idiomaSelecionado)).toBe(
      'ptbr',
    );
    // The previous language 'en' comes from the fixed locale, not from storage, which was emptied
    // before the test.
    expect(m.analytics.logAction).toHaveBeenCalledWith({
      action: 'locale_change_action',
      screen: 'selecaoIdioma',
      data: { previousLocale: 'en', selectedLocale: 'ptbr' },
    });
  });
});
