import {
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  TransitionPresets,
} from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';

import { heldSlide } from './heldPage';
import type { PageMeta, PageTransition } from './routes';

const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/**
 * The app's own slide: 500 ms from one page width to the right along fast-out-slow-in; the page
 * below stays still and the route is opaque.
 */
export const animationRouterOptions: StackNavigationOptions = {
  // Asked for on every platform: the navigator leaves pages unanimated in a browser by default,
  // and the preview moves as the phones do.
  animation: 'default',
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

const heldOptionsByKey = new Map<string, StackNavigationOptions>();

/**
 * A page pushed held: the stack's own opening plays at once and moves nothing, the card follows
 * the page's own slide instead (one page width to the right until released), and the page below
 * stays on the screen meanwhile.
 */
export function heldOptions(key: string): StackNavigationOptions {
  let options = heldOptionsByKey.get(key);
  if (!options) {
    const slide = heldSlide(key);
    options = {
      ...animationRouterOptions,
      detachPreviousScreen: false,
      transitionSpec: {
        ...animationRouterOptions.transitionSpec!,
        open: { animation: 'timing', config: { duration: 0 } },
      },
      // The stack draws the card below with the options of the card above: that one stays put.
      cardStyleInterpolator: ({ layouts, next }) => ({
        cardStyle: next
          ? {}
          : {
              transform: [
                {
                  translateX: slide.interpolate({
                    inputRange: [0, 1],
                    outputRange: [layouts.screen.width, 0],
                  }),
                },
              ],
            },
      }),
    };
    heldOptionsByKey.set(key, options);
  }
  return options;
}

const iosStyleOptions: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'default',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
};

const platformOptions: StackNavigationOptions =
  Platform.OS === 'ios'
    ? iosStyleOptions
    : { ...TransitionPresets.DefaultTransition, animation: 'default' };

function ownOptions(transition: PageTransition | undefined): StackNavigationOptions {
  switch (transition) {
    case 'slide':
    case 'held':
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
  return above === 'slide' || above === 'held' ? keptStill(own) : own;
}

/** The options of the page `route`, which came in with `transition` (see optionsForTransition). */
export function optionsOfRoute(
  route: { params?: object },
  above?: PageTransition,
): StackNavigationOptions {
  const meta = (route.params ?? {}) as PageMeta;
  if (meta.__transition === 'held' && meta.__resultKey) {
    const own = heldOptions(meta.__resultKey);
    return above === 'slide' || above === 'held' ? keptStill(own) : own;
  }
  return optionsForTransition(meta.__transition, above);
}

export function transitionOf(route: { params?: object }): PageTransition | undefined {
  return (route.params as PageMeta | undefined)?.__transition;
}

/**
 * How the page above the page `key` came in. It is remembered in `memory` after that page left,
 * so that its closing animation follows the same rule; pages gone from the stack are forgotten.
 */
export function transitionAbove(
  memory: Map<string, PageTransition | undefined>,
  routes: readonly { key: string; params?: object }[],
  key: string,
): PageTransition | undefined {
  const index = routes.findIndex((candidate) => candidate.key === key);
  const above = index >= 0 ? routes[index + 1] : undefined;
  if (above) memory.set(key, transitionOf(above));
  for (const known of memory.keys()) {
    if (!routes.some((candidate) => candidate.key === known)) memory.delete(known);
  }
  return memory.get(key);
}
