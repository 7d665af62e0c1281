/** Share of a page a drag has to cover to turn it without a flick. */
export const TURN_SHARE = 1 / 3;
/** Release speed, in points a second along the drag, that turns the page however short the drag. */
export const FLICK_SPEED = 400;

/**
 * Where a released drag leaves a paged carousel: 1 for the next page, -1 for the one before, 0
 * for back to where it was. A drag past a third of the page turns it whatever the release speed
 * (the speed a finger reports as it stops or lifts is often 0, or a little backwards); so does a
 * flick in the drag's direction. `dragged` is the travel from the page's rest, negative towards
 * the next page.
 */
export function pageTurn(dragged: number, velocity: number, pageSize: number): -1 | 0 | 1 {
  'worklet';
  if (pageSize <= 0 || dragged === 0) return 0;
  const far = Math.abs(dragged) >= pageSize * TURN_SHARE;
  const flick = Math.sign(velocity) === Math.sign(dragged) && Math.abs(velocity) >= FLICK_SPEED;
  if (!far && !flick) return 0;
  return dragged < 0 ? 1 : -1;
}

/**
 * Where page `index` of `count` lies along the carousel, for the carousel's offset: each page at
 * its place one page size apart, wrapped around so that a carousel of two or more pages always
 * has a page on either side of the one shown.
 */
export function pagePosition(index: number, offset: number, count: number, pageSize: number) {
  'worklet';
  if (count < 2) return index * pageSize + offset;
  const span = count * pageSize;
  let position = (index * pageSize + offset) % span;
  if (position < 0) position += span;
  if (position >= (count - 1) * pageSize) position -= span;
  return position;
}

/** The index in `count` items of page `page`, which counts on through every wrap-around. */
export function itemOfPage(page: number, count: number): number {
  'worklet';
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}
