import { type FaultCase, QUICK_FAULT_CASES } from '../../src/testing/faultCases';
import type { Visit } from './BrowserRig';
import type { Allowance } from './ConsoleWatch';
import { noSpinnerStays } from './spinner';

export type { FaultCase } from '../../src/testing/faultCases';
export { faultCase } from '../../src/testing/faultCases';

/**
 * The faults each screen meets: every one that ends a request at once, and a slow answer (a
 * second and a half here: the client waits the same for it as for six). Those that take the
 * client's time-outs (a hang, a drip) a journey adds where a screen shows something of its own
 * while it waits.
 */
export const SCREEN_FAULTS: readonly FaultCase[] = [
  ...QUICK_FAULT_CASES,
  { name: 'a slow answer', fault: { delayMs: 1500 }, told: null },
];

/** One server operation as a customer sets it off on a screen. */
export interface ScreenOperation {
  name: string;
  /** The mall path the operation asks. */
  path: string;
  /** What the customer does that makes the request. */
  act(visit: Visit): Promise<void>;
  /** What the customer sees once the request worked (looking only after `since`). */
  worked(visit: Visit, since: number): Promise<void>;
  /** What is still there after a failure (looking after `since`): nothing the customer had is lost. */
  kept?(visit: Visit, since: number): Promise<void>;
  /** Back to where `act` can run again, after a cell. */
  again?(visit: Visit): Promise<void>;
  /** The faults of this operation's cells; SCREEN_FAULTS by default. */
  faults?: readonly FaultCase[];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The failed requests and error statuses the cells of `operations` provoke. */
export function matrixAllowances(operations: readonly ScreenOperation[]): Allowance[] {
  const paths = [...new Set(operations.map((op) => op.path))];
  return paths.map((path) => ({
    matches: new RegExp(escape(path)),
    why: 'the sandbox puts each fault on this path in turn',
  }));
}

/**
 * Waits until no toast is on screen: the same text again while it shows would show once, so the
 * next cell starts on a clear screen.
 */
async function toastsGone({ page, phone }: Visit): Promise<void> {
  await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: phone.timeout });
}

/** How long the customer may wait for a cell's outcome: the fault's own time on top. */
function patience(fault: FaultCase, timeout: number): number {
  if (fault.fault.hang) return 15_000 + timeout;
  if (fault.fault.dripMs) return 30_000 + timeout;
  return timeout + (fault.fault.delayMs ?? 0);
}

/**
 * One cell: the fault on the operation's path, the customer's action, then what they see (the
 * HTTP client's toast, or the answer), no indicator left up, nothing they had lost.
 */
export async function runCell(visit: Visit, op: ScreenOperation, fault: FaultCase): Promise<void> {
  const { phone, sandbox, page } = visit;
  await sandbox.controls.setFault(op.path, fault.fault);
  const since = await phone.markTexts();
  try {
    await op.act(visit);
    if (fault.told === null) await op.worked(visit, since);
    else await phone.saw(fault.told, since, patience(fault, phone.timeout));
    await noSpinnerStays(page, phone.timeout);
    if (fault.told !== null) await op.kept?.(visit, since);
    await toastsGone(visit);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`cell ${op.name} × ${fault.name}: ${why}`, { cause: error });
  } finally {
    await sandbox.controls.clearFaults(op.path);
  }
  await op.again?.(visit);
}

/** Every cell of `op`, then the same action once more without a fault: it works. */
export async function runOperation(visit: Visit, op: ScreenOperation): Promise<void> {
  for (const fault of op.faults ?? SCREEN_FAULTS) await runCell(visit, op, fault);
  const since = await visit.phone.markTexts();
  await op.act(visit);
  await op.worked(visit, since);
  await noSpinnerStays(visit.page, visit.phone.timeout);
  await toastsGone(visit);
}
