/**
 * The home's turning carousel of banner pictures: the visible "bannerCarrossel" entries in
 * `ordem` order, each picture per language with the entry's own `imagem` as fallback, and page
 * dots below. Autoplay starts 1 s after the entries arrive.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { ZVImage } from '@/components/zv-image';
import { LoadingScreen } from '@/components/zv-loading-screen';
import { ZVTouchable } from '@/components/zv-touchable';
import { openLinkFromBanner, type LinkNavigation } from '@/navigation/openLink';
import { useAuth } from '@/providers/AuthProvider';
import { useTranslate } from '@/providers/LocaleProvider';
import { useLiveNode } from '@/services/useLiveNode';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

import { bannerBox, bannerEntries, pictureOf } from './homeRules';

/**
 * Follows the live `bannerCarrossel` node, turns each value into a list through `bannerEntries`,
 * and feeds that list to both the carousel and the dots. Two pieces of state join the parts: the
 * snapped slide's index decides which dot is lit, and a flag set by a mount timer lets the slides
 * turn by themselves. A press hands the slide's entry to `openLinkFromBanner`, with the translate,
 * navigation and user values taken from the hooks. Those hooks stand above the early returns, so
 * their order stays the same on each render.
 */
const SLIDE_WIDTH = LayoutMetrics.screenWidth - 16;
const START_DELAY = 1000;

export interface BannerCarouselProps {
  /** Seconds per slide. */
  tempoBannerCarrossel?: number;
}

/**
 * `tempoBannerCarrossel` is in seconds and is multiplied for the carousel, so the default 3
 * becomes an interval of 3000 ms. The home mounts this component without the prop and so gets that
 * default.
 */
export function BannerCarousel({ tempoBannerCarrossel = 3 }: BannerCarouselProps) {
  const { translate } = useTranslate();
  const navigation = useNavigation() as unknown as LinkNavigation;
  const { user } = useAuth();
  const node = useLiveNode('bannerCarrossel', { visibleOnly: true });
  // Undefined means the node has not answered yet and maps to null, which is kept apart from an
  // answered but empty list. The memo keeps the same array while the node is unchanged.
  const entries = useMemo(() => (node === undefined ? null : bannerEntries(node)), [node]);
  const [active, setActive] = useState(0);
  const [autoplay, setAutoplay] = useState(false);

  // The empty dependency list starts the timer once per mount, and the cleanup cancels it so that
  // no state is set after an unmount.
  useEffect(() => {
    const timer = setTimeout(() => setAutoplay(true), START_DELAY);
    return () => clearTimeout(timer);
  }, []);

  if (entries === null) return <LoadingScreen />;
  // Besides drawing an empty frame, this return guards the read of `entries[0]` below.
  if (entries.length === 0) return <View testID="home-carousel" />;

  const first = entries[0];
  // The first entry alone sets the height of the whole carousel. On a 376-wide screen a 600 by 200
  // picture gives 120; an entry without a size gives no box, and 200 is used.
  const height = bannerBox(LayoutMetrics.screenWidth, first.width, first.height)?.height ?? 200;

  return (
    <View style={styles.frame} testID="home-carousel">
      <Carousel
        style={{ width: SLIDE_WIDTH, height }}
        itemSize={SLIDE_WIDTH}
        data={entries}
        autoplay={autoplay}
        autoplayInterval={tempoBannerCarrossel * 1000}
        onSnapToItem={setActive}
        renderItem={({ item, index }) => (
          <ZVTouchable
            testID={`home-carousel-${String(item.id ?? index)}`}
            accessibilityRole="button"
            onPress={() =>
              void openLinkFromBanner({
                item,
                from: 'bannerCarousel',
                hooks: { translate, navigation, firebaseUser: user },
              })
            }
          >
            <ZVImage
              image={pictureOf(translate(`modulos.bannerCarousel.${String(item.id)}`), item.imagem)}
              width={item.width}
              height={item.height}
              maxWidth={SLIDE_WIDTH}
            />
          </ZVTouchable>
        )}
      />
      <View style={styles.dots}>
        {entries.map((entry, index) => (
          <View
            key={String(entry.id ?? index)}
            style={[styles.dot, index === active ? styles.activeDot : styles.idleDot]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
  activeDot: { backgroundColor: EventColors.primary },
  idleDot: {
    backgroundColor: EventColors.primaryLight50,
    opacity: 0.5,
    transform: [{ scale: 0.75 }],
  },
});
