/*
 * Checks that the preview answers the opposite of `navigator.onLine`.
 */
import { connectivity } from './index.web';

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

it.each([
  [false, true],
  [true, false],
])('in the browser preview, navigator.onLine %s means no connection: %s', async (online, none) => {
  // Has to be configurable, or the `delete` after each case would fail.
  Object.defineProperty(globalThis, 'navigator', {
    value: { onLine: online },
    configurable: true,
  });
  await expect(connectivity.hasNoConnection()).resolves.toBe(none);
});
