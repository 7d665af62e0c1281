import type { DemoAccount } from '../../sandbox/startSandbox';
import type { Visit } from './BrowserRig';
import { logInByPassword, openMineTab, seeLoginPage, shownName } from './logIn';
import { reachMainPage } from './reachMainPage';

/** Opens the app and logs the account in from the mine tab, which stays shown. */
export async function openAppAsMember(visit: Visit, account: DemoAccount): Promise<void> {
  const { phone } = visit;
  await visit.openApp();
  await reachMainPage(visit);
  await openMineTab(visit);
  await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));
  await logInByPassword(visit, account);
  await phone.see(shownName(account));
}
