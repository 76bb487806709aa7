/**
 * The event's colour table.
 *
 * Every build carries one brand colour (the manifest's `color`, "#" and six hexadecimal digits).
 * `buildEventColors` derives the whole table from it: tints and shades of the colour, text and
 * background tones of its hue, and the fixed status, border and overlay colours. The default
 * export is that table for the configured colour, computed once when this module loads.
 *
 * This is one of the app's two palettes; the other is the fixed Material scheme in ./schemes.
 */
import { EventConfig } from '@/config/eventConfig';

/** The colour used when a build carries no usable brand colour: the Material scheme's orange. */
export const FALLBACK_EVENT_COLOR = '#F57F33';

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** Whether `color` is a brand colour this module can derive a table from. */
export function isEventColor(color: unknown): color is string {
  return typeof color === 'string' && HEX6.test(color);
}

// ---------------------------------------------------------------------------------------------
// Hue

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Reads the digits after the first "#" as one 24-bit number. */
export function hexToRgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/** HSL of an RGB colour; the hue is a whole number of degrees, rounded down. */
export function rgbToHsl({ r, g, b }: Rgb): { h: number; s: number; l: number } {
  const rr = r / 255;
  const gg = g / 255;
  const bb = b / 255;
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const d = max - min;
  const l = (max + min) / 2;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === rr) h = (gg - bb) / d + (gg < bb ? 6 : 0);
    else if (max === gg) h = (bb - rr) / d + 2;
    else h = (rr - gg) / d + 4;
    h /= 6;
  }
  return { h: Math.floor(h * 360), s, l };
}

export function hexToHue(hex: string): number {
  return rgbToHsl(hexToRgb(hex)).h;
}

const hsl = (h: number, s: number, l: number) => `hsl(${h}, ${s}%, ${l}%)`;

// ---------------------------------------------------------------------------------------------
// Shade, blend and convert

interface ParsedColor extends Rgb {
  /** -1 when the colour has no alpha. */
  a: number;
}

function parseColor(text: string): ParsedColor | null {
  let n = text.length;
  if (n > 9) {
    const parts = text.split(',');
    n = parts.length;
    if (n < 3 || n > 4) return null;
    const [r, g, b, a] = parts;
    return {
      r: parseInt(r[3] === 'a' ? r.slice(5) : r.slice(4), 10),
      g: parseInt(g, 10),
      b: parseInt(b, 10),
      a: a !== undefined ? parseFloat(a) : -1,
    };
  }
  if (n === 8 || n === 6 || n < 4) return null;
  let hex = text;
  if (n < 6) {
    hex =
      '#' +
      text[1] +
      text[1] +
      text[2] +
      text[2] +
      text[3] +
      text[3] +
      (n > 4 ? text[4] + text[4] : '');
  }
  const d = parseInt(hex.slice(1), 16);
  if (n === 9 || n === 5) {
    return {
      r: (d >> 24) & 255,
      g: (d >> 16) & 255,
      b: (d >> 8) & 255,
      a: Math.round((d & 255) / 0.255) / 1000,
    };
  }
  return { r: d >> 16, g: (d >> 8) & 255, b: d & 255, a: -1 };
}

/**
 * Shades (p < 0, toward black), tints (p > 0, toward white) or blends `source` toward `target`
 * by the fraction |p|, and converts between hexadecimal and rgb() forms. `linear` mixes the
 * channels linearly instead of by their squares. Returns null for input it cannot read.
 *
 * A target of "c" only converts: the result takes the form opposite to the source's.
 */
export function pSBC(p: number, source: string, target?: string, linear?: boolean): string | null {
  const targetIsText = typeof target === 'string';
  if (
    typeof p !== 'number' ||
    Number.isNaN(p) ||
    p < -1 ||
    p > 1 ||
    typeof source !== 'string' ||
    (source[0] !== 'r' && source[0] !== '#') ||
    (target && !targetIsText)
  ) {
    return null;
  }
  let asRgb = source.length > 9;
  if (targetIsText) asRgb = target.length > 9 ? true : target === 'c' ? !asRgb : false;

  const from = parseColor(source);
  const negative = p < 0;
  const to =
    target && target !== 'c'
      ? parseColor(target)
      : negative
        ? { r: 0, g: 0, b: 0, a: -1 }
        : { r: 255, g: 255, b: 255, a: -1 };
  if (!from || !to) return null;

  const w = Math.abs(p);
  const k = 1 - w;
  const mix = linear
    ? (x: number, y: number) => Math.round(k * x + w * y)
    : (x: number, y: number) => Math.round(Math.sqrt(k * x * x + w * y * y));
  const r = mix(from.r, to.r);
  const g = mix(from.g, to.g);
  const b = mix(from.b, to.b);

  const hasAlpha = from.a >= 0 || to.a >= 0;
  const alpha = !hasAlpha ? 0 : from.a < 0 ? to.a : to.a < 0 ? from.a : from.a * k + to.a * w;

  if (asRgb) {
    return hasAlpha
      ? `rgba(${r},${g},${b},${Math.round(alpha * 1000) / 1000})`
      : `rgb(${r},${g},${b})`;
  }
  const packed =
    4294967296 + r * 16777216 + g * 65536 + b * 256 + (hasAlpha ? Math.round(alpha * 255) : 0);
  return '#' + packed.toString(16).slice(1, hasAlpha ? undefined : -2);
}

