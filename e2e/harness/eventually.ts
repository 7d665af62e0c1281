import { SEE_TIMEOUT_MS } from './Phone';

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
