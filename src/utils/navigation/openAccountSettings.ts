import { pushForResult } from '../../navigation/PageStack';
import { HttpUtil } from '../http/HttpUtil';
import { Server } from '../Server';
import { UserUtil } from '../UserUtil';

/**
 * Opens the mall's account settings for the logged-in member, with the token in the address.
 * `aboveFirst` drops every page above the first one (the main page) first. Completes with the
 * result text the page closes with ("10001" after a logout inside it).
 */
export function openAccountSettings({ aboveFirst = false } = {}): Promise<string | undefined> {
  const token = UserUtil._currentMember?.accesstoken ?? '';
  const url = HttpUtil.addParamaterToUrl(Server.getAccountSettingUrl(), 'token', token);
  return pushForResult(
    { name: 'WebViewPage', params: { url, title: '账号设置', isNewsPage: false } },
    { transition: 'platform', aboveFirst },
  );
}
