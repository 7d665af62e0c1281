import type { StyleProp, ViewStyle } from 'react-native';

import { MasonryLayout } from './MasonryLayout';

/** The scroll position a view inside a scroll view follows (the page's `ScrollController`). */
export interface ScrollPosition {
  readonly offset: number;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Told when the scrolled content changes height: what lies above a view may have moved it. */
  addContentListener?(listener: () => void): void;
  removeContentListener?(listener: () => void): void;
}

/** A stretch of the grid in its own coordinates, from `from` down to `to`. */
export interface Span {
  from: number;
  to: number;
}

/** Where a mounted cell sits, with its style built once for that place. */
export interface CellPlace {
  column: 0 | 1;
  top: number;
  left: number;
  style: StyleProp<ViewStyle>;
}

// Four. A frame that adds cards pays for a whole pass of the browser's style, layout and paint
// whatever their number, and the cards' drawing is sliced between frames (a transition), so a
// few at once cost the frames less than one a frame: in one run of the scroll bench at 4×
// slowdown, builds taking turns, four a frame scrolled at 41 main-thread frames a second against
// 36 for one, with the same p95 and no long task. (When cards were drawn all at once, one a
// frame did best.)
export const NEW_CARDS_PER_FRAME = 4;

/**
 * A card waits this long at most for what it needs before it mounts (its picture's size): a card
 * that mounts ready is laid out once, where one that mounts before its picture is laid out again
 * when the picture comes, and moves the cards below it. A card that is on the screen waits not.
 */
export const READY_WAIT_MS = 300;

/** Gets the card at `index` ready to mount; calls `ready` once it is; answers how to stop. */
export type PrepareCard = (index: number, ready: () => void) => () => void;

interface Preparation {
  ready: boolean;
  since: number;
  stop: () => void;
}

/**
 * Cards are drawn in runs of this many: a run draws again when one of its cards enters or leaves
 * the window. Every change walks the grid's runs, so runs keep that walk short for a long list,
 * and a run draws few cells.
 */
export const CARDS_PER_RUN = 16;

/** From a screen above to a screen below the screen that starts `top` into the grid, in whole
 * half screens, so that it changes only every half screen of scrolling. */
export function spanAround(top: number, screenHeight: number): Span {
  const step = Math.max(1, screenHeight / 2);
  return {
    from: Math.floor((top - screenHeight) / step) * step,
    to: Math.ceil((top + 2 * screenHeight) / step) * step,
  };
}

interface Geometry {
  gap: number;
  placeholderHeight: number;
  columnWidth: number;
  cellWidth: number;
  cellStyle: StyleProp<ViewStyle>;
}

/**
 * Which cards of a two-column staggered grid are mounted, and where. The grid mounts only the
 * cards on the screen or within a screen of it; its runs of cards and its cells listen to this
 * window on their own, so a card entering or leaving draws its run, a card moving its cell, never
 * the grid. Changes are worked out once a frame, at its start: new cards a few a frame, and the
 * cards moved by heights reported since.
 */
export class MasonryWindow {
  readonly layout: MasonryLayout;
  private _keys: readonly string[] = [];
  private _indexOf = new Map<string, number>();
  private readonly _places = new Map<string, CellPlace>();
  private readonly _cellListeners = new Map<string, () => void>();
  private readonly _runListeners = new Map<number, () => void>();
  /** The mounted keys of each run, the same array until that run changes. */
  private readonly _runs = new Map<number, readonly string[]>();
  private readonly _heightListeners = new Set<() => void>();
  private readonly _reporters = new Map<string, (height: number) => void>();
  private _height = 0;
  /** The grid's top in the scrolled content; taken as the screen's top until it is measured. */
  private _base = 0;
  private _offset = 0;
  private _screenHeight: number;
  private _span: Span;
  /** Placement is stale from this card on (a card above reported a new height). */
  private _staleFrom = Infinity;
  private _frame: ReturnType<typeof requestAnimationFrame> | null = null;
  private _prepare: PrepareCard | null = null;
  private readonly _preparations = new Map<string, Preparation>();
  private _disposed = false;

