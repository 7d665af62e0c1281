import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { optionsForTransition } from './pageTransitions';
import { pages } from './pages';
import type { PageMeta, RootStackParamList, RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

/** The page stack; the start page is the first screen. */
export function AppNavigator() {
  const entries = Object.entries(pages) as [RouteName, React.ComponentType<any>][];
  return (
    <Stack.Navigator
      initialRouteName="StartPage"
      screenOptions={({ route }) => ({
        headerShown: false,
        ...optionsForTransition((route.params as PageMeta | undefined)?.__transition),
      })}
    >
      {entries.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
