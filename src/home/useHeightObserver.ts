import type { LayoutChangeEvent } from 'react-native';

/** What a view needs to report its height: here its layout event. */
export interface HeightObserverProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  ref?: (node: unknown) => void;
}

/** Props that make a view call `onHeight` with its height whenever that changes. */
export function useHeightObserver(onHeight: (height: number) => void): HeightObserverProps {
  return { onLayout: (event) => onHeight(event.nativeEvent.layout.height) };
}
