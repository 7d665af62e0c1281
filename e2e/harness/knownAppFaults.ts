import type { Allowance } from './ConsoleWatch';

/**
 * Console lines of faults in the app that are known and reported but not fixed yet. Every visit
 * tolerates them; delete an entry once its fault is fixed, so that the journeys guard the fix.
 */
export const KNOWN_APP_FAULTS: readonly Allowance[] = [];

/**
 * Why a journey is known to fail today. A journey marked with one is expected to fail (and
 * reported as such); once it passes, the test run says so, and the mark is to be removed.
 */
export const SWIPE_PULLS_FAULT =
  "since a finger can pull the page in the preview, the harness's own swipes that scroll to the " +
  'footer or back to the top can go on past the end of the page and pull it, which loads more or ' +
  'refreshes on their way; the journey then finds the footer or the top in another state than it ' +
  'expects (harness work, not an app fault)';
