/** The large spinner in the brand colour that stands over a page until it has loaded. */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import EventColors from '@/theme/colors';

export function PageLoading() {
  return (
    <View style={styles.loading} pointerEvents="none" testID="webview-loading">
      <ActivityIndicator size="large" color={EventColors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
