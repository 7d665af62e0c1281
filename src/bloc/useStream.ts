import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The value a stream replays at once to a new listener, or `initial` when it has none yet. */
function replayedNow<T>(stream: Observable<T>, initial: T): T {
  let value = initial;
  stream.subscribe((next) => (value = next)).unsubscribe();
  return value;
}

/**
 * The latest value of a hub stream, `initial` until its first value arrives. A value published
 * before the screen mounts is there in its first draw (the hub's streams replay their latest at
 * once), so a page opened on published data draws it at once instead of drawing `initial` first.
 * The stores publish a new object for every change, so a value that is the same object as before
 * changed nothing.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(() => replayedNow(stream, initial));
  useEffect(() => {
    // Through an updater, so that a value that is itself a function is stored, not called.
    const subscription = stream.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
