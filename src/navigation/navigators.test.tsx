import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadInterTightFonts } from '@/theme/fonts';

import { MainNavigator } from './MainNavigator';

jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());
jest.mock('@/providers/AnalyticsProvider', () => ({ logScreen: jest.fn() }));

const mockAuth = {
  isLoading: false,
  isLogged: false,
  isAnonymous: false,
  logout: jest.fn(async (_notice?: boolean) => undefined),
};
jest.mock('@/providers/AuthProvider', () => ({ useAuth: () => mockAuth }));

const mockLocale = { languages: ['ptbr', 'en'] };
jest.mock('@/providers/LocaleProvider', () => ({
  useTranslate: () => ({
    translate: (key: string) => `«${key}»`,
    idiomasDisponiveis: mockLocale.languages,
  }),
}));

const mockModals = { handleOpen: jest.fn(), handleClose: jest.fn() };
jest.mock('@/providers/ModalProvider', () => ({ useModals: () => mockModals }));

// The screens are tested on their own: here every route shows a stand-in with its screen's name,
// and "main" also hands out its navigation.
const mockMain: { navigation?: NavigationProp<ParamListBase> } = {};
jest.mock('./screens', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const native = jest.requireActual<typeof import('react-native')>('react-native');
  const navigation = jest.requireActual<typeof import('@react-navigation/native')>(
    '@react-navigation/native',
  );
  function MainScreen() {
    mockMain.navigation = navigation.useNavigation();
    return createElement(native.Text, { testID: 'main-screen' }, 'main');
  }
  const standIns: Record<string, () => unknown> = { MainScreen };
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (name === '__esModule') return true;
        if (typeof name !== 'string') return undefined;
        standIns[name] ??= () => createElement(native.Text, { testID: `screen-${name}` }, name);
        return standIns[name];
      },
    },
  );
});

function nav(): NavigationProp<ParamListBase> {
  if (!mockMain.navigation) throw new Error('the stack has not started');
  return mockMain.navigation;
}

function routes() {
  return nav()
    .getState()
    .routes.map((route) => route.name);
}

async function go(name: string, params?: object) {
  await act(async () => nav().navigate(name, params));
}

/** Lets animations and press feedback run their course. */
async function settle(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle(50);
}

/** Opens the profile; its menu runs a closing animation as it mounts, which must end first. */
async function openProfile(params?: object) {
  await go('perfil', params);
  await settle(300);
}

async function show() {
  render(<MainNavigator />);
  await act(async () => {});
}

beforeAll(async () => {
  await loadInterTightFonts();
  await MaterialIcons.loadFont();
  await MaterialCommunityIcons.loadFont();
});

beforeEach(() => {
  jest.clearAllMocks();
  Object.assign(mockAuth, { isLoading: false, isLogged: false, isAnonymous: false });
  mockLocale.languages = ['ptbr', 'en'];
  mockMain.navigation = undefined;
});

describe('MainNavigator', () => {
  it('shows the loading screen until the account state is known', async () => {
    mockAuth.isLoading = true;
    await show();
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('main-screen')).toBeNull();
  });

  it.each([
    ['signed out', false, false, 'stack', 'auth'],
    ['signed in', true, false, 'drawer', 'home'],
    ['anonymous', true, true, 'drawer', 'home'],
  ])('%s: starts at "main" of its stack', async (_case, isLogged, isAnonymous, parent, route) => {
    Object.assign(mockAuth, { isLogged, isAnonymous });
    await show();
    expect(screen.getByTestId('main-screen')).toBeOnTheScreen();
    expect(routes()).toEqual(['main']);
    expect(nav().getState().routeNames).toContain(route);
    const parentType = nav().getParent()?.getState().type ?? 'stack';
    expect(parentType).toBe(parent);
  });

  it('swaps the stacks on sign-in, and the new stack starts again at "main"', async () => {
    await show();
    await go('cadastro', { email: 'a@b.c' });
    expect(routes()).toEqual(['main', 'cadastro']);

    mockAuth.isLogged = true;
    screen.rerender(<MainNavigator />);
    await act(async () => {});
    expect(routes()).toEqual(['main']);
    expect(nav().getState().routeNames).toContain('home');
  });
});

