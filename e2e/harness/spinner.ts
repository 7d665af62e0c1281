import type { Page } from 'playwright-core';

import { SEE_TIMEOUT_MS } from './eventually';

/** The app-wide loading indicator (src/widgets/LoadingOverlay.tsx). */
export const LOADING_INDICATOR = 'loading-indicator';

/** The loading indicator goes away by itself: it never stays up over the page. */
export async function noSpinnerStays(page: Page, timeout = SEE_TIMEOUT_MS): Promise<void> {
  try {
    await page.getByTestId(LOADING_INDICATOR).first().waitFor({ state: 'hidden', timeout });
    // Hidden from the eye, and no longer said to a screen reader either.
    await page
      .getByRole('progressbar', { name: '加载中' })
      .first()
      .waitFor({ state: 'hidden', timeout });
  } catch {
    throw new Error(`the loading indicator stayed up for ${timeout} ms`);
  }
}
