import { type BrowserRig, startBrowserRig } from './BrowserRig';
import type { Journey } from './Journey';

/** Export, sandbox and browser start once for all journeys; a loaded machine needs minutes. */
const RIG_TIMEOUT_MS = 300_000;
const JOURNEY_TIMEOUT_MS = 180_000;
const TRANSCRIPT_LINES = 80;

function fileName(journey: Journey): string {
  return journey.name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

/**
 * Registers the journeys as Jest tests on one browser and one sandbox. Each journey gets a
 * fresh browser profile and a sandbox as at its start; it fails on any console error, warning
 * or failed request it did not declare, and a failure comes with a screenshot and the console
 * lines.
 */
export function describeJourneys(journeys: readonly Journey[]): void {
  let rig: BrowserRig | undefined;

  beforeAll(async () => {
    rig = await startBrowserRig();
  }, RIG_TIMEOUT_MS);

  afterAll(async () => {
    await rig?.close();
  }, 60_000);

  for (const journey of journeys) {
    if (journey.pendingOn) {
      it.skip(`${journey.name} (waits for ${journey.pendingOn})`, () => {});
      continue;
    }
    const register = journey.knownFault ? it.failing : it;
    const title = journey.knownFault
      ? `${journey.name} (fails until fixed: known fault)`
      : journey.name;
    register(
      title,
      async () => {
        if (!rig) throw new Error('the browser and the sandbox did not start');
        rig.sandbox.controls.reset();
        const visit = await rig.visit({ allow: journey.allow });
        try {
          await journey.run(visit);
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
      },
      JOURNEY_TIMEOUT_MS,
    );
  }
}
