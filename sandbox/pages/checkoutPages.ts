/*
 * Registers the checkout page, the endpoint that creates or resumes an order, and a gateway page
 * that plays the part of the payment app. A submitted order answers with a payment link for the
 * app and a plain gateway address for a browser, both naming the same order. Confirming on the
 * gateway marks that order paid in the shared state, which the submit endpoint consults before it
 * accepts the order again.
 */
import { envelope, htmlReply } from '../http/Reply';
import type { Router } from '../http/Router';
import type { Order, Payment } from '../state/OrderStore';
import type { SandboxState } from '../state/SandboxState';
import { markup, page } from './html';
import { PAY_BUTTONS, PAY_SCRIPT } from './memberPages';
import { productPicture, STATUS_LABELS } from './pageBits';
import { checkSession, memberPage } from './pageSession';

export const GATEWAY_PATH = 'pay/Gateway.aspx';

/** The address a payment app would open for the order; the app intercepts it. */
export function paymentAppLink(order: Order, origin: string): string {
  if (order.payment === 'wechat') return `weixin://wxpay/bizpayurl?pr=SB${order.orderId}`;
  const gateway = `${origin}/${GATEWAY_PATH}?orderId=${order.orderId}`;
  // The gateway address is itself a query value, so it is encoded whole: its "?orderId=7" travels
  // as "%3ForderId%3D7" and cannot be read as part of the outer link.
  return `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(gateway)}`;
}

/**
 * Narrows the form text to Payment, so past this check the compiler accepts it for an order.
 */
function isPayment(text: string | null): text is Payment {
  return text === 'alipay' || text === 'wechat';
}

export function addCheckoutPages(router: Router, state: SandboxState): void {
  router.get(
    'wapshop/SubmitOrder.aspx',
    memberPage(state, (ctx) => {
      const product = state.catalogue.find(ctx.query.get('ProductId') ?? '');
      if (!product)
        return {
          title: '确认订单',
          status: 404,
          body: markup`<div class="card">商品不存在或已下架</div>`,
        };
      return {
        title: '确认订单',
        body: markup`<div class="card">
            ${productPicture(product)}
            <h3>${product.name}</h3>
            <div class="price">￥ ${product.salePrice}</div>
            <label>数量<input id="buy-amount" type="number" min="1" max="99" value="1" /></label>
            <div>订单号：<b id="order-id">（提交后生成）</b></div>
          </div>
          ${PAY_BUTTONS}`,
        data: { productid: product.productId },
        script: PAY_SCRIPT,
      };
    }),
  );

  // Creates the order (or takes up an unpaid one) and answers where to pay it, as JSON text.
  router.post('wapshop/SubmitOrder.aspx', async (ctx) => {
    const form = await ctx.form();
    // The token may come in the form body; a missing one is passed as undefined rather than null.
    const check = checkSession(ctx, state, form.get('token') ?? undefined);
    if (check.state === 'refused') return envelope('1005', '登录已过期，请重新登录', null);
    const { member } = check.session;
    const payment = form.get('payment');
    if (!isPayment(payment)) return envelope('1002', '请选择支付方式', null);
    let order: Order | undefined;
    const orderId = form.get('orderId');
    if (orderId) {
      order = state.orders.get(orderId);
      // An order of another member gets the same answer as one that does not exist, so the reply
      // does not reveal which it was. Ownership is tested before the paid status for the same
      // reason.
      if (!order || order.phone !== member.phone) return envelope('1009', '订单不存在', null);
      if (order.status === '2') return envelope('1008', '订单已支付', null);
      // Changed before the link is built: an unpaid Alipay order resubmitted with "wechat" gets a
      // weixin link. Product and quantity fields are ignored on this path.
      order.payment = payment;
    } else {
      const product = state.catalogue.find(form.get('ProductId') ?? '');
      // A missing quantity counts as 1, but an empty one becomes Number('') = 0 and is refused
      // below. "2.5" and "abc" (NaN) both fail the integer test.
      const amount = Number(form.get('buyAmount') ?? '1');
      if (!product) return envelope('1009', '商品不存在或已下架', null);
      if (!Number.isInteger(amount) || amount < 1 || amount > 99)
        return envelope('1002', '购买数量应为1到99', null);
      order = state.orders.create(member.phone, product, amount, payment);
      state.log(`订单 ${order.orderId} 已创建（${member.phone}，${order.amount} 元，${payment}）`);
    }
    return envelope('0', '下单成功', {
      orderId: order.orderId,
      payUrl: paymentAppLink(order, ctx.origin),
      gatewayUrl: `/${GATEWAY_PATH}?orderId=${order.orderId}`,
      detailsUrl: `/wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=${order.orderId}`,
    });
  });

  // Stands in for the payment app: confirming here marks the order paid.
  const gatewayPage = (order: Order | undefined, done: boolean) =>
    htmlReply(
      page({
        title: '沙盒支付',
        body: !order
          ? markup`<div class="card">订单不存在</div>`
          : markup`<div class="card">
                <div>订单号：<b>${order.orderId}</b></div>
                <div>金额：<span class="price">￥ ${order.amount}</span></div>
                <div>状态：<b id="order-status">${STATUS_LABELS[order.status]}</b></div>
              </div>
              ${done ? markup`<div class="card" id="gateway-done">支付完成，请返回商户APP</div>` : ''}
              ${
                order.status === '1'
                  ? markup`<form method="post" action="/${GATEWAY_PATH}">
                      <input type="hidden" name="orderId" value="${order.orderId}" />
                      <button type="submit">确认支付</button>
                    </form>`
                  : ''
              }`,
      }),
      order ? 200 : 404,
    );

  // Opening the page only shows the order; paying takes the POST, so merely following the link
  // changes nothing.
  router.get(GATEWAY_PATH, (ctx) =>
    gatewayPage(state.orders.get(ctx.query.get('orderId') ?? ''), false),
  );
  router.post(GATEWAY_PATH, async (ctx) => {
    const orderId = (await ctx.form()).get('orderId') ?? '';
    const paid = state.orders.markPaid(orderId);
    if (paid) state.log(`订单 ${orderId} 已支付（沙盒支付页）`);
    // The order is looked up again after the payment, so the page shows its current status. The
    // confirm form appears only while that status is "1".
    return gatewayPage(state.orders.get(orderId), paid);
  });
}
