/**
 * The own-profile route until the profile feature lands: the editable photo, which the account
 * already offers, above the stand-in note.
 */
import { StyleSheet, View } from 'react-native';

import { ZVEditProfilePic } from '@/screens/conta';

import { NotBuiltYetScreen } from './NotBuiltYetScreen';

export function ProfilePlaceholderScreen() {
  return (
    <View style={styles.screen} testID="perfil-placeholder">
      <View style={styles.avatar}>
        <ZVEditProfilePic size={100} />
      </View>
      <NotBuiltYetScreen feature="Profile" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  avatar: { alignItems: 'center', paddingTop: 32 },
});
