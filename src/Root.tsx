import { Text, View } from 'react-native';

export default function Root() {
  return (
    <View testID="root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ZV</Text>
    </View>
  );
}
