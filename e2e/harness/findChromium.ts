import { accessSync, constants } from 'node:fs';

// A static import: Jest's VM cannot run a dynamic import() without an experimental Node flag.
import packagedChromium from '@sparticuz/chromium';
import { type Browser, chromium } from 'playwright-core';

/** Where a browser comes from, for the log line of a run. */
export interface FoundChromium {
  executablePath: string;
  source: 'CHROMIUM_PATH' | 'system' | '@sparticuz/chromium';
}

const SYSTEM_CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the one `CHROMIUM_PATH` names, else the system's, else the one that ships
 * inside the npm package (unpacked to the temp folder on first use), so that `npm ci` alone is
 * enough.
 */
export async function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Promise<FoundChromium> {
  const named = env.CHROMIUM_PATH;
  if (named) {
    if (!isExecutable(named)) throw new Error(`CHROMIUM_PATH is not an executable: ${named}`);
    return { executablePath: named, source: 'CHROMIUM_PATH' };
  }
  const system = SYSTEM_CHROMIUM.find(isExecutable);
  if (system) return { executablePath: system, source: 'system' };
  return { executablePath: await packagedChromium.executablePath(), source: '@sparticuz/chromium' };
}

/**
 * Flags that keep the browser off the network it is not asked to use. Playwright itself adds
 * `--headless`, `--no-sandbox` and a fresh profile folder.
 */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A headless Chromium for journeys, screenshots and benchmarks alike, with where it came from. */
export async function launchChromium(): Promise<{ browser: Browser; found: FoundChromium }> {
  const found = await findChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: QUIET_FLAGS,
    headless: true,
  });
  return { browser, found };
}
