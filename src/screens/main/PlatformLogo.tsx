/**
 * The platform's mark at the foot of the splash, 20 high. Drawn as a wordmark until the picture
 * "logo-zv-menu" joins the app's images, which the drawer shows too.
 */
import { StyleSheet, Text, View } from 'react-native';

export const PLATFORM_LOGO_HEIGHT = 20;

export function PlatformLogo() {
  return (
    <View style={styles.mark} testID="platform-logo" accessibilityLabel="ZV">
      <Text style={styles.text}>ZV</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    height: PLATFORM_LOGO_HEIGHT,
    paddingHorizontal: 6,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  text: { color: '#FFFFFF', fontSize: 12, lineHeight: 14, fontWeight: '800', letterSpacing: 1 },
});
