import React, { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { ScrollableView } from '../utils/ScrollController';
import { borderBoxHeight } from './borderBoxHeight';
import type { PageScrollViewProps } from './PageScrollViewProps';

export type { PageScrollViewProps } from './PageScrollViewProps';

// The layout a view of the toolkit has in the browser, for the plain elements below.
const column: React.CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minHeight: 0,
  minWidth: 0,
};

const scroller: React.CSSProperties = {
  ...column,
  flex: '1 1 0%',
  overflowX: 'hidden',
  overflowY: 'auto',
  // A layer of its own, and no scroll bar, so that the page keeps the phone's layout width.
  transform: 'translateZ(0)',
  scrollbarWidth: 'none',
};

const content: React.CSSProperties = { ...column, flexShrink: 0 };

/**
 * In the browser a plain scrolling element, followed by a passive listener of its own: the
 * toolkit's scroll view handled each scroll event through several layers of handlers and timers
 * of its own, which cost a few milliseconds a frame at a phone's speed.
 */
export const PageScrollView = forwardRef<ScrollableView, PageScrollViewProps>(
  function PageScrollView({ testID, onScroll, onViewport, onContent, children }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const inner = useRef<HTMLDivElement>(null);
    const handlers = useRef({ onScroll, onViewport, onContent });
    useLayoutEffect(() => {
      handlers.current = { onScroll, onViewport, onContent };
    });

    useImperativeHandle(
      ref,
      () => ({
        scrollTo: ({ y, animated }) => {
          const element = box.current;
          if (!element || y === undefined) return;
          element.scrollTo({ top: y, behavior: animated ? 'smooth' : 'auto' });
        },
        // A page covered by another is not displayed, and a hidden element does not scroll.
        canScroll: () => (box.current?.getClientRects().length ?? 0) > 0,
      }),
      [],
    );

    useEffect(() => {
      const element = box.current;
      const contentElement = inner.current;
      if (!element || !contentElement) return;
      // The heights as the observer last reported them: a scroll event asks only for the offset.
      // Its first report comes after the browser's own layout; reading them here would force one
      // in the task that mounts the page.
      let viewport = 0;
      let height = 0;
      const observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          if (entry.target === element) {
            viewport = borderBoxHeight(entry);
            handlers.current.onViewport(viewport);
          } else {
            height = borderBoxHeight(entry);
            handlers.current.onContent(height);
          }
        }
      });
      observer.observe(element);
      observer.observe(contentElement);
      const scrolled = () => handlers.current.onScroll(element.scrollTop, viewport, height);
      element.addEventListener('scroll', scrolled, { passive: true });
      return () => {
        element.removeEventListener('scroll', scrolled);
        observer.disconnect();
      };
    }, []);

    return (
      <div ref={box} data-testid={testID} style={scroller}>
        <div ref={inner} style={content}>
          {children}
        </div>
      </div>
    );
  },
);
