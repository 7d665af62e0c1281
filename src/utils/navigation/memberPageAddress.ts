import { AppConfig } from '../../config/AppConfig';
import { HttpUtil } from '../http/HttpUtil';
import { hasUserInfo, originOf } from '../webview/bridgeOrigin';
import { trustedPageOrigins } from '../webview/trustedPageOrigins';

export interface MemberPageAddressOptions {
  /**
   * The server issued the address for this member (pay page, partner links): the token goes with
   * it wherever it points, since the partner's pages may rely on it.
   */
  issuedForMember?: boolean;
}

/**
 * The address a web page opens with for the logged-in member: null for anything but an http or
 * https address, and for one with a user name in front of its host ("https://mall.test@evil/",
 * which reads as the mall and goes elsewhere; nothing opens); "phone" only on the booking site's
 * origin, then "token" only on a trusted origin; any other web address stays as it is. Origins
 * are compared exactly after parsing.
 */
export function memberPageAddress(
  url: string,
  member: { phone?: string; accesstoken?: string },
  { issuedForMember = false }: MemberPageAddressOptions = {},
): string | null {
  const origin = originOf(url);
  if (origin === null || hasUserInfo(url)) return null;
  let address = url.trim();
  if (origin === originOf(AppConfig.myAppointment)) {
    address = HttpUtil.addParamaterToUrl(address, 'phone', member.phone ?? '');
  }
  if (issuedForMember || trustedPageOrigins().includes(origin)) {
    address = HttpUtil.addParamaterToUrl(address, 'token', member.accesstoken ?? '');
  }
  return address;
}
