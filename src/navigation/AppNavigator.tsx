import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { optionsOfRoute, transitionAbove } from './pageTransitions';
import { pages } from './pages';
import { readAhead } from './readAhead';
import type { PageTransition, RootStackParamList, RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The page the start page leads to: its code is read in a task of its own while the customer
 * reads the consent, so that "同意" does not wait for it.
 */
const READ_AHEAD: readonly RouteName[] = ['LaunchPage'];
const READ_AHEAD_MS = 300;

/**
 * The pages a customer opens from the main page: read one by one while the start image is still
 * up (the main page is built beneath it from the first second), so that opening one later does
 * not first run its code.
 */
const READ_AFTER_MAIN: readonly RouteName[] = ['LoginPage', 'NewsPage', 'AboutPage', 'WebViewPage'];
const READ_AFTER_MAIN_MS = 1000;
const READ_GAP_MS = 150;

function readPage(name: RouteName): void {
  // Reading the getter runs the page's module (inline requires).
  void pages[name];
}

/**
 * The options of the page `route` on a stack of `routes`. Every page is exactly as high as the
 * screen and scrolls inside itself: in a browser the stack would otherwise let a tall page grow
 * past the screen for the document to scroll, which the web preview's page does not, so the rest
 * of a long page (the message list) could never be reached.
 */
export function pageOptions(
  route: { key: string; params?: object },
  routes: readonly { key: string; params?: object }[],
  aboveByKey: Map<string, PageTransition | undefined>,
): StackNavigationOptions {
  return {
    headerShown: false,
    cardStyle: { flex: 1 },
    ...optionsOfRoute(route, transitionAbove(aboveByKey, routes, route.key)),
  };
}

/** The page stack; the start page is the first screen. */
export function AppNavigator() {
  // The names only: a page's component is read when the page is first drawn.
  const names = Object.keys(pages) as RouteName[];
  // How the page above each page came in, kept after that page left so that its closing
  // animation follows the same rule.
  const [aboveByKey] = useState(() => new Map<string, PageTransition | undefined>());
  const cancelAfterMain = useRef<(() => void) | null>(null);
  useEffect(() => {
    const cancel = readAhead(READ_AHEAD, readPage, READ_AHEAD_MS, READ_GAP_MS);
    return () => {
      cancel();
      cancelAfterMain.current?.();
    };
  }, []);
  return (
    // A page sliding in lies a screen's width to the right at first: clipped here, it never
    // widens the page, which a phone's browser would zoom out to show whole.
    <View style={styles.stage}>
      <Stack.Navigator
        initialRouteName="StartPage"
        screenOptions={({ route, navigation }) =>
          pageOptions(route, navigation.getState().routes, aboveByKey)
        }
        screenListeners={({ route }) => ({
          focus: () => {
            if (route.name !== 'MainPage' || cancelAfterMain.current) return;
            cancelAfterMain.current = readAhead(
              READ_AFTER_MAIN,
              readPage,
              READ_AFTER_MAIN_MS,
              READ_GAP_MS,
            );
          },
        })}
      >
        {names.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={() => pages[name] as React.ComponentType<any>}
          />
        ))}
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ stage: { flex: 1, overflow: 'hidden' } });
