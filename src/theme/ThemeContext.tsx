/**
 * The Material theme, its context and the provider that holds the navigation container.
 *
 * `AppTheme` is fixed: its colours do not follow the event's colour (that palette is
 * `EventColors`). The provider waits for the Inter Tight faces, gives the material-style kit the
 * theme with the Inter Tight type scale, and logs a screen view whenever the current route's
 * name changes.
 */
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationDefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { logScreen } from '@/providers/AnalyticsProvider';

import { useInterTightFonts } from './fonts';
import { darkScheme, lightScheme, type ColorScheme } from './schemes';
import { buildFontConfig } from './typography';

export type AppThemeType = Omit<NavigationTheme, 'colors' | 'fonts'> & MD3Theme;

/** The navigation framework's theme, then the kit's Material 3 theme, then the scheme. */
function layerTheme(
  navigation: NavigationTheme,
  material: MD3Theme,
  colors: ColorScheme,
): AppThemeType {
  return { ...navigation, ...material, colors };
}

export const AppTheme: AppThemeType = layerTheme(
  NavigationDefaultTheme,
  MD3LightTheme,
  lightScheme,
);
export const AppDarkTheme: AppThemeType = layerTheme(NavigationDarkTheme, MD3DarkTheme, darkScheme);

/**
 * What the navigation container receives: the theme with the navigation framework's own colour
 * roles (header and tab bar surface, text, border, badge) taken from the scheme, and the
 * framework's fonts, since the container does not use the kit's type scale.
 */
export function navigationThemeOf(theme: AppThemeType, base: NavigationTheme): NavigationTheme {
  const { colors } = theme;
  return {
    ...theme,
    colors: {
      ...colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.elevation.level2,
      text: colors.onSurface,
      border: colors.outline,
      notification: colors.error,
    },
    fonts: base.fonts,
  };
}

export type ThemeType = 'light' | 'dark';

export interface ThemeContextValue {
  theme: AppThemeType;
  themeType: ThemeType;
  isDarkTheme: boolean;
  toggleTheme: () => void;
  setThemeType: (type: ThemeType) => void;
}

export const ThemeContext = createContext<ThemeContextValue>({
  theme: AppTheme,
  themeType: 'light',
  isDarkTheme: false,
  toggleTheme: () => {},
  setThemeType: () => {},
});

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

const reportFailure = (error: unknown) => console.error('Screen view logging failed', error);

interface CurrentRoute {
  name?: string;
  params?: object;
}

/**
 * Screen-view logging by route name: the route current when the container is ready is only
 * remembered; afterwards every change of name logs the new route once with its `title` and
 * `id`. Moving between two routes of the same name logs nothing.
 */
export function createScreenViewTracker(
  log: (view: { screen: string; data?: Record<string, unknown> }) => unknown,
) {
  let lastName: string | undefined;
  return {
    ready(route: CurrentRoute | undefined) {
      lastName = route?.name;
    },
    change(route: CurrentRoute | undefined) {
      const name = route?.name;
      if (name !== lastName) {
        const params = (route?.params ?? {}) as { title?: unknown; id?: unknown };
        const data: Record<string, unknown> = {};
        if (params.title !== undefined) data.title = params.title;
        if (params.id !== undefined) data.id = params.id;
        try {
          void Promise.resolve(log({ screen: name ?? 'Unknown', data })).catch(reportFailure);
        } catch (error) {
          reportFailure(error);
        }
      }
      lastName = name;
    },
  };
}

export function ThemeContextProvider({ children }: { children?: ReactNode }) {
  const [themeType, setThemeType] = useState<ThemeType>('light');
  const fonts = useInterTightFonts();
  const navigationRef = useNavigationContainerRef();
  const [tracker] = useState(() => createScreenViewTracker(logScreen));

  const isDarkTheme = themeType === 'dark';
  const theme = isDarkTheme ? AppDarkTheme : AppTheme;
  const toggleTheme = useCallback(
    () => setThemeType((current) => (current === 'dark' ? 'light' : 'dark')),
    [],
  );
  const value = useMemo<ThemeContextValue>(
    () => ({ theme, themeType, isDarkTheme, toggleTheme, setThemeType }),
    [theme, themeType, isDarkTheme, toggleTheme],
  );
  const paperTheme = useMemo(
    () => ({ ...theme, fonts: buildFontConfig(fonts === 'loaded') }),
    [theme, fonts],
  );
  const navigationTheme = useMemo(
    () => navigationThemeOf(theme, isDarkTheme ? NavigationDarkTheme : NavigationDefaultTheme),
    [theme, isDarkTheme],
  );

  if (fonts === 'loading') return null;

  return (
    <ThemeContext.Provider value={value}>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          onReady={() => tracker.ready(navigationRef.getCurrentRoute())}
          onStateChange={() => tracker.change(navigationRef.getCurrentRoute())}
        >
          {children}
        </NavigationContainer>
      </PaperProvider>
    </ThemeContext.Provider>
  );
}
