import { MasonryLayout } from '../src/home/MasonryLayout';
import { placeMasonry } from '../src/home/placeMasonry';
import { printFigures } from './goals';
import { median, medianPair } from './timing';

const GAP = 12;
const PLACEHOLDER = 241;
/** How far the window moves between two looks: half of a 812 px screen, as the page does. */
const STEP = 406;
const SCREEN = 812;

function cardHeights(n: number): number[] {
  let seed = 7;
  return Array.from({ length: n }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return 180 + (seed % 260);
  });
}

/**
 * The grid's work while the page is scrolled from its top to its end: at every half screen it
 * looks for the cards a screen around the screen (as a render does), each card that comes into
 * reach for the first time reports its height, and the grid looks again and takes its height.
 */
function gridWork(keys: string[], heights: number[]): void {
  const layout = new MasonryLayout(GAP, PLACEHOLDER);
  layout.setKeys(keys);
  const reported = new Uint8Array(keys.length);
  for (let top = 0; top < layout.height(); top += STEP) {
    for (const i of layout.range(top - SCREEN, top + 2 * SCREEN).indices) {
      if (reported[i]) continue;
      reported[i] = 1;
      layout.report(keys[i], heights[i], i);
    }
    layout.range(top - SCREEN, top + 2 * SCREEN);
    layout.height();
  }
}

/** The grid as it was: a copy of the record of heights per report, all cards placed per look. */
function previousGridWork(keys: string[], heights: number[]): void {
  let measured: Record<string, number> = {};
  let reportedUpTo = 0;
  let height = Infinity;
  for (let top = 0; top < height; top += STEP) {
    const placed = placeMasonry(
      keys.map((key) => measured[key] ?? PLACEHOLDER),
      GAP,
    );
    height = placed.height;
    // Every card was mounted and reported once.
    while (reportedUpTo < keys.length && placed.slots[reportedUpTo].top < top + 2 * SCREEN) {
      const key = keys[reportedUpTo];
      measured = { ...measured, [key]: heights[reportedUpTo] };
      reportedUpTo++;
    }
  }
}

function timeGrid(
  n: number,
  work: (keys: string[], heights: number[]) => void,
  { rounds = 21, repeat = 1 } = {},
): number {
  const keys = Array.from({ length: n }, (_, i) => `${i}:${1000 + i}`);
  const heights = cardHeights(n);
  return median(() => work(keys, heights), rounds, repeat);
}

export function masonryBench(judged: boolean): boolean {
  // Taken in turn, so that the machine's drift hits both alike; the small grid ten at a time,
  // so that both are timed over about as long.
  const grid = (n: number) => {
    const keys = Array.from({ length: n }, (_, i) => `${i}:${1000 + i}`);
    const heights = cardHeights(n);
    return () => gridWork(keys, heights);
  };
  const smallGrid = grid(1000);
  const largeGrid = grid(10000);
  const times = medianPair(
    () => {
      for (let i = 0; i < 10; i++) smallGrid();
    },
    largeGrid,
    41,
  );
  const small = times.a / 10;
  const large = times.b;
  const growth = large / small;
  const before1k = timeGrid(1000, previousGridWork, { rounds: 3 });
  const before2k = timeGrid(2000, previousGridWork, { rounds: 3 });
  return printFigures(
    'Waterfall grid, scrolled through as its cards report their heights',
    [
      { label: '1,000 cards', value: `${small.toFixed(2)} ms`, beside: 'for reference' },
      { label: '10,000 cards', value: `${large.toFixed(2)} ms`, beside: 'for reference' },
      {
        label: 'growth for 10× the cards',
        value: `${growth.toFixed(1)}×`,
        goal: '≤ 12× (linear)',
        met: growth <= 12,
      },
      {
        label: 'the grid before, 1,000 / 2,000 cards',
        value: `${before1k.toFixed(1)} / ${before2k.toFixed(1)} ms`,
        beside: 'for comparison',
      },
    ],
    { judged },
  );
}
