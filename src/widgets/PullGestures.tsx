import type { ReactElement } from 'react';
import {
  type ComposedGesture,
  GestureDetector,
  type GestureType,
} from 'react-native-gesture-handler';

interface Props {
  gesture: GestureType | ComposedGesture;
  children: ReactElement;
}

/** Hands the pull's gestures to the gesture system for the view it wraps. */
export function PullGestures({ gesture, children }: Props) {
  return <GestureDetector gesture={gesture}>{children}</GestureDetector>;
}
