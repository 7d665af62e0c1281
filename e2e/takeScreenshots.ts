// Writes a PNG of every screen of the app into docs/screenshots/ (npm run screenshots).
import { execFileSync } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { type Lane, startBrowserRig } from './harness/BrowserRig';
import { type Screen, SCREENS, settled, SHOT_SCALE } from './screens';

const OUT_DIR = resolve(__dirname, '../docs/screenshots');
const LANES = Math.max(1, Number(process.env.E2E_LANES) || 3);

/** Without a CJK font every Chinese text comes out as empty boxes. */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Takes one screen on `lane`; answers whether it worked. */
async function take(screen: Screen, lane: Lane): Promise<boolean> {
  await lane.sandbox.controls.reset();
  const visit = await lane.visit({ deviceScaleFactor: SHOT_SCALE });
  const path = join(OUT_DIR, `${screen.file}.png`);
  try {
    if (screen.shoot) {
      await screen.shoot(visit, path);
    } else {
      await screen.reach!(visit);
      await settled(visit);
      await visit.page.screenshot({ path, animations: 'disabled' });
    }
    console.log(`✓ ${screen.file}: ${path}`);
    return true;
  } catch (error) {
    const files = await visit.saveArtifacts(`screenshot-${screen.file}`);
    console.error(`✗ ${screen.file}: ${(error as Error).message}\n  see ${files.screenshot}`);
    return false;
  } finally {
    await visit.close();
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
  const queue = SCREENS.filter((screen) => only.length === 0 || only.includes(screen.file));
  for (const screen of queue.filter(
    (screen) => screen.pendingOn || !(screen.reach || screen.shoot),
  )) {
    console.log(`- ${screen.file}: not yet (waits for ${screen.pendingOn ?? 'a way there'})`);
  }
  const todo = queue.filter((screen) => !screen.pendingOn && (screen.reach || screen.shoot));
  await mkdir(OUT_DIR, { recursive: true });
  const rig = await startBrowserRig({ lanes: Math.min(LANES, Math.max(1, todo.length)) });
  let failed = 0;
  try {
    // Each lane takes the next screen until none is left.
    await Promise.all(
      rig.lanes.map(async (lane) => {
        for (let screen = todo.shift(); screen; screen = todo.shift()) {
          if (!(await take(screen, lane))) failed++;
        }
      }),
    );
  } finally {
    await rig.close();
  }
  if (failed > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
