import { type RefObject, useEffect } from 'react';
import type { Text } from 'react-native';

import { focusQuietly } from './focusQuietly';

/**
 * A page that opens puts the focus on `target` (its title), so that the reader and the keyboard
 * go on from the new page and not from the document's start. A dialog open over the page keeps
 * the focus.
 */
export function useFocusOnOpen(target: RefObject<Text | null>, enabled: boolean): void {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!enabled || !element) return;
    if (element.closest('[inert]')) return;
    focusQuietly(element);
  }, [target, enabled]);
}
