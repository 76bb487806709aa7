import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVView } from '../zv-view';

export interface ZVCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A `ZVView` shadow level; 2 when absent. A level it does not know gives no shadow. */
  elevation?: number;
  /** `primary` when absent. */
  shadowColor?: string;
  testID?: string;
}

/**
 * The shadow colour of a card: `primary` when absent or white (any case, with or without an
 * alpha part), so the shadow never vanishes on the white card. The short form "#FFF" stays.
 */
export function cardShadowColor(shadowColor: string | undefined): string {
  if (!shadowColor || shadowColor.toUpperCase().includes('#FFFFFF')) return EventColors.primary;
  return shadowColor;
}

/** The kit's white card surface. */
export function ZVCard({ children, style, elevation = 2, shadowColor, testID }: ZVCardProps) {
  return (
    <ZVView
      testID={testID}
      shadow={elevation}
      shadowColor={cardShadowColor(shadowColor)}
      style={[styles.card, style]}
    >
      {children}
    </ZVView>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: EventColors.contentBackground, borderRadius: 4 },
});

export default ZVCard;
