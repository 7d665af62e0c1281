/** The part of a scroll view a controller moves. */
export interface ScrollableView {
  scrollTo(options: { x?: number; y?: number; animated?: boolean }): void;
}

/**
 * Follows one vertical scroll view: its offset as the view reports it, listeners told of every
 * change, and a jump without animation.
 */
export class ScrollController {
  private _offset = 0;
  private _view: ScrollableView | null = null;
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

  jumpTo(offset: number): void {
    this._view?.scrollTo({ y: offset, animated: false });
    this.updateOffset(offset);
  }
}
