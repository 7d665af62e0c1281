// Writes a PNG of every screen of the app into docs/screenshots/ (npm run screenshots).
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { startBrowserRig } from './harness/BrowserRig';
import { SCREENS } from './screens';

const OUT_DIR = resolve(__dirname, '../docs/screenshots');

/** Without a CJK font every Chinese text comes out as empty boxes. */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  if (!hasChineseFont()) {
    console.error(
      'No Chinese font found (fc-list :lang=zh), so the screenshots would show boxes for every ' +
        'Chinese text. On Debian or Ubuntu: sudo apt-get install -y fonts-noto-cjk',
    );
    process.exitCode = 1;
    return;
  }
  const only = process.argv.slice(2);
  await mkdir(OUT_DIR, { recursive: true });
  const rig = await startBrowserRig();
  let failed = 0;
  try {
    for (const screen of SCREENS) {
      if (only.length > 0 && !only.includes(screen.file)) continue;
      if (screen.pendingOn || !screen.reach) {
        console.log(`- ${screen.file}: not yet (waits for ${screen.pendingOn ?? 'a way there'})`);
        continue;
      }
      await rig.sandbox.controls.reset();
      const visit = await rig.visit({ deviceScaleFactor: 2 });
      try {
        await screen.reach(visit);
        const path = join(OUT_DIR, `${screen.file}.png`);
        await visit.page.screenshot({ path, animations: 'disabled' });
        console.log(`✓ ${screen.file}: ${path}`);
      } catch (error) {
        failed++;
        const files = await visit.saveArtifacts(`screenshot-${screen.file}`);
        console.error(`✗ ${screen.file}: ${(error as Error).message}\n  see ${files.screenshot}`);
      } finally {
        await visit.close();
      }
    }
  } finally {
    await rig.close();
  }
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
