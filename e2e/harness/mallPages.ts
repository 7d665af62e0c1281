import type { FrameLocator, Locator } from 'playwright-core';

import type { Visit } from './BrowserRig';
import { eventually } from './eventually';
import { SCREEN } from './Phone';

/** The mall page on top: the content of the web page host's frame. */
export function mallPage({ page }: Pick<Visit, 'page'>): FrameLocator {
  return page.locator('iframe').filter({ visible: true }).last().contentFrame();
}

/** The web page host with its native title bar shows the mall page titled `heading`. */
export async function seeMallPage(
  visit: Pick<Visit, 'page' | 'phone'>,
  heading: string,
  { title }: { title?: string } = {},
): Promise<FrameLocator> {
  const { page, phone } = visit;
  await phone.button('返回').waitFor({ state: 'visible' });
  if (title !== undefined) await phone.see(title);
  // Until its first load has finished, the host keeps the page under a white cover and gives it
  // no room: the customer sees it once the frame fills the screen below the title bar.
  await eventually(
    async () => {
      const box = await page.locator('iframe').filter({ visible: true }).last().boundingBox();
      return box !== null && box.height > SCREEN.height / 2;
    },
    'the mall page to show',
    phone.timeout,
  );
  const frame = mallPage(visit);
  await frame.locator('header').getByText(heading, { exact: true }).waitFor();
  return frame;
}

/**
 * What the mall page says about the member: the phone number the sandbox found for the token
 * that came in the page's address.
 */
export async function memberOfPage(frame: FrameLocator): Promise<{
  phone: string;
  token: string;
  fromAddress: boolean;
}> {
  const phone = frame.locator('#session-phone');
  await phone.waitFor();
  const token = frame.locator('#session-token');
  const source = (await token.locator('..').textContent()) ?? '';
  return {
    phone: ((await phone.textContent()) ?? '').trim(),
    token: ((await token.textContent()) ?? '').trim(),
    fromAddress: source.includes('来自地址'),
  };
}

/** A button or link of a mall page by its text. */
export function mallButton(frame: FrameLocator, text: string): Locator {
  return frame.getByText(text, { exact: true }).first();
}
