import { StyleSheet } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVChevronRight } from '../zv-chevron-right';
import { ZVIcon } from '../zv-icon';
import { ZVText } from '../zv-text';
import { ZVTouchable } from '../zv-touchable';

/** A row text that can be shown: texts and numbers; anything else shows as no text. */
export function rowText(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? String(text) : '';
}

export interface DefaultRowProps {
  /** A MaterialIcons glyph at the left. */
  icone?: string;
  /** Shown when it is a text or a number. */
  text?: unknown;
  disabled?: boolean;
  onPress: () => void;
}

/** The list row the kit draws itself: icon, text and chevron; dimmed and inert when disabled. */
export function DefaultRow({ icone, text, disabled = false, onPress }: DefaultRowProps) {
  return (
    <ZVTouchable
      testID="zv-default-row"
      disabled={disabled}
      activeOpacity={disabled ? 0.4 : 0.6}
      onPress={disabled ? undefined : onPress}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      {icone ? (
        <ZVIcon
          family="MaterialIcons"
          name={icone}
          size={24}
          color={EventColors.primary}
          style={styles.icon}
        />
      ) : null}
      <ZVText dark={disabled} style={[styles.text, icone ? null : styles.indent]}>
        {rowText(text)}
      </ZVText>
      {disabled ? null : <ZVChevronRight />}
    </ZVTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: EventColors.contentBackground,
    borderBottomWidth: 1,
    borderBottomColor: EventColors.borderSecondary,
    paddingVertical: 24,
    paddingHorizontal: 8,
  },
  disabled: { opacity: 0.4 },
  icon: { marginRight: 8 },
  text: { flex: 1 },
  indent: { paddingLeft: 4 },
});
