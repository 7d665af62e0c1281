import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a hub stream, `initial` until its first value arrives. The stores publish
 * a new object for every change, so a value that is the same object as before changed nothing.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  useEffect(() => {
    // Through an updater, so that a value that is itself a function is stored, not called.
    const subscription = stream.subscribe((next) => setValue(() => next));
    return () => subscription.unsubscribe();
  }, [stream]);
  return value;
}
