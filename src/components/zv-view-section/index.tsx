/*
 * Draws an optional heading above a card that holds the children. The outer view carries the top
 * margin and the caller's style, while the card has its own bottom margin and padding, which the
 * two `no` flags reset.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { ZVCard } from '../zv-card';
import { ZVHtml } from '../zv-html';

export interface ZVViewSectionProps {
  /** Text, or HTML with `useHtml`. No heading when empty. */
  title?: string;
  children?: ReactNode;
  /**
   * Removes the outer top margin, even a given `marginTop`, and the card's bottom margin of 16 as
   * well.
   */
  noMargin?: boolean;
  noPadding?: boolean;
  /**
   * Applied to the outer view after the computed margin, so a `marginTop` in here wins over both
   * `marginTop` and `noMargin`.
   */
  style?: StyleProp<ViewStyle>;
  /** Draws nothing at all when false. */
  visible?: boolean;
  useHtml?: boolean;
  /** 24 by default; 0 with `noMargin`. */
  marginTop?: number;
  testID?: string;
}

/** A titled block whose body is a card. */
export function ZVViewSection({
  title,
  children,
  noMargin = false,
  noPadding = false,
  style,
  visible = true,
  useHtml = false,
  marginTop = 24,
  testID,
}: ZVViewSectionProps) {
  // The hook runs before the early return, because React needs the same hooks on each render when
  // `visible` changes.
  const { theme } = useTheme();
  if (!visible) return null;
  const color = theme.colors.onSurfaceVariant;

  return (
    <View testID={testID} style={[styles.section, { marginTop: noMargin ? 0 : marginTop }, style]}>
      {title ? (
        <View style={styles.heading}>
          {useHtml ? (
            <ZVHtml html={title} baseStyle={{ fontSize: 16, letterSpacing: 1, color }} />
          ) : (
            <Text style={[styles.title, { color }]}>{title}</Text>
          )}
        </View>
      ) : null}
      <ZVCard
        style={[
          styles.body,
          noMargin ? styles.bodyNoMargin : null,
          noPadding ? styles.bodyNoPadding : null,
        ]}
      >
        {children}
      </ZVCard>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { flexGrow: 1 },
  heading: { paddingHorizontal: 12, marginBottom: 12 },
  title: { fontFamily: 'InterTight_700Bold', fontSize: 16, letterSpacing: 1 },
  body: { flexGrow: 1, marginBottom: 16, paddingHorizontal: 12, paddingVertical: 8 },
  bodyNoMargin: { marginBottom: 0 },
  bodyNoPadding: { paddingHorizontal: 0, paddingVertical: 0 },
});

export default ZVViewSection;
