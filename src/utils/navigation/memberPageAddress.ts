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
 * https address (nothing opens); "phone" only on the booking site's origin, then "token" only on
 * a trusted origin; any other web address stays as it is. Origins are compared exactly after
 * parsing, and an address with a user name in front of its host counts as foreign.
 */
export function memberPageAddress(
  url: string,
  member: { phone?: string; accesstoken?: string },
  { issuedForMember = false }: MemberPageAddressOptions = {},
): string | null {
  const origin = originOf(url);
  if (origin === null) return null;
  const foreign = hasUserInfo(url);
  let address = url.trim();
  if (!foreign && origin === originOf(AppConfig.myAppointment)) {
    address = HttpUtil.addParamaterToUrl(address, 'phone', member.phone ?? '');
  }
  if (issuedForMember || (!foreign && trustedPageOrigins().includes(origin))) {
    address = HttpUtil.addParamaterToUrl(address, 'token', member.accesstoken ?? '');
  }
  return address;
}
