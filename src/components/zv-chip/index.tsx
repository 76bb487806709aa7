/*
 * Offers two labels that pick their text colour with `getContrast` from the background they are
 * given. `ZVChip` is built from the kit's own touchable, view and text, sized by `chipMetrics`;
 * `Chip` restyles the Paper chip and takes its default background from the theme.
 */
import { type ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Chip as PaperChip } from 'react-native-paper';

import { useTheme } from '@/theme';
import { getContrast } from '@/theme/colors';

import { ZVText } from '../zv-text';
import { ZVTouchable } from '../zv-touchable';
import { ZVView } from '../zv-view';
import { chipMetrics, type ZVChipSize } from './chipStyle';

export interface ZVChipProps {
  title?: string;
  /**
   * Without it the touchable is disabled and the pill is a plain label.
   */
  onPress?: () => void;
  /** "#BBBBBB" by default. */
  backgroundColor?: string;
  /**
   * Applied last on the pill, so it can override padding and background; the label's contrast
   * still follows `backgroundColor`, not a background set here.
   */
  style?: StyleProp<ViewStyle>;
  size?: ZVChipSize;
  bold?: boolean;
  black?: boolean;
  testID?: string;
}

/** A pill label in a colour of the caller's, its text black or white for contrast. */
export function ZVChip({
  title,
  onPress,
  backgroundColor = '#BBBBBB',
  style,
  size = 'small',
  bold = false,
  black = false,
  testID,
}: ZVChipProps) {
  // For "medium" this gives 6, 12 and "h5"; comparing `text` with each name below turns exactly
  // one size flag on.
  const { paddingVertical, paddingHorizontal, text } = chipMetrics(size);
  return (
    <ZVTouchable testID={testID} disabled={!onPress} onPress={onPress}>
      <ZVView
        shadow={2}
        style={[styles.pill, { paddingVertical, paddingHorizontal, backgroundColor }, style]}
      >
        <ZVText
          center
          small={text === 'small'}
          h5={text === 'h5'}
          h3={text === 'h3'}
          semibold={!bold && !black}
          bold={bold}
          black={black}
          color={getContrast(backgroundColor)}
        >
          {title}
        </ZVText>
      </ZVView>
    </ZVTouchable>
  );
}

/**
 * `color` is taken out before the remaining props reach the Paper chip, where it becomes the
 * background.
 */
export type ChipProps = ComponentProps<typeof PaperChip> & {
  /** The chip's background; the theme's `primaryContainer` when absent. */
  color?: string;
};

/** The material-style chip on a background of the caller's, its label always 12 points. */
export function Chip({ color, style, textStyle, ...rest }: ChipProps) {
  const { theme } = useTheme();
  const background = color ?? theme.colors.primaryContainer;
  // Placed after the caller's `textStyle`, so these keys win and any others the caller sets
  // remain.
  const fixedText: TextStyle = {
    fontSize: 12,
    marginVertical: 4,
    marginLeft: 12,
    marginRight: 12,
    color: getContrast(background),
  };
  return (
    <PaperChip
      {...rest}
      style={[styles.noStretch, { backgroundColor: background }, style]}
      textStyle={[textStyle, fixedText]}
    />
  );
}

/**
 * A radius far beyond half the pill's height gives fully round ends at each size; `flex-start`
 * keeps the Paper chip from stretching across a column.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 9999 },
  noStretch: { alignSelf: 'flex-start' },
});

export default ZVChip;
export { chipMetrics, type ZVChipMetrics, type ZVChipSize } from './chipStyle';
