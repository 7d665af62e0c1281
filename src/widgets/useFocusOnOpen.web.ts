import { type RefObject, useEffect } from 'react';
import type { Text } from 'react-native';

import { focusQuietly } from './focusQuietly';

/** Frames a title waits for a dialog it opened over to let the page go. */
const WAIT_FRAMES = 10;

/**
 * A page that opens puts the focus on `target` (its title), so that the reader and the keyboard
 * go on from the new page and not from the document's start. A page opened from a dialog is
 * still inert for a frame or two, until the dialog under it lets go.
 */
export function useFocusOnOpen(target: RefObject<Text | null>, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      const element = target.current as unknown as HTMLElement | null;
      if (!element) return;
      if (!element.closest('[inert]')) focusQuietly(element);
      else if (++frames < WAIT_FRAMES) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [target, enabled]);
}
