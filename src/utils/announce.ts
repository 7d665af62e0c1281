import { AccessibilityInfo } from 'react-native';

/**
 * Has the phone's screen reader say `text` now (VoiceOver, TalkBack). In the browser it does
 * nothing: there the element's role and a live region say it.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
