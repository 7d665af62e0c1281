import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the keyboard inside a dialog while it is `active`. The phones' readers move into a modal
 * view by themselves (`accessibilityViewIsModal`, the view under it hidden), so nothing is left
 * to do here.
 */
export function useDialogFocus(_layer: RefObject<View | null>, _active: boolean): void {}
