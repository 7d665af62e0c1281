/*
 * Checks the column and top of each card, and the grid height, on small grids whose positions can
 * be added up by hand.
 */
import { placeMasonry } from './placeMasonry';

describe('placeMasonry', () => {
  it('sends each card to the shorter column, the left one on a tie', () => {
    const { slots, height } = placeMasonry([100, 50, 30, 40, 10], 10);
    expect(slots).toEqual([
      { column: 0, top: 0 }, // tie at 0: left
      { column: 1, top: 0 }, // right (0) is shorter than left (100)
      { column: 1, top: 60 }, // right 50 < left 100
      { column: 1, top: 100 }, // right 90 < left 100
      { column: 0, top: 110 }, // left 100 < right 140
    ]);
    // The left column ends at 110 + 10 = 120, the right at 100 + 40 = 140; the taller one counts.
    expect(height).toBe(140);
  });

  it('puts a card left when both columns end at the same height after gaps', () => {
    const { slots } = placeMasonry([50, 50, 20], 8);
    expect(slots.map((s) => s.column)).toEqual([0, 1, 0]);
    // Both columns end at 50, so the tie goes left, and the gap of 8 is added after the choice.
    expect(slots[2].top).toBe(58);
  });

  it('lets a tall card keep its column free while shorter ones stack beside it', () => {
    const { slots } = placeMasonry([300, 40, 40, 40, 40], 0);
    expect(slots.map((s) => s.column)).toEqual([0, 1, 1, 1, 1]);
  });

  it('gives an empty grid no height', () => {
    expect(placeMasonry([], 24)).toEqual({ slots: [], height: 0 });
  });
});
