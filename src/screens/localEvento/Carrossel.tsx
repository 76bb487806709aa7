/**
 * The venue's pictures in a full-width carousel that turns only by hand, with page dots over the
 * bottom edge of the pictures. Draws nothing unless visible and given pictures.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { ZVImage } from '@/components/zv-image';
import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

export interface CarrosselProps {
  /**
   * Picture sources in page order: the entry at index i is page i and dot i.
   */
  imagens: string[];
  visible: boolean;
}

/**
 * Read once when the module loads, so the pages, the pictures and the height share one fixed
 * width. A width of 390 gives a height of 273.
 */
const WIDTH = LayoutMetrics.screenWidth;
const HEIGHT = WIDTH * 0.7;

export function Carrossel({ imagens, visible }: CarrosselProps) {
  // Index of the page last snapped to, which picks the highlighted dot. The hook has to stay above
  // the early return, because React needs the same hooks on every render.
  const [active, setActive] = useState(0);
  if (!visible || imagens.length === 0) return null;
  return (
    <View style={styles.frame} testID="localEvento-carrossel">
      <Carousel
        style={{ width: WIDTH, height: HEIGHT }}
        itemSize={WIDTH}
        data={imagens}
        onSnapToItem={setActive}
        renderItem={({ item, index }) => (
          <ZVImage
            key={item}
            image={item}
            width={WIDTH}
            height={HEIGHT}
            maxWidth={WIDTH}
            resizeMode="cover"
            testID={`localEvento-imagem-${index}`}
          />
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {imagens.map((uri, index) => (
          <View
            key={`${index}-${uri}`}
            testID={`localEvento-dot-${index}`}
            style={[styles.dot, index === active ? styles.activeDot : styles.idleDot]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The dots lie over the pictures, stretched from edge to edge so that they centre. Each takes 12
 * points with its margins, so five pictures make a 60-point row.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
  activeDot: { backgroundColor: EventColors.primary },
  idleDot: { backgroundColor: EventColors.textSecondary },
});

export default Carrossel;
