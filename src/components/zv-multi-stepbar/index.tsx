import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '@/theme';

import { segmentCount, STEP_SPRING, stepShares, type SegmentShare } from './shares';

export interface MultiStepBarProps {
  steps: number;
  /** The step reached, counted from 1. */
  currentStep: number;
}

function Segment({ share, color }: { share: SegmentShare; color: string }) {
  const grow = useSharedValue(share.grow);
  useEffect(() => {
    grow.set(withSpring(share.grow, STEP_SPRING));
  }, [grow, share.grow]);
  // The spring overshoots; a share below 0 has no meaning, so it stops at nothing.
  const growStyle = useAnimatedStyle(() => ({ flexGrow: Math.max(0, grow.value) }));
  return (
    <Animated.View
      testID="zv-step-segment"
      style={[
        styles.segment,
        { backgroundColor: color, marginHorizontal: share.margin },
        growStyle,
      ]}
    />
  );
}

/**
 * The progress bar of step-by-step forms: a primary segment that springs to its share, then grey
 * segments for the steps to come. The number of segments is fixed when the bar first shows.
 */
export function MultiStepBar({ steps, currentStep }: MultiStepBarProps) {
  const { theme } = useTheme();
  const [count] = useState(() => segmentCount(steps));
  const shares = stepShares(steps, currentStep, count);
  return (
    <View style={styles.bar}>
      {shares.map((share, i) => (
        <Segment
          key={i}
          share={share}
          color={share.primary ? theme.colors.primary : theme.colors.surfaceDisabled}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch', height: 12 },
  segment: { height: 12, borderRadius: 100, flexBasis: 0 },
});

export default MultiStepBar;
export { segmentCount, STEP_SPRING, stepShares, type SegmentShare } from './shares';
