import { toasts } from './toast/toasts';

/**
 * Shows one short message at the bottom of the screen for 2.3 s. A new one does not cut the
 * previous one short: both show, one above the other. Taps pass through.
 */
export function showToast(text: string): void {
  toasts.add(text);
}
