import { Text, View } from 'react-native';

/** Never selected: the cart item opens the mall's cart page instead. */
export function ShoppingCartPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>shoppingcart page</Text>
    </View>
  );
}
