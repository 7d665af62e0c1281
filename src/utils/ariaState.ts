import { type AccessibilityState, Platform, type ViewProps } from 'react-native';

type AriaStateProps = Pick<
  ViewProps,
  'aria-selected' | 'aria-checked' | 'aria-disabled' | 'aria-expanded' | 'aria-busy'
>;

/**
 * A control's state as the aria props, which the phones and the browser preview both read (the
 * browser ignores `accessibilityState`). Only the states given are set.
 */
export function ariaState(state: AccessibilityState | undefined): AriaStateProps {
  if (!state) return {};
  const props: AriaStateProps = {};
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (Platform.OS === 'web' && state.disabled !== undefined) {
    // The browser's Pressable writes its own `disabled` over `aria-disabled`; the view beneath it
    // still reads this older spelling, so a dimmed control that takes taps is said as dimmed.
    Object.assign(props, { accessibilityDisabled: state.disabled });
  }
  return props;
}
