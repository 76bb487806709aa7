/**
 * The toast types and how each is drawn. Every host is given `toastConfig`; a tap on any toast
 * runs the request's own `onPress` and hides the toast at once.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BaseToast,
  ErrorToast,
  InfoToast,
  type BaseToastProps,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import EventColors from '@/theme/colors';

import { ZVIcon } from '../zv-icon';

/**
 * The single list of type names: `ToastType` is derived from it, and `renderers` is checked
 * against that type, so a name added here without a renderer fails to type-check.
 */
export const TOAST_TYPES = [
  'success',
  'error',
  'info',
  'gamification-added-points',
  'gamification-invalid-code',
] as const;

export type ToastType = (typeof TOAST_TYPES)[number];

/** The `props` of a gamification toast: `icone` names a Material Icons glyph. */
export interface GamificationToastProps {
  icone?: string;
}

/**
 * `error` and `info` have no entry because they keep the accent of the library's own toasts.
 */
export const TOAST_ACCENTS = {
  success: '#69C779',
  'gamification-added-points': '#69C779',
  'gamification-invalid-code': '#FE6301',
} as const;

/**
 * A request may come without `props`, hence the undefined and the optional access to `icone`.
 */
type Params = ToastConfigParams<GamificationToastProps | undefined>;

/** The texts, styles and tap behaviour that every type shares. */
function baseProps(params: Params): BaseToastProps {
  return {
    text1: params.text1,
    text2: params.text2,
    text1Style: [styles.heading, params.text1Style],
    text2Style: [styles.message, params.text2Style],
    text2NumberOfLines: 2,
    // The request's callback runs before the toast is hidden; a request without one still hides at
    // a tap.
    onPress: () => {
      params.onPress?.();
      params.hide();
    },
  };
}

/**
 * Makes the renderer for one gamification type, with the accent fixed for its left border and its
 * glyph.
 */
function gamificationToast(accent: string) {
  return function GamificationToast(params: Params) {
    // A missing or empty name draws no icon, but the `View` around it stays, so its left padding
    // of 12 is kept.
    const icone = params.props?.icone;
    return (
      <BaseToast
        {...baseProps(params)}
        style={[styles.row, { borderLeftColor: accent }]}
        contentContainerStyle={styles.gamificationTexts}
        renderLeadingIcon={() => (
          <View style={styles.glyph} testID="toast-glyph">
            {typeof icone === 'string' && icone !== '' ? (
              <ZVIcon family="MaterialIcons" name={icone} color={accent} size={24} />
            ) : null}
          </View>
        )}
      />
    );
  };
}

/**
 * `satisfies` demands a renderer for each `ToastType` while the object keeps its own precise type.
 */
const renderers = {
  success: (params: Params) => (
    <BaseToast {...baseProps(params)} style={{ borderLeftColor: TOAST_ACCENTS.success }} />
  ),
  error: (params: Params) => <ErrorToast {...baseProps(params)} />,
  info: (params: Params) => <InfoToast {...baseProps(params)} />,
  'gamification-added-points': gamificationToast(TOAST_ACCENTS['gamification-added-points']),
  'gamification-invalid-code': gamificationToast(TOAST_ACCENTS['gamification-invalid-code']),
} satisfies Record<ToastType, (params: Params) => ReactNode>;

export const toastConfig: ToastConfig = renderers;

/**
 * Declared below the functions that use it, which works because they read `styles` only when a
 * toast is drawn, after the module has finished loading.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12 },
  message: { fontSize: 12, color: EventColors.textColor },
  row: { alignItems: 'center' },
  glyph: { paddingLeft: 12 },
  gamificationTexts: { paddingLeft: 12, flex: 1 },
});

export default toastConfig;
