import React, { useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

/** What the tab bar can ask of the mine page. */
export interface MinePageHandle {
  /** Rebuilds the page (after a login from a web page). */
  reflash(): void;
}

/** The mine tab (its content comes with the account pages). */
export function MinePage({ ref }: { ref?: React.Ref<MinePageHandle> }) {
  const [builds, setBuilds] = useState(0);
  useImperativeHandle(ref, () => ({ reflash: () => setBuilds((n) => n + 1) }), []);
  return <View key={builds} testID="mine-page" style={{ flex: 1 }} />;
}
