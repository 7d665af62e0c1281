import type { Allowance } from './ConsoleWatch';

/**
 * Console lines of faults in the app that are known and reported but not fixed yet. Every visit
 * tolerates them; delete an entry once its fault is fixed, so that the journeys guard the fix.
 */
export const KNOWN_APP_FAULTS: readonly Allowance[] = [];
