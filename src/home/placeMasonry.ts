/** Where one card of a two-column staggered grid goes. */
export interface MasonrySlot {
  column: 0 | 1;
  top: number;
}

export interface MasonryPlacement {
  slots: MasonrySlot[];
  /** Height of the taller column, which is the grid's height. */
  height: number;
}

/**
 * Places cards of the given heights in two columns, in order: each card goes to the column that
 * is shorter at that point, the left one on a tie. `gap` separates cards of one column.
 */
export function placeMasonry(heights: readonly number[], gap: number): MasonryPlacement {
  const slots: MasonrySlot[] = new Array(heights.length);
  let left = 0;
  let right = 0;
  let leftCount = 0;
  let rightCount = 0;
  for (let i = 0; i < heights.length; i++) {
    const height = heights[i];
    if (left <= right) {
      const top = leftCount === 0 ? 0 : left + gap;
      slots[i] = { column: 0, top };
      left = top + height;
      leftCount++;
    } else {
      const top = rightCount === 0 ? 0 : right + gap;
      slots[i] = { column: 1, top };
      right = top + height;
      rightCount++;
    }
  }
  return { slots, height: Math.max(left, right) };
}
