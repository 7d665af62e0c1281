import { startTransition, useEffect, useState } from 'react';

/** How a component follows a store: `watch` calls back when `read` may answer something new. */
export type Watch = (listener: () => void) => () => void;

/**
 * The store's value, drawn again when it changes. A change is drawn as a transition: React
 * prepares it in slices between the page's frames, so a frame of the scroll never waits for a
 * card. (A store subscription of React's own would draw every change at once, in one task: in
 * the scroll bench at 4× slowdown that halved the frames the page drew.)
 */
export function useStoreValue<V>(watch: Watch, read: () => V): V {
  const [, setVersion] = useState(0);
  const value = read();
  useEffect(() => {
    const changed = () => startTransition(() => setVersion((version) => version + 1));
    const stop = watch(changed);
    // A change between this draw and the subscription.
    if (read() !== value) changed();
    return stop;
  }, [watch, read, value]);
  return value;
}
