import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type Allowance, ConsoleWatch } from './ConsoleWatch';
import { exportPreview } from './exportPreview';
import { KNOWN_APP_FAULTS } from './knownAppFaults';

import { type FoundChromium, launchChromium } from './findChromium';
import { PAGE_RECORDER_SCRIPT } from './pageRecorder';
import { Phone, SCREEN, SEE_TIMEOUT_MS } from './Phone';
import { type SandboxProcess, startSandboxProcess } from './SandboxProcess';

/**
 * Chromium's note on every page in the preview's frame: its sandbox lets the mall's pages run
 * scripts on their own origin, which the bridge needs; what it takes away is top navigation.
 */
const FRAME_SANDBOX_NOTICE: Allowance = {
  matches: /^An iframe which has both allow-scripts and allow-same-origin/,
  why: 'the preview frame is sandboxed on purpose with scripts and its own origin',
};

/**
 * The booking site's address as the preview knows it. The app accepts only port 8080 there, so
 * the browser answers this origin from the sandbox's booking site on its free port instead of
 * letting it reach whatever listens on 8080 on this machine.
 */
export const BOOKING_ADDRESS = 'http://127.0.0.1:8080';

const ROOT = resolve(__dirname, '../..');

/** Failure screenshots and console transcripts land here. */
export const ARTIFACTS_DIR = join(ROOT, 'e2e-artifacts');

export interface VisitOptions {
  allow?: readonly Allowance[];
  /** How long each look waits; SEE_TIMEOUT_MS unless a journey is known to fail. */
  timeout?: number;
  /** Device pixels per CSS pixel; 1 is enough for checks, screenshots want 2. */
  deviceScaleFactor?: number;
}

/** One customer's fresh browser profile (nothing stored) on the phone-sized page. */
export interface Visit {
  page: Page;
  phone: Phone;
  watch: ConsoleWatch;
  sandbox: SandboxProcess;
  /** Loads the app's address, as typing it in; the first page of the app starts. */
  openApp(): Promise<void>;
  /** Saves a screenshot and the console transcript; answers the paths. */
  saveArtifacts(name: string): Promise<{ screenshot: string; transcript: string }>;
  close(): Promise<void>;
}

export interface BrowserRig {
  /** The first lane's sandbox; `visit` opens on it. */
  sandbox: SandboxProcess;
  lanes: Lane[];
  browser: Browser;
  chromium: FoundChromium;
  visit(options?: VisitOptions): Promise<Visit>;
  close(): Promise<void>;
}

async function answerBookingFromSandbox(
  context: BrowserContext,
  sandbox: SandboxProcess,
): Promise<void> {
  const target = new URL(sandbox.appointmentUrl);
  await context.route(`${BOOKING_ADDRESS}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.host = target.host;
    const response = await route.fetch({ url: url.toString(), maxRedirects: 0 });
    await route.fulfill({ response });
  });
}

/**
 * The mall port this checkout tries first for lane `lane`. The preview is exported for the
 * sandbox's address, and Metro's cache is keyed on it, so the same port from run to run lets the
 * export reuse the cache. `E2E_BASE_PORT` puts the lanes on ports of one's own choosing.
 */
export function preferredPort(
  lane = 0,
  root: string = ROOT,
  base = Number(process.env.E2E_BASE_PORT),
): number {
  if (base > 0) return base + lane;
  const digest = createHash('sha256').update(root).digest();
  return 40_000 + (digest.readUInt16BE(0) % 3_000) * 3 + lane;
}

/** One sandbox with a preview exported for its address: journeys on it do not meet others. */
export interface Lane {
  sandbox: SandboxProcess;
  visit(options?: VisitOptions): Promise<Visit>;
}

export interface BrowserRigOptions {
  /** How many journeys may run at once, each on a sandbox and a preview of its own. */
  lanes?: number;
}

async function startLane(workDir: string, index: number): Promise<SandboxProcess> {
  const webDir = join(workDir, `web-${index}`);
  await mkdir(webDir);
  const sandbox = await startSandboxProcess(webDir, preferredPort(index));
  try {
    await exportPreview({ apiHost: sandbox.baseUrl, myAppointment: BOOKING_ADDRESS }, webDir);
    return sandbox;
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

/**
 * Starts the sandboxes, exports a preview for exactly each one's address (served by that sandbox
 * at "/"), and starts one browser for every visit.
 */
export async function startBrowserRig({ lanes = 1 }: BrowserRigOptions = {}): Promise<BrowserRig> {
  const workDir = await mkdtemp(join(tmpdir(), 'lomiva-e2e-'));
  // Everything starts side by side; whatever did start is closed again if something failed.
  const [browserStart, ...laneStarts] = await Promise.allSettled([
    launchChromium(),
    ...Array.from({ length: lanes }, (_, index) => startLane(workDir, index)),
  ] as const);
  const sandboxes = laneStarts.flatMap((start) =>
    start.status === 'fulfilled' ? [start.value] : [],
  );
  const browser = browserStart.status === 'fulfilled' ? browserStart.value : undefined;
  const close = async () => {
    await browser?.browser.close();
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()));
    await rm(workDir, { recursive: true, force: true });
  };
  const failed = [browserStart, ...laneStarts].find((start) => start.status === 'rejected');
  if (failed || !browser) {
    await close();
    throw (failed as PromiseRejectedResult | undefined)?.reason ?? new Error('no browser');
  }
  const laneList: Lane[] = sandboxes.map((sandbox) => ({
    sandbox,
    visit: (options) => openVisit(browser.browser, sandbox, options),
  }));
  return {
    sandbox: sandboxes[0],
    browser: browser.browser,
    chromium: browser.found,
    lanes: laneList,
    visit: laneList[0].visit,
    close,
  };
}

/** A fresh browser profile on the sandbox's preview. */
export async function openVisit(
  browser: Browser,
  sandbox: SandboxProcess,
  options: VisitOptions = {},
): Promise<Visit> {
  const context = await browser.newContext({
    viewport: { ...SCREEN },
    screen: { ...SCREEN },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The sandbox writes its times (message dates) in this process's zone; the phone and the
    // mall are in one zone.
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    serviceWorkers: 'block',
  });
  const timeout = options.timeout ?? SEE_TIMEOUT_MS;
  context.setDefaultTimeout(timeout);
  await answerBookingFromSandbox(context, sandbox);
  await context.addInitScript(PAGE_RECORDER_SCRIPT);
  const page = await context.newPage();
  const watch = new ConsoleWatch(page, [
    ...KNOWN_APP_FAULTS,
    FRAME_SANDBOX_NOTICE,
    ...(options.allow ?? []),
  ]);
  const phone = await Phone.on(page, timeout);
  return {
    page,
    phone,
    watch,
    sandbox: sandbox,
    async openApp() {
      await page.goto(sandbox.baseUrl, { waitUntil: 'load', timeout: SEE_TIMEOUT_MS });
    },
    async saveArtifacts(name) {
      await mkdir(ARTIFACTS_DIR, { recursive: true });
      const screenshot = join(ARTIFACTS_DIR, `${name}.png`);
      const transcript = join(ARTIFACTS_DIR, `${name}.console.txt`);
      await page.screenshot({ path: screenshot, timeout: SEE_TIMEOUT_MS }).catch(() => undefined);
      await writeFile(transcript, watch.transcript() + '\n');
      return { screenshot, transcript };
    },
    async close() {
      await context.close();
    },
  };
}
