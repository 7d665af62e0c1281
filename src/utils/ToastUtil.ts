import { toasts } from './toast/toasts';

/**
 * Shows one short message at the bottom of the screen for 2.3 s. A new one does not cut the
 * previous one short: both show, one above the other. A text that is on screen already is not
 * shown again (one pull while offline fails three requests alike). Taps pass through.
 */
export function showToast(text: string): void {
  if (toasts.snapshot().some((shown) => shown.text === text)) return;
  toasts.add(text);
}
