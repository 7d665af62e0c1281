import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { afterNextFrame } from './utils/afterNextFrame';

/**
 * Whether the page around is on the screen: false while it is built beneath the page before it
 * (`navigation/heldPage`). Outside such a page everything counts as shown.
 */
export const PageShown = createContext(true);

/**
 * Starts `start` once, when the page around is first shown, after the frame that shows it: what a
 * page asks for as it opens does not lengthen the task that draws it. Effects of a tree run
 * children first, so pages that start work this way start it in the same order as their effects.
 * The cleanup `start` answers runs when the component goes. `shownHere` is for the page that
 * provides `PageShown` itself.
 */
export function useStartWhenShown(start: () => (() => void) | void, shownHere?: boolean): void {
  const around = useContext(PageShown);
  const shown = shownHere ?? around;
  const latest = useRef(start);
  useLayoutEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (!shown) return;
    let stop: (() => void) | void;
    const cancel = afterNextFrame(() => {
      stop = latest.current();
    });
    return () => {
      cancel();
      stop?.();
    };
  }, [shown]);
}
