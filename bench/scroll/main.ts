import { writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { type TimedRequest, startSandbox } from '../../sandbox/startSandbox';
import { exportPreview } from '../../e2e/harness/exportPreview';
import { launchChromium } from '../../e2e/harness/findChromium';
import { finish, printFigures } from '../goals';
import { type ScrollInput, scrollDown } from './fingerScroll';
import {
  domNodes,
  footerText,
  installProbes,
  type ProbeState,
  scrollOffset,
  scrollToEnd,
  scrollToTop,
} from './pageProbes';
import { scrollFigures } from './scrollFigures';
import { type ScrollPass, scrollPass } from './scrollPass';
import { closePopUp, startAsCustomer } from './startAsCustomer';
import { longestMainThreadTask } from './traceTasks';

// The home page of the preview at phone size, at a quarter of this machine's speed, with one
// category of CARDS products: load them all through the page's own pull-up, then scroll.
// BENCH_CARDS=n loads fewer, for a quicker look; the goals are for 500.
const CARDS = Number(process.env.BENCH_CARDS ?? 500);
const PAGE = 10;
const CPU_SLOWDOWN = 4;
const SCROLL_DISTANCE = 10000;
/** px a second; BENCH_SCROLL_SPEED changes it. */
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);
/** A finger on the left column of cards, as a hand holds a phone. */
const FINGER_X = 100;
/** The wheel turns over the page's margin beside the cards: a phone has no pointer whose hover
 * would redraw the cards passing under it. */
const WHEEL_X = 6;
const VIEWPORT = { width: 375, height: 812 };
/** The grid's gap between two cards of a column at this width (24 of the 750 design units). */
const CARD_GAP = (24 * VIEWPORT.width) / 750;
const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
const FIRST_LOAD_TIMEOUT = 60000;
const LOAD_TIMEOUT = 30000;

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function until(check: () => boolean | Promise<boolean>, timeout: number, what: string) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Starts the CPU profiler, sampling every `interval` µs. */
async function startProfile(cdp: CDPSession, interval: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
}

/** Stops the CPU profiler and keeps its profile (.cpuprofile, for DevTools) in `path`. */
async function stopProfile(cdp: CDPSession, path: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(path, JSON.stringify(profile));
}

/**
 * One pull-up at the end of the page, as a finger would do it; answers its longest task when
 * traced, else 0.
 */
