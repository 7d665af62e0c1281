import { AppState, type AppStateStatus } from 'react-native';

/** The two lifecycle notifications the payment flow reacts to. */
export type AppLifecycleEvent = 'inactive' | 'resumed';

/**
 * Maps React Native's app states onto the flow's two notifications:
 * - iOS: 'inactive' (another app or a system sheet is coming to the front) and 'background'
 *   → inactive; 'active' → resumed.
 * - Android reports no 'inactive': leaving for the payment app reports 'background' → inactive;
 *   coming back reports 'active' → resumed.
 * - 'unknown' and 'extension' are ignored.
 * So leaving for the payment app sets the left-app flag and coming back ends the wait on both
 * platforms; a repeated inactive (iOS: inactive, then background) only sets the flag again.
 */
export function lifecycleEventOf(state: AppStateStatus): AppLifecycleEvent | null {
  switch (state) {
    case 'inactive':
    case 'background':
      return 'inactive';
    case 'active':
      return 'resumed';
    default:
      return null;
  }
}

/** Follows the app's lifecycle until the returned function is called. */
export function subscribeAppLifecycle(listener: (event: AppLifecycleEvent) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    const event = lifecycleEventOf(state);
    if (event) listener(event);
  });
  return () => subscription.remove();
}
