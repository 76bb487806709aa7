/** The sponsor's full-screen picture that covers the home for the splash's set time. */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ZVImage } from '@/components/zv-image';
import { useTranslate } from '@/providers/LocaleProvider';
import { LayoutMetrics } from '@/theme/metrics';

/**
 * Looks up the sponsor's picture among the translations, so it can differ per language, and asks
 * for it at high priority and full screen size. It holds no timer: the home mounts and removes it
 * according to `useSponsoredSplash`.
 */
export function SplashPatrocinado() {
  const { translate } = useTranslate();
  return (
    <SafeAreaView style={styles.screen} testID="home-splash">
      <ZVImage
        testID="home-splash-image"
        image={translate('modulos.splashPatrocinado.imagem')}
        maxWidth={LayoutMetrics.screenWidth}
        width={LayoutMetrics.screenWidth}
        height={LayoutMetrics.screenHeight}
        priority="high"
        resizeMode="cover"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
