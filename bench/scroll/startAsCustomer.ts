import type { Browser, BrowserContext, Page } from 'playwright-core';

/** The phone the benchmarks use, in CSS pixels. */
export const VIEWPORT = { width: 375, height: 812 };

/**
 * A browser context at the phone's size and density, with touch, whose pages run `probes` before
 * the app's own script.
 */
export async function phoneContext(browser: Browser, probes: () => void): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The bench's own functions run in the page; the names its compiler gives them need this.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(probes);
  return context;
}

/**
 * A first visit as a customer makes it: "同意" in the consent dialog, the launch page's start
 * image until it gives way, then the main page. Answers once the main page is there; the pop-up
 * ads over it stay for `closePopUp`.
 */
export async function startAsCustomer(page: Page, url: string, timeout: number): Promise<void> {
  await page.goto(url, { waitUntil: 'load', timeout });
  await page.getByText('同意', { exact: true }).tap({ timeout });
  await page.getByTestId('launch-page').waitFor({ state: 'attached', timeout });
  await page.getByTestId('main-page').waitFor({ state: 'attached', timeout });
}

/** Closes the launch ads' pop-up by its close button's label, when the main page shows one. */
export async function closePopUp(page: Page, timeout: number): Promise<void> {
  const popUp = page.getByTestId('pop-up-ad');
  if ((await popUp.count()) === 0) return;
  await page.getByLabel('关闭', { exact: true }).click({ timeout });
  await popUp.waitFor({ state: 'detached', timeout });
}
