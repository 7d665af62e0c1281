import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type RunningSandbox, startSandbox } from '../../sandbox/startSandbox';
import { type Allowance, ConsoleWatch } from './ConsoleWatch';
import { exportPreview } from './exportPreview';
import { KNOWN_APP_FAULTS } from './knownAppFaults';
import { findChromium, type FoundChromium, QUIET_FLAGS } from './findChromium';
import { Phone, RECORD_TEXTS_SCRIPT, SCREEN, SEE_TIMEOUT_MS } from './Phone';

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
  /** Device pixels per CSS pixel; 1 is enough for checks, screenshots want 2. */
  deviceScaleFactor?: number;
}

/** One customer's fresh browser profile (nothing stored) on the phone-sized page. */
export interface Visit {
  page: Page;
  phone: Phone;
  watch: ConsoleWatch;
  sandbox: RunningSandbox;
  /** Loads the app's address, as typing it in; the first page of the app starts. */
  openApp(): Promise<void>;
  /** Saves a screenshot and the console transcript; answers the paths. */
  saveArtifacts(name: string): Promise<{ screenshot: string; transcript: string }>;
  close(): Promise<void>;
}

export interface BrowserRig {
  sandbox: RunningSandbox;
  browser: Browser;
  chromium: FoundChromium;
  visit(options?: VisitOptions): Promise<Visit>;
  close(): Promise<void>;
}

async function answerBookingFromSandbox(
  context: BrowserContext,
  sandbox: RunningSandbox,
): Promise<void> {
  const target = new URL(sandbox.appointmentUrl);
  await context.route(`${BOOKING_ADDRESS}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.host = target.host;
    const response = await route.fetch({ url: url.toString(), maxRedirects: 0 });
    await route.fulfill({ response });
  });
}

export async function launch(): Promise<{ browser: Browser; found: FoundChromium }> {
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: QUIET_FLAGS,
    headless: true,
  });
  return { browser, found };
}

/**
 * The mall port this checkout tries first. The preview is exported for the sandbox's address, and
 * Metro's cache is keyed on it, so the same port from run to run lets the export reuse the cache.
 */
export function preferredPort(root: string = ROOT): number {
  const digest = createHash('sha256').update(root).digest();
  return 40_000 + (digest.readUInt16BE(0) % 10_000);
}

/** The sandbox on this checkout's port, or on a free one when that is taken. */
async function startRigSandbox(webDir: string): Promise<RunningSandbox> {
  const options = { quiet: true, webDir, appointmentPort: 0 };
  try {
    return await startSandbox({ ...options, port: preferredPort() });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return startSandbox({ ...options, port: 0 });
  }
}

/**
 * Starts the sandbox, exports the preview for exactly its address (served by the sandbox at "/"),
 * and starts one browser for every visit.
 */
export async function startBrowserRig(): Promise<BrowserRig> {
  const workDir = await mkdtemp(join(tmpdir(), 'lomiva-e2e-'));
  const webDir = join(workDir, 'web');
  await mkdir(webDir);
  const sandbox = await startRigSandbox(webDir);
  let browser: Browser | undefined;
  try {
    const [launched] = await Promise.all([
      launch(),
      exportPreview({ apiHost: sandbox.baseUrl, myAppointment: BOOKING_ADDRESS }, webDir),
    ]);
    browser = launched.browser;
    const rig: BrowserRig = {
      sandbox,
      browser,
      chromium: launched.found,
      visit: (options) => openVisit(launched.browser, sandbox, options),
      async close() {
        await browser?.close();
        await sandbox.close();
        await rm(workDir, { recursive: true, force: true });
      },
    };
    return rig;
  } catch (error) {
    await browser?.close();
    await sandbox.close();
    await rm(workDir, { recursive: true, force: true });
    throw error;
  }
}

/** A fresh browser profile on the sandbox's preview. */
export async function openVisit(
  browser: Browser,
  sandbox: RunningSandbox,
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
  context.setDefaultTimeout(SEE_TIMEOUT_MS);
  await answerBookingFromSandbox(context, sandbox);
  await context.addInitScript(RECORD_TEXTS_SCRIPT);
  const page = await context.newPage();
  const watch = new ConsoleWatch(page, [...KNOWN_APP_FAULTS, ...(options.allow ?? [])]);
  const phone = await Phone.on(page);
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
