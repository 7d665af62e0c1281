import { Api } from '../utils/http/Api';
import { UIUtils } from '../utils/UIUtils';
import { UserUtil } from '../utils/UserUtil';

function openLoginPage(): void {
  UIUtils.gotoLoginPage().catch((error: unknown) =>
    console.log(`login page not opened: ${String(error)}`),
  );
}

/**
 * Opens the member's takeaway orders at the partner service: a guest gets the login page without
 * a request, a token the server no longer accepts ("1005") the login page after it, any other
 * code nothing.
 */
export async function getCandaoOrdersLink(): Promise<void> {
  if (!UserUtil._currentMember) {
    openLoginPage();
    return;
  }
  const link = await Api.getCandaoOrdersLink();
  if (link.code === '0') {
    UIUtils.showWebPage(link.data);
  } else if (link.code === '1005') {
    openLoginPage();
  }
}
