/** Window after an accepted tap in which every further tap is dropped, in microseconds. */
export const SHAKE_PROOF_WINDOW_US = 300_000;

let lastPopTime: number | null = null;

/** Local wall-clock time in microseconds. */
function nowMicros(): number {
  return Date.now() * 1000;
}

/**
 * The app-wide debounce: a tap within 300 ms (inclusive) of the last accepted tap on any
 * shake-proof area is dropped. The time is recorded before the handler runs.
 */
export function acceptTap(now: number = nowMicros()): boolean {
  if (lastPopTime !== null && now - lastPopTime <= SHAKE_PROOF_WINDOW_US) {
    return false;
  }
  lastPopTime = now;
  return true;
}

/** Forgets the last accepted tap (tests start from a fresh app). */
export function resetShakeProofForTests(): void {
  lastPopTime = null;
}
