import { StyleSheet, View, type FlexAlignType } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVText, type ZVTextFlags } from '@/components/zv-text';
import EventColors from '@/theme/colors';

export interface DetailRowProps {
  label?: string | false | null;
  /** A MaterialCommunityIcons glyph. */
  icon: string;
  /** The row's vertical alignment; centred when not given. */
  iconAlign?: FlexAlignType;
  /** Text flags added to the label's. */
  labelStyle?: ZVTextFlags;
}

/** An icon and a line of detail; nothing when the label is empty. */
export function DetailRow({ label, icon, iconAlign = 'center', labelStyle }: DetailRowProps) {
  if (!label) return null;
  return (
    <View style={[styles.row, { alignItems: iconAlign }]}>
      <ZVIcon family="MaterialCommunityIcons" name={icon} size={16} color={EventColors.textColor} />
      <View style={styles.label}>
        <ZVText h5 {...labelStyle}>
          {label}
        </ZVText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { flex: 1, marginLeft: 8 },
});

export default DetailRow;
