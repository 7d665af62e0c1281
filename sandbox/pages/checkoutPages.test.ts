/*
 * Follows an order from the product page through checkout to payment, over HTTP against a running
 * sandbox. The helpers submit an order and read back its status, and the cases use them to check
 * the same order from several pages. The payment script is only inspected as text, never run.
 * Status "1" stands for unpaid and "2" for paid throughout.
 */
import { setUpSandbox } from '../testing/setUpSandbox';
import { PAY_SCRIPT } from './memberPages';

const sb = setUpSandbox();

type Envelope = { code: string; msg: string; data: Record<string, string> | null };

async function submit(fields: Record<string, string>): Promise<Envelope> {
  return JSON.parse((await sb.post('wapshop/SubmitOrder.aspx', fields)).text) as Envelope;
}

async function status(orderId: string): Promise<string> {
  return (await sb.post('API/VshopProcess.ashx', { orderId, action: 'GetOrderStatus' })).text;
}

describe('checkout', () => {
  it('leads from the product page to a checkout page that runs the payment script', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const product = await sb.get(`wapshop/ProductDetails.aspx?ProductId=10101&token=${token}`);
    // The link is read out of HTML, where each "&" is written as "&amp;", so it has to be decoded
    // before it can be requested.
    const buy = /id="buy-now" href="([^"]+)"/.exec(product.text)![1].replace(/&amp;/g, '&');
    // Drops the leading slash, as the helper is given paths without one.
    const checkout = await sb.get(buy.slice(1));
    expect(checkout.status).toBe(200);
    expect(checkout.text).toContain('data-productid="10101"');
    expect(checkout.text).toContain('data-pay="alipay"');
    expect(checkout.text).toContain('data-pay="wechat"');
    // The opening 40 characters are enough to recognise the script; trimming first keeps its
    // leading line break out of the comparison.
    expect(checkout.text).toContain(PAY_SCRIPT.trim().slice(0, 40));
  });

  it('announces the order to the app before it navigates to the payment app', () => {
    const announce = PAY_SCRIPT.indexOf('window.setorderid.postMessage(order.orderId)');
    const navigate = PAY_SCRIPT.indexOf('location.href = order.payUrl');
    // indexOf gives -1 for missing text, so this proves the announcement exists, and the next
    // check proves both that the navigation exists and that it comes later.
    expect(announce).toBeGreaterThan(0);
    expect(navigate).toBeGreaterThan(announce);
    expect(PAY_SCRIPT).toContain('if (window.setorderid)');
  });

  it.each([
    ['alipay', /^alipays:\/\/platformapi\/startapp\?/],
    ['wechat', /^weixin:\/\/wxpay\/bizpayurl\?/],
  ])('creates an unpaid order paid through %s', async (payment, link) => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const reply = await submit({ token, ProductId: '10104', buyAmount: '2', payment });
    expect(reply.code).toBe('0');
    const { orderId, payUrl } = reply.data!;
    expect(orderId).toMatch(/^\d+$/);
    expect(payUrl).toMatch(link);
    expect(await status(orderId)).toBe('1');
  });

  it('follows the order status on the details and pay-success pages once paid', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const { orderId } = (await submit({ token, ProductId: '10101', payment: 'alipay' })).data!;
    const details = `wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=${orderId}&token=${token}`;
    // Taken before payment, so that the later checks show a change rather than a text that was
    // there all along.
    expect((await sb.get(details)).text).toContain('支付未完成');
    expect((await sb.get(`APP/PaySuccess.ashx?orderId=${orderId}&token=${token}`)).text).toContain(
      '订单尚未支付',
    );

    expect(sb.sandbox.controls.markOrderPaid(orderId)).toBe(true);
    expect(await status(orderId)).toBe('2');
    const paidDetails = (await sb.get(details)).text;
    expect(paidDetails).not.toContain('支付未完成');
    expect(paidDetails).toContain('data-status="2"');
    expect((await sb.get(`APP/PaySuccess.ashx?orderId=${orderId}&token=${token}`)).text).toContain(
      '支付成功',
    );
    // Once paid, an order cannot be submitted again, not even with another payment kind.
    expect((await submit({ token, orderId, payment: 'wechat' })).code).not.toBe('0');
  });

  it('lets the stand-in payment page pay the order', async () => {
    const token = sb.sandbox.controls.issueToken('13800138000');
    const { orderId, gatewayUrl } = (await submit({ token, ProductId: '10101', payment: 'alipay' }))
      .data!;
    expect((await sb.get(gatewayUrl.slice(1))).text).toContain('确认支付');
    // The form posts to the bare path and carries the order in its body:
    // "/pay/Gateway.aspx?orderId=7" becomes "pay/Gateway.aspx".
    const paid = await sb.post(gatewayUrl.split('?')[0].slice(1), { orderId });
    expect(paid.text).toContain('支付完成');
    expect(await status(orderId)).toBe('2');
  });

  it.each([
    ['no token', { ProductId: '10101', payment: 'alipay' }, '1005'],
    ['no payment kind', { ProductId: '10101', payment: 'cash' }, '1002'],
    ['an unknown product', { ProductId: '1', payment: 'alipay' }, '1009'],
    ['a quantity of 0', { ProductId: '10101', payment: 'alipay', buyAmount: '0' }, '1002'],
    ["another member's order", { orderId: '900005', payment: 'alipay' }, '1009'],
  ])('refuses to check out with %s', async (_case, fields, code) => {
    // The case name decides whether a token is issued, so renaming the "no token" row would make
    // it send a live one and fail.
    const token = _case === 'no token' ? '' : sb.sandbox.controls.issueToken('13800138000');
    const reply = await submit({ ...fields, token });
    expect(reply.code).toBe(code);
    expect(reply.data).toBeNull();
  });
});
