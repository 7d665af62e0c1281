function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Wall time in ms of one run of `run`. */
export function timeOnce(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Median times (ms) of two runs taken in turn, so that the machine's drift hits both alike,
 * after a few rounds to warm up.
 */
export function medianPair(
  a: () => unknown,
  b: () => unknown,
  rounds = 21,
): { a: number; b: number } {
  for (let i = 0; i < 3; i++) {
    a();
    b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    as.push(timeOnce(a));
    bs.push(timeOnce(b));
  }
  return { a: middle(as), b: middle(bs) };
}

/**
 * Median time (ms) of one `run`, over `rounds` samples of `repeat` runs each (so that a short
 * run is timed over long enough to be measured).
 */
export function median(run: () => unknown, rounds = 15, repeat = 1): number {
  for (let i = 0; i < Math.min(5 * repeat, rounds); i++) run();
  const batch = () => {
    for (let i = 0; i < repeat; i++) run();
  };
  return middle(Array.from({ length: rounds }, () => timeOnce(batch) / repeat));
}
