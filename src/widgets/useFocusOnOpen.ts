import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type Text } from 'react-native';

/** A page that opens puts the reader on `target` (its title), as a reader expects of a new page. */
export function useFocusOnOpen(target: RefObject<Text | null>, enabled: boolean): void {
  useEffect(() => {
    if (enabled && target.current)
      AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
  }, [target, enabled]);
}
