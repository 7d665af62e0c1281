import type React from 'react';

/** The page's scroll view, on the phone and in the browser. */
export interface PageScrollViewProps {
  testID?: string;
  /** Each new offset, with the heights of the viewport and of the content at that moment. */
  onScroll: (offset: number, viewport: number, content: number) => void;
  onViewport: (height: number) => void;
  onContent: (height: number) => void;
  children?: React.ReactNode;
}
