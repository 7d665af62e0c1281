import { createStackNavigator } from '@react-navigation/stack';
import React, { useState } from 'react';

import { optionsForTransition } from './pageTransitions';
import { pages } from './pages';
import type { PageMeta, PageTransition, RootStackParamList, RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The page stack; the start page is the first screen. */
function transitionOf(route: { params?: object }): PageTransition | undefined {
  return (route.params as PageMeta | undefined)?.__transition;
}

export function AppNavigator() {
  const entries = Object.entries(pages) as [RouteName, React.ComponentType<any>][];
  // How the page above each page came in, kept after that page left so that its closing
  // animation follows the same rule.
  const [aboveByKey] = useState(() => new Map<string, PageTransition | undefined>());
  return (
    <Stack.Navigator
      initialRouteName="StartPage"
      screenOptions={({ route, navigation }) => {
        const routes = navigation.getState().routes;
        const index = routes.findIndex((candidate) => candidate.key === route.key);
        const above = index >= 0 ? routes[index + 1] : undefined;
        if (above) aboveByKey.set(route.key, transitionOf(above));
        return {
          headerShown: false,
          ...optionsForTransition(transitionOf(route), aboveByKey.get(route.key)),
        };
      }}
    >
      {entries.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