// ---------------------------------------------------------------------------------------------
// Contrast

/**
 * "black" or "white", whichever reads better on `color` (three- or six-digit hexadecimal with
 * or without "#", or rgb(r, g, b)). Texts it reads no number from (names, hsl(), rgba()) give
 * "white". `invert` swaps the answer.
 */
export function getContrast(color: string, invert = false): 'black' | 'white' {
  let text = color.replace('#', '');
  if (text.length === 3) {
    text = text
      .split('')
      .map((c) => c + c)
      .join('');
  }
  let r: number;
  let g: number;
  let b: number;
  if (!text.includes('rgb')) {
    const n = parseInt(text, 16);
    r = (n >> 16) & 255;
    g = (n >> 8) & 255;
    b = n & 255;
  } else {
    const parts = text.replace('rgb(', '').replace(')', '').split(',');
    r = parseInt(parts[0], 10);
    g = parseInt(parts[1], 10);
    b = parseInt(parts[2], 10);
  }
  const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  const dark = luma > 176;
  return dark !== invert ? 'black' : 'white';
}

// ---------------------------------------------------------------------------------------------
// The table

export interface ColorPair {
  backgroundColor: string;
  color: string;
}

export interface EventColorTable {
  primary: string;
  primaryTransparent: string;
  primaryLight05: string;
  primaryLight10: string;
  primaryLight25: string;
  primaryLight50: string;
  primaryLight75: string;
  primaryDark10: string;
  primaryDark25: string;
  primaryDark50: string;
  primaryDark75: string;
  containerBackground: string;
  textColorDark: string;
  textColor: string;
  textColorSecondary: string;
  homeIcon: string;
  secondary: string;
  star: string;
  verified: string;
  success: string;
  successLight: string;
  warning: string;
  error: string;
  errorLight: string;
  grayLight: string;
  darkTransparent: string;
  darkLigthTransparent: string;
  contentBackground: string;
  border: string;
  borderSecondary: string;
  borderRadius: number;
  menuText: string;
  menuIcon: string;
  headerIcon: string;
  titlePrimary: string;
  textPrimary: string;
  textSecondary: string;
  workArea: string;
  button: {
    secondary: ColorPair;
    disabled: ColorPair;
    negative: ColorPair;
    positive: ColorPair;
  };
}

/** C shaded linearly toward black by `p`: "#" and six lower-case digits. */
function shade(color: string, p: number): string {
  return pSBC(-p, color, undefined, true) as string;
}

/** The colour table for the brand colour `color` ("#" and six hexadecimal digits). */
export function buildEventColors(color: string): Readonly<EventColorTable> {
  if (!isEventColor(color)) {
    throw new Error(
      `Event colour must be "#" followed by six hexadecimal digits, got ${JSON.stringify(color)}`,
    );
  }
  const h = hexToHue(color);
  const table: EventColorTable = {
    primary: color,
    primaryTransparent: `${color}30`,
    primaryLight05: hsl(h, 100, 95),
    primaryLight10: `${color}1A`,
    primaryLight25: `${color}40`,
    primaryLight50: `${color}7F`,
    primaryLight75: `${color}BF`,
    primaryDark10: shade(color, 0.1),
    primaryDark25: shade(color, 0.25),
    primaryDark50: shade(color, 0.5),
    primaryDark75: shade(color, 0.75),
    containerBackground: hsl(h, 20, 97),
    textColorDark: hsl(h, 12, 25),
    textColor: hsl(h, 10, 45),
    textColorSecondary: hsl(h, 12, 64),
    homeIcon: color,
    secondary: '#808080',
    star: '#FFD24D',
    verified: '#1e9cf0',
    success: '#28a745',
    successLight: '#d4edda',
    warning: '#ffc107',
    error: '#dc3545',
    errorLight: '#f8d7da',
    grayLight: '#ddd',
    darkTransparent: 'rgba(0, 0, 0, 0.6)',
    darkLigthTransparent: 'rgba(0, 0, 0, 0.2)',
    contentBackground: '#FFFFFF',
    border: '#bbbbbb',
    borderSecondary: '#bbbbbb50',
    borderRadius: 4,
    menuText: '#FFFFFF',
    menuIcon: 'rgba(255, 255, 255, 0.7)',
    headerIcon: '#FFFFFF',
    titlePrimary: '#FFF',
    textPrimary: '#FFF',
    textSecondary: '#FFF',
    workArea: '#DDDDDD',
    button: {
      secondary: { backgroundColor: color, color: '#fafafa' },
      disabled: { backgroundColor: '#18181825', color: '#fff' },
      negative: { backgroundColor: '#dc3545', color: '#fcfbfb' },
      positive: { backgroundColor: '#28a745', color: '#fcfbfb' },
    },
  };
  Object.freeze(table.button);
  Object.values(table.button).forEach((pair) => Object.freeze(pair));
  return Object.freeze(table);
}

