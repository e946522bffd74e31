/*
 * Shows the app's name as a header, holding no state.
 */
import { Text, View } from 'react-native';

export function FirstScreen() {
  return (
    <View accessibilityRole="header">
      <Text>Velmo</Text>
    </View>
  );
}
