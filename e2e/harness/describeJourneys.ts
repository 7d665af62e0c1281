import { type BrowserRig, type Lane, startBrowserRig } from './BrowserRig';
import type { Journey } from './Journey';
import { noSpinnerStays } from './spinner';

/** Exports, sandboxes and browser start once for all journeys; a loaded machine needs minutes. */
const RIG_TIMEOUT_MS = 300_000;
const JOURNEY_TIMEOUT_MS = 180_000;
const TRANSCRIPT_LINES = 80;
/**
 * Each look of a journey marked with a known fault waits this long: the journey is expected to
 * fail, and the failure it is known for should not cost the full time. Without the mark it gets
 * the full time again.
 */
const KNOWN_FAULT_TIMEOUT_MS = 8_000;
/** Journeys running at once, each on a sandbox and a preview of its own. */
export const LANES = Math.max(1, Number(process.env.E2E_LANES) || 3);

function fileName(journey: Journey): string {
  return journey.name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/** Hands each journey a lane nobody else is on, waiting for one to come free. */
class LanePool {
  private readonly free: Lane[];
  private readonly waiting: ((lane: Lane) => void)[] = [];

  constructor(lanes: readonly Lane[]) {
    this.free = [...lanes];
  }

  async use<T>(run: (lane: Lane) => Promise<T>): Promise<T> {
    const lane = this.free.pop() ?? (await new Promise<Lane>((take) => this.waiting.push(take)));
    try {
      return await run(lane);
    } finally {
      const next = this.waiting.shift();
      if (next) next(lane);
      else this.free.push(lane);
    }
  }
}

/**
 * Runs one journey on a fresh visit of `lane`: it fails if a look times out (each waits
 * `timeout`), if the loading indicator is still up at its end, or on a console line it did not
 * allow, and then with a screenshot and the last console lines.
 */
export async function runJourney(journey: Journey, lane: Lane, timeout?: number): Promise<void> {
  await lane.sandbox.controls.reset();
  const visit = await lane.visit({
    allow: journey.allow,
    timeout: timeout ?? (journey.knownFault ? KNOWN_FAULT_TIMEOUT_MS : undefined),
  });
  try {
    await journey.run(visit);
    await noSpinnerStays(visit.page, visit.phone.timeout);
    const bad = visit.watch.unexpected();
    if (bad.length > 0) {
      throw new Error(
        `the browser console was not clean:\n${bad.map((line) => `  ${line.kind}: ${line.text}`).join('\n')}`,
      );
    }
  } catch (error) {
    const files = await visit.saveArtifacts(fileName(journey));
    const lines = visit.watch.transcript().split('\n').slice(-TRANSCRIPT_LINES).join('\n');
    const reason = error instanceof Error ? (error.stack ?? error.message) : String(error);
    throw new Error(
      `${reason}\n\nscreenshot: ${files.screenshot}\nconsole: ${files.transcript}` +
        (journey.knownFault ? `\nknown fault: ${journey.knownFault}` : '') +
        `\nlast console lines:\n${lines}`,
    );
  } finally {
    await visit.close();
  }
}

/**
 * Registers the journeys as Jest tests on one browser and LANES sandboxes, up to LANES at once.
 * Each journey gets a fresh browser profile and a sandbox of its own as at its start; it fails
 * on any console error, warning or failed request it did not declare, and a failure comes with a
 * screenshot and the console lines.
 */
export function describeJourneys(journeys: readonly Journey[]): void {
  let rig: BrowserRig | undefined;
  let pool: LanePool | undefined;

  beforeAll(async () => {
    rig = await startBrowserRig({ lanes: LANES });
    pool = new LanePool(rig.lanes);
  }, RIG_TIMEOUT_MS);

  afterAll(async () => {
    await rig?.close();
  }, 60_000);

  for (const journey of journeys) {
    if (journey.pendingOn) {
      it.skip(`${journey.name} (waits for ${journey.pendingOn})`, () => {});
      continue;
    }
    const register = journey.knownFault ? it.concurrent.failing : it.concurrent;
    const title = journey.knownFault
      ? `${journey.name} (fails until fixed: known fault)`
      : journey.name;
    register(
      title,
      async () => {
        if (!pool) throw new Error('the browser and the sandboxes did not start');
        await pool.use((lane) => runJourney(journey, lane));
      },
      JOURNEY_TIMEOUT_MS,
    );
  }
}
