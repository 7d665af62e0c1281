/** The part of a scroll view a controller moves. */
export interface ScrollableView {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
  /** False while the view is not laid out (a browser does not scroll a hidden element). */
  canScroll?(): boolean;
}

/**
 * Follows one vertical scroll view: its offset as the view reports it, listeners told of every
 * change, and a jump without animation. A page covered by another cannot scroll (the browser does
 * not lay it out), so a jump asked for meanwhile waits until the page shows again: the offset
 * told to listeners is always where the view is.
 */
export class ScrollController {
  private _offset = 0;
  private _view: ScrollableView | null = null;
  private _shown = true;
  private _pendingJump: number | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _contentListeners = new Set<() => void>();

  get offset(): number {
    return this._offset;
  }

  get minScrollExtent(): number {
    return 0;
  }

  attach(view: ScrollableView | null): void {
    this._view = view;
    const pending = this._pendingJump;
    if (view && pending !== null) this.jumpTo(pending);
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Listeners told when the scrolled content changes height. */
  addContentListener(listener: () => void): void {
    this._contentListeners.add(listener);
  }

  removeContentListener(listener: () => void): void {
    this._contentListeners.delete(listener);
  }

  /** Called by the scroll view when its content changes height. */
  updateContentHeight(): void {
    for (const listener of [...this._contentListeners]) listener();
  }

  /** Called by the scroll view with each new vertical offset. */
  updateOffset(offset: number): void {
    this._offset = offset;
    for (const listener of [...this._listeners]) listener();
  }

  /** Whether the page of the view is on screen (not covered by another page). */
  setShown(shown: boolean): void {
    this._shown = shown;
    const pending = this._pendingJump;
    if (shown && pending !== null) this.jumpTo(pending);
  }

  /** Called by the scroll view when it is laid out again: a jump that waited lands now. */
  viewLaidOut(): void {
    const pending = this._pendingJump;
    if (pending !== null) this.jumpTo(pending);
  }

  jumpTo(offset: number): void {
    const view = this._view;
    if (!view || !this._shown || view.canScroll?.() === false) {
      this._pendingJump = offset;
      return;
    }
    this._pendingJump = null;
    view.scrollTo({ y: offset, animated: false });
    this.updateOffset(offset);
  }
}
