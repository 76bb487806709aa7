/**
 * How `ZVText` turns its flags into a style. Flags count only when true; within each group the
 * first flag set, in the order listed, wins.
 */
import type { TextStyle } from 'react-native';

import EventColors from '@/theme/colors';

export interface ZVTextFlags {
  title?: boolean;
  subtitle?: boolean;
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  h4?: boolean;
  h5?: boolean;
  h6?: boolean;
  small?: boolean;
  /** A colour text; when not empty it wins over the colour flags. */
  color?: string;
  primary?: boolean;
  secondary?: boolean;
  dark?: boolean;
  positive?: boolean;
  negative?: boolean;
  white?: boolean;
  light?: boolean;
  regular?: boolean;
  medium?: boolean;
  semibold?: boolean;
  bold?: boolean;
  black?: boolean;
  extraBlack?: boolean;
  italic?: boolean;
  center?: boolean;
  right?: boolean;
  justify?: boolean;
  underline?: boolean;
  overline?: boolean;
}

type Rule<T> = readonly [keyof ZVTextFlags, T];

const SIZES: readonly Rule<number>[] = [
  ['title', 28],
  ['subtitle', 26],
  ['h1', 24],
  ['h2', 20],
  ['h3', 18],
  ['h4', 16],
  ['h5', 14],
  ['h6', 12],
  ['small', 10],
];

const COLORS: readonly Rule<string>[] = [
  ['primary', EventColors.primary],
  ['secondary', EventColors.textColorSecondary],
  ['dark', EventColors.textColorDark],
  ['positive', EventColors.success],
  ['negative', EventColors.error],
  ['white', '#ffffff'],
];

export const WEIGHTS = [
  ['light', '300Light'],
  ['regular', '400Regular'],
  ['medium', '500Medium'],
  ['semibold', '600SemiBold'],
  ['bold', '700Bold'],
  ['black', '800ExtraBold'],
  ['extraBlack', '900Black'],
] as const satisfies readonly Rule<string>[];

export type TextWeight = (typeof WEIGHTS)[number][1];

const ALIGNMENTS: readonly Rule<TextStyle['textAlign']>[] = [
  ['center', 'center'],
  ['right', 'right'],
  ['justify', 'justify'],
];

function pick<T>(flags: ZVTextFlags, rules: readonly Rule<T>[], fallback: T): T {
  for (const [flag, value] of rules) if (flags[flag] === true) return value;
  return fallback;
}

export function textWeight(flags: ZVTextFlags): TextWeight {
  return pick<TextWeight>(flags, WEIGHTS, '400Regular');
}

/** "InterTight_" with the weight, and "_Italic" for italic text. */
export function fontFamilyOf(flags: ZVTextFlags): string {
  return `InterTight_${textWeight(flags)}${flags.italic === true ? '_Italic' : ''}`;
}

/**
 * The computed style: size, colour, family and alignment, then the decoration. Without the
 * faces (they failed to load) the platform font is asked for the same weight and slant.
 */
export function textStyleOf(flags: ZVTextFlags, facesLoaded = true): TextStyle {
  const style: TextStyle = {
    fontSize: pick(flags, SIZES, 16),
    color: flags.color ? flags.color : pick(flags, COLORS, EventColors.textColor),
  };
  if (facesLoaded) {
    style.fontFamily = fontFamilyOf(flags);
  } else {
    style.fontWeight = textWeight(flags).slice(0, 3) as TextStyle['fontWeight'];
    if (flags.italic === true) style.fontStyle = 'italic';
  }
  style.textAlign = pick<TextStyle['textAlign']>(flags, ALIGNMENTS, 'left');
  if (flags.underline === true) {
    style.textDecorationLine = 'underline';
    style.textDecorationStyle = 'solid';
  } else if (flags.overline === true) {
    style.textDecorationLine = 'line-through';
    style.textDecorationStyle = 'solid';
  }
  return style;
}
