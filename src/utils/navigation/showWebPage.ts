import { pushForResult } from '../../navigation/PageStack';
import { maskSecrets } from '../http/maskSecrets';
import { inBackground, logFailure } from '../inBackground';
import { UserUtil } from '../UserUtil';
import { hasUserInfo, originOf } from '../webview/bridgeOrigin';
import { gotoLoginPage } from './gotoLoginPage';
import { memberPageAddress } from './memberPageAddress';

export interface ShowWebPageOptions {
  /** Title bar text; empty when absent. */
  title?: string;
  /** The page was opened from the message centre. */
  isNewsPage?: boolean;
  /** Runs after a login that this call asked for; the web page itself is not opened then. */
  onLoginSuccess?: () => void;
  /** The server issued the address for this member: the token goes wherever it points. */
  issuedForMember?: boolean;
}

/**
 * Opens a mall page for the logged-in member, with the token in its address where it may go; a
 * guest gets the login page instead. Returns at once; the work goes on asynchronously.
 */
export function showWebPage(
  url: string | null | undefined,
  options: ShowWebPageOptions = {},
): void {
  inBackground('web page not opened', openMemberWebPage(url, options));
}

/** `showWebPage` with a promise that tells when the work is done; it never fails. */
export function openMemberWebPage(
  url: string | null | undefined,
  { title, isNewsPage = false, onLoginSuccess, issuedForMember = false }: ShowWebPageOptions = {},
): Promise<void> {
  if (!url) return Promise.resolve();
  if (originOf(url) === null) {
    // javascript:, file:, other apps' schemes: a web page never opens them.
    console.log(`web page not opened: not an http or https address: ${maskSecrets(url)}`);
    return Promise.resolve();
  }
  if (hasUserInfo(url)) {
    // "https://mall.test@evil.example/" reads as the mall and goes elsewhere.
    console.log(`web page not opened: a user name in front of its host: ${maskSecrets(url)}`);
    return Promise.resolve();
  }
  return (async () => {
    let valid: boolean;
    try {
      valid = await UserUtil.validLogin();
    } catch (error) {
      logFailure('login check failed')(error);
      return;
    }
    const member = UserUtil._currentMember;
    if (!valid || !member) {
      await gotoLoginPage({ onLoginSuccess });
      return;
    }
    const address = memberPageAddress(url, member, { issuedForMember });
    if (address === null) return;
    inBackground(
      'web page not opened',
      pushForResult(
        { name: 'WebViewPage', params: { url: address, title, isNewsPage } },
        { transition: 'platform' },
      ),
    );
  })().catch(logFailure('web page not opened'));
}

/** Opens a public mall page: no login check, no token. Returns at once. */
export function showWebPageFromNotLogin(url: string | null | undefined, title?: string): void {
  if (!url) return;
  inBackground(
    'web page not opened',
    pushForResult(
      { name: 'WebViewPage', params: { url, title, isNewsPage: false } },
      { transition: 'platform' },
    ),
  );
}
