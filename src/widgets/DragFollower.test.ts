/*
 * Checks how raw press coordinates become a pull and how the click after a release is judged.
 * Presses run through a fake target that logs its calls, and times are passed in as numbers, so no
 * clock is involved. The results read are what each move returned, the target's log and the answer
 * to a later click.
 */
import { DRAG_CLICK_MS, DragFollower, type PullTarget } from './DragFollower';

function recordingTarget(pulling = true) {
  const calls: string[] = [];
  const target: PullTarget = {
    begin: () => calls.push('begin'),
    update: (y) => calls.push(`update ${y}`),
    release: () => calls.push('release'),
    pulling: () => pulling,
  };
  return { target, calls };
}

/** A press at (0, 0) that moves through `points` and is released at time 1000. */
function press(follower: DragFollower, points: [number, number][]) {
  // Starting at (0, 0) makes each point equal to its travel, so [0, 80] means 80 down.
  follower.down(0, 0);
  const moves = points.map(([x, y]) => follower.move(x, y));
  follower.up(1000);
  return moves;
}

describe('DragFollower', () => {
  it.each<{ name: string; points: [number, number][]; isDrag: boolean }>([
    { name: 'a press that stays put', points: [[3, 4]], isDrag: false },
    {
      name: 'a vertical drag',
      points: [
        [0, 40],
        [0, 120],
      ],
      isDrag: true,
    },
    {
      name: 'a sideways swipe',
      points: [
        [60, 2],
        [200, 5],
      ],
      isDrag: true,
    },
    {
      name: 'a drag back to its start',
      points: [
        [0, 60],
        [0, 0],
      ],
      isDrag: true,
    },
  ])('$name: its click ends a drag, not a tap: $isDrag', ({ points, isDrag }) => {
    const follower = new DragFollower(recordingTarget().target);
    press(follower, points);
    expect(follower.clickEndsDrag(1010)).toBe(isDrag);
  });

  it('takes only the first click after a drag as its end, and not one that comes too late', () => {
    const follower = new DragFollower(recordingTarget().target);
    press(follower, [[0, 80]]);
    expect(follower.clickEndsDrag(1010)).toBe(true);
    expect(follower.clickEndsDrag(1020)).toBe(false);

    // The click at 1020 found the release already used up, so a new press is needed. This click
    // comes 1001 ms after the release, one more than allowed; at exactly 1000 it would still
    // count.
    press(follower, [[0, 80]]);
    expect(follower.clickEndsDrag(1000 + DRAG_CLICK_MS + 1)).toBe(false);
  });

  it('drives the pull with the vertical travel once it passes the offset, and releases it', () => {
    const { target, calls } = recordingTarget();
    const follower = new DragFollower(target);
    // Travel of 5 is within the offset of 6, so the first move decides nothing. At 30 the pull
    // begins and is updated in that same move, with the full 30 rather than the 24 beyond the
    // offset.
    expect(
      press(follower, [
        [0, 5],
        [1, 30],
        [2, 90],
      ]),
    ).toEqual([false, true, true]);
    expect(calls).toEqual(['begin', 'update 30', 'update 90', 'release']);
  });

  it('leaves a sideways swipe to the carousel: no pull', () => {
    const { target, calls } = recordingTarget();
    const follower = new DragFollower(target);
    // 30 sideways exceeds 24 and settles the press, so the later 80 down can no longer start a
    // pull.
    expect(
      press(follower, [
        [30, 3],
        [40, 80],
      ]),
    ).toEqual([false, false]);
    expect(calls).toEqual([]);
  });

  it('lets the browser scroll while the target is not pulled out', () => {
    const follower = new DragFollower(recordingTarget(false).target);
    expect(press(follower, [[0, -50]])).toEqual([false]);
  });
});
