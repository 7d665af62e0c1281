/**
 * Scripts that run inside the preview page. They are passed to the browser as functions, so they
 * may use only what they define themselves.
 */

export interface ProbeState {
  /** performance.now() of the main page's first render and of the first product card painted. */
  mainPageAt: number | null;
  cardInDomAt: number | null;
  cardPaintedAt: number | null;
  longTasks: { start: number; duration: number }[];
  frames: number[];
  counting: boolean;
}

declare global {
  interface Window {
    __probe: ProbeState;
  }
}

/** Installed before the app's own scripts: first render and first card, long tasks, frames. */
export function installProbes(): void {
  const probe: ProbeState = {
    mainPageAt: null,
    cardInDomAt: null,
    cardPaintedAt: null,
    longTasks: [],
    frames: [],
    counting: false,
  };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const watcher = new MutationObserver(() => {
    if (probe.mainPageAt === null && document.querySelector('[data-testid="main-page"]')) {
      probe.mainPageAt = performance.now();
      // Marks for a trace of the start (BENCH_TRACE_START).
      performance.mark('bench:main-page');
    }
    if (probe.cardInDomAt === null && document.querySelector('[data-testid^="product-"]')) {
      probe.cardInDomAt = performance.now();
      // The frame after the card entered the page is the one that paints it.
      requestAnimationFrame(() => {
        probe.cardPaintedAt = performance.now();
        performance.mark('bench:card-painted');
      });
      watcher.disconnect();
    }
  });
  watcher.observe(document, { childList: true, subtree: true });
}

/** Starts recording the time of every frame. */
export function startFrames(): void {
  const probe = window.__probe;
  probe.frames = [];
  probe.counting = true;
  const tick = (time: number) => {
    probe.frames.push(time);
    if (probe.counting) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export function stopFrames(): { frames: number[]; longTasks: ProbeState['longTasks'] } {
  const probe = window.__probe;
  probe.counting = false;
  return { frames: probe.frames, longTasks: probe.longTasks };
}

export function scrollerOf(): HTMLElement {
  const scroller = document.querySelector<HTMLElement>('[data-testid="easy-refresh-scroll"]');
  if (!scroller) throw new Error('no scroll view on the page');
  return scroller;
}

/** Scrolls the home page to its end, again until the end stays put (the grid may grow). */
export async function scrollToEnd(): Promise<number> {
  const scroller = document.querySelector<HTMLElement>('[data-testid="easy-refresh-scroll"]')!;
  let last = -1;
  for (let round = 0; round < 40; round++) {
    scroller.scrollTop = scroller.scrollHeight;
    await new Promise((resolve) => setTimeout(resolve, 60));
    if (scroller.scrollHeight === last && scroller.scrollTop > 0) break;
    last = scroller.scrollHeight;
  }
  return scroller.scrollTop;
}

export function scrollToTop(): void {
  const scroller = document.querySelector<HTMLElement>('[data-testid="easy-refresh-scroll"]')!;
  scroller.scrollTop = 0;
}

export function scrollOffset(): number {
  return document.querySelector<HTMLElement>('[data-testid="easy-refresh-scroll"]')!.scrollTop;
}

export function footerText(): string {
  return document.querySelector('[data-testid="easy-refresh-footer"]')?.textContent ?? '';
}

export function domNodes(): number {
  return document.getElementsByTagName('*').length;
}

export function productCards(): number {
  return document.querySelectorAll('[data-testid^="product-"]').length;
}
