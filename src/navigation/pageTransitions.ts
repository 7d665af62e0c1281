import { type StackNavigationOptions, TransitionPresets } from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';

import type { PageTransition } from './routes';

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * The app's own slide: 500 ms from one page width to the right along fast-out-slow-in; the page
 * below stays still and the route is opaque.
 */
export const animationRouterOptions: StackNavigationOptions = {
  gestureEnabled: false,
  cardOverlayEnabled: false,
  presentation: 'card',
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 500, easing: fastOutSlowIn } },
    close: { animation: 'timing', config: { duration: 300, easing: fastOutSlowIn } },
  },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  }),
};

const iosStyleOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

const platformOptions: StackNavigationOptions =
  Platform.OS === 'ios' ? iosStyleOptions : TransitionPresets.DefaultTransition;

export function optionsForTransition(
  transition: PageTransition | undefined,
): StackNavigationOptions {
  switch (transition) {
    case 'slide':
      return animationRouterOptions;
    case 'ios':
      return iosStyleOptions;
    default:
      return platformOptions;
  }
}
