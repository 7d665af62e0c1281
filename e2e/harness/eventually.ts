/** How long a customer is given to see something appear; generous for a loaded machine. */
export const SEE_TIMEOUT_MS = Number(process.env.E2E_TIMEOUT_MS) || 30_000;

/**
 * Asks `look` again and again until it answers something, as a customer keeps looking; fails
 * after the time-out. For what a locator cannot express (a picture at a point of the screen).
 */
export async function eventually<T>(
  look: () => Promise<T | undefined | null | false>,
  what = 'the expected view',
  timeout = SEE_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const seen = await look();
    if (seen) return seen;
    if (Date.now() > deadline) throw new Error(`waited ${timeout} ms for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
