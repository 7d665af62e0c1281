import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

import { focusQuietly } from './focusQuietly';

const TAB_STOPS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The dialogs holding the keyboard, the one on top last: only it answers the Tab key. */
const traps: HTMLElement[] = [];

function tabStops(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
}

/** Tab and Shift+Tab go round the dialog's controls and never leave it. */
function onKeyDown(event: KeyboardEvent): void {
  const layer = traps.at(-1);
  if (event.key !== 'Tab' || !layer) return;
  const stops = tabStops(layer);
  const active = document.activeElement as HTMLElement | null;
  const at = active ? stops.indexOf(active) : -1;
  event.preventDefault();
  if (stops.length === 0) return;
  const next = event.shiftKey
    ? at <= 0
      ? stops.length - 1
      : at - 1
    : at === -1 || at === stops.length - 1
      ? 0
      : at + 1;
  stops[next].focus();
}

/** Gives the focus back to where it was before the dialog, once the page under it takes it again. */
function giveBack(target: HTMLElement | null): void {
  if (!target || target === document.body) return;
  let tries = 0;
  const attempt = () => {
    const now = document.activeElement;
    // Someone else took the focus meanwhile (another dialog, a page).
    if (now && now !== document.body) return;
    if (!target.isConnected) return;
    target.focus({ preventScroll: true });
    if (document.activeElement !== target && ++tries < 10) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * While `active`, the dialog in `layer` holds the keyboard: the focus moves to the dialog when it
 * opens (so a reader says its name), Tab goes round its controls only, and the focus goes back to
 * where it was when the dialog closes.
 */
export function useDialogFocus(layer: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    const element = layer.current as unknown as HTMLElement | null;
    if (!active || !element) return;
    const before = document.activeElement as HTMLElement | null;
    const dialog = element.matches('[role="dialog"]')
      ? element
      : (element.querySelector<HTMLElement>('[role="dialog"]') ?? element);
    focusQuietly(dialog);
    traps.push(element);
    if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);
    return () => {
      traps.splice(traps.indexOf(element), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      giveBack(before);
    };
  }, [layer, active]);
}
