/**
 * The platform's mark at the foot of the splash, 20 high: the picture "logo-zv-menu" of the app's
 * images (drawn from logo-zv-menu.svg beside it, at three times the size it shows).
 */
import { Image, StyleSheet } from 'react-native';

export const PLATFORM_LOGO_HEIGHT = 20;

/** The picture's own proportions, 72 by 24. */
const ASPECT = 3;

const platformLogo = require('../../assets/images/logo-zv-menu.png');

export function PlatformLogo() {
  return (
    <Image
      source={platformLogo}
      resizeMode="contain"
      style={styles.logo}
      testID="platform-logo"
      accessibilityRole="image"
      accessibilityLabel="ZV"
    />
  );
}

const styles = StyleSheet.create({
  logo: { height: PLATFORM_LOGO_HEIGHT, width: PLATFORM_LOGO_HEIGHT * ASPECT },
});