  constructor(
    private readonly geometry: Geometry,
    screenHeight: number,
  ) {
    this.layout = new MasonryLayout(geometry.gap, geometry.placeholderHeight);
    this._screenHeight = screenHeight;
    this._span = spanAround(0, screenHeight);
  }

  /** The cards' keys in order; a card keeps its height under the same key. */
  setKeys(keys: readonly string[]): void {
    const old = this._keys;
    this.layout.setKeys(keys);
    if (keys === old) return;
    this._keys = keys;
    this._indexOf = new Map(keys.map((key, index) => [key, index]));
    for (const key of this._places.keys()) {
      if (!this._indexOf.has(key)) this._places.delete(key);
    }
    this._runs.clear();
    for (const key of this._reporters.keys()) {
      if (!this._indexOf.has(key)) this._reporters.delete(key);
    }
    for (const [key, preparation] of this._preparations) {
      if (this._indexOf.has(key)) continue;
      preparation.stop();
      this._preparations.delete(key);
    }
    let same = 0;
    while (same < old.length && same < keys.length && old[same] === keys[same]) same++;
    this._staleFrom = Math.min(this._staleFrom, same);
    // A grid's first cards are there with its first draw; later changes wait for a frame.
    if (this._runListeners.size === 0 && this._heightListeners.size === 0) this.flush();
    else this._schedule();
  }

  /** The page has scrolled to `offset`. Costs a comparison unless the span changes. */
  scrolled(offset: number): void {
    this._offset = offset;
    this._follow();
  }

  /** Where the grid's top is in the scrolled content, as measured on the screen. */
  setBase(base: number): void {
    if (base === this._base) return;
    this._base = base;
    this._follow();
  }

  setScreenHeight(height: number): void {
    if (height === this._screenHeight) return;
    this._screenHeight = height;
    this._follow();
  }

  /** One stable reporter per card, so that a card drawn again gets the same callback. */
  reporterFor(key: string): (height: number) => void {
    let reporter = this._reporters.get(key);
    if (!reporter) {
      reporter = (height: number) => {
        const index = this._indexOf.get(key);
        if (index === undefined || !this.layout.report(key, height, index)) return;
        this._staleFrom = Math.min(this._staleFrom, index);
        this._schedule();
      };
      this._reporters.set(key, reporter);
    }
    return reporter;
  }

  /** Where the card of `key` is mounted; null while it is not. The same object until it moves. */
  placeOf(key: string): CellPlace | null {
    return this._places.get(key) ?? null;
  }

  /** How many runs the grid's cards make. */
  runCount(): number {
    return Math.ceil(this._keys.length / CARDS_PER_RUN);
  }

  /** The keys of run `run`'s cards that are mounted, in order; the same array until it changes. */
  mountedIn(run: number): readonly string[] {
    let keys = this._runs.get(run);
    if (!keys) {
      const from = run * CARDS_PER_RUN;
      keys = this._keys
        .slice(from, Math.min(from + CARDS_PER_RUN, this._keys.length))
        .filter((key) => this._places.has(key));
      this._runs.set(run, keys);
    }
    return keys;
  }

  /** A run's subscription: `listener` runs when one of its cards mounts or unmounts. */
  watchRun(run: number, listener: () => void): () => void {
    this._runListeners.set(run, listener);
    return () => {
      if (this._runListeners.get(run) === listener) this._runListeners.delete(run);
    };
  }

  /** A cell's subscription: `listener` runs when its card moves. */
  watchCell(key: string, listener: () => void): () => void {
    this._cellListeners.set(key, listener);
    return () => {
      if (this._cellListeners.get(key) === listener) this._cellListeners.delete(key);
    };
  }

  height(): number {
    return this._height;
  }

  watchHeight(listener: () => void): () => void {
    this._heightListeners.add(listener);
    return () => this._heightListeners.delete(listener);
  }

  /** How a card gets ready to mount; without it every card is ready at once. */
  setPrepare(prepare: PrepareCard | null): void {
    this._prepare = prepare;
  }

