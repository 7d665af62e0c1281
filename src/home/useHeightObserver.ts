import type { HeightObserverProps } from './HeightObserverProps';

export type { HeightObserverProps } from './HeightObserverProps';

/** Props that make a view call `onHeight` with its height whenever that changes. */
export function useHeightObserver(onHeight: (height: number) => void): HeightObserverProps {
  return { onLayout: (event) => onHeight(event.nativeEvent.layout.height) };
}
