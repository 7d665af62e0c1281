import type { Locator } from 'playwright-core';

/**
 * The control takes a finger anywhere within 22 px of its middle, up, down, left and right: a
 * touch area of at least 44 × 44, whatever its drawn size.
 */
export async function touchAreaAtLeast44(control: Locator): Promise<void> {
  const misses = await control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const reach = 21.5;
    const spots = [
      { where: 'above', x, y: y - reach },
      { where: 'below', x, y: y + reach },
      { where: 'left of', x: x - reach, y },
      { where: 'right of', x: x + reach, y },
    ];
    return spots
      .filter((spot) => {
        const hit = document.elementFromPoint(spot.x, spot.y);
        return !hit || !(hit === element || element.contains(hit));
      })
      .map((spot) => spot.where);
  });
  if (misses.length > 0)
    throw new Error(`${control} takes no finger 22 px ${misses.join(', ')} its middle`);
}
