export {
  AppDarkTheme,
  AppTheme,
  createScreenViewTracker,
  navigationThemeOf,
  ThemeContext,
  ThemeContextProvider,
  useTheme,
  type AppThemeType,
  type ThemeContextValue,
  type ThemeType,
} from './ThemeContext';
export { darkScheme, lightScheme, type ColorScheme } from './schemes';
export {
  boldType,
  buildFontConfig,
  customVariants,
  interTightFaces,
  mediumType,
  regularType,
  type AppFonts,
  type CustomVariant,
  type InterTightFamily,
  type TextVariant,
} from './typography';
export { fontStatus, loadInterTightFonts, useInterTightFonts, type FontStatus } from './fonts';
export { default as LayoutMetrics } from './metrics';
export { default as EventColors } from './colors';
