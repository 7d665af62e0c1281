import { type RefObject, useEffect } from 'react';

/**
 * In the browser a tap area presses on the mouse's `click`, which also follows a mouse drag. While
 * `swallow` says so, clicks inside `area` are stopped before any tap area sees them.
 */
export function useSwallowClicks(area: RefObject<unknown>, swallow: () => boolean): void {
  useEffect(() => {
    const element = area.current as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onClick = (event: MouseEvent) => {
      if (!swallow()) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, [area, swallow]);
}
