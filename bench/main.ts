import { placeMasonry } from '../src/home/placeMasonry';
import { TemplateModel } from '../src/utils/model/TemplateModel';
import { generateTemplate } from './generateTemplate';

/** Median wall time in milliseconds of one call, over `samples` samples of `repeat` calls each. */
function median(run: () => unknown, samples = 15, repeat = 1): number {
  for (let i = 0; i < Math.min(3, repeat * samples); i++) run();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let r = 0; r < repeat; r++) run();
    times.push((performance.now() - start) / repeat);
  }
  return middle(times);
}

function middle(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function buildModels(text: string): TemplateModel[] {
  const document = JSON.parse(text) as { LModules: unknown[] };
  return document.LModules.map((module) => new TemplateModel(module));
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

/** Size of the template and the share of it that is base64 rich text. */
function describeTemplate(text: string): { megabytes: number; richShare: number } {
  const bytes = new TextEncoder().encode(text).length;
  const modules = (JSON.parse(text) as { LModules: { type: number; dom_conitem: string }[] })
    .LModules;
  const richBytes = modules
    .filter((m) => m.type === 1)
    .reduce((sum, m) => sum + m.dom_conitem.length, 0);
  return { megabytes: bytes / 1e6, richShare: richBytes / bytes };
}

function templateBench(): boolean {
  const text = generateTemplate(2000);
  const { megabytes, richShare } = describeTemplate(text);
  const count = buildModels(text).length;
  // Samples of the two alternate, so that drift of the machine hits both alike.
  const parseTimes: number[] = [];
  const buildTimes: number[] = [];
  for (let i = 0; i < 5; i++) buildModels(text);
  for (let i = 0; i < 21; i++) {
    parseTimes.push(median(() => JSON.parse(text), 1));
    buildTimes.push(median(() => buildModels(text), 1));
  }
  const parse = middle(parseTimes);
  const build = middle(buildTimes);
  const ratio = build / parse;
  console.log(
    `Home template: ${count} modules, ${megabytes.toFixed(2)} MB ` +
      `(${Math.round(100 * richShare)} % of it base64 rich text)`,
  );
  console.log(`  JSON.parse                  ${ms(parse)}`);
  console.log(`  text to models              ${ms(build)}`);
  console.log(`  ratio to JSON.parse         ${ratio.toFixed(2)} (goal: at most 2)`);
  return ratio <= 2;
}

function masonryBench(): boolean {
  let seed = 7;
  const heights = (n: number) =>
    Array.from({ length: n }, () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return 300 + (seed % 200);
    });
  const small = heights(1000);
  const large = heights(10000);
  const timeSmall = median(() => placeMasonry(small, 12), 31, 200);
  const timeLarge = median(() => placeMasonry(large, 12), 31, 20);
  const growth = timeLarge / timeSmall;
  console.log('Masonry placement');
  console.log(`  1,000 cards                 ${ms(timeSmall)}`);
  console.log(`  10,000 cards                ${ms(timeLarge)}`);
  console.log(`  growth for 10x the cards    ${growth.toFixed(1)}x (goal: linear, about 10x)`);
  return growth < 15;
}

const results = [templateBench(), masonryBench()];
console.log(results.every(Boolean) ? 'All goals met.' : 'A goal was missed.');
