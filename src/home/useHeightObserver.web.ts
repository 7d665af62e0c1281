import { useEffect, useRef, useState } from 'react';

import type { HeightObserverProps } from './useHeightObserver';

export type { HeightObserverProps } from './useHeightObserver';

type Listener = (height: number) => void;

// One observer for every card. The layout event of the web views measures each view on its own
// afterwards (a walk up its offset parents, in a timer of its own), which costs more than the
// rest of a card; the observer's entries already hold the size the browser laid out.
let observer: ResizeObserver | null = null;
const listeners = new WeakMap<Element, Listener>();

function sharedObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : entry.target.getBoundingClientRect().height;
      listeners.get(entry.target)?.(height);
    }
  });
  return observer;
}

/** Props that make a view call `onHeight` with its height whenever that changes. */
export function useHeightObserver(onHeight: Listener): HeightObserverProps {
  const latest = useRef(onHeight);
  useEffect(() => {
    latest.current = onHeight;
  });
  const [element, setElement] = useState<Element | null>(null);
  useEffect(() => {
    if (!element) return;
    const shared = sharedObserver();
    listeners.set(element, (height) => latest.current(height));
    shared.observe(element);
    return () => {
      shared.unobserve(element);
      listeners.delete(element);
    };
  }, [element]);
  const [ref] = useState(
    () => (node: unknown) => setElement(node instanceof Element ? node : null),
  );
  return { ref };
}
