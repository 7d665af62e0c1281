import type { Page } from 'playwright-core';

import { SEE_TIMEOUT_MS } from './Phone';

/**
 * Brings a first visit to the main page (tab bar with the home page).
 *
 * Stand-in while the start page is still blank: it hands the page stack the same reset to the
 * main page that the launch page does after its count-down, reaching the stack through the start
 * page's own element. When the consent and launch pages are there, this becomes what a customer
 * does: "同意" in the consent dialog, then wait for the launch page to give way to the tab bar.
 */
export async function reachMainPage(page: Page): Promise<void> {
  const start = page.getByTestId('start-page');
  await start.waitFor({ state: 'attached', timeout: SEE_TIMEOUT_MS });
  await start.evaluate((element) => {
    type Fiber = { memoizedProps?: any; return: Fiber | null };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    let fiber: Fiber | null = key ? (element as any)[key] : null;
    while (fiber && typeof fiber.memoizedProps?.navigation?.reset !== 'function') {
      fiber = fiber.return;
    }
    if (!fiber) throw new Error('the start page is not on a page stack');
    fiber.memoizedProps.navigation.reset({ index: 0, routes: [{ name: 'MainPage' }] });
  });
  await page
    .getByRole('tab', { name: '首页' })
    .waitFor({ state: 'visible', timeout: SEE_TIMEOUT_MS });
}
