/** One measured figure against its goal. */
export interface Figure {
  label: string;
  value: string;
  /** What the same run measured as the figure's bound (a ceiling or an earlier build), if any. */
  beside?: string;
  goal: string;
  met: boolean;
}

/** Prints the figures as a table and answers whether every goal was met. */
export function printFigures(title: string, figures: Figure[]): boolean {
  console.log(title);
  const width = Math.max(...figures.map((f) => f.label.length));
  const valueWidth = Math.max(...figures.map((f) => f.value.length));
  const besideWidth = Math.max(0, ...figures.map((f) => f.beside?.length ?? 0));
  for (const f of figures) {
    const beside = besideWidth > 0 ? `   ${(f.beside ?? '').padEnd(besideWidth)}` : '';
    console.log(
      `  ${f.label.padEnd(width)}  ${f.value.padStart(valueWidth)}${beside}   goal ${f.goal}  ${f.met ? 'met' : 'MISSED'}`,
    );
  }
  return figures.every((f) => f.met);
}

/** Ends the run: exit code 1 when a goal was missed, so that a script can check it. */
export function finish(allMet: boolean): void {
  console.log(allMet ? 'All goals met.' : 'A goal was missed.');
  process.exitCode = allMet ? 0 : 1;
}
