import type { MasonrySlot } from './placeMasonry';

/** The height of the part not placed yet is given in steps of this many pixels. */
const ESTIMATE_STEP = 1000;

/** The cards of a grid that meet a span, by index in order. */
export interface MasonryRange {
  indices: number[];
}

/**
 * The placement of a two-column staggered grid kept up to date as cards report their heights:
 * each card goes to the column that is shorter at that point, the left one on a tie (the rule of
 * `placeMasonry`). A card without a reported height counts with the placeholder height.
 *
 * The work stays proportional to what changes: a report costs O(1) and only marks the placement
 * stale from that card on; cards are placed again lazily, only as far down as a query needs. The
 * height of the part not placed yet is estimated from the heights it holds, so the grid's height
 * is exact once the last card has been placed (which any look at the grid's end does).
 */
export class MasonryLayout {
  private _keys: string[] = [];
  private _heights: number[] = [];
  private readonly _reported = new Map<string, number>();
  private _totalHeight = 0;

  // Placement of the first `_placed` cards, and the columns' state before each of them.
  private _placed = 0;
  private _column: (0 | 1)[] = [];
  private _top: number[] = [];
  private _leftBefore: number[] = [];
  private _rightBefore: number[] = [];
  private _leftCountBefore: number[] = [];
  private _rightCountBefore: number[] = [];
  private _heightBefore: number[] = [];
  /** The furthest-down bottom edge among the cards up to each one: never decreasing. */
  private _maxBottom: number[] = [];

  constructor(
    private readonly gap: number,
    private readonly placeholderHeight: number,
  ) {}

  get count(): number {
    return this._keys.length;
  }

  keyAt(index: number): string {
    return this._keys[index];
  }

  /**
   * Takes a new list of card keys. Cards keep the heights they reported under the same key; the
   * placement is kept up to the first key that differs, so appending a page costs only the page.
   */
  setKeys(keys: readonly string[]): void {
    const old = this._keys;
    let same = 0;
    const shorter = Math.min(old.length, keys.length);
    while (same < shorter && old[same] === keys[same]) same++;
    if (same === old.length && same === keys.length) return;
    if (same < old.length) {
      // A replaced list: forget the heights of cards that are gone.
      const kept = new Set(keys);
      for (const key of [...this._reported.keys()]) if (!kept.has(key)) this._reported.delete(key);
    }
    for (let i = same; i < old.length; i++) this._totalHeight -= this._heights[i];
    this._keys = keys.slice();
    this._heights.length = same;
    for (let i = same; i < keys.length; i++) {
      const height = this._reported.get(keys[i]) ?? this.placeholderHeight;
      this._heights.push(height);
      this._totalHeight += height;
    }
    this._invalidateFrom(same);
  }

  /** Records the height a card reported; true when it changed anything. */
  report(key: string, height: number, index?: number): boolean {
    // A card of no height would let the next one start above it; a pixel keeps the order.
    const value = Math.max(1, height);
    this._reported.set(key, value);
    const at = index !== undefined && this._keys[index] === key ? index : this._keys.indexOf(key);
    if (at < 0 || this._heights[at] === value) return false;
    this._totalHeight += value - this._heights[at];
    this._heights[at] = value;
    this._invalidateFrom(at);
    return true;
  }

  heightOf(index: number): number {
    return this._heights[index];
  }

  slot(index: number): MasonrySlot {
    this._placeThrough(index);
    return { column: this._column[index], top: this._top[index] };
  }

  /** The grid's height: exact once every card is placed, an estimate below the placed part. */
  height(): number {
    const n = this._keys.length;
    if (n === 0) return 0;
    if (this._placed === n) return this._endState(n).height;
    const end = this._endState(this._placed);
    const rest = n - this._placed;
    const restHeight = this._totalHeight - this._sumBefore(this._placed);
    // Greedy placement keeps the columns within one card of each other. The estimate is rounded
    // up to whole steps so that it does not change with every card placed.
    const estimate = (end.left + end.right + restHeight + rest * this.gap) / 2;
    const step = ESTIMATE_STEP;
    return Math.max(end.height, Math.ceil(estimate / step) * step);
  }

  /** The cards that meet the span from `from` to `to` (grid coordinates), in index order. */
  range(from: number, to: number): MasonryRange {
    const indices: number[] = [];
    const n = this._keys.length;
    if (n === 0 || to < from) return { indices };
    this._placeUntilTop(to);
    // The first card whose column could reach into the span.
    let low = 0;
    let high = this._placed;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this._maxBottom[mid] < from) low = mid + 1;
      else high = mid;
    }
    for (let i = low; i < this._placed && this._top[i] <= to; i++) {
      if (this._top[i] + this._heights[i] >= from) indices.push(i);
    }
    return { indices };
  }

  /** Places every card (for a look at the whole grid). */
  placeAll(): void {
    this._placeThrough(this._keys.length - 1);
  }

  private _invalidateFrom(index: number): void {
    if (index < this._placed) this._placed = index;
  }

  private _placeThrough(index: number): void {
    while (this._placed <= index && this._placed < this._keys.length) this._placeNext();
  }

  /** Places cards until one starts below `y`; every card after it starts lower still. */
  private _placeUntilTop(y: number): void {
    while (this._placed < this._keys.length) {
      if (this._placed > 0 && this._top[this._placed - 1] > y) return;
      this._placeNext();
    }
  }

  /** Sum of the heights of the cards before `index`, which must be placed up to there. */
  private _sumBefore(index: number): number {
    return index === 0 ? 0 : this._heightBefore[index - 1] + this._heights[index - 1];
  }

  private _endState(count: number) {
    if (count === 0) return { left: 0, right: 0, leftCount: 0, rightCount: 0, height: 0 };
    const i = count - 1;
    let left = this._leftBefore[i];
    let right = this._rightBefore[i];
    let leftCount = this._leftCountBefore[i];
    let rightCount = this._rightCountBefore[i];
    const bottom = this._top[i] + this._heights[i];
    if (this._column[i] === 0) {
      left = bottom;
      leftCount++;
    } else {
      right = bottom;
      rightCount++;
    }
    return { left, right, leftCount, rightCount, height: Math.max(left, right) };
  }

  private _placeNext(): void {
    const i = this._placed;
    const { left, right, leftCount, rightCount } = this._endState(i);
    const height = this._heights[i];
    this._leftBefore[i] = left;
    this._rightBefore[i] = right;
    this._leftCountBefore[i] = leftCount;
    this._rightCountBefore[i] = rightCount;
    this._heightBefore[i] = this._sumBefore(i);
    let top: number;
    if (left <= right) {
      top = leftCount === 0 ? 0 : left + this.gap;
      this._column[i] = 0;
    } else {
      top = rightCount === 0 ? 0 : right + this.gap;
      this._column[i] = 1;
    }
    this._top[i] = top;
    const bottom = top + height;
    this._maxBottom[i] = i === 0 ? bottom : Math.max(this._maxBottom[i - 1], bottom);
    this._placed = i + 1;
  }
}
