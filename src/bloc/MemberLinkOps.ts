import { Api } from '../utils/http/Api';
import type { CommonLinkModel } from '../utils/model/CommonLinkModel';
import { inBackground } from '../utils/inBackground';
import { memberSession } from '../utils/session/MemberSession';
import { UIUtils } from '../utils/UIUtils';
import { UserUtil } from '../utils/UserUtil';

/** Result codes of the link requests besides success. */
const LINK_OK = '0';
const LINK_LOGIN_AGAIN = '1005';

function openLoginPage(): void {
  inBackground('login page not opened', UIUtils.gotoLoginPage());
}

/**
 * Opens the page address the server gives the logged-in member: a guest gets the login page
 * without asking, a rejected token the login page after asking, any other code nothing.
 */
async function openMemberLink(request: () => Promise<CommonLinkModel>): Promise<void> {
  if (!UserUtil._currentMember) {
    openLoginPage();
    return;
  }
  const epoch = memberSession.epoch;
  const link = await request();
  // Issued for a member who has gone meanwhile: it is nobody's now.
  if (epoch !== memberSession.epoch) return;
  if (link.code === LINK_OK) {
    UIUtils.showWebPage(link.data, { issuedForMember: true });
  } else if (link.code === LINK_LOGIN_AGAIN) {
    openLoginPage();
  }
}

/** The pay page of the member (the centre tab and link type 24). */
export function getPayLink(): Promise<void> {
  return openMemberLink(() => Api.getPayLink());
}

/** The member's page at the partner takeaway service (link type 25). */
export function jumpLinkType25(): Promise<void> {
  return openMemberLink(() => Api.getCandaoLink());
}

/** The member's takeaway orders at the partner service (the mine page). */
export function getCandaoOrdersLink(): Promise<void> {
  return openMemberLink(() => Api.getCandaoOrdersLink());
}
