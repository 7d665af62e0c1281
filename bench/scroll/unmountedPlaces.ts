import type { GridSample } from './pageProbes';

/** The part of the scroll view that shows content (below the pinned header), px from its top. */
export interface Band {
  from: number;
  to: number;
}

/**
 * Whether the page, scrolled to `offset`, shows a place of the grid where no card is mounted:
 * a stretch of a column, within the band and the grid, that no mounted cell covers and that is
 * longer than the gap between two cards (and the rounding of the cells' offsets to whole px). The last `band.to` px of the grid are left out: there
 * the shorter column ends with nothing under it.
 */
export function showsUnmountedPlace(
  sample: GridSample,
  offset: number,
  band: Band,
  gap: number,
): boolean {
  const from = Math.max(0, offset + band.from - sample.gridTop);
  const to = Math.min(offset + band.to - sample.gridTop, sample.gridHeight - band.to);
  if (to <= from) return false;
  const slack = gap + 2;
  const columns: [number, number][][] = [[], []];
  for (let i = 0; i + 2 < sample.cells.length; i += 3) {
    const [left, top, height] = sample.cells.slice(i, i + 3);
    columns[left > 1 ? 1 : 0].push([top, top + height]);
  }
  return columns.some((cells) => {
    cells.sort((a, b) => a[0] - b[0]);
    let covered = from;
    for (const [top, bottom] of cells) {
      if (bottom < covered) continue;
      if (top > covered + slack) return true;
      covered = bottom;
      if (covered >= to) return false;
    }
    return covered + slack < to;
  });
}

/** The scroll offset at `t`, between the frames of the main thread that bracket it. */
function offsetAt(samples: readonly GridSample[], t: number): number {
  let k = 0;
  while (k + 1 < samples.length && samples[k + 1].t <= t) k++;
  const a = samples[k];
  const b = samples[k + 1];
  if (!b || t <= a.t) return a.offset;
  return a.offset + ((b.offset - a.offset) * (t - a.t)) / (b.t - a.t);
}

/**
 * How many of the compositor's frames (drawn at `draws`) showed a place of a card not mounted.
 * A frame shows what a main-thread frame committed, at the scroll offset the compositor has
 * reached by then: what the main thread had in frame j is counted as shown only from the start
 * of frame j + 1 on (later than the browser shows it, so a late card is never missed), and the
 * offset in between is interpolated.
 */
export function framesShowingUnmounted(
  samples: readonly GridSample[],
  draws: readonly number[],
  band: Band,
  gap: number,
): { frames: number; showing: number } {
  let showing = 0;
  let frames = 0;
  if (samples.length === 0) return { frames, showing };
  for (const t of draws) {
    if (t < samples[0].t) continue;
    let j = 0;
    while (j + 2 < samples.length && samples[j + 2].t <= t) j++;
    frames++;
    if (showsUnmountedPlace(samples[j], offsetAt(samples, t), band, gap)) showing++;
  }
  return { frames, showing };
}
