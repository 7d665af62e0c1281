import type { CDPSession } from 'playwright-core';

export type ScrollInput = 'touch' | 'wheel';

export interface ScrollMove {
  /** Where the finger (or the wheel) acts. */
  x: number;
  distance: number;
  /** px a second. */
  speed: number;
}

// The finger moves between these heights of the phone's screen: below the pinned header, above
// the tab bar.
const FINGER_LOW = 700;
const FINGER_HIGH = 150;
/** A phone's touch screen reports a finger's place 120 times a second. */
const MOVE_MS = 8;
/** A finger held still this long before it lets go leaves no fling behind (the browser takes
 * a pointer as stopped after 40 ms without a move). */
const HOLD_MS = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Scrolls down by `distance` as a hand does on a phone: swipes up the screen one after another at
 * `speed`, each held still a moment before the finger lifts, so that no fling carries the page
 * further (a fling goes further on a faster page, and passes must cover the same distance). The
 * moves are timed by the clock, not by the page's frames: a finger does not wait for a busy page.
 */
async function swipeUp(cdp: CDPSession, { x, distance, speed }: ScrollMove): Promise<void> {
  let travelled = 0;
  while (travelled < distance) {
    const length = Math.min(FINGER_LOW - FINGER_HIGH, distance - travelled);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: FINGER_LOW }],
    });
    const start = performance.now();
    const moves: Promise<unknown>[] = [];
    for (let moved = 0; moved < length;) {
      await pause(MOVE_MS);
      moved = Math.min(length, ((performance.now() - start) * speed) / 1000);
      moves.push(
        cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: FINGER_LOW - moved }],
        }),
      );
    }
    await Promise.all(moves);
    await pause(HOLD_MS);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    travelled += length;
  }
}

/** Scrolls down by `distance` with the mouse wheel at `x`. */
async function wheelDown(cdp: CDPSession, { x, distance, speed }: ScrollMove): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y: (FINGER_LOW + FINGER_HIGH) / 2,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
  });
}

export function scrollDown(cdp: CDPSession, input: ScrollInput, move: ScrollMove): Promise<void> {
  return input === 'touch' ? swipeUp(cdp, move) : wheelDown(cdp, move);
}
