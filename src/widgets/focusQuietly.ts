/**
 * In the browser: focuses an element that is no control (a dialog, a page's title), so that the
 * reader and the keyboard go on from there, without making it a Tab stop or ringing it.
 */
export function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.style.outline = 'none';
  element.focus({ preventScroll: true });
}
