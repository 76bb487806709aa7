/** The home's column of fixed banners: the visible "banner" entries in `ordem` order. */
import { useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVImage } from '@/components/zv-image';
import { ZVTouchable } from '@/components/zv-touchable';
import { openLinkFromBanner, type LinkNavigation } from '@/navigation/openLink';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useLiveNode } from '@/services/useLiveNode';
import { LayoutMetrics } from '@/theme/metrics';

import { bannerEntries } from './homeRules';

/**
 * Follows the live `banner` node and draws its entries as a centred column of pressable pictures.
 * Each picture is looked up by the entry's id among the translations and may be at most the screen
 * width less 16. A press passes the entry to `openLinkFromBanner` with the source name `banner`.
 */
const MAX_WIDTH = LayoutMetrics.screenWidth - 16;

export function BannerEstatico() {
  const { translate } = useTranslate();
  const navigation = useNavigation() as unknown as LinkNavigation;
  const { user } = useAuth();
  const node = useLiveNode('banner', { visibleOnly: true });
  // Null stands for a node that has not answered yet. The list is rebuilt only when the node's
  // value changes, not on each render of the home.
  const entries = useMemo(() => (node === undefined ? null : bannerEntries(node)), [node]);
  // Nothing is drawn while waiting, so the rest of the home shows without a placeholder here.
  if (entries === null) return null;

  return (
    <View style={styles.column} testID="home-banners">
      {entries.map((entry, index) => (
        <ZVTouchable
          key={String(entry.id ?? index)}
          testID={`home-banner-${String(entry.id ?? index)}`}
          accessibilityRole="button"
          style={styles.banner}
          onPress={() =>
            void openLinkFromBanner({
              item: entry,
              from: 'banner',
              hooks: { translate, navigation, firebaseUser: user },
            })
          }
        >
          <ZVImage
            image={translate(`modulos.banner.${String(entry.id)}`)}
            width={entry.width}
            height={entry.height}
            maxWidth={MAX_WIDTH}
          />
        </ZVTouchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  banner: { marginTop: 4 },
});
