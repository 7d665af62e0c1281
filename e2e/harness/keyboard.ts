import type { Locator, Page } from 'playwright-core';

import { eventually } from './eventually';
import { SCREEN } from './Phone';

/** What has the keyboard's focus: its role, name and place, for the checks and their messages. */
interface Focused {
  inside: boolean;
  role: string;
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

async function focused(page: Page, container: Locator): Promise<Focused> {
  const handle = await container.elementHandle();
  return page.evaluate((element) => {
    const active = document.activeElement as HTMLElement | null;
    const rect = active?.getBoundingClientRect();
    return {
      inside: !!active && !!element && element.contains(active),
      role: active?.getAttribute('role') ?? active?.tagName.toLowerCase() ?? '',
      name: (active?.getAttribute('aria-label') ?? active?.textContent ?? '').trim(),
      box: rect
        ? { x: rect.x, y: rect.y, width: rect.width, height: rect.height }
        : { x: 0, y: 0, width: 0, height: 0 },
    };
  }, handle);
}

/** The keyboard's focus has moved into `container` (a dialog that just opened, a page). */
export async function focusMovesInto(page: Page, container: Locator): Promise<void> {
  await eventually(
    async () => (await focused(page, container)).inside,
    `the focus to move into ${container}`,
  );
}

/**
 * Presses Tab `presses` times (Shift+Tab as many again, when `back`) and checks each stop: inside
 * `container`, a named control on the screen (never the dim around a dialog, never a page of a
 * carousel that is out of sight). Returns the names of the stops in order.
 */
export async function tabStaysIn(
  page: Page,
  container: Locator,
  presses: number,
  { back = true }: { back?: boolean } = {},
): Promise<string[]> {
  const names: string[] = [];
  const keys = [
    ...Array<string>(presses).fill('Tab'),
    ...(back ? Array<string>(presses).fill('Shift+Tab') : []),
  ];
  for (const key of keys) {
    await page.keyboard.press(key);
    const stop = await focused(page, container);
    const where = `${key} #${names.length + 1} (${stop.role} “${stop.name}”)`;
    if (!stop.inside) throw new Error(`${where} left ${container}`);
    if (stop.name === '') throw new Error(`${where} landed on an unnamed stop`);
    const { x, y, width, height } = stop.box;
    const onScreen = x + width > 0 && y + height > 0 && x < SCREEN.width && y < SCREEN.height;
    if (!onScreen) throw new Error(`${where} landed out of sight at ${JSON.stringify(stop.box)}`);
    names.push(stop.name);
  }
  return names;
}

/** The focus is on the control `target` (given back to it after a dialog closed). */
export async function focusIsOn(page: Page, target: Locator): Promise<void> {
  await eventually(
    async () => (await focused(page, target)).inside,
    `the focus to come back to ${target}`,
  );
}
