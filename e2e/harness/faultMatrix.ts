import { FAULT_CASES, type FaultCase, faultCase } from '../../src/testing/faultCases';
import type { Visit } from './BrowserRig';
import type { Allowance } from './ConsoleWatch';
import { noSpinnerStays } from './spinner';

export type { FaultCase } from '../../src/testing/faultCases';
export { faultCase };

/**
 * The faults each screen meets: every one that ends a request at once but the 404 (the client
 * treats every bad status alike; the node table has it for every operation), and a slow answer
 * (a second and a half here: the client waits for it as for six). Those that take the client's
 * time-outs (a hang, a drip) a journey adds where a screen shows something of its own while it
 * waits. Two cells in a row never tell the same text, so a cell need not wait for the toast of
 * the one before to go.
 */
export const SCREEN_FAULTS: readonly FaultCase[] = [
  ...['500', 'wrong JSON types', 'not JSON', 'wrong shape', 'empty body', '9 MiB body'].map(
    faultCase,
  ),
  { name: 'a slow answer', fault: { delayMs: 1500 }, told: null },
];

/** Every text the HTTP client tells of a failure, whatever the fault. */
const FAILURE_TEXTS = [...new Set(FAULT_CASES.flatMap((c) => (c.told ? [c.told] : [])))];

/** One server operation as a customer sets it off on a screen. */
export interface ScreenOperation {
  name: string;
  /** The mall path the operation asks. */
  path: string;
  /** What the customer does that makes the request. */
  act(visit: Visit): Promise<unknown>;
  /** What the customer sees once the request worked (looking only after `since`). */
  worked(visit: Visit, since: number): Promise<unknown>;
  /** What is still there after a failure (looking after `since`): nothing the customer had is lost. */
  kept?(visit: Visit, since: number): Promise<unknown>;
  /** Back to where `act` can run again, after a cell that worked or failed. */
  again?(visit: Visit, worked: boolean): Promise<void>;
  /** The action loads the app anew: what the customer sees counts from the new page's start. */
  opensAnew?: boolean;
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
 * Waits until no toast (with `text`, when given) is on screen: the same text again while it shows
 * would show once.
 */
async function toastsGone({ page, phone }: Visit, text?: string): Promise<void> {
  const toasts = page.getByTestId('toast');
  const shown = text === undefined ? toasts : toasts.filter({ hasText: text });
  await shown.first().waitFor({ state: 'detached', timeout: phone.timeout });
}

/** How long the customer may wait for a cell's outcome: the fault's own time on top. */
function patience(fault: FaultCase, timeout: number): number {
  if (fault.fault.hang) return 15_000 + timeout;
  if (fault.fault.dripMs) return 30_000 + timeout;
  return timeout + (fault.fault.delayMs ?? 0);
}

/** `op` worked: what the customer sees of it, and no word of a failure. */
async function sawItWork(visit: Visit, op: ScreenOperation, since: number): Promise<void> {
  await op.worked(visit, since);
  await noSpinnerStays(visit.page, visit.phone.timeout);
  for (const text of FAILURE_TEXTS) await visit.phone.sawNo(text, since);
}

/**
 * One cell: the fault on the operation's path, the customer's action, then what they see (the
 * HTTP client's toast, or the answer), no indicator left up, nothing they had lost.
 */
export async function runCell(visit: Visit, op: ScreenOperation, fault: FaultCase): Promise<void> {
  const { phone, sandbox, page } = visit;
  await toastsGone(visit, fault.told ?? undefined);
  await sandbox.controls.setFault(op.path, fault.fault);
  let since = await phone.markTexts();
  try {
    await op.act(visit);
    if (op.opensAnew) since = 0;
    if (fault.told === null) {
      await sawItWork(visit, op, since);
    } else {
      await phone.saw(fault.told, since, patience(fault, phone.timeout));
      await noSpinnerStays(page, phone.timeout);
      await op.kept?.(visit, since);
    }
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`cell ${op.name} × ${fault.name}: ${why}`, { cause: error });
  } finally {
    await sandbox.controls.clearFaults(op.path);
  }
  await op.again?.(visit, fault.told === null);
}

/** Every cell of `op`, then the same action once more without a fault: it works. */
export async function runOperation(visit: Visit, op: ScreenOperation): Promise<void> {
  for (const fault of op.faults ?? SCREEN_FAULTS) await runCell(visit, op, fault);
  await toastsGone(visit);
  let since = await visit.phone.markTexts();
  try {
    await op.act(visit);
    if (op.opensAnew) since = 0;
    await sawItWork(visit, op, since);
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(`${op.name} once the fault is gone: ${why}`, { cause: error });
  }
  await op.again?.(visit, true);
}
