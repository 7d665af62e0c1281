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
  private _keys: readonly string[] = [];
  private _given: readonly string[] | null = null;
  private _heights: number[] = [];
  /** Whether each card has reported its height (else it counts with the placeholder). */
  private _reported: boolean[] = [];
  private _totalHeight = 0;

  // Placement of the first `_placed` cards, and the columns' state after each of them.
  private _placed = 0;
  /** Where the last look at a span started. */
  private _cursor = 0;
  private _column: (0 | 1)[] = [];
  private _top: number[] = [];
  private _leftAfter: number[] = [];
  private _rightAfter: number[] = [];
  private _leftCountAfter: number[] = [];
  private _rightCountAfter: number[] = [];
  /** Sum of the heights of the cards up to each one. */
  private _heightThrough: number[] = [];
  /** The furthest-down bottom edge among the cards up to each one: never decreasing. */
  private _maxBottom: number[] = [];

  constructor(
    private readonly gap: number,
    private readonly placeholderHeight: number,
  ) {}

  get count(): number {
    return this._keys.length;
  }

  /**
   * Takes a new list of card keys. Cards keep the heights they reported under the same key; the
   * placement is kept up to the first key that differs, so appending a page costs only the page.
   */
  setKeys(keys: readonly string[]): void {
    // The grid hands over the same list on every render until its cards change.
    if (keys === this._given) return;
    this._given = keys;
    const old = this._keys;
    let same = 0;
    const shorter = Math.min(old.length, keys.length);
    while (same < shorter && old[same] === keys[same]) same++;
    if (same === old.length && same === keys.length) return;
    // Heights reported by cards of the part that changed, for those cards that stay.
    const kept = new Map<string, number>();
    for (let i = same; i < old.length; i++) {
      if (this._reported[i]) kept.set(old[i], this._heights[i]);
      this._totalHeight -= this._heights[i];
    }
    this._keys = keys.slice();
    this._heights.length = same;
    this._reported.length = same;
    for (let i = same; i < keys.length; i++) {
      const known = kept.get(keys[i]);
      const height = known ?? this.placeholderHeight;
      this._heights.push(height);
      this._reported.push(known !== undefined);
      this._totalHeight += height;
    }
    this._invalidateFrom(same);
  }

  /** Records the height a card reported; true when it changed anything. */
  report(key: string, height: number, index?: number): boolean {
    // A card of no height would let the next one start above it; a pixel keeps the order.
    const value = Math.max(1, height);
    const at = index !== undefined && this._keys[index] === key ? index : this._keys.indexOf(key);
    if (at < 0) return false;
    this._reported[at] = true;
    if (this._heights[at] === value) return false;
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
    const last = this._placed - 1;
    const left = last < 0 ? 0 : this._leftAfter[last];
    const right = last < 0 ? 0 : this._rightAfter[last];
    const placedHeight = Math.max(left, right);
    if (this._placed === n) return placedHeight;
    const rest = n - this._placed;
    const restHeight = this._totalHeight - (last < 0 ? 0 : this._heightThrough[last]);
    // Greedy placement keeps the columns within one card of each other. The estimate is rounded
    // up to whole steps so that it does not change with every card placed.
    const estimate = (left + right + restHeight + rest * this.gap) / 2;
    return Math.max(placedHeight, Math.ceil(estimate / ESTIMATE_STEP) * ESTIMATE_STEP);
  }

  /** The cards that meet the span from `from` to `to` (grid coordinates), in index order. */
  range(from: number, to: number): MasonryRange {
    const indices: number[] = [];
    const n = this._keys.length;
    if (n === 0 || to < from) return { indices };
    this._placeUntilTop(to);
    // The first card whose column could reach into the span, found from where the last look
    // found it: the page scrolls a little between two looks.
    let low = Math.min(this._cursor, this._placed);
    while (low > 0 && this._maxBottom[low - 1] >= from) low--;
    while (low < this._placed && this._maxBottom[low] < from) low++;
    this._cursor = low;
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

  private _placeNext(): void {
    const i = this._placed;
    const first = i === 0;
    const left = first ? 0 : this._leftAfter[i - 1];
    const right = first ? 0 : this._rightAfter[i - 1];
    let leftCount = first ? 0 : this._leftCountAfter[i - 1];
    let rightCount = first ? 0 : this._rightCountAfter[i - 1];
    const height = this._heights[i];
    let top: number;
    let newLeft = left;
    let newRight = right;
    if (left <= right) {
      top = leftCount === 0 ? 0 : left + this.gap;
      this._column[i] = 0;
      newLeft = top + height;
      leftCount++;
    } else {
      top = rightCount === 0 ? 0 : right + this.gap;
      this._column[i] = 1;
      newRight = top + height;
      rightCount++;
    }
    this._top[i] = top;
    this._leftAfter[i] = newLeft;
    this._rightAfter[i] = newRight;
    this._leftCountAfter[i] = leftCount;
    this._rightCountAfter[i] = rightCount;
    this._heightThrough[i] = (first ? 0 : this._heightThrough[i - 1]) + height;
    const bottom = top + height;
    this._maxBottom[i] = first ? bottom : Math.max(this._maxBottom[i - 1], bottom);
    this._placed = i + 1;
  }
}
