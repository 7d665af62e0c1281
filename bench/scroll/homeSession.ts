import { writeFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { exportPreview } from '../../e2e/harness/exportPreview';
import { launchChromium } from '../../e2e/harness/findChromium';
import { type RunningSandbox, type TimedRequest, startSandbox } from '../../sandbox/startSandbox';
import type { Figure } from '../goals';
import { domNodes, footerText, installProbes, type ProbeState, scrollToEnd } from './pageProbes';
import { startProfile, stopProfile } from './profiles';
import { FIRST_PAINT_GOAL_MS } from './firstPaint';
import { closePopUp, phoneContext, startAsCustomer, VIEWPORT } from './startAsCustomer';
import { longestMainThreadTask } from './traceTasks';

export { VIEWPORT } from './startAsCustomer';
const PAGE = 10;
const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
const FIRST_LOAD_TIMEOUT = 60000;
const LOAD_TIMEOUT = 30000;
/** Pulls tried for one load more, and how long one waits for the app to ask for the pages. */
const PULLS = 3;
const PULL_ANSWER_TIMEOUT = 5000;

export const ms = (value: number) => `${value.toFixed(0)} ms`;

async function until(check: () => boolean | Promise<boolean>, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Where a build of the preview comes from: exported for a free port, or given with its port. */
export interface Build {
  label: string;
  /** An export made for a sandbox on `port`; exported afresh into a work folder when absent. */
  webDir?: string;
  port?: number;
}

/** The home page of one build, in a browser of its own, against a sandbox of its own. */
export interface HomeSession {
  label: string;
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  requests: TimedRequest[];
  /** Time from the main page's first render to the first card painted, and its requests. */
  firstPaint: Figure;
  close(): Promise<void>;
}

/** Starts the sandbox of a build (exporting the preview for it when needed). */
export async function startBuild(
  build: Build,
  workDir: string,
  cards: number,
): Promise<{ sandbox: RunningSandbox; requests: TimedRequest[] }> {
  const webDir = build.webDir ?? join(workDir, build.label);
  await mkdir(webDir, { recursive: true });
  const requests: TimedRequest[] = [];
  const sandbox = await startSandbox({
    port: build.port ?? 0,
    // The bench never opens the booking site: any free port, never the fixed default.
    appointmentPort: 0,
    webDir,
    catalogueSize: cards,
    quiet: true,
    onRequest: (request) => requests.push(request),
  });
  if (!build.webDir) {
    console.log(`Exporting the web preview for ${sandbox.baseUrl} ...`);
    // The app takes the booking site only on port 8080; the bench never opens it.
    await exportPreview(
      { apiHost: sandbox.baseUrl, myAppointment: 'http://127.0.0.1:8080' },
      webDir,
    );
  }
  return { sandbox, requests };
}

/** Time from the main page's first render to the first card painted, and the requests before. */
function firstPaintFigure(probe: ProbeState, requests: TimedRequest[]): Figure {
  const template = requests.find((r) => r.path === TEMPLATE);
  const pages = requests.filter((r) => r.path === PRODUCTS).slice(0, 2);
  const path = template ? [template, ...pages] : pages;
  const requestTime = path.reduce((sum, r) => sum + (r.end - r.start), 0);
  const gaps = path.slice(1).map((r, i) => r.start - path[i].end);
  const paint = probe.cardPaintedAt! - probe.mainPageAt!;
  // The home data come during the launch page, so the main page opens on them.
  return {
    label: 'first card painted after the main page (1×, this start)',
    value: `${ms(paint)} (requests ${ms(requestTime)}, gaps ${gaps.map(ms).join(', ')})`,
    goal: `≤ ${FIRST_PAINT_GOAL_MS} ms`,
    met: paint <= FIRST_PAINT_GOAL_MS,
  };
}

/**
 * Opens the app as a customer does and waits for the first card: it taps "同意" in the consent,
 * waits out the launch page and times the main page from its first render.
 * BENCH_TRACE_START=file keeps a trace of that, BENCH_PROFILE_START=file a CPU profile.
 */
export async function openHome(
  label: string,
  sandbox: RunningSandbox,
  requests: TimedRequest[],
): Promise<HomeSession> {
  const { browser, found } = await launchChromium();
  console.log(`${label}: ${found.executablePath} (${found.source}), ${sandbox.baseUrl}`);
  const context = await phoneContext(browser, installProbes);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const startTrace = process.env.BENCH_TRACE_START;
  if (startTrace) {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    });
  }
  const startProfilePath = process.env.BENCH_PROFILE_START;
  if (startProfilePath) await startProfile(cdp, 100);
  await startAsCustomer(page, sandbox.baseUrl, FIRST_LOAD_TIMEOUT);
  await page.waitForFunction(() => window.__probe.cardPaintedAt !== null, undefined, {
    timeout: FIRST_LOAD_TIMEOUT,
  });
  if (startTrace) writeFileSync(startTrace, await browser.stopTracing());
  if (startProfilePath) await stopProfile(cdp, startProfilePath);
  const firstPaint = firstPaintFigure(await page.evaluate(() => window.__probe), requests);
  await closePopUp(page, FIRST_LOAD_TIMEOUT);
  return {
    label,
    browser,
    page,
    cdp,
    requests,
    firstPaint,
    close: async () => {
      await browser.close();
      await sandbox.close();
    },
  };
}

