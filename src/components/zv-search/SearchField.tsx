import { StyleSheet, View } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVIcon } from '../zv-icon';
import { ZVTextInput } from '../zv-text-input';
import { ZVTouchable } from '../zv-touchable';

export interface ZVSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Called when the field loses the focus. */
  onBlur?: () => void;
  /** The field's; its clear button gets the same with "-clear". */
  testID?: string;
}

/**
 * The search field a header's search toggle shows: focused when it appears, with a button over
 * its right end that empties it while it holds text.
 */
export function ZVSearchField({
  value,
  onChangeText,
  placeholder,
  onBlur,
  testID,
}: ZVSearchFieldProps) {
  return (
    <View style={styles.search}>
      <ZVTextInput
        testID={testID}
        autoFocus
        value={value}
        placeholder={placeholder}
        onChangeText={onChangeText}
        onBlur={onBlur}
        style={styles.field}
      />
      {value !== '' ? (
        <ZVTouchable
          testID={testID && `${testID}-clear`}
          accessibilityRole="button"
          style={styles.clear}
          onPress={() => onChangeText('')}
        >
          <ZVIcon
            family="MaterialCommunityIcons"
            name="close-circle"
            size={24}
            color={EventColors.secondary}
          />
        </ZVTouchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'center' },
  field: { paddingRight: 44 },
  clear: {
    position: 'absolute',
    right: 16,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    padding: 4,
  },
});

export default ZVSearchField;
