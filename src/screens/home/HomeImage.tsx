/** The event's home logo at the full screen width, with the drawer button drawn over it. */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ZVIcon } from '@/components/zv-icon';
import { ZVImage } from '@/components/zv-image';
import { ZVTouchable } from '@/components/zv-touchable';
import type { EventSettings } from '@/services/ConfiguracaoApi';
import { LayoutMetrics } from '@/theme/metrics';

/**
 * Draws the logo from the settings' pictures and lays a button over it that toggles the drawer.
 * Without a logo it renders nothing, and the home then shows its navigation header with a menu
 * button instead; both sides test the same `homeLogo` value, so they must keep agreeing.
 */
export interface HomeImageProps {
  imagens?: EventSettings['imagens'];
  corHamburguer?: string;
}

export function HomeImage({ imagens, corHamburguer }: HomeImageProps) {
  const navigation = useNavigation();
  const logo = imagens?.homeLogo;
  if (!logo) return null;
  return (
    <View testID="home-logo">
      <ZVImage
        testID="home-logo-image"
        image={logo}
        maxWidth={LayoutMetrics.screenWidth}
        resizeMode="cover"
      />
      <View style={styles.menuButton}>
        <ZVTouchable
          testID="home-drawer-button"
          accessibilityRole="button"
          accessibilityLabel="menu"
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        >
          <ZVIcon family="MaterialIcons" name="menu" size={32} color={corHamburguer ?? '#ffffff'} />
        </ZVTouchable>
      </View>
    </View>
  );
}

/**
 * The percentages are relative to the logo's frame, so the button moves with the picture's height.
 * `elevation` keeps it above the picture on Android, alongside `zIndex`.
 */
const styles = StyleSheet.create({
  menuButton: { position: 'absolute', top: '10%', left: '3%', zIndex: 10, elevation: 10 },
});
