import { type PushOptions, pushForResult } from '../../navigation/PageStack';
import type { PageSpec } from '../../navigation/routes';

/**
 * Opens a native page with the app's own slide (500 ms from one page width to the right, the page
 * below still). Completes with the result text the page closes with.
 */
export function AnimationRouter(
  page: PageSpec,
  options: Omit<PushOptions, 'transition'> = {},
): Promise<string | undefined> {
  return pushForResult(page, { ...options, transition: 'slide' });
}
