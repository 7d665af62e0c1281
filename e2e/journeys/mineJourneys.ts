/*
 * Drives two journeys through the mine tab, both of which start as a guest on the main page and
 * log in by password as the same demo account. The first follows the member's identity from the
 * tab into two embedded mall pages and then back to the guest state after a logout. The second
 * touches the pay button while the login toast is still up. Order matters, because a tap waits for
 * the screen that the following step works on.
 */
import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import { eventually } from '../harness/eventually';
import type { Journey } from '../harness/Journey';
import { logInByPassword, openMineTab, seeLoginPage, shownName } from '../harness/logIn';
import { mallButton, memberOfPage, seeMallPage } from '../harness/mallPages';
import { reachMainPage } from '../harness/reachMainPage';

/** 张小饼: 9 unread messages and orders of every kind. */
const MEMBER = DEMO_ACCOUNTS[0];

const mineJourney: Journey = {
  name: 'mine: a password login shows the name and the unread badge; an order page opens with the token; logout in account settings returns to “未登录”',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await reachMainPage(visit);
    await openMineTab(visit);
    await phone.see('未登录');
    await phone.tap(phone.button('未登录'), () => seeLoginPage(visit));
    await logInByPassword(visit, MEMBER);
    await phone.see(shownName(MEMBER));
    const messages = page
      .getByRole('button', { name: '消息', exact: true })
      .filter({ visible: true });
    await messages.getByText('9', { exact: true }).waitFor();

    await phone.tap(phone.button('蛋糕店取'), () =>
      seeMallPage(visit, '蛋糕店取', { title: '蛋糕店取' }),
    );
    const orders = await seeMallPage(visit, '蛋糕店取');
    await orders.locator('#orders li').first().waitFor();
    const member = await memberOfPage(orders);
    // A page that opens but knows no member, or a different one, fails here; the rows seen above
    // do not prove who is logged in.
    if (member.phone !== MEMBER.phone || !member.fromAddress) {
      throw new Error(`the order page did not get the member's token: ${JSON.stringify(member)}`);
    }
    // The settings button is looked for next, so the journey first waits until the tab's own order
    // button is back.
    await phone.tap(phone.button('返回'), () => phone.button('蛋糕店取').waitFor());

    await phone.tap(phone.button('设置'), () =>
      seeMallPage(visit, '账号设置', { title: '账号设置' }),
    );
    const settings = await seeMallPage(visit, '账号设置');
    if ((await memberOfPage(settings)).phone !== MEMBER.phone)
      throw new Error('the account settings page does not know the member');
    await phone.tap(mallButton(settings, '退出登录'), () => phone.see('未登录'));
    // Seeing the order button as well as the guest label shows that the tab itself is back on the
    // screen after the logout.
    await phone.button('蛋糕店取').waitFor();
  },
};

const tapBesideToastJourney: Journey = {
  name: 'mine: right after “登录成功”, the pay button just below the toast opens the pay page',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await reachMainPage(visit);
    await openMineTab(visit);
    await phone.tap(phone.button('未登录'), () => seeLoginPage(visit));
    await logInByPassword(visit, MEMBER);
    const pay = await page.getByRole('button', { name: 'pay', exact: true }).boundingBox();
    if (!pay) throw new Error('no pay button in the tab bar');
    // The box gives the top left corner, so half the size is added to reach the centre: x 150 and
    // width 75 give 187.5.
    const at = { x: pay.x + pay.width / 2, y: pay.y + pay.height / 2 };
    // The login page fades out over the tab bar first, as on a phone: the finger lands once the
    // button shows.
    await eventually(
      () =>
        page.evaluate(
          ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="pay"]'),
          at,
        ),
      'the pay button to show',
    );
    // isVisible answers at once without waiting. If the toast had already gone, the touch would
    // prove nothing about a button beside it, so the journey fails instead of passing idly.
    const toast = phone.text('登录成功');
    if (!(await toast.isVisible())) throw new Error('the toast was gone before the tap');
    await phone.touchAt(at);
    await seeMallPage(visit, '会员付款码');
  },
};

export const mineJourneys: Journey[] = [mineJourney, tapBesideToastJourney];
