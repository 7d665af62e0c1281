import { View } from 'react-native';

/** Never selected: the category item opens the mall's category page instead. */
export function CategoryPage() {
  return <View style={{ flex: 1 }} />;
}
