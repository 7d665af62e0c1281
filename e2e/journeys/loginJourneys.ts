import { productsOf } from '../../sandbox/fixtures/catalogue';
import type { Journey } from '../harness/Journey';
import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Visit } from '../harness/BrowserRig';
import { logInBySms, openMineTab, seeLoginPage, shownName, tickAgreement } from '../harness/logIn';
import { memberOfPage, seeMallPage } from '../harness/mallPages';
import type { Phone } from '../harness/Phone';
import { reachMainPage } from '../harness/reachMainPage';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A product card of the home waterfall, by the product's name: a button read as the name, then
 * its price and how it is sold ("草莓奶油蛋糕，￥88.00，店取").
 */
export function productCard(phone: Phone, name: string) {
  return phone.page
    .getByRole('button', { name: new RegExp(`^${escape(name)}，(￥[\\d.]+，)?(店取|直送)$`) })
    .filter({ visible: true })
    .first();
}

const MEMBER = '13800138000';

const guestLoginJourney: Journey = {
  name: 'a guest taps a product: login by SMS with the captcha and the sandbox’s code; a second tap opens the product with the member’s token',
  async run(visit) {
    const { page, phone } = visit;
    await visit.openApp();
    await reachMainPage(visit);
    const product = productsOf('101')[0];
    const card = productCard(phone, product.name);
    await phone.scrollTo(card);
    await phone.tap(card, () => seeLoginPage(visit));
    await logInBySms(visit, MEMBER);

    // Back on the home page, which learns of the member: the unread badge of the messages.
    await page.getByRole('button', { name: '消息，9条未读', exact: true }).getByText('9').waitFor();
    if ((await phone.webPagesOpened()) !== 0)
      throw new Error('the product page opened by itself after the login');

    await phone.tap(card, () => seeMallPage(visit, '商品详情'));
    const frame = await seeMallPage(visit, '商品详情');
    await frame.getByText(product.name, { exact: true }).first().waitFor();
    const member = await memberOfPage(frame);
    if (member.phone !== MEMBER || !member.fromAddress || member.token === '') {
      throw new Error(`the product page did not get the member's token: ${JSON.stringify(member)}`);
    }
    if ((await phone.webPagesOpened()) !== 1)
      throw new Error('more than one web page opened for one tap');
  },
};

/** Taps "登  录" once no toast is left on screen, and waits for `told` to show. */
async function tapLogin({ page, phone }: Visit, told: string | RegExp): Promise<void> {
  // A text still on screen is not shown again: the customer reads each answer as it comes.
  await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: phone.timeout });
  const since = await phone.markTexts();
  await phone.tap(phone.button('登  录'), () => phone.saw(told, since));
}

const LOCK_MS = 4000;
const LOCKED = /^密码错误次数过多，请\d+秒后再试，或使用验证码登录$/;

const lockOutJourney: Journey = {
  name: 'login: five wrong passwords lock the password login with the mall’s words, the right one too; once the lock is over the right password logs in',
  async run(visit) {
    const { phone, sandbox } = visit;
    const account = DEMO_ACCOUNTS[1];
    // The mall locks for 15 minutes; this one for a few seconds.
    await sandbox.controls.setLoginLimits({ passwordLockMs: LOCK_MS });
    await visit.openApp();
    await reachMainPage(visit);
    await openMineTab(visit);
    await phone.tap(phone.button('未登录，点击登录'), () => seeLoginPage(visit));
    await phone.tap(phone.control('tab', '密码登录'), () => phone.field('请输入密码').waitFor());
    await phone.field('请输入手机号').fill(account.phone);
    await phone.field('请输入密码').fill(`${account.password}-wrong`);
    await tickAgreement(visit);
    for (let i = 1; i <= 4; i++) await tapLogin(visit, '手机号或密码错误');
    await tapLogin(visit, LOCKED);
    const lockedAt = Date.now();

    await phone.field('请输入密码').fill(account.password);
    await tapLogin(visit, LOCKED);
    await phone.see('密码登录');
    await phone.sawNo('登录成功', 0);

    // The customer waits as long as the message said, then tries again.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, lockedAt + LOCK_MS - Date.now())),
    );
    await tapLogin(visit, '登录成功');
    await phone.see(shownName(account));
  },
};

export const loginJourneys: Journey[] = [guestLoginJourney, lockOutJourney];
