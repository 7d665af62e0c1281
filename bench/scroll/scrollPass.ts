import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

import { type ScrollInput, type ScrollMove, scrollDown } from './fingerScroll';
import { scrollOffset, scrollToTop, startFrames, stopFrames, visibleBand } from './pageProbes';
import { readPassTrace } from './traceFrames';
import { framesShowingUnmounted } from './unmountedPlaces';

/** Frames of the compositor; the pass marks, to put them on the page's clock. */
const FRAME_CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
/** And the main thread's tasks, for its busy time. */
const TASK_CATEGORIES = [...FRAME_CATEGORIES, 'disabled-by-default-devtools.timeline'];
/** Everything DevTools shows, for a look at one pass (BENCH_TRACE). */
const FULL_CATEGORIES = [...TASK_CATEGORIES, 'devtools.timeline', 'v8.execute'];

export interface PassOptions {
  /** The CPU slowdown the pass runs at (set by the caller). */
  rate: number;
  /** The app hears nothing of the scroll: nothing new mounts, the page below stays blank. */
  frozen: boolean;
  input: ScrollInput;
  move: ScrollMove;
  /** Trace the main thread's tasks too (their busy time). */
  tasks: boolean;
  /** Keep the whole trace of this pass in this file. */
  keepTrace?: string;
  /** The space between two cards of a column, px. */
  gap: number;
}

export interface ScrollPass {
  frozen: boolean;
  rate: number;
  /** The one-minute load average of the machine as the pass started. */
  load: number;
  scrolled: number;
  /** Span of the main thread's frames, ms. */
  elapsed: number;
  mainFps: number;
  p95: number;
  longTasks: number;
  compositorFps: number;
  /** Share of the compositor's frames that showed a place of a card not mounted, 0–1. */
  unmounted: number;
  /** The main thread's task time within the pass, ms (0 unless `tasks`). */
  busy: number;
  /** Its CPU time (0 unless `tasks`). */
  cpu: number;
  cardsMounted: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

/** Waits until the page has stopped scrolling (a fling may carry on after the finger). */
async function atRest(page: Page): Promise<number> {
  let last = await page.evaluate(scrollOffset);
  for (let round = 0; round < 50; round++) {
    await page.waitForTimeout(200);
    const now = await page.evaluate(scrollOffset);
    if (now === last) return now;
    last = now;
  }
  return last;
}

/** From the top, one scroll down the page, traced; what the customer saw and what it cost. */
export async function scrollPass(
  page: Page,
  cdp: CDPSession,
  options: PassOptions,
): Promise<ScrollPass> {
  await page.evaluate(scrollToTop);
  await page.waitForTimeout(1500);
  await atRest(page);
  const band = await page.evaluate(visibleBand);
  const load = loadavg()[0];
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: options.keepTrace
      ? FULL_CATEGORIES
      : options.tasks
        ? TASK_CATEGORIES
        : FRAME_CATEGORIES,
  });
  await page.evaluate(startFrames, options.frozen);
  await scrollDown(cdp, options.input, options.move);
  const { frames, longTasks, samples, cardsMounted } = await page.evaluate(stopFrames);
  const trace = await browser.stopTracing();
  if (options.keepTrace) writeFileSync(options.keepTrace, trace);
  // A scroll that did not move would time an idle page. The fling of the last swipe goes on
  // after the pass, and is not part of it.
  const scrolled = samples.at(-1)?.offset ?? (await page.evaluate(scrollOffset));
  await atRest(page);
  const { draws, busy, cpu, start, end } = readPassTrace(trace);
  const elapsed = frames[frames.length - 1] - frames[0];
  const deltas = frames.slice(1).map((t, i) => t - frames[i]);
  const during = longTasks.filter((t) => t.start >= frames[0] && t.start <= frames.at(-1)!);
  const shown = framesShowingUnmounted(samples, draws, band, options.gap);
  return {
    frozen: options.frozen,
    rate: options.rate,
    load,
    scrolled,
    elapsed,
    mainFps: ((frames.length - 1) * 1000) / elapsed,
    p95: percentile(deltas, 95),
    longTasks: during.filter((t) => t.duration > 50).length,
    compositorFps: (draws.length * 1000) / (end - start),
    unmounted: shown.frames === 0 ? 0 : shown.showing / shown.frames,
    busy: options.tasks ? busy : 0,
    cpu: options.tasks ? cpu : 0,
    cardsMounted,
  };
}
