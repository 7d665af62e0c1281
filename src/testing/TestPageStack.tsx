import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import { closePage, navigationRef, onStackStateChange } from '../navigation/PageStack';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { DialogHost } from '../widgets/DialogHost';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { ToastHost } from '../widgets/toast/ToastHost';

const Stack = createStackNavigator<RootStackParamList>();

type AnyPageProps = StackScreenProps<RootStackParamList, RouteName>;

/**
 * A stand-in page: shows its route name and url parameter, and closes with a result through
 * "close-with-<text>" buttons for the results given, or without one through "close".
 */
export function stubPage(results: string[] = []): React.ComponentType<AnyPageProps> {
  return function StubPage({ route }: AnyPageProps) {
    const params = (route.params ?? {}) as { url?: string; title?: string };
    return (
      <View testID={`page-${route.name}`}>
        <Text testID={`url-${route.name}`}>{params.url ?? ''}</Text>
        <Pressable testID={`close-${route.name}`} onPress={() => closePage(route)} />
        {results.map((result) => (
          <Pressable
            key={result}
            testID={`close-${route.name}-with-${result}`}
            onPress={() => closePage(route, result)}
          />
        ))}
      </View>
    );
  };
}

const noMetrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * The app's page stack with the given pages, no animations, inside the providers a page finds
 * above it in the app (hub, overlay host, loading indicator, dialogs, toasts, safe area).
 */
export function TestPageStack({
  pages,
  bloc,
  initialRouteName = 'StartPage',
}: {
  pages: Partial<Record<RouteName, React.ComponentType<any>>>;
  bloc: CommonBloc;
  initialRouteName?: RouteName;
}) {
  const entries = Object.entries(pages) as [RouteName, React.ComponentType<any>][];
  return (
    <SafeAreaProvider initialMetrics={noMetrics}>
      <BlocProvider
        bloc={bloc}
        child={
          <RootSiblingParent>
            <NavigationContainer ref={navigationRef} onStateChange={onStackStateChange}>
              <Stack.Navigator
                initialRouteName={initialRouteName}
                screenOptions={{ headerShown: false, animation: 'none' }}
              >
                {entries.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <LoadingOverlay />
            <DialogHost />
            <ToastHost />
          </RootSiblingParent>
        }
      />
    </SafeAreaProvider>
  );
}

/** Route names of the stack, bottom first. */
export function stackRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
