/*
 * Checks the incremental placement of `MasonryLayout` against `placeMasonry`, which works the
 * whole grid out from a plain list of heights. Helpers build a layout from keys `k0`, `k1` and so
 * on, report heights to it and read its slots back. The cases vary what can leave a placement
 * stale: the order of reports, looks in between, and new key lists. Random heights come from a
 * seeded generator, so a failing case repeats.
 */
import { MasonryLayout } from './MasonryLayout';
import { placeMasonry } from './placeMasonry';

const GAP = 10;
const PLACEHOLDER = 50;

function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const keysOf = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/**
 * An `undefined` entry is never reported, so that card keeps counting with `PLACEHOLDER`.
 */
function layoutOf(heights: (number | undefined)[]) {
  const layout = new MasonryLayout(GAP, PLACEHOLDER);
  layout.setKeys(keysOf(heights.length));
  heights.forEach((height, i) => height !== undefined && layout.report(`k${i}`, height, i));
  return layout;
}

/**
 * Reading slot `i` places the cards through `i`, so this leaves the whole grid placed.
 */
const slots = (layout: MasonryLayout) =>
  Array.from({ length: layout.count }, (_, i) => layout.slot(i));

describe('MasonryLayout places like placeMasonry', () => {
  it.each([1, 2, 3])('whatever order the heights arrive in (seed %i)', (seed) => {
    const random = seeded(seed);
    const heights = Array.from({ length: 60 }, () => 20 + Math.floor(random() * 300));
    const layout = new MasonryLayout(GAP, PLACEHOLDER);
    layout.setKeys(keysOf(heights.length));
    // Reports in a shuffled order, with looks at the grid in between.
    const order = heights.map((_, i) => i).sort(() => random() - 0.5);
    for (const i of order) {
      layout.report(`k${i}`, heights[i], i);
      // A look places some cards early, so later reports hit cards already placed and must make
      // the placement go back to them.
      if (random() < 0.3) layout.range(random() * 2000, random() * 2000 + 800);
    }

    const expected = placeMasonry(heights, GAP);
    expect(slots(layout)).toEqual(expected.slots);
    expect(layout.height()).toBe(expected.height);
  });

  it('counts a card that has not reported with the placeholder height', () => {
    const layout = layoutOf([100, undefined, 30]);
    expect(slots(layout)).toEqual(placeMasonry([100, PLACEHOLDER, 30], GAP).slots);
  });

  it('moves the cards below a card that reports, and only those', () => {
    const layout = layoutOf([100, 100, 100, 100, 100]);
    const before = slots(layout);
    // All five cards are 100 high, so `k4` first meets a tie at 210 and goes left at 220. With
    // `k2` at 300 the left column ends at 410 and the right still at 210, so `k4` goes right,
    // again at 220.
    layout.report('k2', 300, 2);
    const after = slots(layout);
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
    expect([before[4], after[4]]).toEqual([
      { column: 0, top: 220 },
      { column: 1, top: 220 },
    ]);
  });
});

describe('MasonryLayout.range', () => {
  it('finds exactly the cards that meet a span', () => {
    const random = seeded(9);
    const heights = Array.from({ length: 200 }, () => 40 + Math.floor(random() * 400));
    const layout = layoutOf(heights);
    const placed = placeMasonry(heights, GAP).slots;
    // One layout serves all the spans, and each look starts from where the last one did, so going
    // from 7000 back to -400 makes that start move up again.
    for (const [from, to] of [
      [0, 0],
      [500, 1300],
      [7000, 9000],
      [-400, 100],
      [20000, 21000],
    ]) {
      const meets = placed
        .map((slot, i) => ({ slot, i }))
        .filter(({ slot, i }) => slot.top <= to && slot.top + heights[i] >= from)
        .map(({ i }) => i);
      expect(layout.range(from, to).indices).toEqual(meets);
    }
  });

  it('gives nothing for an empty grid', () => {
    const layout = new MasonryLayout(GAP, PLACEHOLDER);
    expect(layout.range(0, 1000).indices).toEqual([]);
    expect(layout.height()).toBe(0);
  });
});

describe('MasonryLayout.setKeys', () => {
  it('keeps reported heights when a page is appended', () => {
    const layout = layoutOf([300, 40]);
    layout.setKeys(keysOf(4));
    expect([0, 1, 2, 3].map((i) => layout.heightOf(i))).toEqual([
      300,
      40,
      PLACEHOLDER,
      PLACEHOLDER,
    ]);
    expect(slots(layout)).toEqual(placeMasonry([300, 40, PLACEHOLDER, PLACEHOLDER], GAP).slots);
  });

  it('starts a new list from placeholders, except for cards it has seen under the same key', () => {
    const layout = layoutOf([300, 40, 70]);
    // `k1` keeps its index, but the first key already differs, so its height is carried over by
    // key.
    layout.setKeys(['x', 'k1', 'y']);
    expect([0, 1, 2].map((i) => layout.heightOf(i))).toEqual([PLACEHOLDER, 40, PLACEHOLDER]);
    expect(slots(layout)).toEqual(placeMasonry([PLACEHOLDER, 40, PLACEHOLDER], GAP).slots);
  });

  it('estimates the part not placed yet from its heights, and is exact once all are placed', () => {
    const heights = Array.from({ length: 400 }, (_, i) => 100 + ((i * 37) % 150));
    const layout = layoutOf(heights);
    // Places cards only until one starts below 1000, which leaves most of the 400 to the estimate.
    layout.range(0, 1000);
    const estimate = layout.height();
    layout.placeAll();
    const truth = placeMasonry(heights, GAP).height;
    expect(layout.height()).toBe(truth);
    // No lower than a card below the truth, rounded up to whole steps of 1000.
    expect(estimate).toBeGreaterThanOrEqual(truth - 250);
    expect(estimate).toBeLessThanOrEqual(truth + 1000);
    expect(estimate % 1000).toBe(0);
  });
});
