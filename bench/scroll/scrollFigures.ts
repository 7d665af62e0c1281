import type { Figure } from '../goals';
import type { ScrollPass } from './scrollPass';

/**
 * Main-thread time a new product card cost at this machine's full speed before the waterfall's
 * per-card work was cut, by this bench's own measure: the median of three interleaved pairs,
 * 14.3, 13.5 and 13.4 ms, at a load average of 10.5–13.3 on this shared machine.
 */
export const EARLIER_MS_PER_CARD = 13.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const range = (values: number[], digits: number) =>
  `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
const percent = (share: number) => `${(100 * share).toFixed(1)} %`;

/** `pick` per new card of each pair of passes at full speed: live minus frozen. */
function msPerCard(passes: readonly ScrollPass[], pick: (pass: ScrollPass) => number): number[] {
  const full = passes.filter((p) => p.rate === 1);
  const perCard: number[] = [];
  for (let i = 0; i + 1 < full.length; i += 2) {
    const live = full[i].frozen ? full[i + 1] : full[i];
    const frozen = full[i].frozen ? full[i] : full[i + 1];
    if (live.frozen || !frozen.frozen || live.cardsMounted === 0) continue;
    perCard.push((pick(live) - pick(frozen)) / live.cardsMounted);
  }
  return perCard;
}

const loads = (list: readonly ScrollPass[]) =>
  `load ${range(
    list.map((p) => p.load),
    1,
  )}`;

const of = (list: readonly ScrollPass[], pick: (p: ScrollPass) => number) => median(list.map(pick));

/**
 * The scroll's figures against their goals: the live passes at `slowdown` beside the frozen
 * ones of the same run, which mount nothing and so are what the page can do at best, and beside
 * the live passes of a second build run in turns with them, when there is one. The time per new
 * card is held against the second build's when there is one, else against the earlier figure.
 */
export function scrollFigures(
  passes: readonly ScrollPass[],
  slowdown: number,
  besidePasses?: readonly ScrollPass[],
): Figure[] {
  const slow = passes.filter((p) => p.rate === slowdown);
  const live = slow.filter((p) => !p.frozen);
  const frozen = slow.filter((p) => p.frozen);
  const other = besidePasses?.filter((p) => p.rate === slowdown && !p.frozen) ?? [];
  const and = (pick: (p: ScrollPass) => number, format: (value: number) => string) =>
    other.length > 0 ? `, beside ${format(of(other, pick))}` : '';
  const compositor = of(live, (p) => p.compositorFps);
  const main = of(live, (p) => p.mainFps);
  const mainCeiling = of(frozen, (p) => p.mainFps);
  const p95 = of(live, (p) => p.p95);
  const longTasks = of(live, (p) => p.longTasks);
  const unmounted = of(live, (p) => p.unmounted);
  const at = `at ${slowdown}×`;
  return [
    {
      label: `compositor frames a second ${at}`,
      value: compositor.toFixed(1),
      beside: `frozen ${of(frozen, (p) => p.compositorFps).toFixed(1)}${and(
        (p) => p.compositorFps,
        (v) => v.toFixed(1),
      )}, ${loads(slow)}`,
      goal: '≥ 59',
      met: compositor >= 59,
    },
    {
      label: `main-thread frames a second ${at}`,
      value: `${main.toFixed(1)} (${range(
        live.map((p) => p.mainFps),
        1,
      )})`,
      beside: `frozen ${mainCeiling.toFixed(1)} (${range(
        frozen.map((p) => p.mainFps),
        1,
      )})${and(
        (p) => p.mainFps,
        (v) => v.toFixed(1),
      )}`,
      goal: `≥ frozen − 2`,
      met: main >= mainCeiling - 2,
    },
    {
      label: `95th percentile frame time ${at}`,
      value: `${p95.toFixed(0)} ms`,
      beside: `frozen ${of(frozen, (p) => p.p95).toFixed(0)} ms${and(
        (p) => p.p95,
        (v) => `${v.toFixed(0)} ms`,
      )}`,
      goal: '≤ 17 ms',
      met: p95 <= 17,
    },
    {
      label: `long tasks over 50 ms ${at}`,
      value: `${longTasks} (all passes ${live.reduce((sum, p) => sum + p.longTasks, 0)})`,
      beside: `frozen ${of(frozen, (p) => p.longTasks)}${and((p) => p.longTasks, String)}`,
      goal: '0',
      met: longTasks === 0,
    },
    {
      label: `frames showing a card's place not mounted ${at}`,
      value: `${percent(unmounted)} (${range(
        live.map((p) => 100 * p.unmounted),
        1,
      )} %)`,
      beside: `frozen ${percent(of(frozen, (p) => p.unmounted))}${and((p) => p.unmounted, percent)}`,
      goal: '0 %',
      met: unmounted === 0,
    },
    perCardFigure('main-thread time per new card at 1×', (p) => p.busy, passes, besidePasses, {
      ms: EARLIER_MS_PER_CARD,
    }),
    perCardFigure('main-thread CPU time per new card at 1×', (p) => p.cpu, passes, besidePasses),
  ];
}

const list = (values: number[]) => values.map((v) => v.toFixed(1)).join(', ');

/**
 * A per-card time (`pick` of the passes, live minus frozen) held against half of the build
 * beside's, else half of `earlier` when it is given (printed with the load of the passes); with
 * neither the figure is for a look only.
 */
function perCardFigure(
  label: string,
  pick: (pass: ScrollPass) => number,
  passes: readonly ScrollPass[],
  besidePasses: readonly ScrollPass[] | undefined,
  earlier?: { ms: number },
): Figure {
  const perCard = msPerCard(passes, pick);
  const value = perCard.length > 0 ? median(perCard) : NaN;
  const besideCards = besidePasses ? msPerCard(besidePasses, pick) : [];
  const bound = besideCards.length > 0 ? median(besideCards) : earlier?.ms;
  const full = passes.filter((p) => p.rate === 1);
  const notes = [
    besideCards.length > 0
      ? `beside ${median(besideCards).toFixed(1)} ms (${list(besideCards)})`
      : '',
    earlier ? `earlier ${earlier.ms.toFixed(1)} ms, ${loads(full)}` : '',
  ];
  return {
    label,
    value: `${value.toFixed(1)} ms (${list(perCard)})`,
    beside: notes.filter(Boolean).join(', '),
    // Without a bound the figure is for a look only (a goal comes with --beside-port).
    goal: bound === undefined ? undefined : `≤ ${(bound / 2).toFixed(1)} ms`,
    met: bound === undefined ? undefined : value <= bound / 2,
  };
}
