import { type HeldPage, pushHeld } from '../../navigation/heldPage';
import { whyNotOpenable } from '../../navigation/PageStack';
import type { PageSpec } from '../../navigation/routes';
import { inBackground } from '../inBackground';
import { UserUtil } from '../UserUtil';
import { AnimationRouter } from './AnimationRouter';
import { gotoLoginPage } from './gotoLoginPage';

export interface PushPageOptions {
  /** Only for a member held in memory (the server is not asked); a guest gets the login page. */
  isLogin?: boolean;
  /** Remove every page below, so that the new page is the only one. */
  isReplace?: boolean;
}

/** Opens a native page with the app's slide. Completes once the push has been issued. */
export async function pushPage(
  page: PageSpec,
  { isLogin = false, isReplace = false }: PushPageOptions = {},
): Promise<void> {
  if (isLogin && !UserUtil._currentMember) {
    inBackground('login page not opened', gotoLoginPage());
    return;
  }
  // Refused pushes fail this call; the page's own result is not waited for.
  const refused = whyNotOpenable(page);
  if (refused) throw refused;
  inBackground('page not opened', AnimationRouter(page, { replaceAll: isReplace }));
}

/**
 * Builds `page` beneath the page on top, out of sight and reach, so that replacing the stack with
 * it later (`release`) only slides it in; null when the stack cannot take it now.
 */
export function prepareReplace(page: PageSpec): HeldPage | null {
  if (whyNotOpenable(page)) return null;
  return pushHeld(page);
}
