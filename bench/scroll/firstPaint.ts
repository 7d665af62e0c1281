import { loadavg } from 'node:os';

import type { Browser } from 'playwright-core';

import type { SandboxControls, TimedRequest } from '../../sandbox/startSandbox';
import { type Figure, printFigures, type Quietness, quietFigure, quietness } from '../goals';
import { startProfile, stopProfile } from './profiles';
import { phoneContext, startAsCustomer } from './startAsCustomer';

/** Main page → first product card painted, at this machine's speed. */
export const FIRST_PAINT_GOAL_MS = 50;
const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
/** Longer than the launch page: the main page opens before the home data are there. */
const LATE_TEMPLATE_MS = 6000;

interface StartState {
  /** performance.now() of these moments, and of the last frame before each of the first two. */
  mainPageAt: number | null;
  frameBeforeMainPage: number | null;
  cardInDomAt: number | null;
  frameBeforeCard: number | null;
  cardPaintedAt: number | null;
}

declare global {
  interface Window {
    __start: StartState;
  }
}

/**
 * Installed before the app's scripts. Frames are counted until the first card is painted: no
 * frame can come while a task runs, so the time from the last frame before the main page (or the
 * first card) to its render bounds the task that built it.
 */
function installStartProbes(): void {
  const state: StartState = {
    mainPageAt: null,
    frameBeforeMainPage: null,
    cardInDomAt: null,
    frameBeforeCard: null,
    cardPaintedAt: null,
  };
  window.__start = state;
  let lastFrame: number | null = null;
  const frame = (time: number) => {
    lastFrame = time;
    if (state.cardInDomAt === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const watcher = new MutationObserver(() => {
    if (state.mainPageAt === null && document.querySelector('[data-testid="main-page"]')) {
      state.mainPageAt = performance.now();
      state.frameBeforeMainPage = lastFrame;
    }
    if (state.mainPageAt !== null && document.querySelector('[data-testid^="product-"]')) {
      state.cardInDomAt = performance.now();
      state.frameBeforeCard = lastFrame;
      watcher.disconnect();
      // The frame after the card entered the page is the one that paints it.
      requestAnimationFrame(() => {
        state.cardPaintedAt = performance.now();
      });
    }
  });
  // The held main page takes its test id as it slides in: an attribute change.
  watcher.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid'],
  });
}

interface StartRun {
  /** Main page → first card painted. */
  paint: number;
  /** The task that built the main page: from the last frame before it. */
  mainPageTask: number;
  /** The task that drew the first card: from the last frame before it. */
  cardTask: number;
  /** Whether the template and both first pages had come before the main page rendered. */
  readyBefore: boolean;
  load: number;
}

