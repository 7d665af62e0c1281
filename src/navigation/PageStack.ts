import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import type { PageMeta, PageSpec, PageTransition, RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Resolver = (result: string | undefined) => void;

const pending = new Map<string, Resolver>();
let nextKey = 1;

/** A key of its own for a page about to be pushed. */
export function nextPageKey(): string {
  return `page-${nextKey++}`;
}

export interface PushOptions {
  transition?: PageTransition;
  /** Remove every page below, so that the new one is the only page of the stack. */
  replaceAll?: boolean;
  /** Remove every page above the first one before pushing. */
  aboveFirst?: boolean;
}

function metaOf(route: { params?: object }): PageMeta {
  return (route.params ?? {}) as PageMeta;
}

/** Why `page` cannot be opened now, or null when it can. */
export function whyNotOpenable(page: PageSpec): Error | null {
  if (!navigationRef.isReady()) return new Error('The page stack is not ready');
  // A page that is not built yet would otherwise be dropped by the navigator without a word.
  if (!navigationRef.getRootState()?.routeNames.includes(page.name)) {
    return new Error(`No page is registered for "${page.name}"`);
  }
  return null;
}

/**
 * Opens a page and completes with the result text it closes with, or undefined when it closes in
 * any other way (back arrow, system back, removed from the stack).
 */
export function pushForResult(
  page: PageSpec,
  options: PushOptions = {},
): Promise<string | undefined> {
  const refused = whyNotOpenable(page);
  if (refused) return Promise.reject(refused);
  const key = nextPageKey();
  const params: object & PageMeta = {
    ...(page.params ?? {}),
    __resultKey: key,
    __transition: options.transition ?? 'platform',
  };
  const result = new Promise<string | undefined>((resolve) => pending.set(key, resolve));
  if (options.replaceAll) {
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: page.name, params }] }),
    );
  } else if (options.aboveFirst) {
    const state = navigationRef.getRootState();
    const first = state?.routes[0];
    const routes = first
      ? [
          { name: first.name, key: first.key, params: first.params },
          { name: page.name, params },
        ]
      : [{ name: page.name, params }];
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  } else {
    navigationRef.dispatch(StackActions.push(page.name, params));
  }
  return result;
}

/**
 * Closes the page of `route`, handing `result` to its opener. A route that has already left the
 * stack closes nothing else; one below the top is taken out from under the pages above it.
 */
export function closePage(route: { key?: string; params?: object }, result?: string): void {
  const key = metaOf(route).__resultKey;
  if (key) {
    const resolve = pending.get(key);
    pending.delete(key);
    resolve?.(result);
  }
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (route.key && state) {
    const index = state.routes.findIndex((candidate) => candidate.key === route.key);
    if (index > 0) {
      navigationRef.dispatch({ ...StackActions.pop(1), source: route.key, target: state.key });
    }
    return;
  }
  if (navigationRef.canGoBack()) {
    navigationRef.dispatch(StackActions.pop(1));
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = metaOf(route).__resultKey;
    if (key) into.add(key);
    collectKeys(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Pages that left the stack without a result answer their opener with undefined. */
export function onStackStateChange(state: AnyState | undefined): void {
  const live = collectKeys(state, new Set());
  for (const [key, resolve] of [...pending]) {
    if (!live.has(key)) {
      pending.delete(key);
      resolve(undefined);
    }
  }
}

/** Number of pages on the stack. */
export function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
}