async function loadMore(
  page: Page,
  cdp: CDPSession,
  requests: TimedRequest[],
  traced: boolean,
): Promise<number> {
  await until(
    async () => (await page.evaluate(footerText)) === '拉动加载',
    LOAD_TIMEOUT,
    'idle footer',
  );
  await page.evaluate(scrollToEnd);
  const asked = requests.filter((r) => r.path === PRODUCTS).length;
  const browser = page.context().browser()!;
  // BENCH_PROFILE_LOAD=file keeps a CPU profile of the last traced load (its own longest task
  // then counts the profiler's cost too).
  const profilePath = traced ? process.env.BENCH_PROFILE_LOAD : undefined;
  if (profilePath) await startProfile(cdp, 100);
  if (traced) {
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  }
  const x = VIEWPORT.width / 2;
  await page.mouse.move(x, 600);
  await page.mouse.down();
  for (let y = 600; y >= 240; y -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
  // Both tab bars ask for their next page; then the footer reports the load done.
  await until(
    () => requests.filter((r) => r.path === PRODUCTS).length >= asked + 2,
    LOAD_TIMEOUT,
    'the next product pages',
  );
  await until(
    async () => ['加载完成', '没有更多数据'].includes(await page.evaluate(footerText)),
    LOAD_TIMEOUT,
    'the load to finish',
  );
  if (profilePath) await stopProfile(cdp, profilePath);
  if (!traced) return 0;
  const trace = await browser.stopTracing();
  // BENCH_TRACE_LOAD=file keeps the trace of the last load.
  if (process.env.BENCH_TRACE_LOAD) writeFileSync(process.env.BENCH_TRACE_LOAD, trace);
  return longestMainThreadTask(trace);
}

/** Time from the main page's first render to the first card painted, and the requests before. */
function firstPaint(probe: ProbeState, requests: TimedRequest[]) {
  const template = requests.find((r) => r.path === TEMPLATE);
  const pages = requests.filter((r) => r.path === PRODUCTS).slice(0, 2);
  const path = template ? [template, ...pages] : pages;
  const requestTime = path.reduce((sum, r) => sum + (r.end - r.start), 0);
  const gaps = path.slice(1).map((r, i) => r.start - path[i].end);
  return { paint: probe.cardPaintedAt! - probe.mainPageAt!, requestTime, gaps };
}

/**
 * The wheel, unless BENCH_SCROLL_INPUT=touch asks for a finger and a finger's swipe moves the
 * page. Headless Chromium's own touch gestures do not scroll the page, and touch events sent one
 * by one arrive out of step with the screen: on a plain page with no script a finger's scroll
 * drew only 47–56 frames a second where the wheel's drew 59–60. The wheel's gesture is paced by
 * the browser's frames; it turns beside the cards, with no pointer hovering them.
 */
async function scrollInput(page: Page, cdp: CDPSession): Promise<ScrollInput> {
  if (process.env.BENCH_SCROLL_INPUT !== 'touch') return 'wheel';
  await page.evaluate(scrollToTop);
  await page.waitForTimeout(500);
  await scrollDown(cdp, 'touch', { x: FINGER_X, distance: 200, speed: 1000 });
  await page.waitForTimeout(500);
  const moved = (await page.evaluate(scrollOffset)) > 0;
  return moved ? 'touch' : 'wheel';
}

/**
 * The scroll passes: BENCH_SCROLL_PASSES (5) at the phone's speed, each beside a pass with the
 * window frozen, in turns so that the machine's drift hits both alike; then BENCH_CARD_PASSES
 * (3) pairs at this machine's speed, traced for the main thread's time per new card.
 */
async function interleavedPasses(
  page: Page,
  cdp: CDPSession,
  input: ScrollInput,
): Promise<ScrollPass[]> {
  const results: ScrollPass[] = [];
  const move = {
    x: input === 'touch' ? FINGER_X : WHEEL_X,
    distance: SCROLL_DISTANCE,
    speed: SCROLL_SPEED,
  };
  const rounds: { rate: number; count: number }[] = [
    { rate: CPU_SLOWDOWN, count: Math.max(1, Number(process.env.BENCH_SCROLL_PASSES ?? 5)) },
    { rate: 1, count: Math.max(1, Number(process.env.BENCH_CARD_PASSES ?? 3)) },
  ];
  for (const { rate, count } of rounds) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let pair = 0; pair < count; pair++) {
      for (const frozen of pair % 2 === 0 ? [false, true] : [true, false]) {
        // BENCH_TRACE=file keeps a full trace of the first pass at the phone's speed;
        // BENCH_PROFILE=file a CPU profile of it.
        const first = rate === CPU_SLOWDOWN && pair === 0 && !frozen;
        const profile = first ? process.env.BENCH_PROFILE : undefined;
        if (profile) await startProfile(cdp, 200);
        const result = await scrollPass(page, cdp, {
          rate,
          frozen,
          input,
          move,
          tasks: rate === 1,
          keepTrace: first ? process.env.BENCH_TRACE : undefined,
          gap: CARD_GAP,
        });
        if (profile) await stopProfile(cdp, profile);
        results.push(result);
        console.log(
          `  ${rate}× ${frozen ? 'frozen' : 'live  '}: scrolled ${result.scrolled.toFixed(0)} px, ` +
            `compositor ${result.compositorFps.toFixed(1)}/s, main ${result.mainFps.toFixed(1)}/s, ` +
            `p95 ${ms(result.p95)}, ${result.longTasks} long, ` +
            `${(100 * result.unmounted).toFixed(1)} % unmounted, ${result.cardsMounted} cards` +
            (rate === 1 ? `, busy ${ms(result.busy)}` : '') +
            `  (load ${result.load.toFixed(1)})`,
        );
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return results;
}

/**
 * `--first-paint` stops after the first paint. `--port N --web DIR` reuse an export made for a sandbox on port N; else the sandbox takes a
 * free port and the preview is exported for it.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

async function main(): Promise<void> {
  const given = option('web');
  if (given && !option('port')) throw new Error('--web needs the --port its export was made for');
  const workDir = await mkdtemp(join(tmpdir(), 'bench-scroll-'));
  const webDir = given ?? join(workDir, 'web');
  await mkdir(webDir, { recursive: true });
  const requests: TimedRequest[] = [];
  const sandbox = await startSandbox({
    port: given ? Number(option('port')) : 0,
    // The bench never opens the booking site: any free port, never the fixed default.
    appointmentPort: 0,
    webDir,
    catalogueSize: CARDS,
    quiet: true,
    onRequest: (request) => requests.push(request),
  });
  try {
    if (!given) {
      console.log(`Exporting the web preview for ${sandbox.baseUrl} ...`);
      // The app takes the booking site only on port 8080; the bench never opens it.
      await exportPreview(
        { apiHost: sandbox.baseUrl, myAppointment: 'http://127.0.0.1:8080' },
        webDir,
      );
    }
    await run(sandbox.baseUrl, requests);
  } finally {
    await sandbox.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

async function run(baseUrl: string, requests: TimedRequest[]): Promise<void> {
  const { browser, found } = await launchChromium();
  console.log(`Browser: ${found.executablePath} (${found.source})`);
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    // The bench's own functions run in the page; the names its compiler gives them need this.
    await context.addInitScript('globalThis.__name = (target) => target;');
    await context.addInitScript(installProbes);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    // BENCH_TRACE_START=file keeps a Chromium trace from the start to the first card painted.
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
    // BENCH_PROFILE_START=file keeps a CPU profile of the same span (.cpuprofile).
    const startProfilePath = process.env.BENCH_PROFILE_START;
    if (startProfilePath) await startProfile(cdp, 100);
    await startAsCustomer(page, baseUrl, FIRST_LOAD_TIMEOUT);
    await page.waitForFunction(() => window.__probe.cardPaintedAt !== null, undefined, {
      timeout: FIRST_LOAD_TIMEOUT,
    });
    if (startTrace) writeFileSync(startTrace, await browser.stopTracing());
    if (startProfilePath) await stopProfile(cdp, startProfilePath);
    const first = firstPaint(await page.evaluate(() => window.__probe), requests);
    const firstFigure = {
      label: 'first card painted after the main page (1×)',
      value: `${ms(first.paint)} (requests ${ms(first.requestTime)}, gaps ${first.gaps.map(ms).join(', ')})`,
      goal: '≤ 2× requests',
      met: first.paint <= 2 * first.requestTime,
    };
    // --first-paint: only the start, for a quick look at the first paint.
    if (process.argv.includes('--first-paint')) {
      finish(printFigures('Home page, first visit', [firstFigure]));
      return;
    }
    await closePopUp(page, FIRST_LOAD_TIMEOUT);
    // The first paint is a load time, taken at this machine's speed; everything after it runs
    // on a CPU slowed down to a phone's.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const loadTasks = new Map<number, number>();
    let cards = PAGE;
    const domAt = new Map<number, number>();
    while (cards < CARDS) {
      const traced = cards + PAGE === 50 || cards + PAGE === CARDS;
      const longest = await loadMore(page, cdp, requests, traced);
      cards += PAGE;
      loadTasks.set(cards, longest);
      if (cards === 50 || cards === CARDS) domAt.set(cards, await page.evaluate(domNodes));
      if (cards % 100 === 0) console.log(`  ${cards} cards loaded`);
    }

    const input = await scrollInput(page, cdp);
    console.log(`Scrolling by ${input === 'touch' ? 'finger (touch events)' : 'mouse wheel'}`);
    const passes = await interleavedPasses(page, cdp, input);
    const scrolling = scrollFigures(passes, CPU_SLOWDOWN);

    const dom50 = domAt.get(50)!;
    const dom500 = domAt.get(CARDS)!;
    const load50 = loadTasks.get(50)!;
    const load500 = loadTasks.get(CARDS)!;

    const loads = loadavg().map((value) => value.toFixed(1));
    const scrollMet = printFigures(
      `Home page, ${CARDS} cards, ${VIEWPORT.width} × ${VIEWPORT.height}, scrolled ${SCROLL_DISTANCE} px at ` +
        `${SCROLL_SPEED} px a second; medians of the passes, beside the frozen passes of the same run`,
      scrolling,
    );
    const met = printFigures(
      `Loading, CPU ${CPU_SLOWDOWN}× slower (load average now ${loads.join(', ')})`,
      [
        {
          label: `DOM nodes at 50 / ${CARDS} cards`,
          value: `${dom50} / ${dom500} (${(dom500 / dom50).toFixed(2)}×)`,
          goal: '≤ 1.3×',
          met: dom500 <= 1.3 * dom50,
        },
        {
          label: `longest task of a load more at 50 / ${CARDS}`,
          value: `${ms(load50)} / ${ms(load500)}`,
          goal: '≤ 50 ms',
          met: load500 <= 50,
        },
        firstFigure,
      ],
    );
    finish(scrollMet && met);
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
