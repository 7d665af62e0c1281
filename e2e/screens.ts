import type { Visit } from './harness/BrowserRig';
import type { Journey } from './harness/Journey';
import { picture } from './harness/pictures';
import { reachMainPage } from './harness/reachMainPage';

/** One screenshot of `docs/screenshots/`: how a customer gets to the screen. */
export interface Screen {
  /** File name under docs/screenshots/, without ".png". */
  file: string;
  /** Screens the app does not have yet; skipped with this note. */
  pendingOn?: Journey['pendingOn'];
  /** Brings the visit to the screen and waits until it has settled. */
  reach?(visit: Visit): Promise<void>;
}

async function home(visit: Visit): Promise<void> {
  await visit.openApp();
  await reachMainPage(visit);
  await visit.phone.see('新品推荐');
}

export const SCREENS: Screen[] = [
  { file: 'start-consent', pendingOn: 'the consent dialog' },
  { file: 'launch', pendingOn: 'the launch page' },
  { file: 'no-network', pendingOn: 'the no-network dialog' },
  {
    file: 'home-top',
    async reach(visit) {
      await home(visit);
      for (const name of ['banner1', 'icon-orders', 'smart1']) {
        await picture(visit.page, name).first().waitFor({ state: 'visible' });
      }
    },
  },
  {
    file: 'home-waterfall',
    async reach(visit) {
      await home(visit);
      await visit.phone.scrollTo(visit.phone.text('新品推荐'), { top: 60, bottom: 200 });
    },
  },
  { file: 'popup-ad', pendingOn: 'the pop-up ads of the main page' },
  { file: 'login-sms', pendingOn: 'the login page' },
  { file: 'login-password', pendingOn: 'the login page' },
  { file: 'mine-guest', pendingOn: 'the mine page' },
  { file: 'mine-member', pendingOn: 'the mine page and the login page' },
  { file: 'message-centre', pendingOn: 'the message centre' },
  { file: 'about', pendingOn: 'the about page' },
  { file: 'update-dialog', pendingOn: 'the update dialog' },
  { file: 'web-page-host', pendingOn: 'the login page (mall pages need a member)' },
  { file: 'payment-waiting', pendingOn: 'the login page (checkout needs a member)' },
];
