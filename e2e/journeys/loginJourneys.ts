import { productsOf } from '../../sandbox/fixtures/catalogue';
import type { Journey } from '../harness/Journey';
import { logInBySms, seeLoginPage } from '../harness/logIn';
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

export const loginJourneys: Journey[] = [guestLoginJourney];
