/** One tile of the home grid: an icon above its label on a pressable card. */
import { StyleSheet } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import EventColors from '@/theme/colors';

/**
 * Describes and draws a card whose look is set by optional props with theme defaults. The defaults
 * apply only to undefined, so a caller leaves a colour undefined, not null, to get them; `Menu`
 * does this for stored values that are not text.
 */
export interface MenuButtonProps {
  /** Absent: the full width of the row. */
  width?: number;
  icon: string;
  text: string;
  onPress: () => void;
  family?: string;
  backgroundColor?: string;
  /**
   * Colours the icon and the label together, and wins over `color`.
   */
  iconColor?: string;
  /**
   * Reaches only the icon, and only when `iconColor` is absent; the label then takes the theme's
   * text colour.
   */
  color?: string;
  testID?: string;
}

export function MenuButton({
  width,
  icon,
  text,
  onPress,
  family = 'MaterialIcons',
  backgroundColor = EventColors.contentBackground,
  iconColor,
  color = EventColors.homeIcon,
  testID,
}: MenuButtonProps) {
  return (
    <ZVTouchable
      shadow={1}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.tile, { backgroundColor }, width === undefined ? styles.full : { width }]}
    >
      <ZVIcon family={family} name={icon} size={50} color={iconColor ?? color} />
      <ZVText center color={iconColor ?? EventColors.textColor} style={styles.label}>
        {text}
      </ZVText>
    </ZVTouchable>
  );
}

/**
 * `full` stretches across the parent's cross axis, so it fills the width only inside a column,
 * such as the strip around the collector button.
 */
const styles = StyleSheet.create({
  tile: {
    margin: 2,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: EventColors.borderRadius,
  },
  full: { alignSelf: 'stretch' },
  label: { marginTop: 8 },
});
