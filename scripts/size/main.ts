/*
 * Exports the web and Android bundles into a temporary folder, measures them against two size
 * goals and lists the packages that take the most room. The web figure is the gzip size of the
 * JavaScript, the Android figure the raw size of the Hermes file. Source maps feed the package
 * lists, so Android is exported twice: without a map for the goal and with one for the shares. The
 * exports run one after the other, and the folder is removed when an export or a measurement
 * throws.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finish, printFigures } from '../../bench/goals';
import { type PackageShare, packageShares } from './sourceMapShares';

// Goals: the web preview's JavaScript at most 760 KB gzip, the Android Hermes bundle at most
// 5.0 MB (decimal units, as the figures are quoted).
const WEB_GOAL = 760_000;
const ANDROID_GOAL = 5_000_000;
const TOP = 5;

/**
 * Decimal units, like the goals: 760,000 bytes print as "760.0 KB".
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(3)} MB`;

function exportBundle(platform: 'web' | 'android', outputDir: string, sourceMaps: boolean): void {
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps');
  const run = spawnSync('npx', args, {
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  // status is null when the command could not start or was ended by a signal, so those cases throw
  // here too.
  if (run.status !== 0) throw new Error(`${platform} export failed:\n${run.stdout}${run.stderr}`);
}

function bundleFiles(outputDir: string, platform: string, ending: string): string[] {
  const dir = join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/** The JavaScript as it is served: without the line that points at its source map. */
function served(file: string): Buffer {
  return Buffer.from(readFileSync(file, 'utf8').replace(/\n?\/\/# sourceMappingURL=\S+\s*$/, ''));
}

/**
 * Adds up a package that occurs in several bundle files. The gzip values are sums of separately
 * compressed pieces, so they need not add up to the gzip size of the whole bundle.
 */
function mergeShares(lists: PackageShare[][]): PackageShare[] {
  const merged = new Map<string, PackageShare>();
  for (const share of lists.flat()) {
    const known = merged.get(share.name) ?? { name: share.name, bytes: 0, gzip: 0 };
    known.bytes += share.bytes;
    known.gzip = (known.gzip ?? 0) + (share.gzip ?? 0);
    merged.set(share.name, known);
  }
  return [...merged.values()];
}

function printTop(title: string, shares: PackageShare[], key: 'bytes' | 'gzip') {
  console.log(`  ${title}`);
  // Sorts a copy, leaving the caller's list in its order. Code without a source is dropped before
  // the cut, so it does not take one of the places.
  const top = [...shares]
    .filter((share) => share.name !== '(unmapped)')
    .sort((a, b) => (b[key] ?? 0) - (a[key] ?? 0))
    .slice(0, TOP);
  for (const share of top) {
    const gzip = share.gzip ? `, ${kb(share.gzip)} gzip on its own` : '';
    console.log(`    ${share.name.padEnd(34)} ${kb(share.bytes).padStart(10)}${gzip}`);
  }
}

function web(work: string) {
  const out = join(work, 'web');
  exportBundle('web', out, true);
  const files = bundleFiles(out, 'web', '.js');
  // Each file is compressed by itself and the sizes are added, because the files are separate
  // downloads.
  const gzip = files.reduce((sum, file) => sum + gzipSync(served(file), { level: 9 }).length, 0);
  const shares = mergeShares(
    files.map((file) =>
      packageShares(served(file), JSON.parse(readFileSync(`${file}.map`, 'utf8')), true),
    ),
  );
  return { gzip, files: files.length, shares };
}

function android(work: string) {
  const plain = join(work, 'android');
  exportBundle('android', plain, false);
  const [plainFile] = bundleFiles(plain, 'android', '.hbc');
  const mapped = join(work, 'android-maps');
  exportBundle('android', mapped, true);
  const [file] = bundleFiles(mapped, 'android', '.hbc');
  const shares = packageShares(
    readFileSync(file),
    JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    false,
  );
  // bytes comes from the export without a map and is held to the goal; release comes from the
  // mapped export and is printed for comparison, with its met fixed to true.
  return { bytes: readFileSync(plainFile).length, release: readFileSync(file).length, shares };
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'bundle-size-'));
  try {
    console.log('Exporting web and Android ...');
    const w = web(work);
    const a = android(work);
    const met = printFigures('Bundle sizes', [
      {
        label: `web JavaScript (${w.files} files), gzip`,
        value: kb(w.gzip),
        goal: `≤ ${kb(WEB_GOAL)}`,
        met: w.gzip <= WEB_GOAL,
      },
      {
        label: 'Android Hermes bundle',
        value: mb(a.bytes),
        goal: `≤ ${mb(ANDROID_GOAL)}`,
        met: a.bytes <= ANDROID_GOAL,
      },
      {
        label: '  the same with its debug data in a source map',
        value: mb(a.release),
        goal: 'as a release build compiles it',
        met: true,
      },
    ]);
    printTop('web, biggest packages (minified bytes, and gzip of each alone)', w.shares, 'gzip');
    // Sorted by bytes, since the Android shares carry no gzip size.
    printTop('Android, biggest packages (bytecode instructions)', a.shares, 'bytes');
    finish(met);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
