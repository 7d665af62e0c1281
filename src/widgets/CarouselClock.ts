import { itemOfPage } from './pageTurn';

export interface CarouselClockSettings {
  count: number;
  /** From two items on, the carousel turns by itself this long after its last turn began. */
  autoplayInterval?: number;
  /** Moves the carousel to `page`; the mover calls `settle(page)` once it is there. */
  turnTo: (page: number) => void;
  onIndexChange?: (index: number) => void;
}

/**
 * The carousel's side outside its animation: which page it rests on (counting on through every
 * wrap-around), the wait before it turns by itself (counted from its last turn, held while a
 * finger is on it and counted afresh from the finger's release), and the item it reports each
 * time it comes to rest on another one.
 */
export class CarouselClock {
  page = 0;
  private settings: CarouselClockSettings = { count: 0, turnTo: () => undefined };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private live = false;
  private reported = 0;

  /** New settings from the carousel's latest draw; other items start again from the first. */
  update(settings: CarouselClockSettings): void {
    const recount = settings.count !== this.settings.count;
    const retime = settings.autoplayInterval !== this.settings.autoplayInterval;
    this.settings = settings;
    if (recount) this.page = 0;
    if (recount || retime) this.schedule();
  }

  start(): void {
    this.live = true;
    this.report();
    this.schedule();
  }

  stop(): void {
    this.live = false;
    this.stopTimer();
  }

  /** The carousel came to rest on `page`. */
  settle(page: number): void {
    if (!this.live) return;
    this.page = page;
    this.report();
    // The wait runs from the last turn's start, not from this rest; a rest with none running
    // starts one.
    if (this.timer === null) this.schedule();
  }

  /** A finger is on the carousel: nothing turns by itself until it lets go. */
  hold(): void {
    this.held = true;
    this.stopTimer();
  }

  letGo(): void {
    this.held = false;
    this.schedule();
  }

  private report(): void {
    const item = itemOfPage(this.page, this.settings.count);
    if (item === this.reported) return;
    this.reported = item;
    this.settings.onIndexChange?.(item);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    this.stopTimer();
    const { count, autoplayInterval } = this.settings;
    if (!this.live || this.held || count < 2 || autoplayInterval === undefined) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      // The next turn counts from this one, so the carousel turns every interval exactly.
      this.schedule();
      this.settings.turnTo(this.page + 1);
    }, autoplayInterval);
  }
}
