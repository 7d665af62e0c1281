import React from 'react';
import { View } from 'react-native';

/** The home tab (its modules come with the home page work). */
export function HomePage() {
  return <View testID="home-page" style={{ flex: 1 }} />;
}
