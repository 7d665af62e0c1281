import {
  CommonActions,
  NavigationContext,
  NavigationRouteContext,
  StackActions,
} from '@react-navigation/native';
import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, Platform } from 'react-native';

import { navigationRef, nextPageKey, whyNotOpenable } from './PageStack';
import type { PageMeta, PageSpec } from './routes';

const SLIDE_MS = 500;
const fastOutSlowIn = Easing.bezier(0.4, 0.0, 0.2, 1.0);

/** How far each held page has slid in (0 off to the right, 1 in place), by its page key. */
const slides = new Map<string, Animated.Value>();
/** Keys of the pages still held off the screen. */
const held = new Set<string>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** The slide of the held page `key`, 0 until it is released. */
export function heldSlide(key: string): Animated.Value {
  let slide = slides.get(key);
  if (!slide) {
    slide = new Animated.Value(0);
    slides.set(key, slide);
  }
  return slide;
}

/** Whether the page of `key` is still held off the screen, out of sight and out of reach. */
export function isHeld(key: string | undefined): boolean {
  return key !== undefined && held.has(key);
}

export function subscribeHeld(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A page built off the screen, beneath the page on top, until it is let in. */
export interface HeldPage {
  /** Slides it in with the app's slide, then leaves it the only page of the stack. */
  release(): void;
  /** Takes it off the stack unseen. */
  cancel(): void;
}

/**
 * Pushes `page` held one screen width to the right of its place, where nobody sees or reaches it,
 * so that it is built while the page on top still shows; `release` then only slides it in (the
 * app's slide: 500 ms along fast-out-slow-in) and removes every page below it.
 */
export function pushHeld(page: PageSpec): HeldPage {
  const refused = whyNotOpenable(page);
  if (refused) throw refused;
  const key = nextPageKey();
  const params: object & PageMeta = {
    ...(page.params ?? {}),
    __resultKey: key,
    __transition: 'held',
  };
  held.add(key);
  const slide = heldSlide(key);
  navigationRef.dispatch(StackActions.push(page.name, params));
  const routeOfPage = () =>
    navigationRef
      .getRootState()
      ?.routes.find((route) => (route.params as PageMeta | undefined)?.__resultKey === key);
  let done = false;
  const forget = () => {
    done = true;
    held.delete(key);
    changed();
  };
  return {
    release: () => {
      if (done) return;
      forget();
      Animated.timing(slide, {
        toValue: 1,
        duration: SLIDE_MS,
        easing: fastOutSlowIn,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        const route = routeOfPage();
        if (!route) return;
        // From now on the page is one that came in with the app's slide, as if pushed so.
        const params: object & PageMeta = { ...(route.params ?? {}), __transition: 'slide' };
        navigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: route.name, key: route.key, params }] }),
        );
        slides.delete(key);
      });
    },
    cancel: () => {
      if (done) return;
      forget();
      const route = routeOfPage();
      const state = navigationRef.getRootState();
      if (!route || !state) return;
      navigationRef.dispatch({ ...StackActions.pop(1), source: route.key, target: state.key });
      slides.delete(key);
    },
  };
}

/**
 * Whether the page around is still held off the screen; it turns false once, on its release.
 * Outside a page of the stack nothing is held.
 */
export function useIsHeld(): boolean {
  const key = (useContext(NavigationRouteContext)?.params as PageMeta | undefined)?.__resultKey;
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (!isHeld(key) || event.data.action.type !== 'GO_BACK') return;
        // The back key while the page is built beneath the only page the customer sees: as on
        // that page alone, the app goes.
        event.preventDefault();
        BackHandler.exitApp();
      }),
    [navigation, key],
  );
  return useSyncExternalStore(subscribeHeld, () => isHeld(key));
}
