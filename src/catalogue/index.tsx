/**
 * The development catalogue's root, mounted instead of the app when the build sets
 * `catalogueEnabled`. The stories and their preview configuration come later.
 */
import { StyleSheet, Text, View } from 'react-native';

export function CatalogueRoot() {
  return (
    <View testID="catalogue-root" style={styles.screen}>
      <Text style={styles.title}>Catálogo de componentes</Text>
    </View>
  );
}

export default CatalogueRoot;

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '600' },
});
