import type { LayoutChangeEvent } from 'react-native';

/** What a view needs to report its height: here its layout event. */
export interface HeightObserverProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => void;
}
