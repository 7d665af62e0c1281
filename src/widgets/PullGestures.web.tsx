import type { ReactElement } from 'react';
import type { ComposedGesture, GestureType } from 'react-native-gesture-handler';

interface Props {
  gesture: GestureType | ComposedGesture;
  children: ReactElement;
}

/**
 * In the browser the pull is read from raw events (usePullDrags), so the view is left to the
 * browser. A gesture detector would add listeners that go unused here, among them one for the
 * wheel that reads the layout on every turn and makes the browser wait for it before it scrolls.
 */
export function PullGestures({ children }: Props) {
  return children;
}
