import { useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { modalHolds } from './modalHold';
import type { InertViewProps } from './InertViewProps';

export type { InertViewProps } from './InertViewProps';

/** The browser's own way: an inert element takes no focus, no click and leaves the reader's tree. */
function setInert(node: View | null, inert: boolean): void {
  const element = node as unknown as HTMLElement | null;
  if (!element) return;
  element.inert = inert;
  if (inert) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/** A view out of the reader's reach and the Tab order while a modal layer lies over it. */
export function InertView({ inert, children, ...rest }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => setInert(ref.current, inert), [inert]);
  return (
    <View ref={ref} {...rest}>
      {children}
    </View>
  );
}

/**
 * The app under the dialogs. Follows the holds at once, not in a later draw, so that a dialog
 * closing can give the focus back to a control under it straight away.
 */
export function BehindDialogs({ children, ...rest }: ViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const subscription = modalHolds.subscribe((count) => setInert(ref.current, count > 0));
    return () => subscription.unsubscribe();
  }, []);
  return (
    <View ref={ref} {...rest}>
      {children}
    </View>
  );
}
