/** Resolves once `check` stops throwing; for work that was started without being awaited. */
export async function eventually(
  check: () => unknown | Promise<unknown>,
  timeoutMs = 2000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}
