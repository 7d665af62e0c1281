import { type RefObject, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

/** The scroll position a view inside a scroll view follows (the page's `ScrollController`). */
export interface ScrollPosition {
  readonly offset: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A stretch of a view in its own coordinates, from `from` down to `to`. */
export interface Span {
  from: number;
  to: number;
}

/** How often the view's place on the screen is looked up again while the page scrolls. */
const REMEASURE_MS = 250;

function sameSpan(a: Span, b: Span): boolean {
  return a.from === b.from && a.to === b.to;
}

/** From a screen above to a screen below the screen that starts `top` into the view. */
function spanAround(top: number, screenHeight: number): Span {
  const step = Math.max(1, screenHeight / 2);
  return {
    from: Math.floor((top - screenHeight) / step) * step,
    to: Math.ceil((top + 2 * screenHeight) / step) * step,
  };
}

/**
 * The part of a view that is on the screen or within a screen of it, in the view's own
 * coordinates, widened to whole half screens so that it changes only every half screen of
 * scrolling. The view's place is looked up on the screen (`measure`, to be called on its layout
 * and after each render) and followed from the scroll offset in between.
 */
export function useVisibleSpan(
  view: RefObject<View | null>,
  scroll: ScrollPosition | undefined,
  screenHeight: number,
): { span: Span; measure: () => void } {
  // The view's top on the screen plus the scroll offset at that moment; until the view has been
  // measured, it is taken to start at the top of the screen.
  const base = useRef(0);
  const spanFor = useCallback(
    () => spanAround((scroll?.offset ?? 0) - base.current, screenHeight),
    [scroll, screenHeight],
  );
  const [span, setSpan] = useState(() => spanAround(scroll?.offset ?? 0, screenHeight));
  // What was asked for last; the scroll listener runs on every frame and mostly asks for nothing.
  const latest = useRef(span);

  const update = useCallback(() => {
    const next = spanFor();
    if (sameSpan(latest.current, next)) return;
    latest.current = next;
    // Cards a screen away can wait for a free moment: frames of the scroll come first.
    startTransition(() => setSpan(next));
  }, [spanFor]);

  const measure = useCallback(() => {
    view.current?.measureInWindow((_x, y, width, height) => {
      // A page that is not shown (another tab) has no place on the screen.
      if (width === 0 && height === 0) return;
      base.current = y + (scroll?.offset ?? 0);
      update();
    });
  }, [view, scroll, update]);

  useEffect(() => {
    if (!scroll) return;
    let lastMeasured = 0;
    let lastScrolled = 0;
    let trailing: ReturnType<typeof setTimeout> | null = null;
    // Once more when the scroll has come to rest.
    const settle = () => {
      const quiet = Date.now() - lastScrolled;
      trailing = quiet >= REMEASURE_MS ? null : setTimeout(settle, REMEASURE_MS - quiet);
      if (!trailing) measure();
    };
    const listener = () => {
      update();
      // Content above the view may have changed height since it was measured.
      const now = Date.now();
      lastScrolled = now;
      if (now - lastMeasured >= REMEASURE_MS) {
        lastMeasured = now;
        measure();
      }
      trailing ??= setTimeout(settle, REMEASURE_MS);
    };
    scroll.addListener(listener);
    return () => {
      scroll.removeListener(listener);
      if (trailing) clearTimeout(trailing);
    };
  }, [scroll, update, measure]);

  return { span, measure };
}