/**
 * The configured brand colour. A build without a usable one still starts, in the fallback
 * colour, and says so once on the console.
 */
function configuredColor(): string {
  const color: unknown = EventConfig.color;
  if (isEventColor(color)) return color;
  // No manifest at all is a test or tool environment, not a build: stay quiet.
  if (color !== undefined) {
    console.error(
      `EventColors: the build's color ${JSON.stringify(color)} is not "#" and six ` +
        `hexadecimal digits; using ${FALLBACK_EVENT_COLOR}`,
    );
  }
  return FALLBACK_EVENT_COLOR;
}

const EVENT_COLOR = configuredColor();

/** The configured colour's tones, recomputed from the colour on each call. */
export const getPrimary03 = () => hsl(hexToHue(EVENT_COLOR), 100, 95);
export const getContainerBackground = () => hsl(hexToHue(EVENT_COLOR), 20, 97);
export const getTextDark = () => hsl(hexToHue(EVENT_COLOR), 12, 25);
export const getTextDefault = () => hsl(hexToHue(EVENT_COLOR), 10, 45);
export const getTextLight = () => hsl(hexToHue(EVENT_COLOR), 12, 64);

const EventColors = buildEventColors(EVENT_COLOR);
export default EventColors;

// ---------------------------------------------------------------------------------------------
// Button colour rules

export interface ButtonColorFlags {
  isText?: boolean;
  isOutlined?: boolean;
  isDisabled?: boolean;
  isPrimary?: boolean;
  isSecondary?: boolean;
  isPositive?: boolean;
  isNegative?: boolean;
  /** A custom colour text. */
  isCustom?: string;
}

type ButtonTable = Pick<EventColorTable, 'primary' | 'textPrimary' | 'button'>;

function variantColor(flags: ButtonColorFlags, colors: ButtonTable, withCustom: boolean): string {
  if (flags.isPrimary) return colors.primary;
  if (flags.isSecondary) return colors.button.secondary.backgroundColor;
  if (flags.isPositive) return colors.button.positive.backgroundColor;
  if (flags.isNegative) return colors.button.negative.backgroundColor;
  if (withCustom && flags.isCustom) return flags.isCustom;
  return colors.primary;
}

export function getBackgroundColor(
  flags: ButtonColorFlags,
  colors: ButtonTable = EventColors,
): string {
  if (flags.isText || flags.isOutlined) return 'transparent';
  if (flags.isDisabled) return colors.button.disabled.backgroundColor;
  return variantColor(flags, colors, true);
}

export function getBorderColor(flags: ButtonColorFlags, colors: ButtonTable = EventColors): string {
  if (flags.isText || !flags.isOutlined) return 'transparent';
  return variantColor(flags, colors, true);
}

export function getTextColor(flags: ButtonColorFlags, colors: ButtonTable = EventColors): string {
  if (flags.isDisabled && (flags.isText || flags.isOutlined)) {
    return colors.button.disabled.backgroundColor;
  }
  if (flags.isDisabled) return colors.button.disabled.color;
  if (flags.isText && flags.isCustom) return flags.isCustom;
  if (flags.isOutlined) return variantColor(flags, colors, false);
  if (flags.isSecondary) return colors.button.secondary.color;
  if (flags.isPositive) return colors.button.positive.color;
  if (flags.isNegative) return colors.button.negative.color;
  if (flags.isText) return colors.primary;
  return colors.textPrimary;
}
