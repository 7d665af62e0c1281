/**
 * Scripts that run inside the preview page. They are passed to the browser as functions, so they
 * may use only what they define themselves.
 */

export interface InteractionProbeState {
  /** performance.now() of every main-thread frame since the page began. */
  frames: number[];
  longTasks: { start: number; duration: number }[];
  /** Long animation frames: a frame whose work (tasks, rendering) took over 50 ms. */
  longFrames: { start: number; duration: number }[];
  /** When each one-second interval timer of the page fired (the launch page counts with one). */
  ticks: number[];
  /** The last tap's release since the probe was armed. */
  inputAt: number | null;
}

declare global {
  interface Window {
    __ix: InteractionProbeState;
  }
}

/** Installed before the app's own scripts: frames, long tasks and frames, timer ticks, taps. */
export function installInteractionProbes(): void {
  const state: InteractionProbeState = {
    frames: [],
    longTasks: [],
    longFrames: [],
    ticks: [],
    inputAt: null,
  };
  window.__ix = state;
  const frame = (time: number) => {
    state.frames.push(time);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const observe = (type: string, into: { start: number; duration: number }[]) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          into.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type, buffered: true });
    } catch {
      // A browser without this entry type reports none.
    }
  };
  observe('longtask', state.longTasks);
  observe('long-animation-frame', state.longFrames);
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function' || timeout !== 1000) {
      return setInterval(handler, timeout, ...rest);
    }
    return setInterval(
      (...args: unknown[]) => {
        state.ticks.push(performance.now());
        (handler as (...a: unknown[]) => void)(...args);
      },
      timeout,
      ...rest,
    );
  }) as typeof window.setInterval;
  const released = (event: Event) => {
    state.inputAt = event.timeStamp;
  };
  for (const type of ['touchend', 'pointerup']) {
    window.addEventListener(type, released, { capture: true, passive: true });
  }
}

/** Forgets the last tap and answers the page's time now. */
export function armInteraction(): number {
  window.__ix.inputAt = null;
  return performance.now();
}

/** What counts as the new page's first content. */
export interface ContentSpec {
  /** Elements that may show it. */
  css: string;
  /** Only an element whose text is exactly this. */
  text?: string;
  /** The content is there once no element of `css` is on the screen any more. */
  gone?: boolean;
  /** At least this high, px (a web page's frame once it fills the screen). */
  minHeight?: number;
}

/**
 * performance.now() when an element of `spec` is on the screen (inside the window, with a size,
 * not hidden; under a pop-up counts, as the customer sees it), else 0. Polled once a frame, so the time is that of the first frame showing it.
 */
export function contentShown(spec: ContentSpec): number {
  let found = false;
  for (const element of document.querySelectorAll<HTMLElement>(spec.css)) {
    if (spec.text !== undefined && element.textContent !== spec.text) continue;
    const box = element.getBoundingClientRect();
    const onScreen =
      box.width > 0 &&
      box.height >= (spec.minHeight ?? 1) &&
      box.left < window.innerWidth - 1 &&
      box.right > 1 &&
      box.top < window.innerHeight - 1 &&
      box.bottom > 1 &&
      getComputedStyle(element).visibility !== 'hidden';
    if (onScreen) {
      found = true;
      break;
    }
  }
  return found !== Boolean(spec.gone) ? performance.now() : 0;
}

/** What the page recorded between `from` and `to` (its own clock). */
export interface InteractionWindow {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; duration: number }[];
  ticks: number[];
  inputAt: number | null;
}

export function readWindow({ from, to }: { from: number; to: number }): InteractionWindow {
  const state = window.__ix;
  const overlaps = (entry: { start: number; duration: number }) =>
    entry.start < to && entry.start + entry.duration > from;
  return {
    frames: state.frames.filter((t) => t >= from && t <= to),
    longTasks: state.longTasks.filter(overlaps),
    longFrames: state.longFrames.filter(overlaps),
    ticks: state.ticks,
    inputAt: state.inputAt,
  };
}
