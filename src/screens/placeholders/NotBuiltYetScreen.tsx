/**
 * The stand-in screen of a route whose feature has not been built yet. It names the feature, so a
 * tester who opens the route knows where they are; each route swaps in its real screen when the
 * feature lands.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVText } from '@/components/zv-text';
import EventColors from '@/theme/colors';

export interface NotBuiltYetScreenProps {
  /** The feature's name, as a tester would call it. */
  feature: string;
}

export function NotBuiltYetScreen({ feature }: NotBuiltYetScreenProps) {
  return (
    <View style={styles.screen} testID="not-built-yet">
      <ZVText h2 bold center>
        {feature}
      </ZVText>
      <ZVText h5 italic center style={styles.note}>
        Not built yet
      </ZVText>
    </View>
  );
}

/** A screen component for a route, showing the stand-in for `feature`. */
export function notBuiltYet(feature: string): ComponentType<object> {
  function Placeholder() {
    return <NotBuiltYetScreen feature={feature} />;
  }
  Placeholder.displayName = `NotBuiltYet(${feature})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: EventColors.containerBackground,
  },
  note: { marginTop: 8 },
});
