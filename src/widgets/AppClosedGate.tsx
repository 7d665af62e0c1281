import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/theme';
import { isAppClosed, onAppClosedChange, reopenApp } from '../platform/processExit/appClosed';
import { LoadingUtil } from '../utils/LoadingUtil';
import { closeAllDialogs } from './DialogHost';

/** What is left of the app once it has ended itself where it cannot really quit. */
function AppClosedPage() {
  return (
    <View testID="app-closed" style={styles.page}>
      <Text style={styles.title}>应用已关闭</Text>
      <Text accessibilityRole="link" style={styles.link} onPress={reopenApp}>
        重新打开
      </Text>
    </View>
  );
}

/**
 * Shows the app until it ends itself, then only the closed page: every screen, timer and the hub
 * go away with it. Starting again builds the app anew from its first page.
 */
export function AppClosedGate({ children }: { children: React.ReactNode }) {
  const [closed, setClosed] = useState(isAppClosed);
  const [run, setRun] = useState(0);
  useEffect(
    () =>
      onAppClosedChange((value) => {
        if (value) {
          closeAllDialogs();
          LoadingUtil.dismiss();
        } else {
          setRun((count) => count + 1);
        }
        setClosed(value);
      }),
    [],
  );
  if (closed) return <AppClosedPage />;
  return <React.Fragment key={run}>{children}</React.Fragment>;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    padding: 24,
  },
  title: { fontSize: 18, color: Colors.textDialog, marginBottom: 16 },
  link: { fontSize: 16, color: Colors.link, textDecorationLine: 'underline' },
});
