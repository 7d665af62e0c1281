import type { Figure } from '../goals';
import type { Interaction } from './customerInteractions';
import type { Measured, Visit } from './runInteractions';

/** The goals at a phone's speed, for a loaded app: no task and no frame over this. */
export const TASK_GOAL_MS = 50;
/** The launch page's timer to the home's first content, and the slide's frames a second. */
export const LAUNCH_CONTENT_GOAL_MS = 150;
export const SLIDE_FPS_GOAL = 55;
/** Loading the app: its longest task before the consent, at most this (half of the build before). */
export const LOAD_TASK_GOAL_MS = 270;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => (value === 0 ? '< 50' : value.toFixed(0));

/** The medians of one interaction over the visits. */
export function medians(visits: readonly Visit[], name: string): Measured {
  const of = (pick: (m: Measured) => number) =>
    median(visits.map((v) => pick(v.measured.get(name)!)));
  return {
    longestTask: of((m) => m.longestTask),
    longestFrame: of((m) => m.longestFrame),
    tasksOver50: of((m) => m.tasksOver50),
    fps: of((m) => m.fps),
    longestGap: of((m) => m.longestGap),
    content: of((m) => m.content),
  };
}

/** One line of figures: longest task and frame (ms, "< 50" for none), tasks over 50 ms, fps… */
export function line(m: Measured): string {
  return (
    `task ${ms(m.longestTask).padStart(4)}  frame ${ms(m.longestFrame).padStart(4)}  ` +
    `>50 ${m.tasksOver50.toFixed(0).padStart(2)}  fps ${m.fps.toFixed(0).padStart(2)}  ` +
    `gap ${m.longestGap.toFixed(0).padStart(4)}  content ${m.content.toFixed(0).padStart(4)}`
  );
}

/** The goals at `rate`× (held only at the phone's speed): figures of the medians. */
export function goalFigures(
  interactions: readonly Interaction[],
  visits: readonly Visit[],
  beside: readonly Visit[] | undefined,
): Figure[] {
  const figures: Figure[] = [];
  for (const interaction of interactions) {
    const m = medians(visits, interaction.name);
    const other = beside && beside.length > 0 ? medians(beside, interaction.name) : undefined;
    const worst = Math.max(
      ...visits.map((v) => {
        const one = v.measured.get(interaction.name)!;
        return Math.max(one.longestTask, one.longestFrame);
      }),
    );
    if (interaction.start === 'navigation') {
      const bound = other ? Math.min(LOAD_TASK_GOAL_MS, other.longestTask / 2) : LOAD_TASK_GOAL_MS;
      figures.push({
        label: `${interaction.name}: longest task`,
        value: `${ms(m.longestTask)} ms`,
        beside: other ? `beside ${ms(other.longestTask)} ms` : undefined,
        goal: `≤ ${bound.toFixed(0)} ms${other ? ' (half of beside)' : ''}`,
        met: m.longestTask <= bound,
      });
      continue;
    }
    figures.push({
      label: `${interaction.name}: longest task / frame`,
      value: `${ms(m.longestTask)} / ${ms(m.longestFrame)} ms (worst run ${ms(worst)})`,
      beside: other ? `beside ${ms(other.longestTask)} / ${ms(other.longestFrame)}` : undefined,
      goal: `≤ ${TASK_GOAL_MS} ms`,
      met: m.longestTask <= TASK_GOAL_MS && m.longestFrame <= TASK_GOAL_MS,
    });
    if (interaction.start === 'timer') {
      const meanwhile = median(
        visits.map((v) => v.measured.get(interaction.name)!.beforeTimer ?? 0),
      );
      const otherMeanwhile = beside?.length
        ? median(beside.map((v) => v.measured.get(interaction.name)!.beforeTimer ?? 0))
        : undefined;
      figures.push(
        {
          label: `${interaction.name}: longest task under the start image, before the timer`,
          value: `${ms(meanwhile)} ms`,
          beside: otherMeanwhile === undefined ? undefined : `beside ${ms(otherMeanwhile)} ms`,
        },
        {
          label: `${interaction.name}: first content after the timer`,
          value: `${m.content.toFixed(0)} ms`,
          beside: other ? `beside ${other.content.toFixed(0)} ms` : undefined,
          goal: `≤ ${LAUNCH_CONTENT_GOAL_MS} ms`,
          met: m.content <= LAUNCH_CONTENT_GOAL_MS,
        },
        {
          label: `${interaction.name}: main-thread frames a second`,
          value: m.fps.toFixed(1),
          beside: other ? `beside ${other.fps.toFixed(1)}` : undefined,
          goal: `≥ ${SLIDE_FPS_GOAL}`,
          met: m.fps >= SLIDE_FPS_GOAL,
        },
      );
    }
  }
  return figures;
}
