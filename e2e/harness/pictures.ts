import type { Locator, Page } from 'playwright-core';

import type { Phone, Point } from './Phone';
import { eventually } from './eventually';

/**
 * A picture the sandbox drew, by the name it carries (the sandbox labels every picture with its
 * name and size, so this is the picture a customer sees).
 */
export function picture(page: Page, name: string): Locator {
  return page.locator(`img[src*="/Storage/pics/${name}_"]`);
}

/** Scrolls to the picture and waits until it has loaded and takes up room on the screen. */
export async function seePicture(phone: Phone, name: string): Promise<void> {
  const found = picture(phone.page, name).filter({ visible: true }).first();
  await phone.scrollTo(found);
  await eventually(
    () =>
      found.evaluate((image: HTMLImageElement) => {
        const box = image.getBoundingClientRect();
        return image.complete && image.naturalWidth > 0 && box.width > 0 && box.height > 0;
      }),
    `picture ${name} to load`,
  );
}

/** Names of the sandbox pictures drawn at a point of the screen, topmost first. */
export async function picturesAt(page: Page, at: Point): Promise<string[]> {
  return page.evaluate(
    ({ x, y }) =>
      document
        .elementsFromPoint(x, y)
        .filter((element): element is HTMLImageElement => element instanceof HTMLImageElement)
        .map((image) => /\/Storage\/pics\/([^_/]+)_/.exec(image.src)?.[1])
        .filter((name): name is string => !!name),
    at,
  );
}
