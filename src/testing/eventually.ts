// Taken when this module loads, before a test fakes the timers: waiting for real work (sockets,
// files) has to go on in real time even while the code under test runs on a faked clock.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

/**
 * Resolves once `check` stops throwing; for work that was started without being awaited. It waits
 * for the work, not for the clock: `guardMs` only stops a hang, far beyond what a busy machine
 * needs, and reports the last failure of `check`.
 */
export async function eventually(
  check: () => unknown | Promise<unknown>,
  guardMs = 20_000,
): Promise<void> {
  const deadline = realNow() + guardMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (realNow() > deadline) throw e;
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    }
  }
}