async function oneStart(
  browser: Browser,
  baseUrl: string,
  requests: TimedRequest[],
  timeout: number,
  profilePath: string | undefined,
): Promise<StartRun> {
  const context = await phoneContext(browser, installStartProbes);
  try {
    const page = await context.newPage();
    const asked = requests.length;
    // BENCH_PROFILE_START=file keeps a CPU profile of the first start (.cpuprofile).
    const cdp = profilePath ? await context.newCDPSession(page) : null;
    if (cdp) await startProfile(cdp, 100);
    await startAsCustomer(page, baseUrl, timeout);
    await page.waitForFunction(() => window.__start.cardPaintedAt !== null, undefined, {
      timeout,
    });
    if (cdp && profilePath) await stopProfile(cdp, profilePath);
    const state = await page.evaluate(() => window.__start);
    const mainPageAt = state.mainPageAt!;
    const cardInDomAt = state.cardInDomAt!;
    // The requests are timed on this process's clock and the probes on the page's: both are
    // compared on the wall clock.
    const mainPageWall = await page.evaluate((at) => performance.timeOrigin + at, mainPageAt);
    const mine = requests.slice(asked);
    const homeData = [
      mine.find((r) => r.path === TEMPLATE),
      ...mine.filter((r) => r.path === PRODUCTS).slice(0, 2),
    ];
    return {
      paint: state.cardPaintedAt! - mainPageAt,
      mainPageTask: mainPageAt - (state.frameBeforeMainPage ?? mainPageAt),
      cardTask: cardInDomAt - (state.frameBeforeCard ?? cardInDomAt),
      readyBefore: homeData.every(
        (r) => r !== undefined && performance.timeOrigin + r.end <= mainPageWall,
      ),
      load: loadavg()[0],
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(0)} ms`;
const all = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/**
 * First visits, each in a fresh browser profile, in pairs: one as a customer meets it (the home
 * data come during the launch page), one with the template held back past the launch page, so
 * that the main page opens first and the home is drawn from the published list in a task of its
 * own. The pairs are interleaved, so that both kinds see the same load; each start is printed with
 * the machine's load at its end, and the medians count. BENCH_FIRST_PAINT_RUNS sets the pairs (5).
 */
export async function firstPaintRuns(
  browser: Browser,
  baseUrl: string,
  controls: SandboxControls,
  requests: TimedRequest[],
  timeout = 60000,
): Promise<{ met: boolean; quiet: Quietness }> {
  const pairs = Math.max(1, Number(process.env.BENCH_FIRST_PAINT_RUNS ?? 5));
  const ready: StartRun[] = [];
  const late: StartRun[] = [];
  for (let i = 0; i < pairs; i++) {
    const profilePath = i === 0 ? process.env.BENCH_PROFILE_START : undefined;
    const run = await oneStart(browser, baseUrl, requests, timeout, profilePath);
    ready.push(run);
    console.log(
      `  start ${i + 1}: first card ${ms(run.paint)} after the main page, which was built with ` +
        `the home in a task of ≤ ${ms(run.mainPageTask)}; the home data were ` +
        `${run.readyBefore ? 'there' : 'not there yet'}; load ${run.load.toFixed(1)}`,
    );
    controls.setFault(TEMPLATE, { delayMs: LATE_TEMPLATE_MS, times: 1 });
    const held = await oneStart(browser, baseUrl, requests, timeout, undefined);
    controls.clearFaults(TEMPLATE);
    late.push(held);
    console.log(
      `  start ${i + 1}, template late: the main page alone in ≤ ${ms(held.mainPageTask)}, the ` +
        `home from the published list in ≤ ${ms(held.cardTask)}; load ${held.load.toFixed(1)}`,
    );
  }
  const paint = median(ready.map((r) => r.paint));
  const figures: Figure[] = [
    {
      label: 'first card painted after the main page (1×), median',
      value: `${ms(paint)} of ${all(ready.map((r) => r.paint))}`,
      goal: `≤ ${FIRST_PAINT_GOAL_MS} ms`,
      met: paint <= FIRST_PAINT_GOAL_MS,
    },
    {
      label: 'home data there before the main page',
      value: `${ready.filter((r) => r.readyBefore).length} of ${ready.length} starts`,
      goal: 'every start',
      met: ready.every((r) => r.readyBefore),
    },
    {
      label: 'one render of the home page from the published list, median',
      value: `${ms(median(late.map((r) => r.cardTask)))} of ${all(late.map((r) => r.cardTask))}`,
    },
    {
      label: 'the main page with the home in one task / alone, medians',
      value: `${ms(median(ready.map((r) => r.mainPageTask)))} / ${ms(median(late.map((r) => r.mainPageTask)))}`,
    },
  ];
  const loads = ready.flatMap((r, i) => [r.load, late[i].load]);
  console.log(
    `  load average (1 min) at the end of each start: ${loads.map((l) => l.toFixed(1)).join(', ')}`,
  );
  const quiet = quietness(loads);
  figures.push(quietFigure(quiet));
  return { met: printFigures('Home page, first visits', figures, { judged: quiet.quiet }), quiet };
}
