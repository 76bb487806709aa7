import { useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ZVCard } from '../zv-card';
import { ZVTouchable } from '../zv-touchable';
import { FLIP_DURATION, flipAngles, nextSide } from './flip';

export interface ZVCardFlipperProps {
  FrontView: ComponentType;
  BackView?: ComponentType;
  /** Whether the card has a back face at all. */
  showBackView?: boolean;
  /** The size of each face. */
  width: number;
  height: number;
}

/** A card with two faces that turns over about its vertical axis when tapped. */
export function ZVCardFlipper({
  FrontView,
  BackView,
  showBackView = false,
  width,
  height,
}: ZVCardFlipperProps) {
  // The side the card was last sent to; the animated value follows it in 500 ms.
  const side = useRef<0 | 1>(0);
  const flip = useSharedValue(0);

  const frontStyle = useAnimatedStyle(() => ({
    transform: [{ rotateY: `${flipAngles(flip.value).front}deg` }],
  }));
  const backStyle = useAnimatedStyle(() => ({
    transform: [{ rotateY: `${flipAngles(flip.value).back}deg` }],
  }));

  if (!showBackView || !BackView) return <FrontView />;

  const turn = () => {
    side.current = nextSide(side.current);
    flip.set(withTiming(side.current, { duration: FLIP_DURATION }));
  };
  const face = { width, height };

  return (
    <View style={styles.block}>
      <Animated.View style={[styles.face, styles.back, backStyle]} testID="zv-card-back">
        <ZVCard style={[styles.card, face]}>
          <ZVTouchable onPress={turn} style={styles.fill}>
            <BackView />
          </ZVTouchable>
        </ZVCard>
      </Animated.View>
      <Animated.View style={[styles.face, frontStyle]} testID="zv-card-front">
        <ZVCard style={[styles.card, face]}>
          <ZVTouchable onPress={turn} style={styles.fill}>
            <FrontView />
          </ZVTouchable>
        </ZVCard>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  face: { backfaceVisibility: 'hidden' },
  back: { position: 'absolute' },
  card: { borderRadius: 8 },
  fill: { flex: 1 },
});

export default ZVCardFlipper;
export { FLIP_DURATION, flipAngles, nextSide } from './flip';
