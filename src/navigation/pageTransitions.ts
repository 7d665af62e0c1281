import {
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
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

function ownOptions(transition: PageTransition | undefined): StackNavigationOptions {
  switch (transition) {
    case 'slide':
      return animationRouterOptions;
    case 'ios':
      return iosStyleOptions;
    default:
      return platformOptions;
  }
}

const stillBelowOptions = new Map<StackNavigationOptions, StackNavigationOptions>();

/**
 * The same options for a page that stays still while a page slides in over it: the platform's
 * own interpolators move (or scale) the card below, which the app's slide must not do.
 */
function keptStill(options: StackNavigationOptions): StackNavigationOptions {
  const interpolator = options.cardStyleInterpolator;
  if (!interpolator) return options;
  let still = stillBelowOptions.get(options);
  if (!still) {
    const stillInterpolator: StackCardStyleInterpolator = (props) =>
      interpolator({ ...props, next: undefined });
    still = { ...options, cardStyleInterpolator: stillInterpolator };
    stillBelowOptions.set(options, still);
  }
  return still;
}

/**
 * Options of a page that came in with `transition`; `above` is how the page above it came in
 * (or the last one that was above it, so that its closing animation keeps the same rule).
 */
export function optionsForTransition(
  transition: PageTransition | undefined,
  above?: PageTransition,
): StackNavigationOptions {
  const own = ownOptions(transition);
  return above === 'slide' ? keptStill(own) : own;
}
