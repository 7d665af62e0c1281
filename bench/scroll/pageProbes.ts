/**
 * Scripts that run inside the preview page. They are passed to the browser as functions, so they
 * may use only what they define themselves.
 */

/** What one main-thread frame showed of the first product grid, in page coordinates. */
export interface GridSample {
  /** performance.now() of the frame. */
  t: number;
  /** The page's scroll offset in that frame. */
  offset: number;
  /** The grid's top in the scroll content, and its height. */
  gridTop: number;
  gridHeight: number;
  /** The grid's mounted cells as [left, top, height] triples in the grid's own coordinates. */
  cells: number[];
}

export interface ProbeState {
  /** performance.now() of the main page's first render and of the first product card painted. */
  mainPageAt: number | null;
  cardInDomAt: number | null;
  cardPaintedAt: number | null;
  longTasks: { start: number; duration: number }[];
  frames: number[];
  samples: GridSample[];
  /** Product cards added to the page since the pass started. */
  cardsMounted: number;
  counting: boolean;
  /** Set while the app must not hear of the page's scrolling. */
  freezer: ((event: Event) => void) | null;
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
    samples: [],
    cardsMounted: 0,
    counting: false,
    freezer: null,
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
    // The main page may be built beneath the launch page first: its cards count once it shows.
    if (
      probe.mainPageAt !== null &&
      probe.cardInDomAt === null &&
      document.querySelector('[data-testid^="product-"]')
    ) {
      probe.cardInDomAt = performance.now();
      // The frame after the card entered the page is the one that paints it.
      requestAnimationFrame(() => {
        probe.cardPaintedAt = performance.now();
        performance.mark('bench:card-painted');
      });
      watcher.disconnect();
    }
  });
  // The held main page takes its test id as it slides in: an attribute change.
  watcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
  // Counts the product cards that enter the page while a pass runs.
  const card = '[data-testid^="product-"]';
  new MutationObserver((records) => {
    if (!probe.counting) return;
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        probe.cardsMounted += (node.matches(card) ? 1 : 0) + node.querySelectorAll(card).length;
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Starts a pass: records every frame's time and what it shows of the first product grid, and
 * counts the cards that mount. `frozen` keeps the page's scroll events from the app, so that it
 * mounts nothing new: the ceiling of what the page can do while it scrolls.
 */
export function startFrames(frozen: boolean): void {
  const probe = window.__probe;
  probe.frames = [];
  probe.samples = [];
  probe.cardsMounted = 0;
  probe.counting = true;
  if (frozen && !probe.freezer) {
    // On the way down from the window, before any listener of the page sees the event.
    probe.freezer = (event) => event.stopImmediatePropagation();
    window.addEventListener('scroll', probe.freezer, { capture: true });
  }
  const scroller = document.querySelector<HTMLElement>('[data-testid="easy-refresh-scroll"]')!;
  const grid = document.querySelector<HTMLElement>('[data-testid="masonry-grid"]');
  const tick = (time: number) => {
    probe.frames.push(time);
    if (grid) {
      const offset = scroller.scrollTop;
      const cells: number[] = [];
      for (const cell of grid.children) {
        const element = cell as HTMLElement;
        cells.push(element.offsetLeft, element.offsetTop, element.offsetHeight);
      }
      const gridTop =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + offset;
      probe.samples.push({ t: time, offset, gridTop, gridHeight: grid.offsetHeight, cells });
    }
    if (probe.counting) requestAnimationFrame(tick);
  };
  performance.mark('bench:pass-start');
  requestAnimationFrame(tick);
}

export function stopFrames(): Pick<
  ProbeState,
  'frames' | 'longTasks' | 'samples' | 'cardsMounted'
> {
  const probe = window.__probe;
  performance.mark('bench:pass-end');
  probe.counting = false;
  if (probe.freezer) window.removeEventListener('scroll', probe.freezer, { capture: true });
  probe.freezer = null;
  return {
    frames: probe.frames,
    longTasks: probe.longTasks,
    samples: probe.samples,
    cardsMounted: probe.cardsMounted,
  };
}

/** The part of the page's scroll view that shows content: below the pinned header, in px. */
export function visibleBand(): { from: number; to: number } {
  const scroller = document.querySelector<HTMLElement>('[data-testid="easy-refresh-scroll"]')!;
  const pinned = scroller.firstElementChild?.firstElementChild as HTMLElement | null;
  const top = scroller.getBoundingClientRect().top;
  const header = pinned ? pinned.getBoundingClientRect().bottom - top : 0;
  return { from: Math.max(0, header), to: scroller.clientHeight };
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
