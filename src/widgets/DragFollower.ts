import { TAP_SLOP } from '../utils/usePressTravel';

/** What a followed drag drives: the pull of a pull-to-refresh area. */
export interface PullTarget {
  begin(): void;
  /** Vertical travel since the press, positive downwards. */
  update(translationY: number): void;
  release(): void;
  /** Whether the drag so far pulls the header or the footer out. */
  pulling(): boolean;
}

/** Vertical travel that makes a drag a pull, as on the phones. */
export const PULL_ACTIVE_OFFSET = 6;
/** Sideways travel before the vertical one that makes a drag no pull (a carousel's swipe). */
export const PULL_FAIL_OFFSET_X = 24;
/** How long after a drag's release its click may still arrive. */
export const DRAG_CLICK_MS = 1000;

type Phase = 'idle' | 'pending' | 'pull' | 'sideways';

/**
 * Follows one mouse press or finger at a time, in the browser, where the page's pull has to be
 * read from raw pointer and touch events. It turns vertical travel into the pull and remembers
 * whether the press travelled, so that the click the browser sends after a drag is not taken as a
 * tap.
 */
export class DragFollower {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  private travelled = false;
  private releasedAt: number | null = null;

  constructor(private readonly target: PullTarget) {}

  down(x: number, y: number): void {
    if (this.phase !== 'idle') this.up();
    this.phase = 'pending';
    this.startX = x;
    this.startY = y;
    this.travelled = false;
    this.releasedAt = null;
  }

  /** Returns whether this move belongs to a pull, so that the browser must not scroll with it. */
  move(x: number, y: number): boolean {
    if (this.phase === 'idle') return false;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (Math.hypot(dx, dy) > TAP_SLOP) this.travelled = true;
    if (this.phase === 'pending') {
      if (Math.abs(dx) > PULL_FAIL_OFFSET_X) {
        this.phase = 'sideways';
      } else if (Math.abs(dy) > PULL_ACTIVE_OFFSET) {
        this.phase = 'pull';
        this.target.begin();
      }
    }
    if (this.phase !== 'pull') return false;
    this.target.update(dy);
    return this.target.pulling();
  }

  up(now: number = Date.now()): void {
    if (this.phase === 'idle') return;
    if (this.phase === 'pull') this.target.release();
    this.phase = 'idle';
    this.releasedAt = this.travelled ? now : null;
  }

  /**
   * Whether a click now ends the last press's drag rather than being a tap. Answers yes once per
   * drag, so later clicks (a key press, say) are taps again.
   */
  clickEndsDrag(now: number = Date.now()): boolean {
    if (this.phase !== 'idle') return this.travelled;
    const released = this.releasedAt;
    this.releasedAt = null;
    return released !== null && now - released <= DRAG_CLICK_MS;
  }
}
