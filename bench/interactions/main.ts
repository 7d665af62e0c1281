import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../../e2e/harness/findChromium';
import type { RunningSandbox } from '../../sandbox/startSandbox';
import { buildsAsked, option } from '../buildArgs';
import { finish, printFigures, quietFigure, quietness } from '../goals';
import { startBuild } from '../scroll/homeSession';
import { INTERACTIONS } from './customerInteractions';
import { goalFigures, line, medians } from './interactionFigures';
import { type Visit, visit } from './runInteractions';

// A first visit through everything a customer does, in headless Chromium at a phone's size, at a
// quarter of this machine's speed and at its full speed. `--runs n` visits per speed and build
// (5; fewer for a quick look), `--beside-port M --beside-web DIR` a second build whose visits take
// turns with this one's.
const RUNS = Number(option('runs') ?? 5);
const MIN_RUNS = 5;
const RATES = [4, 1];
const PHONE_RATE = 4;
/** The sandbox's catalogue: a first page of products is all a visit sees. */
const CARDS = 100;

interface Session {
  label: string;
  browser: Browser;
  sandbox: RunningSandbox;
  visits: Map<number, Visit[]>;
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'bench-interactions-'));
  const sessions: Session[] = [];
  try {
    for (const build of buildsAsked()) {
      const { sandbox } = await startBuild(build, workDir, CARDS);
      const { browser, found } = await launchChromium();
      console.log(`${build.label}: ${found.executablePath} (${found.source}), ${sandbox.baseUrl}`);
      sessions.push({ label: build.label, browser, sandbox, visits: new Map() });
    }
    for (const rate of RATES) {
      for (let run = 0; run < RUNS; run++) {
        // In turns, so that the machine's drift hits every build alike.
        const order = run % 2 === 0 ? sessions : [...sessions].reverse();
        for (const session of order) {
          const one = await visit(session.browser, session.sandbox.baseUrl, rate, INTERACTIONS);
          session.visits.set(rate, [...(session.visits.get(rate) ?? []), one]);
          console.log(`${session.label}, ${rate}×, visit ${run + 1} (load ${one.load.toFixed(1)})`);
          for (const [name, m] of one.measured) console.log(`  ${name.padEnd(36)} ${line(m)}`);
        }
      }
    }
    const [mine, beside] = sessions;
    const loads = sessions.flatMap((s) => [...s.visits.values()].flat().map((v) => v.load));
    const quiet = quietness(loads);
    for (const rate of RATES) {
      console.log(
        `\nMedians at ${rate}× of ${RUNS} visits (ms; "< 50": no task or frame over 50 ms)`,
      );
      for (const { name } of INTERACTIONS) {
        console.log(`  ${name.padEnd(36)} ${line(medians(mine.visits.get(rate)!, name))}`);
        if (beside) {
          console.log(
            `  ${'  beside'.padEnd(36)} ${line(medians(beside.visits.get(rate)!, name))}`,
          );
        }
      }
    }
    console.log('');
    const enough = {
      label: 'visits per speed',
      value: String(RUNS),
      goal: `≥ ${MIN_RUNS}`,
      met: RUNS >= MIN_RUNS,
      aboutTheRun: true,
    };
    const met = printFigures(
      `Goals at ${PHONE_RATE}× CPU slowdown, medians of ${RUNS} visits${beside ? ', beside the build beside' : ''}`,
      [
        ...goalFigures(INTERACTIONS, mine.visits.get(PHONE_RATE)!, beside?.visits.get(PHONE_RATE)),
        enough,
        quietFigure(quiet),
      ],
      { judged: quiet.quiet },
    );
    finish(met, quiet);
  } finally {
    for (const session of sessions) {
      await session.browser.close();
      await session.sandbox.close();
    }
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
