import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a hub stream, `initial` until its first value arrives. Every publication
 * redraws, also when the hub hands out the same list object again after changing it.
 */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [box, setBox] = useState<{ value: T }>(() => ({ value: initial }));
  useEffect(() => {
    const subscription = stream.subscribe((value) => setBox({ value }));
    return () => subscription.unsubscribe();
  }, [stream]);
  return box.value;
}
