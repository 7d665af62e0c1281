import { useLayoutEffect, useRef, useState } from 'react';

import { borderBoxHeight } from '../widgets/borderBoxHeight';
import type { HeightObserverProps } from './HeightObserverProps';

export type { HeightObserverProps } from './HeightObserverProps';

type Listener = (height: number) => void;

// One observer for every card. The layout event of the web views measures each view on its own
// afterwards (a walk up its offset parents, in a timer of its own), which costs more than the
// rest of a card; the observer's entries already hold the size the browser laid out.
let observer: ResizeObserver | null = null;
const listeners = new WeakMap<Element, Listener>();

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      listeners.get(entry.target)?.(borderBoxHeight(entry));
    }
  });
  return observer;
}

/** Props that make a view call `onHeight` with its height whenever that changes. */
export function useHeightObserver(onHeight: Listener): HeightObserverProps {
  const latest = useRef(onHeight);
  // Before the browser lays the view out again: the observer reports right after that layout,
  // and must reach the handler of the render that changed the size.
  useLayoutEffect(() => {
    latest.current = onHeight;
  });
  // Observed from the ref itself: a state for the element would draw every new card twice.
  const [ref] = useState(() => {
    let observed: Element | null = null;
    return (node: unknown) => {
      const element = node instanceof Element ? node : null;
      if (element === observed) return;
      if (observed) {
        sharedObserver().unobserve(observed);
        listeners.delete(observed);
      }
      observed = element;
      if (element) {
        listeners.set(element, (height) => latest.current(height));
        sharedObserver().observe(element);
      }
    };
  });
  return { ref };
}