describe('signed-in headers', () => {
  beforeEach(() => {
    mockAuth.isLogged = true;
  });

  it('registers each route with its screen', async () => {
    await show();
    await go('agenda');
    expect(screen.getByTestId('screen-AgendaScreen')).toBeOnTheScreen();
    await go('quizGamification');
    expect(screen.getByTestId('screen-QuizzesScreen')).toBeOnTheScreen();
  });

  it('profile menu: language, account deletion and sign-out, each closing the menu first', async () => {
    await show();
    await openProfile();
    expect(screen.getByTestId('app-bar')).toHaveTextContent(/«modulos\.perfil\.titulo»/);

    await press('profile-menu-button');
    expect(screen.getByText('«geral.alteraOIdioma»')).toBeOnTheScreen();
    await press('profile-menu-delete');
    expect(mockModals.handleOpen).toHaveBeenCalledWith({ modal: 'DELETE_USER' });
    expect(screen.queryByTestId('profile-menu-delete')).toBeNull();

    await press('profile-menu-button');
    await press('profile-menu-logout');
    expect(mockAuth.logout).toHaveBeenCalledWith();
    expect(screen.queryByTestId('profile-menu-logout')).toBeNull();

    await press('profile-menu-button');
    await press('profile-menu-language');
    expect(routes()).toEqual(['main', 'perfil', 'selecaoIdioma']);
  });

  it.each<[string, string[], object | undefined, boolean, boolean]>([
    ['one language: no language entry', ['ptbr'], undefined, true, false],
    ['no languages: no language entry', [], {}, true, false],
    ['hideOptions: no menu at all', ['ptbr', 'en'], { hideOptions: true }, false, false],
    ['hideOptions false: the menu', ['ptbr', 'en'], { hideOptions: false }, true, true],
  ])('profile menu, %s', async (_case, languages, params, menu, languageEntry) => {
    mockLocale.languages = languages;
    await show();
    await openProfile(params);
    expect(screen.getByTestId('app-bar')).toBeOnTheScreen();
    const button = screen.queryByTestId('profile-menu-button');
    expect(button !== null).toBe(menu);
    if (!button) return;
    await press('profile-menu-button');
    expect(screen.getByTestId('profile-menu-delete')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-menu-language') !== null).toBe(languageEntry);
  });

  it('general chat: the profile action opens the profile without its menu', async () => {
    await show();
    await go('chatGeral');
    await press('chat-profile-button');
    expect(nav().getState().routes.at(-1)).toMatchObject({
      name: 'perfil',
      params: { hideOptions: true },
    });
    expect(screen.queryByTestId('profile-menu-button')).toBeNull();
  });

  it('linking: no back button, and the exit icon signs out without the notice', async () => {
    await show();
    await go('vincularPerfil');
    await press('header-sign-out');
    expect(mockAuth.logout).toHaveBeenCalledWith();
  });

  it('match chat: the profile icon opens the matched user titled with the name', async () => {
    await show();
    await go('chatMatch', { match: { id: 'u2', nome: 'Bia' }, id: 'u1-u2' });
    await press('header-match-profile');
    expect(nav().getState().routes.at(-1)).toMatchObject({
      name: 'perfilMatch',
      params: { matchId: 'u2', title: 'Bia' },
    });
  });

  it.each([
    ['opened above credentialing, back goes home', ['home', 'credenciamento'], ['main', 'home']],
    ['home not in the stack', ['credenciamento'], ['main', 'credenciamento', 'webview', 'home']],
    ['opened from a menu, back goes back', ['home', 'sobre'], undefined],
  ])('web view %s', async (_case, below, afterPress) => {
    await show();
    for (const name of below) await go(name);
    await go('webview', { item: { link: 'https://example.test' }, id: 'x' });
    const button = screen.queryByTestId('header-back-home');
    expect(button !== null).toBe(afterPress !== undefined);
    if (button) {
      await press('header-back-home');
      expect(routes()).toEqual(afterPress);
    }
  });
});