  dispose(): void {
    this._disposed = true;
    for (const preparation of this._preparations.values()) preparation.stop();
    this._preparations.clear();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  /** Brings the window up to date now (the frame's work, for the frame callback and tests). */
  flush(): void {
    this._frame = null;
    if (this._disposed) return;
    const moved: string[] = [];
    const runs = new Set<number>();
    const runOf = (key: string) => Math.floor(this._indexOf.get(key)! / CARDS_PER_RUN);
    const { indices } = this.layout.range(this._span.from, this._span.to);
    const wanted = new Set<string>();
    for (const index of indices) wanted.add(this._keys[index]);
    for (const key of this._places.keys()) {
      if (!wanted.has(key)) {
        runs.add(runOf(key));
        this._places.delete(key);
      }
    }
    for (const [key, preparation] of this._preparations) {
      if (wanted.has(key)) continue;
      preparation.stop();
      this._preparations.delete(key);
    }
    if (this._staleFrom !== Infinity) {
      for (const [key, place] of this._places) {
        const index = this._indexOf.get(key)!;
        if (index < this._staleFrom) continue;
        const next = this._placeFor(index);
        if (next.top !== place.top || next.column !== place.column) {
          this._places.set(key, next);
          moved.push(key);
        }
      }
      this._staleFrom = Infinity;
    }
    // The cards nearest the screen first, whichever way the page scrolls, each once it is ready.
    const screenTop = this._offset - this._base;
    const now = Date.now();
    let waiting = false;
    const entering = indices
      .filter((index) => {
        if (this._places.has(this._keys[index])) return false;
        if (this._isReady(index, now, screenTop)) return true;
        waiting = true;
        return false;
      })
      .sort(
        (a, b) =>
          distance(this.layout.slot(a).top, screenTop) -
          distance(this.layout.slot(b).top, screenTop),
      );
    for (const index of entering.slice(0, NEW_CARDS_PER_FRAME)) {
      const key = this._keys[index];
      this._places.set(key, this._placeFor(index));
      runs.add(runOf(key));
    }
    if (entering.length > NEW_CARDS_PER_FRAME || waiting) this._schedule();
    const height = this.layout.height();
    if (height !== this._height) {
      this._height = height;
      for (const listener of [...this._heightListeners]) listener();
    }
    for (const run of runs) this._runs.delete(run);
    for (const run of runs) this._runListeners.get(run)?.();
    for (const key of moved) this._cellListeners.get(key)?.();
  }

  /** Whether the card at `index` may mount now: ready, waited long enough, or on the screen. */
  private _isReady(index: number, now: number, screenTop: number): boolean {
    if (!this._prepare) return true;
    const key = this._keys[index];
    let preparation = this._preparations.get(key);
    if (!preparation) {
      const started: Preparation = { ready: false, since: now, stop: () => {} };
      this._preparations.set(key, started);
      started.stop = this._prepare(index, () => {
        if (started.ready) return;
        started.ready = true;
        this._schedule();
      });
      preparation = started;
    }
    if (preparation.ready || now - preparation.since >= READY_WAIT_MS) return true;
    const { top } = this.layout.slot(index);
    const bottom = top + this.layout.heightOf(index);
    return bottom >= screenTop && top <= screenTop + this._screenHeight;
  }

  private _follow(): void {
    const next = spanAround(this._offset - this._base, this._screenHeight);
    if (next.from === this._span.from && next.to === this._span.to) return;
    this._span = next;
    this._schedule();
  }

  private _schedule(): void {
    if (this._frame !== null || this._disposed) return;
    this._frame = requestAnimationFrame(() => this.flush());
  }

  private _placeFor(index: number): CellPlace {
    const { column, top } = this.layout.slot(index);
    const { columnWidth, cellWidth, gap, cellStyle } = this.geometry;
    const left = (column === 0 ? 0 : columnWidth + gap) + (columnWidth - cellWidth) / 2;
    return { column, top, left, style: [cellStyle, { top, left, width: cellWidth }] };
  }
}

/** How far a card starting at `top` is from the screen that starts at `screenTop`. */
function distance(top: number, screenTop: number): number {
  return Math.abs(top - screenTop);
}
