import React from 'react';
import { View } from 'react-native';

/** First page of every run. */
export function StartPage() {
  return <View testID="start-page" style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
