import type { GridSample } from './pageProbes';
import { framesShowingUnmounted, showsUnmountedPlace } from './unmountedPlaces';

// A grid 1,000 px down the page; the band below a 50 px header of a 700 px high view.
const band = { from: 50, to: 700 };
const GAP = 12;

/** Two columns of 200 px cards 12 px apart, the cards given by their row in each column. */
function sample(rows: { left: number[]; right: number[] }, t = 0, offset = 0): GridSample {
  const cells: number[] = [];
  for (const [left, indices] of [
    [0, rows.left],
    [178, rows.right],
  ] as const) {
    for (const row of indices) cells.push(left, row * 212, 200);
  }
  return { t, offset, gridTop: 1000, gridHeight: 50000, cells };
}

const rowsUpTo = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('showsUnmountedPlace', () => {
  it.each([
    ['above the grid', { left: [], right: [] }, 0, false],
    ['every card of the band mounted', { left: rowsUpTo(6), right: rowsUpTo(6) }, 900, false],
    [
      'a card missing in the right column',
      { left: rowsUpTo(6), right: [0, 1, 3, 4, 5] },
      900,
      true,
    ],
    [
      'the band reaching below the last mounted card',
      { left: rowsUpTo(3), right: rowsUpTo(3) },
      1300,
      true,
    ],
    [
      'a missing card that is off the band',
      { left: [1, 2, 3, 4, 5], right: rowsUpTo(6) },
      1300,
      false,
    ],
  ])('%s', (_, rows, offset, shows) => {
    expect(showsUnmountedPlace(sample(rows), offset, band, GAP)).toBe(shows);
  });

  it('takes the gap between two cards, rounded to whole px, for no missing place', () => {
    const rounded: GridSample = {
      ...sample({ left: [], right: [] }),
      cells: [0, 0, 200, 0, 213, 800],
    };
    const both = { ...rounded, cells: [...rounded.cells, 178, 0, 1013] };
    expect(showsUnmountedPlace(both, 900, band, GAP)).toBe(false);
  });
});

describe('framesShowingUnmounted', () => {
  it('counts what a main-thread frame had as shown only from the next one, at the offset reached', () => {
    // Rows 0–4 cover the grid down to 1,048 px, rows 0–7 down to 1,684. The page moves 10 px a
    // ms; the band's foot is 300 px above the page's offset minus the grid's top.
    const few = { left: rowsUpTo(5), right: rowsUpTo(5) };
    const more = { left: rowsUpTo(8), right: rowsUpTo(8) };
    const samples = [
      sample(few, 0, 900),
      sample(few, 16, 1060),
      sample(more, 32, 1220),
      sample(more, 48, 1380),
    ];
    const at = (t: number) => framesShowingUnmounted(samples, [t], band, GAP).showing;
    // At 40 ms the page is at 1,300: the band ends 1,000 px into the grid, within row 4.
    expect(at(40)).toBe(0);
    // At 47 ms it is at 1,370 and reaches past row 4: the frame of 32 ms mounted rows 5–7, but
    // what it mounted counts as shown only from the frame of 48 ms on.
    expect(at(47)).toBe(1);
    expect(at(50)).toBe(0);
    expect(framesShowingUnmounted(samples, [-5, 40, 47, 50], band, GAP)).toEqual({
      frames: 3,
      showing: 1,
    });
  });
});
