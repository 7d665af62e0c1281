/**
 * Reads `names` one by one, `firstMs` from now and `gapMs` apart, each in a task of its own, so
 * that no read lengthens another task. Returns what cancels the reads not made yet.
 */
export function readAhead<N>(
  names: readonly N[],
  read: (name: N) => void,
  firstMs: number,
  gapMs: number,
): () => void {
  const timers = names.map((name, index) => setTimeout(() => read(name), firstMs + index * gapMs));
  return () => timers.forEach(clearTimeout);
}
