/*
 * Mounts the theme provider around a real native stack and checks what comes out of it: screen
 * views handed to a mocked logScreen, one theme reaching three different hooks, and the text
 * styles of the type scale. The provider draws null until its faces are settled, so the tests that
 * render it run an empty async act before they query. The logScreen mock is shared by the whole
 * file and has to be cleaned between logging tests. The layout arithmetic is checked separately,
 * without rendering.
 */
import { useTheme as useNavigationTheme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { customText, useTheme as usePaperTheme } from 'react-native-paper';

import { logScreen } from '@/providers/AnalyticsProvider';

import { AppTheme, ThemeContextProvider, useTheme, type CustomVariant } from '.';
import { computeLayoutMetrics } from './metrics';

// A blue event colour, so that the orange expected in the theme tests cannot have come from the
// event's configuration.
jest.mock('expo-constants', () =>
  jest.requireActual('@/testing/manifest').mockConstants({ color: '#3366CC' }),
);
jest.mock('@/providers/AnalyticsProvider', () => ({ logScreen: jest.fn() }));

type Routes = {
  main: undefined;
  home: undefined;
  programacao: { title?: string; id?: string } | undefined;
};
/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator<Routes>();

/**
 * One component serves all three routes. Button titles carry the route name because the stack
 * keeps covered screens mounted, and a press must find the right one. The id passed on is the
 * opener's route key, which React Navigation starts with the route name; hence the /^home-/ check
 * below.
 */
function Screen({ navigation, route }: NativeStackScreenProps<Routes>) {
  return (
    <View>
      <Button title={`home from ${route.name}`} onPress={() => navigation.navigate('home')} />
      <Button
        title={`open from ${route.name}`}
        onPress={() => navigation.push('programacao', { title: 'Programação', id: route.key })}
      />
      <Button title={`back from ${route.name}`} onPress={() => navigation.goBack()} />
    </View>
  );
}

function App({ children }: { children?: ReactNode }) {
  return (
    <ThemeContextProvider>
      <Stack.Navigator initialRouteName="main">
        <Stack.Screen name="main" component={Screen} />
        <Stack.Screen name="home" component={Screen} />
        <Stack.Screen name="programacao" component={Screen} />
      </Stack.Navigator>
      {children}
    </ThemeContextProvider>
  );
}

const logged = jest.mocked(logScreen);

describe('screen-view logging', () => {
  // mockClear forgets the calls but keeps any implementation, so a test that installs one has to
  // remove it itself.
  beforeEach(() => logged.mockClear());

  it('logs each change of route name once, with the route title and id', async () => {
    render(<App />);
    await act(async () => {});
    expect(screen.getByText('home from main')).toBeTruthy();
    expect(logged).not.toHaveBeenCalled(); // the first route after ready

    await userEvent.press(screen.getByText('home from main'));
    expect(logged).toHaveBeenLastCalledWith({ screen: 'home', data: {} });

    await userEvent.press(screen.getByText('open from home'));
    expect(logged).toHaveBeenCalledTimes(2);
    const [{ data }] = logged.mock.calls[1];
    expect(logged.mock.calls[1][0]).toMatchObject({
      screen: 'programacao',
      data: { title: 'Programação', id: expect.any(String) },
    });
    expect(data?.id).toMatch(/^home-/);

    // another instance of the same route name
    await userEvent.press(screen.getAllByText('open from programacao').at(-1)!);
    // The tracker compares names only, and programacao to programacao is no change, so the count
    // stays at 2.
    expect(logged).toHaveBeenCalledTimes(2);

    // at(-1) picks the topmost of the two mounted programacao screens. This first step back lands
    // on the other one and logs nothing; the second reaches home and makes the third call.
    await userEvent.press(screen.getAllByText('back from programacao').at(-1)!);
    await userEvent.press(screen.getAllByText('back from programacao').at(-1)!);
    expect(logged).toHaveBeenCalledTimes(3);
    expect(logged).toHaveBeenLastCalledWith({ screen: 'home', data: {} });
  });

  it('keeps navigating when logging throws', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Throws synchronously, so the tracker's try/catch is exercised and not the catch on the
    // returned promise.
    logged.mockImplementation(() => {
      throw new Error('analytics down');
    });
    render(<App />);
    await act(async () => {});
    await userEvent.press(screen.getByText('home from main'));
    expect(screen.getByText('open from home')).toBeTruthy();
    expect(errors).toHaveBeenCalledWith('Screen view logging failed', expect.any(Error));
    // mockReset also drops the throwing implementation, which the mockClear in beforeEach would
    // leave in place for later tests.
    logged.mockReset();
    errors.mockRestore();
  });
});

describe('theme', () => {
  it('is the fixed orange scheme whatever the event colour', async () => {
    // Reads the three theme contexts in one render and passes them out as JSON text, so the test
    // can parse them back from the element's children.
    function Probe() {
      const navigation = useNavigationTheme();
      const seen = {
        ours: useTheme().theme.colors.primary,
        paper: usePaperTheme().colors.primary,
        navigation: navigation.colors.primary,
        card: navigation.colors.card,
      };
      return <Text testID="probe">{JSON.stringify(seen)}</Text>;
    }
    render(
      <ThemeContextProvider>
        <Probe />
      </ThemeContextProvider>,
    );
    await act(async () => {});
    expect(JSON.parse(screen.getByTestId('probe').props.children)).toEqual({
      ours: 'rgb(245, 127, 51)',
      paper: 'rgb(245, 127, 51)',
      navigation: 'rgb(245, 127, 51)',
      card: AppTheme.colors.elevation.level2,
    });
  });

  // No wrapper is given, so the hook returns the default value of the context, whose toggleTheme
  // is an empty function.
  it('reads as the light theme with inert setters outside the provider', () => {
    const { result } = renderHook(() => useTheme());
    expect(result.current).toMatchObject({
      theme: AppTheme,
      themeType: 'light',
      isDarkTheme: false,
    });
    expect(() => result.current.toggleTheme()).not.toThrow();
  });

  it('draws section headings bold, upper case, at 10 with spacing 0.75', async () => {
    const AppText = customText<CustomVariant>();
    render(
      <ThemeContextProvider>
        <AppText variant="sectionSmall">Palestrantes</AppText>
        <AppText variant="bodyMedium">Corpo</AppText>
      </ThemeContextProvider>,
    );
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByText('Palestrantes').props.style)).toMatchObject({
      fontFamily: 'InterTight_700Bold',
      fontSize: 10,
      letterSpacing: 0.75,
      lineHeight: 20,
      textTransform: 'uppercase',
    });
    expect(StyleSheet.flatten(screen.getByText('Corpo').props.style)).toMatchObject({
      fontFamily: 'InterTight_400Regular',
      fontSize: 14,
    });
  });
});

describe('computeLayoutMetrics', () => {
  // The shorter side counts as the width in either orientation, and the drawer takes three
  // quarters of it: 390 x 0.75 = 292.5.
  it.each([
    [390, 844, { screenWidth: 390, screenHeight: 844, drawerWidth: 292.5 }],
    [844, 390, { screenWidth: 390, screenHeight: 844, drawerWidth: 292.5 }], // landscape at start
  ])('%i x %i', (width, height, expected) => {
    expect(computeLayoutMetrics(width, height)).toEqual(expected);
  });
});
