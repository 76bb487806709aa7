/**
 * The drawer's content until the drawer itself lands; the drawer already opens and closes around
 * the signed-in stack.
 */
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { ZVText } from '@/components/zv-text';

export function DrawerContentPlaceholder(props: DrawerContentComponentProps) {
  return (
    <DrawerContentScrollView {...props}>
      <View style={styles.body} testID="drawer-content">
        <ZVText h4 bold>
          Menu
        </ZVText>
        <ZVText h6 italic style={styles.note}>
          Not built yet
        </ZVText>
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  note: { marginTop: 4 },
});

export default DrawerContentPlaceholder;
