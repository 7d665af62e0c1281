import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { optionsOfRoute, transitionAbove } from './pageTransitions';
import { pages } from './pages';
import type { PageTransition, RootStackParamList, RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The page the start page leads to: its code is read in a task of its own while the customer
 * reads the consent, so that "同意" does not wait for it.
 */
const READ_AHEAD: readonly RouteName[] = ['LaunchPage'];
const READ_AHEAD_MS = 300;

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
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const name of READ_AHEAD) void pages[name];
    }, READ_AHEAD_MS);
    return () => clearTimeout(timer);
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
