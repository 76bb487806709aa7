/*
 * Centres a large spinner in the space its parent leaves it, over the container background colour.
 * The text line is drawn only for a truthy `text`, so an empty string gives the spinner alone,
 * exactly as leaving the prop out.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import EventColors from '@/theme/colors';

import { ZVText } from '../zv-text';

export interface LoadingScreenProps {
  text?: string;
}

/** Full-space waiting: a large spinner, and the text below it when given. */
export function LoadingScreen({ text }: LoadingScreenProps) {
  return (
    <View style={styles.container} testID="loading-screen">
      <ActivityIndicator size="large" color={EventColors.primary} />
      {text ? (
        <ZVText italic style={styles.text}>
          {text}
        </ZVText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: EventColors.containerBackground,
  },
  text: { marginTop: 4 },
});

export default LoadingScreen;
