type Listener = (closed: boolean) => void;

let closed = false;
const listeners = new Set<Listener>();

function publish(value: boolean): void {
  closed = value;
  for (const listener of [...listeners]) listener(value);
}

/** Whether the app has ended itself on a platform where it cannot really quit. */
export function isAppClosed(): boolean {
  return closed;
}

/** Takes every screen of the app down. */
export function closeApp(): void {
  if (!closed) publish(true);
}

/** Starts the app again from its first page. */
export function reopenApp(): void {
  if (closed) publish(false);
}

/** Calls `listener` on every change; returns the unsubscribe. */
export function onAppClosedChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
