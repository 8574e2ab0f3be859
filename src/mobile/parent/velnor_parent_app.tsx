import { Text, View } from 'react-native';

/** Placeholder root view until the application frame is built. */
export function VelnorParentApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>فيلنور - لأولياء الأمور</Text>
    </View>
  );
}
