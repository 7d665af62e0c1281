import { View, type ViewProps } from 'react-native';

import { useStream } from '../bloc/useStream';
import type { InertViewProps } from './InertViewProps';
import { modalHolds } from './modalHold';

export type { InertViewProps } from './InertViewProps';

/** A view whose content a screen reader passes over while a modal layer lies over it. */
export function InertView({ inert, children, ...rest }: InertViewProps) {
  return (
    <View
      {...rest}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inert}
      aria-hidden={inert || undefined}
    >
      {children}
    </View>
  );
}

/** The app under the dialogs: out of reach while any dialog is on screen. */
export function BehindDialogs({ children, ...rest }: ViewProps) {
  const held = useStream(modalHolds, 0) > 0;
  return (
    <InertView inert={held} {...rest}>
      {children}
    </InertView>
  );
}
