/**
 * Test support: screens in a native stack with the app-wide contexts fixed (account, texts,
 * dialogs, query cache, points service), so a test can open a route with its parameters, press
 * through it and see where it navigates.
 *
 * With the demo manifest, load this module with `jest.requireActual` only after filling the
 * manifest (see ./manifest): it loads the event configuration.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { firebaseAuth } from '@/platform/auth';
import { AuthContext, buildAuthUser, type AuthContextValue } from '@/providers/AuthProvider';
import { LocaleContext } from '@/providers/LocaleProvider';
import { ModalProvider } from '@/providers/ModalProvider';
import {
  GamificationContext,
  type AddPointsArgs,
  type GamificationContextValue,
} from '@/providers/GamificationProvider';
import type { TranslationTree } from '@/services/i18n';

import { fixedLocale } from './locale';
import { testQueryClient } from './query';

export interface ScreenSetup {
  /** The routes of the stack; a route that is named but not given shows a stand-in. */
  screens: Record<string, ComponentType<any>>;
  initial: string;
  params?: object;
  /** Routes the screens may open, drawn as stand-ins that show their name and parameters. */
  standIns?: string[];
  /** The account as the app sees it; by default the SDK's signed-in user. */
  auth?: Partial<AuthContextValue>;
  /** The texts per language ("ptbr" is the one shown). */
  tree?: TranslationTree;
  gamification?: GamificationContextValue;
  queryClient?: QueryClient;
  /** A route opened beneath the initial one, so that going back can be seen. */
  beneath?: string;
  /** Wraps the navigation tree inside the app-wide contexts (a favourites value, a modal spy). */
  wrap?: (children: ReactNode) => ReactNode;
  /** The current language ("ptbr" when absent). */
  locale?: string;
  /** Draws the stand-in routes instead of the default one. */
  standIn?: ComponentType<any>;
}

/** The account state of the SDK's current user, as `AuthProvider` offers it. */
export function signedInAuth(isAnonymous = false): AuthContextValue {
  const account = firebaseAuth().currentUser;
  return {
    isLogged: account !== null,
    isLoading: false,
    isAnonymous,
    user: account ? buildAuthUser(account, null) : null,
    firestoreUser: null,
  };
}

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator();

export interface RenderedScreens {
  navigation: NavigationContainerRefWithCurrent<Record<string, object | undefined>>;
  queryClient: QueryClient;
}

export function renderScreens(setup: ScreenSetup): RenderedScreens {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const queryClient = setup.queryClient ?? testQueryClient();
  const auth = { ...signedInAuth(), ...setup.auth };
  const gamification = setup.gamification ?? { addPoints: () => undefined, isLoading: false };
  const routes = {
    ...Object.fromEntries(
      [...(setup.standIns ?? []), ...(setup.beneath ? [setup.beneath] : [])].map((n) => [
        n,
        setup.standIn ?? StandIn,
      ]),
    ),
    ...setup.screens,
  };
  const wrap = setup.wrap ?? ((children: ReactNode) => children);
  const initialState = setup.beneath
    ? {
        index: 1,
        routes: [{ name: setup.beneath }, { name: setup.initial, params: setup.params }],
      }
    : undefined;
  render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={auth}>
        <LocaleContext.Provider
          value={fixedLocale(setup.tree ?? {}, setup.locale ? { locale: setup.locale } : {})}
        >
          <GamificationContext.Provider value={gamification}>
            <ModalProvider>
              {wrap(
                <NavigationContainer ref={navigation} initialState={initialState}>
                  <Stack.Navigator initialRouteName={setup.initial}>
                    {Object.entries(routes).map(([name, component]) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={component}
                        initialParams={name === setup.initial ? setup.params : undefined}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>,
              )}
            </ModalProvider>
          </GamificationContext.Provider>
        </LocaleContext.Provider>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { navigation, queryClient };
}

/**
 * The element of `testID` once it shows, polling every 100 ms for about ten seconds so that a
 * local cloud's answers arrive (and their updates render) meanwhile.
 */
export async function appear(testID: string) {
  for (let i = 0; i < 100; i += 1) {
    const found = screen.queryByTestId(testID);
    if (found) return found;
    await act(() => new Promise((r) => setTimeout(r, 100)));
  }
  throw new Error(`${testID} never showed`);
}

/** Presses a kit button by its testID (a text button takes presses on its label). */
export function pressButton(testID: string): void {
  const button = screen.getByTestId(testID);
  const label = within(button).queryAllByText(/.+/)[0];
  fireEvent.press(label ?? button);
}

export type PointsAnswer = 'success' | 'CODE_ALREADY_USED' | 'failure';

/**
 * A points service that records every award and answers as told: success, the once-a-day
 * refusal "CODE_ALREADY_USED", or a failed write.
 */
export function recordingGamification(answer: () => PointsAnswer = () => 'success') {
  const calls: AddPointsArgs[] = [];
  const value: GamificationContextValue = {
    isLoading: false,
    addPoints: (args) => {
      calls.push(args);
      const outcome = answer();
      if (outcome === 'success') args.onSuccess?.();
      else args.onError?.(new Error(outcome === 'failure' ? 'permission_denied' : outcome));
    },
  };
  return { value, calls };
}

/** A Portuguese translation tree from dotted keys: `{ 'modulos.quiz.quiz': 'Quiz' }`. */
export function textTree(texts: Record<string, string>): TranslationTree {
  const ptbr: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(texts)) {
    const parts = key.split('.');
    let node = ptbr;
    for (const part of parts.slice(0, -1)) node = (node[part] ??= {}) as Record<string, unknown>;
    node[parts[parts.length - 1]] = text;
  }
  return { ptbr };
}
