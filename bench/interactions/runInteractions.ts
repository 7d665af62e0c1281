import { loadavg } from 'node:os';

import type { Browser, Page } from 'playwright-core';

import { phoneContext } from '../scroll/startAsCustomer';
import type { Interaction } from './customerInteractions';
import {
  armInteraction,
  contentShown,
  installInteractionProbes,
  type InteractionWindow,
  readWindow,
} from './interactionProbes';

/** How long after the first content the transition is watched: the 500 ms slide, and a frame. */
const TAIL_MS = 600;
/** A tap that follows the last one's effect too soon is dropped by the app's shake-proof areas. */
const TAP_SPACING_MS = 400;
const TIMEOUT = 30000;

/** What one interaction cost, on the page's clock. */
export interface Measured {
  /** The longest task over 50 ms in the transition (0: none over 50 ms). */
  longestTask: number;
  /** The longest animation frame over 50 ms (0: none). */
  longestFrame: number;
  tasksOver50: number;
  /** The main thread's frames a second, and its longest time without a frame. */
  fps: number;
  longestGap: number;
  /** From the start (navigation, tap's release, timer) to the first frame with the content. */
  content: number;
  /** For the timer: the longest task over 50 ms between its first tick and the last (0: none). */
  beforeTimer?: number;
}

export interface Visit {
  /** By interaction name. */
  measured: Map<string, Measured>;
  /** The one-minute load average as the visit ended. */
  load: number;
}

function figuresOf(
  win: InteractionWindow,
  start: number,
  contentAt: number,
  end: number,
): Measured {
  const within = <T extends { start: number; duration: number }>(list: T[]) =>
    list.filter((entry) => entry.start + entry.duration > start && entry.start < end);
  const tasks = within(win.longTasks);
  const frames = win.frames.filter((t) => t >= start && t <= end);
  const edges = [start, ...frames, end];
  const gaps = edges.slice(1).map((t, i) => t - edges[i]);
  return {
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    longestFrame: Math.max(0, ...within(win.longFrames).map((t) => t.duration)),
    tasksOver50: tasks.filter((t) => t.duration > 50).length,
    fps: (frames.length * 1000) / (end - start),
    longestGap: Math.max(...gaps),
    content: contentAt - start,
  };
}

async function measure(page: Page, url: string, interaction: Interaction): Promise<Measured> {
  await interaction.before?.(page, url);
  await page.waitForTimeout(TAP_SPACING_MS);
  const armedAt = interaction.start === 'navigation' ? 0 : await page.evaluate(armInteraction);
  await interaction.act(page, url);
  const found = await page.waitForFunction(contentShown, interaction.content, {
    polling: 'raf',
    timeout: TIMEOUT,
  });
  const contentAt = (await found.jsonValue()) as number;
  await page.waitForTimeout(TAIL_MS);
  const end = contentAt + TAIL_MS;
  const win = await page.evaluate(readWindow, { from: armedAt, to: end });
  let start = armedAt;
  if (interaction.start === 'tap') start = win.inputAt ?? armedAt;
  if (interaction.start === 'timer') {
    const tick = win.ticks.filter((t) => t <= contentAt).at(-1);
    if (tick === undefined)
      throw new Error(`${interaction.name}: no timer tick before the content`);
    start = tick;
    // What the page did meanwhile (the launch page's start image is up): shown only.
    const firstTick = win.ticks.find((t) => t >= armedAt) ?? tick;
    const meanwhile = win.longTasks.filter((t) => t.start >= firstTick && t.start < tick);
    return {
      ...figuresOf(win, start, contentAt, end),
      beforeTimer: Math.max(0, ...meanwhile.map((t) => t.duration)),
    };
  }
  return figuresOf(win, start, contentAt, end);
}

/** One first visit at `rate`× CPU slowdown, in a fresh browser profile, through every interaction. */
export async function visit(
  browser: Browser,
  url: string,
  rate: number,
  interactions: readonly Interaction[],
): Promise<Visit> {
  const context = await phoneContext(browser, installInteractionProbes);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(TIMEOUT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const measured = new Map<string, Measured>();
    for (const interaction of interactions) {
      try {
        measured.set(interaction.name, await measure(page, url, interaction));
      } catch (error) {
        throw new Error(`${interaction.name} at ${rate}×: ${String(error)}`);
      }
    }
    return { measured, load: loadavg()[0] };
  } finally {
    await context.close();
  }
}
