import { mkdtemp, rm } from 'node:fs/promises';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildsAsked } from '../buildArgs';
import { finish, printFigures, quietFigure, quietness } from '../goals';
import { firstPaintRuns } from './firstPaint';
import { type ScrollInput, scrollDown } from './fingerScroll';
import { type HomeSession, loadAllCards, ms, openHome, startBuild, VIEWPORT } from './homeSession';
import { scrollOffset, scrollToTop } from './pageProbes';
import { startProfile, stopProfile } from './profiles';
import { scrollFigures } from './scrollFigures';
import { type ScrollPass, scrollPass } from './scrollPass';

// The home page of the preview at phone size, with one category of CARDS products: load them all
// through the page's own pull-up at a quarter of this machine's speed, then scroll. BENCH_CARDS=n
// loads fewer, for a quicker look; the goals are for 500.
const CARDS = Number(process.env.BENCH_CARDS ?? 500);
const CPU_SLOWDOWN = 4;
const SCROLL_DISTANCE = 10000;
/** px a second; BENCH_SCROLL_SPEED changes it. */
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED ?? 2000);
/** A finger on the left column of cards, as a hand holds a phone. */
const FINGER_X = 100;
/**
 * The wheel turns over the page's margin beside the cards: a phone has no pointer whose hover
 * would redraw the cards passing under it.
 */
const WHEEL_X = 6;
/** The grid's gap between two cards of a column at this width (24 of the 750 design units). */
const CARD_GAP = (24 * VIEWPORT.width) / 750;

/**
 * The wheel, unless BENCH_SCROLL_INPUT=touch asks for a finger and a finger's swipe moves the
 * page. Headless Chromium's own touch gestures do not scroll the page, and touch events sent one
 * by one arrive out of step with the screen: on a plain page with no script a finger's scroll
 * drew only 47–56 frames a second where the wheel's drew 59–60. The wheel's gesture is paced by
 * the browser's frames; it turns beside the cards, with no pointer hovering them.
 */
async function scrollInput(session: HomeSession): Promise<ScrollInput> {
  if (process.env.BENCH_SCROLL_INPUT !== 'touch') return 'wheel';
  const { page, cdp } = session;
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
 * (3) pairs at this machine's speed, traced for the main thread's time per new card. With a
 * second build, its passes take turns with the first's.
 */
async function interleavedPasses(
  sessions: HomeSession[],
  input: ScrollInput,
): Promise<Map<HomeSession, ScrollPass[]>> {
  const results = new Map(sessions.map((session) => [session, [] as ScrollPass[]]));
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
    for (const { cdp } of sessions) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let pair = 0; pair < count; pair++) {
      const order = pair % 2 === 0 ? sessions : [...sessions].reverse();
      for (const session of order) {
        for (const frozen of pair % 2 === 0 ? [false, true] : [true, false]) {
          // BENCH_TRACE=file keeps a full trace of the first pass at the phone's speed;
          // BENCH_PROFILE=file a CPU profile of it.
          const first = rate === CPU_SLOWDOWN && pair === 0 && !frozen && session === sessions[0];
          const profile = first ? process.env.BENCH_PROFILE : undefined;
          if (profile) await startProfile(session.cdp, 200);
          const result = await scrollPass(session.page, session.cdp, {
            rate,
            frozen,
            input,
            move,
            tasks: rate === 1,
            keepTrace: first ? process.env.BENCH_TRACE : undefined,
            gap: CARD_GAP,
          });
          if (profile) await stopProfile(session.cdp, profile);
          results.get(session)!.push(result);
          console.log(
            `  ${session.label}, ${rate}× ${frozen ? 'frozen' : 'live  '}: scrolled ${result.scrolled.toFixed(0)} px, ` +
              `compositor ${result.compositorFps.toFixed(1)}/s, main ${result.mainFps.toFixed(1)}/s, ` +
              `p95 ${ms(result.p95)}, ${result.longTasks} long, ` +
              `${(100 * result.unmounted).toFixed(1)} % unmounted, ${result.cardsMounted} cards` +
              (rate === 1 ? `, busy ${ms(result.busy)}, cpu ${ms(result.cpu)}` : '') +
              `  (load ${result.load.toFixed(1)})`,
          );
        }
      }
    }
  }
  return results;
}

// --first-paint times only the start, in several first visits of the first build
// (`bench/scroll/firstPaint.ts`).
async function main(): Promise<void> {
  const builds = buildsAsked();
  const workDir = await mkdtemp(join(tmpdir(), 'bench-scroll-'));
  const sessions: HomeSession[] = [];
  try {
    for (const build of builds) {
      const { sandbox, requests } = await startBuild(build, workDir, CARDS);
      sessions.push(await openHome(build.label, sandbox, requests));
      // --first-paint: only the start, in several first visits of this build.
      if (process.argv.includes('--first-paint')) {
        const { browser } = sessions[0];
        const { met, quiet } = await firstPaintRuns(
          browser,
          sandbox.baseUrl,
          sandbox.controls,
          requests,
        );
        finish(met, quiet);
        return;
      }
    }
    const [main, beside] = sessions;
    // The first paint is a load time, taken at this machine's speed; everything after it runs
    // on a CPU slowed down to a phone's.
    const loading = [];
    for (const session of sessions) {
      await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      loading.push(await loadAllCards(session, CARDS));
    }
    const input = await scrollInput(main);
    console.log(`Scrolling by ${input === 'touch' ? 'finger (touch events)' : 'mouse wheel'}`);
    const passes = await interleavedPasses(sessions, input);
    const quiet = quietness([...passes.values()].flat().map((pass) => pass.load));

    const scrollMet = printFigures(
      `Home page, ${CARDS} cards, ${VIEWPORT.width} × ${VIEWPORT.height}, scrolled ` +
        `${SCROLL_DISTANCE} px at ${SCROLL_SPEED} px a second; medians of the passes, beside the ` +
        `frozen passes of the same run${beside ? ' and the build beside' : ''}`,
      scrollFigures(passes.get(main)!, CPU_SLOWDOWN, beside ? passes.get(beside) : undefined),
      { judged: quiet.quiet },
    );
    const [{ dom50, domAll, load50, loadAll }, other] = loading;
    const loads = loadavg().map((value) => value.toFixed(1));
    const met = printFigures(
      `Loading, CPU ${CPU_SLOWDOWN}× slower (load average now ${loads.join(', ')})`,
      [
        {
          label: `DOM nodes at 50 / ${CARDS} cards`,
          value: `${dom50} / ${domAll} (${(domAll / dom50).toFixed(2)}×)`,
          beside: other ? `beside ${other.dom50} / ${other.domAll}` : undefined,
          goal: '≤ 1.3×',
          met: domAll <= 1.3 * dom50,
        },
        {
          label: `longest task of a load more at 50 / ${CARDS}`,
          value: `${ms(load50)} / ${ms(loadAll)}`,
          beside: other ? `beside ${ms(other.load50)} / ${ms(other.loadAll)}` : undefined,
          goal: '≤ 50 ms',
          met: loadAll <= 50,
        },
        { ...main.firstPaint, beside: beside ? `beside ${beside.firstPaint.value}` : undefined },
        quietFigure(quiet),
      ],
      { judged: quiet.quiet },
    );
    finish(scrollMet && met, quiet);
  } finally {
    for (const session of sessions) await session.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
