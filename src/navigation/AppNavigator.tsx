import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';

import { optionsForTransition, transitionAbove, transitionOf } from './pageTransitions';
import { pages } from './pages';
import type { PageTransition, RootStackParamList, RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The page stack; the start page is the first screen. */
export function AppNavigator() {
  const entries = Object.entries(pages) as [RouteName, React.ComponentType<any>][];
  // How the page above each page came in, kept after that page left so that its closing
  // animation follows the same rule.
  const [aboveByKey] = useState(() => new Map<string, PageTransition | undefined>());
  return (
    <Stack.Navigator
      initialRouteName="StartPage"
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        ...optionsForTransition(
          transitionOf(route),
          transitionAbove(aboveByKey, navigation.getState().routes, route.key),
        ),
      })}
    >
      {entries.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
