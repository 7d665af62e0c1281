import type { FrameLocator } from 'playwright-core';

import { productsOf } from '../../sandbox/fixtures/catalogue';
import { DEMO_ACCOUNTS } from '../../sandbox/fixtures/demoAccounts';
import type { Visit } from '../harness/BrowserRig';
import type { Journey } from '../harness/Journey';
import { mallButton, seeMallPage } from '../harness/mallPages';
import { openAppAsMember } from '../harness/member';
import { productCard } from './loginJourneys';

const MEMBER = DEMO_ACCOUNTS[2];

/** The address of the mall page on top, as the web page host's frame has it. */
async function frameAddress({ page }: Visit): Promise<string> {
  const frame = await page.locator('iframe').filter({ visible: true }).last().elementHandle();
  return (await (await frame?.contentFrame())?.url()) ?? '';
}

/**
 * Taps a pay button of a mall page: the page announces its order and goes to the payment app's
 * link, which the web page host hands to the payment flow instead. The preview has no payment
 * app, so the flow ends at once and the host loads the order's details page, offering to pay
 * again.
 */
async function pay(visit: Visit, frame: FrameLocator, button: string): Promise<string> {
  const { phone } = visit;
  // The details page comes as a new document; this page's mark goes with the old one.
  await frame.locator('body').evaluate((body) => body.setAttribute('data-before-payment', ''));
  await phone.tap(mallButton(frame, button), () =>
    frame.locator('body:not([data-before-payment]) #pay-unfinished').waitFor(),
  );
  const details = await seeMallPage(visit, '订单详情');
  await details.getByText('支付未完成，您可以重新支付').waitFor();
  const orderId = ((await details.locator('#order-id').textContent()) ?? '').trim();
  const address = await frameAddress(visit);
  if (!address.includes(`wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=${orderId}`)) {
    throw new Error(`after the payment the host loaded ${address}, not the order's details page`);
  }
  return orderId;
}

const checkoutJourney: Journey = {
  name: 'product → checkout → Alipay hand-off → order details, and the same with WeChat',
  async run(visit) {
    const { page, phone, sandbox } = visit;
    await openAppAsMember(visit, MEMBER);
    await phone.tap(page.getByRole('tab', { name: '首页' }), () => phone.see('全部分类'));
    const product = productsOf('101')[1];
    const card = productCard(phone, product.name);
    await phone.scrollTo(card);
    await phone.tap(card, () => seeMallPage(visit, '商品详情'));
    const details = await seeMallPage(visit, '商品详情');
    await phone.tap(mallButton(details, '立即购买'), () => seeMallPage(visit, '确认订单'));
    const checkout = await seeMallPage(visit, '确认订单');
    await checkout.getByText(product.name, { exact: true }).waitFor();

    const orderId = await pay(visit, checkout, '支付宝支付');
    const status = await sandbox.controls.orderStatus(orderId);
    if (status !== '1') throw new Error(`the order is ${status}, not unpaid`);

    // The details page offers payment again; WeChat this time, for the same order.
    const again = await pay(visit, await seeMallPage(visit, '订单详情'), '微信支付');
    if (again !== orderId) throw new Error(`WeChat paid order ${again}, not ${orderId}`);
  },
};

export const checkoutJourneys: Journey[] = [checkoutJourney];
