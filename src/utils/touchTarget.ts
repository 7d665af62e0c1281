import type { Insets } from 'react-native';

/** The touch area a finger hits surely: 44 × 44, for a control whose size nothing else fixes. */
export const MIN_TOUCH_SIZE = 44;

/**
 * The hit slop that gives a control of about `height` × `width` at least the least touch area,
 * its look unchanged: half the missing room on each side.
 */
export function slopToReach(height: number, width: number = MIN_TOUCH_SIZE): Insets {
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/** A line of text of 13 to 14 px: 12 to 17 high as fonts go, wider than a finger. */
export const TEXT_LINK_SLOP = slopToReach(12);

/** A bar's text action with its icon (“返回”, “清除未读”): 24 to 30 high. */
export const BAR_ACTION_SLOP = slopToReach(24);