/**
 * One pull-up at the end of the page, as a finger would do it; answers its longest task when
 * traced, else 0. BENCH_TRACE_LOAD=file and BENCH_PROFILE_LOAD=file keep a trace or a CPU profile
 * of the last traced load (whose longest task then counts the profiler's cost too).
 */
async function loadMore(session: HomeSession, traced: boolean): Promise<number> {
  const { page, cdp, requests } = session;
  await until(
    // At rest the footer says nothing (builds before the silent footer said '拉动加载').
    async () => ['', '拉动加载'].includes(await page.evaluate(footerText)),
    LOAD_TIMEOUT,
    'idle footer',
  );
  const asked = requests.filter((r) => r.path === PRODUCTS).length;
  const profilePath = traced ? process.env.BENCH_PROFILE_LOAD : undefined;
  if (profilePath) await startProfile(cdp, 100);
  if (traced) {
    await session.browser.startTracing(page, {
      categories: ['disabled-by-default-devtools.timeline'],
    });
  }
  // Both tab bars ask for their next page; then the footer reports the load done. A pull that
  // began before the page's end had settled (the grid grows as its cards report) is a scroll:
  // pull again.
  const asking = () => requests.filter((r) => r.path === PRODUCTS).length >= asked + 2;
  for (let attempt = 1; ; attempt++) {
    await page.evaluate(scrollToEnd);
    const x = VIEWPORT.width / 2;
    await page.mouse.move(x, 600);
    await page.mouse.down();
    for (let y = 600; y >= 240; y -= 30) await page.mouse.move(x, y);
    await page.mouse.up();
    try {
      await until(
        asking,
        attempt < PULLS ? PULL_ANSWER_TIMEOUT : LOAD_TIMEOUT,
        'the next product pages',
      );
      break;
    } catch (error) {
      if (attempt >= PULLS) throw error;
      console.log(`  ${session.label}: a pull at the end loaded nothing; pulling again`);
    }
  }
  await until(
    async () => ['加载完成', '没有更多数据'].includes(await page.evaluate(footerText)),
    LOAD_TIMEOUT,
    'the load to finish',
  );
  if (profilePath) await stopProfile(cdp, profilePath);
  if (!traced) return 0;
  const trace = await session.browser.stopTracing();
  if (process.env.BENCH_TRACE_LOAD) writeFileSync(process.env.BENCH_TRACE_LOAD, trace);
  return longestMainThreadTask(trace);
}

/** The loading figures: DOM nodes and the longest task of a load more at 50 and at `cards`. */
export async function loadAllCards(
  session: HomeSession,
  cards: number,
): Promise<{ dom50: number; domAll: number; load50: number; loadAll: number }> {
  const loadTasks = new Map<number, number>();
  const domAt = new Map<number, number>();
  for (let loaded = PAGE; loaded < cards;) {
    const traced = loaded + PAGE === 50 || loaded + PAGE === cards;
    const longest = await loadMore(session, traced);
    loaded += PAGE;
    loadTasks.set(loaded, longest);
    if (loaded === 50 || loaded === cards) domAt.set(loaded, await session.page.evaluate(domNodes));
    if (loaded % 100 === 0) console.log(`  ${session.label}: ${loaded} cards loaded`);
  }
  return {
    dom50: domAt.get(50) ?? 0,
    domAll: domAt.get(cards) ?? 0,
    load50: loadTasks.get(50) ?? 0,
    loadAll: loadTasks.get(cards) ?? 0,
  };
}
