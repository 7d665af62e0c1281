import { loadavg } from 'node:os';

/** One measured figure against its goal, or shown only when it has none. */
export interface Figure {
  label: string;
  value: string;
  /** What the same run measured as the figure's bound (a ceiling or an earlier build), if any. */
  beside?: string;
  /** Absent for a figure that is only shown: it can be neither met nor missed. */
  goal?: string;
  met?: boolean;
  /** About the run itself (its load, its number of runs): judged on a busy machine too. */
  aboutTheRun?: boolean;
}

/** The one-minute load average from which the machine counts as busy. */
export const QUIET_LOAD = 2;

/** Whether a run saw a quiet machine: every one-minute load it recorded under `QUIET_LOAD`. */
export interface Quietness {
  quiet: boolean;
  loads: number[];
}

/** Judges the loads a run recorded (with the load now, so that a run is never judged on none). */
export function quietness(loads: readonly number[]): Quietness {
  const all = [...loads, loadavg()[0]];
  return { quiet: all.every((load) => load < QUIET_LOAD), loads: all };
}

/** The run's loads as a figure of its own: the one goal a busy machine misses. */
export function quietFigure({ quiet, loads }: Quietness): Figure {
  return {
    label: 'load average (1 min) during the run',
    value: `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
    goal: `quiet: < ${QUIET_LOAD}`,
    met: quiet,
    aboutTheRun: true,
  };
}

/**
 * Prints the figures as a table and answers whether every goal was met. On a machine that was
 * not quiet (`judged` false) no goal is said met or missed: each says where its value stands and
 * "not judged".
 */
export function printFigures(title: string, figures: Figure[], { judged = true } = {}): boolean {
  console.log(title);
  const width = Math.max(...figures.map((f) => f.label.length));
  const valueWidth = Math.max(...figures.map((f) => f.value.length));
  const besideWidth = Math.max(0, ...figures.map((f) => f.beside?.length ?? 0));
  for (const f of figures) {
    const beside = besideWidth > 0 ? `   ${(f.beside ?? '').padEnd(besideWidth)}` : '';
    console.log(
      `  ${f.label.padEnd(width)}  ${f.value.padStart(valueWidth)}${beside}   ${verdict(f, judged)}`,
    );
  }
  return figures.every((f) => f.goal === undefined || f.met === true);
}

function verdict(f: Figure, judged: boolean): string {
  if (f.goal === undefined) return '(shown only)';
  if (!judged && !f.aboutTheRun) {
    return `goal ${f.goal}  ${f.met ? 'within' : 'over'}, not judged`;
  }
  return `goal ${f.goal}  ${f.met ? 'met' : 'MISSED'}`;
}

/**
 * Ends the run: exit code 1 when a goal was missed, 3 when the machine was not quiet, so that
 * the figures could not be judged, 0 when every goal was met on a quiet machine.
 */
export function finish(allMet: boolean, quiet?: Quietness): void {
  if (quiet && !quiet.quiet) {
    console.log(
      `Not judged: the machine was not quiet (one-minute load ${Math.max(...quiet.loads).toFixed(1)} ` +
        `at its highest, ≥ ${QUIET_LOAD}); run again on a quiet machine.`,
    );
    process.exitCode = 3;
    return;
  }
  console.log(allMet ? 'All goals met.' : 'A goal was missed.');
  process.exitCode = allMet ? 0 : 1;
}
