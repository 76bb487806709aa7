/**
 * The kit's shadow levels, shared by `ZVView` and `ZVTouchable`. Levels outside the table add
 * nothing, so the caller's own shadow values stand.
 */
import type { ViewStyle } from 'react-native';

export type ShadowLevel = 1 | 2 | 4 | 6 | 8 | 10 | 12;

type ShadowStyle = Required<
  Pick<ViewStyle, 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>
>;

const level = (y: number, opacity: number, radius: number, elevation: number): ShadowStyle => ({
  shadowOffset: { width: 0, height: y },
  shadowOpacity: opacity,
  shadowRadius: radius,
  elevation,
});

export const SHADOW_LEVELS: Readonly<Record<ShadowLevel, ShadowStyle>> = {
  1: level(1, 0.18, 1, 1),
  2: level(1, 0.2, 1.41, 2),
  4: level(2, 0.23, 2.62, 4),
  6: level(3, 0.27, 4.65, 6),
  8: level(4, 0.3, 4.65, 8),
  10: level(5, 0.34, 6.27, 10),
  12: level(6, 0.37, 7.49, 12),
};

/** The shadow of `shadow`, with `shadowColor` when given; empty for any other level. */
export function shadowStyle(shadow: number | undefined, shadowColor?: string): ViewStyle {
  const found =
    shadow !== undefined && Object.prototype.hasOwnProperty.call(SHADOW_LEVELS, shadow)
      ? SHADOW_LEVELS[shadow as ShadowLevel]
      : undefined;
  if (!found) return {};
  return shadowColor ? { shadowColor, ...found } : { ...found };
}
