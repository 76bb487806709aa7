import { StyleSheet, View } from 'react-native';

import { ZVText } from '../zv-text';

/** The centred italic message of an empty list or tab; an empty text leaves an empty area. */
export function EmptyMessage({ text }: { text?: string }) {
  return (
    <View style={styles.area} testID="zv-empty-message">
      <ZVText center italic style={styles.text}>
        {text}
      </ZVText>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center' },
  text: { paddingHorizontal: 16 },
});
