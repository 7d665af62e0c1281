import { maskSecrets } from './http/maskSecrets';

/**
 * A handler that logs what failed and goes on: for work whose failure the user is not told of
 * (or already was, by a toast). The error's text passes the masker, since a failed request may
 * quote an address with the member's token in it.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => console.log(`${what}: ${maskSecrets(String(error))}`);
}

/**
 * Starts `work` without waiting for it; a rejection, or a throw of `work()` itself, is logged
 * with `what`. Every operation the app does not await goes through here, so none fails unseen.
 */
export function inBackground(what: string, work: Promise<unknown> | (() => unknown)): void {
  const log = logFailure(what);
  let running: unknown;
  try {
    running = typeof work === 'function' ? work() : work;
  } catch (error) {
    log(error);
    return;
  }
  if (isThenable(running)) Promise.resolve(running).catch(log);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}
