import { Animated } from 'react-native';

import { logFailure } from '../utils/inBackground';
import type { PullTarget } from './DragFollower';

export type RefreshHeaderState = 'idle' | 'drag' | 'armed' | 'refreshing' | 'done' | 'failed';
export type RefreshFooterState =
  'idle' | 'drag' | 'armed' | 'loading' | 'done' | 'failed' | 'noMore';

/** Distance a pull must reach, after friction, to refresh or load on release. */
export const PULL_TRIGGER = 60;
/** Height of the refresh header, which the content makes room for while refreshing. */
export const HEADER_EXTENT = 60;
const FRICTION = 0.5;
/** How long a finished header or footer shows its result. */
export const RESULT_SHOWN_MS = 1000;
const SETTLE_MS = 200;

export interface PullHandlers {
  onRefresh?: () => Promise<unknown> | void;
  onLoad?: () => Promise<unknown> | void;
}

/** The pull state of one area, kept outside React's render so gesture frames stay cheap. */
export class PullSession implements PullTarget {
  header: RefreshHeaderState = 'idle';
  footer: RefreshFooterState = 'idle';
  private handlers: PullHandlers = {};
  readonly translate = new Animated.Value(0);
  private metrics = { offset: 0, viewport: 0, content: 0 };
  private lastY = 0;
  private headerPull = 0;
  private footerPull = 0;
  private loadRun = 0;
  private alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly setHeader: (state: RefreshHeaderState) => void,
    private readonly setFooter: (state: RefreshFooterState) => void,
  ) {}

  setHandlers(handlers: PullHandlers): void {
    this.handlers = handlers;
  }

  dispose(): void {
    this.alive = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }

  revive(): void {
    this.alive = true;
  }

  private showHeader(state: RefreshHeaderState): void {
    this.header = state;
    if (this.alive) this.setHeader(state);
  }

  private showFooter(state: RefreshFooterState): void {
    this.footer = state;
    if (this.alive) this.setFooter(state);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  private settleTo(value: number, then?: () => void): void {
    Animated.timing(this.translate, {
      toValue: value,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start(() => then?.());
  }

  private finishFooter(success: boolean, noMore: boolean): void {
    if (noMore) {
      this.showFooter('noMore');
      return;
    }
    const shown = success ? 'done' : 'failed';
    this.showFooter(shown);
    this.later(RESULT_SHOWN_MS, () => {
      if (this.footer === shown) this.showFooter('idle');
    });
  }

  /** The controller's finish: ends a running load, or only sets the footer. */
  finishLoad(success: boolean, noMore: boolean): void {
    if (this.footer === 'loading') {
      this.loadRun++; // finished here, not when the handler settles
      this.finishFooter(success, noMore);
    } else {
      this.showFooter(noMore ? 'noMore' : 'idle');
    }
  }

  private startRefresh(): void {
    const onRefresh = this.handlers.onRefresh;
    if (!onRefresh) return;
    this.showHeader('refreshing');
    this.settleTo(HEADER_EXTENT);
    const done = (success: boolean) => {
      this.showHeader(success ? 'done' : 'failed');
      this.later(RESULT_SHOWN_MS, () => this.settleTo(0, () => this.showHeader('idle')));
    };
    nextTask()
      .then(onRefresh)
      .then(
        () => done(true),
        (error: unknown) => {
          logFailure('refresh failed')(error);
          done(false);
        },
      );
  }

  private startLoad(): void {
    const onLoad = this.handlers.onLoad;
    if (!onLoad) return;
    this.showFooter('loading');
    this.settleTo(0);
    const run = ++this.loadRun;
    nextTask()
      .then(onLoad)
      .then(
        () => {
          if (this.loadRun === run) this.finishFooter(true, false);
        },
        (error: unknown) => {
          logFailure('load failed')(error);
          if (this.loadRun === run) this.finishFooter(false, false);
        },
      );
  }

  private canPullHeader(): boolean {
    const { header } = this;
    return (
      !!this.handlers.onRefresh && (header === 'idle' || header === 'drag' || header === 'armed')
    );
  }

  private canPullFooter(): boolean {
    const { footer } = this;
    return (
      !!this.handlers.onLoad &&
      this.header === 'idle' &&
      (footer === 'idle' || footer === 'drag' || footer === 'armed')
    );
  }

  private atTop(): boolean {
    return this.metrics.offset <= 0;
  }

  private atBottom(): boolean {
    const { offset, viewport, content } = this.metrics;
    return offset + viewport >= content - 1;
  }

  onScroll(offset: number, viewport: number, content: number): void {
    this.metrics = { offset, viewport, content };
  }

  onViewport(height: number): void {
    this.metrics.viewport = height;
  }

  onContent(height: number): void {
    this.metrics.content = height;
  }

  begin(): void {
    this.lastY = 0;
  }

  update(translationY: number): void {
    const delta = translationY - this.lastY;
    this.lastY = translationY;
    if (this.canPullHeader() && (this.headerPull > 0 || (this.atTop() && delta > 0))) {
      this.headerPull = Math.max(0, this.headerPull + delta * FRICTION);
      this.translate.setValue(this.headerPull);
      const pull = this.headerPull;
      this.showHeader(pull === 0 ? 'idle' : pull >= PULL_TRIGGER ? 'armed' : 'drag');
      return;
    }
    if (this.canPullFooter() && (this.footerPull > 0 || (this.atBottom() && delta < 0))) {
      this.footerPull = Math.max(0, this.footerPull - delta * FRICTION);
      this.translate.setValue(-this.footerPull);
      const pull = this.footerPull;
      this.showFooter(pull === 0 ? 'idle' : pull >= PULL_TRIGGER ? 'armed' : 'drag');
    }
  }

  pulling(): boolean {
    return this.headerPull > 0 || this.footerPull > 0;
  }

  release(): void {
    const pulledHeader = this.headerPull > 0;
    const pulledFooter = this.footerPull > 0;
    this.headerPull = 0;
    this.footerPull = 0;
    this.lastY = 0;
    if (pulledHeader) {
      if (this.header === 'armed') this.startRefresh();
      else this.settleTo(0, () => this.showHeader('idle'));
    } else if (pulledFooter) {
      if (this.footer === 'armed') this.startLoad();
      else {
        this.showFooter('idle');
        this.settleTo(0);
      }
    }
  }
}

/**
 * A refresh's or a load's requests start in the task after the release, so that the release,
 * which shows the pull's new state, stays a short task of its own.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
