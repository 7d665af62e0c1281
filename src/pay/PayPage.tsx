import { Text, View } from 'react-native';

/** Never selected: the centre action is the pay button. */
export function PayPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>pay page</Text>
    </View>
  );
}
