import { existsSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

/** Keeps the browser quiet on a closed network; Playwright adds its own fresh profile. */
const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const SYSTEM_BROWSERS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

export interface LaunchedChromium {
  browser: Browser;
  /** Which browser runs: its path and where it came from. */
  description: string;
}

/**
 * A headless Chromium: the one `CHROMIUM_PATH` names, else the system's, else the one that
 * ships inside the @sparticuz/chromium package (unpacked to the temp folder on first use).
 */
export async function launchChromium(): Promise<LaunchedChromium> {
  const named = process.env.CHROMIUM_PATH;
  if (named && !existsSync(named)) throw new Error(`CHROMIUM_PATH ${named} does not exist`);
  const system = named ?? SYSTEM_BROWSERS.find((path) => existsSync(path));
  if (system) {
    const browser = await chromium.launch({
      executablePath: system,
      headless: true,
      args: QUIET_FLAGS,
    });
    return { browser, description: `${system}${named ? ' (CHROMIUM_PATH)' : ''}` };
  }
  const packaged = (await import('@sparticuz/chromium')).default;
  const executablePath = await packaged.executablePath();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...packaged.args, ...QUIET_FLAGS],
  });
  return { browser, description: `${executablePath} (@sparticuz/chromium)` };
}
