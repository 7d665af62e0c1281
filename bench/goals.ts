/** One measured figure against its goal. */
export interface Figure {
  label: string;
  value: string;
  goal: string;
  met: boolean;
}

/** Prints the figures as a table and answers whether every goal was met. */
export function printFigures(title: string, figures: Figure[]): boolean {
  console.log(title);
  const width = Math.max(...figures.map((f) => f.label.length));
  const valueWidth = Math.max(...figures.map((f) => f.value.length));
  for (const f of figures) {
    console.log(
      `  ${f.label.padEnd(width)}  ${f.value.padStart(valueWidth)}   goal ${f.goal}  ${f.met ? 'met' : 'MISSED'}`,
    );
  }
  return figures.every((f) => f.met);
}

/** Ends the run: exit code 1 when a goal was missed, so that a script can check it. */
export function finish(allMet: boolean): void {
  console.log(allMet ? 'All goals met.' : 'A goal was missed.');
  process.exitCode = allMet ? 0 : 1;
}
