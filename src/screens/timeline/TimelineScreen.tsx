/** The screen of the route "timeline": the whole timeline on the kit's background. */
import { StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';

import { ZVTimeline } from './ZVTimeline';

export function TimelineScreen() {
  return (
    <ZVBackground>
      <View style={styles.list} testID="timeline-screen">
        <ZVTimeline isBannerFooterVisible={false} />
      </View>
    </ZVBackground>
  );
}

const styles = StyleSheet.create({ list: { flex: 1, marginTop: 12 } });
