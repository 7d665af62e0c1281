import type { Visit } from './BrowserRig';
import type { Allowance } from './ConsoleWatch';

/** One thing a customer does from opening the app, checked by what they see. */
export interface Journey {
  name: string;
  /** Errors, warnings and failed requests that this journey provokes on purpose. */
  allow?: readonly Allowance[];
  /** A known fault of the app that makes this journey fail today (see knownAppFaults). */
  knownFault?: string;
  /** Screens this journey needs that the app does not have yet; the journey is skipped. */
  pendingOn?: string;
  run(visit: Visit): Promise<void>;
}
