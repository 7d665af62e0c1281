/*
 * Registers the mall pages for signed-in members: account, scanning, cart, coupons, addresses,
 * orders, payment result and pay code, plus two takeaway pages. A request goes through memberPage,
 * which redirects visitors without a live token, and then to the route's builder, whose title,
 * body, data and script become the HTML reply. Orders and products are read from the shared
 * SandboxState at request time, and links to other mall pages pass through withToken so they work
 * without cookies. The script strings run in the browser and find their elements by id or data
 * attribute, so markup and scripts must change together.
 */
import type { Product } from '../fixtures/catalogue';
import type { Router } from '../http/Router';
import type { Order } from '../state/OrderStore';
import type { SandboxState } from '../state/SandboxState';
import { markup, type SafeHtml } from './html';
import { orderLine, productCard, STATUS_LABELS, TAKE_TYPE_LABELS } from './pageBits';
import { type MemberSession, memberPage, withToken } from './pageSession';

/**
 * Installs a global callback that shows the scanned text and counts the calls. Elements are looked
 * up when a result arrives, so the script may run before the markup exists. Writing textContent
 * keeps markup characters in a result literal. The count is the length of history, so the same
 * code scanned twice gives 2, and an empty text still counts.
 */
export const SCAN_SCRIPT = `
(function () {
  var history = [];
  window.LomivaAppCameraResult = function (text) {
    document.getElementById('scan-result').textContent = text;
    history.push(text);
    document.getElementById('scan-count').textContent = String(history.length);
    return 'ok';
  };
})();
`;

/**
 * Finds an order only for the member it belongs to, matched by phone. The id of another member's
 * order gives undefined just as an unknown id does, so both callers answer with the same 404 and
 * the reply does not reveal that the order exists.
 */
function orderFor(state: SandboxState, session: MemberSession, orderId: string): Order | undefined {
  const order = state.orders.get(orderId);
  return order && order.phone === session.member.phone ? order : undefined;
}

/**
 * The order-id element is also a target of PAY_SCRIPT, which overwrites it with the id the server
 * returns. data-status keeps the raw code, '1' or '2', beside its label. Because the ids are
 * fixed, a page can hold one summary.
 */
function orderSummary(order: Order): SafeHtml {
  return markup`<div class="card">
    <div>订单号：<b id="order-id">${order.orderId}</b></div>
    <div>商品：${order.productName} × ${order.quantity}</div>
    <div>金额：<span class="price">￥ ${order.amount}</span></div>
    <div>配送：${TAKE_TYPE_LABELS[order.takeType]}</div>
    <div>
      状态：<b id="order-status" data-status="${order.status}">${STATUS_LABELS[order.status]}</b>
    </div>
  </div>`;
}

/**
 * Markup that PAY_SCRIPT works on: a click posts the button's data-pay value as payment, and
 * pay-status shows progress or the server's error message. pay-fallback starts hidden; after a
 * successful reply the script fills its two links and reveals it 1500 ms later, in case no payment
 * app opened. A page with these buttons also needs an order-id element, because the script writes
 * there before opening the payment address; without it the write throws and the page reports a
 * failed submission.
 */
export const PAY_BUTTONS = markup`<button data-pay="alipay">支付宝支付</button>
  <button data-pay="wechat" class="green">微信支付</button>
  <div class="card muted" id="pay-status"></div>
  <div class="card" id="pay-fallback" hidden>
    未能打开支付应用？<a id="pay-gateway" href="#">在浏览器中模拟支付</a> ·
    <a id="pay-details" href="#">查看订单</a>
  </div>`;

/**
 * Route paths are written without a leading slash, while the links have one. Registration only
 * stores handlers; the builders run per request, which is why they can use PAY_SCRIPT and
 * LINK_SCRIPT although those constants are initialised further down the module.
 */
export function addMemberPages(router: Router, state: SandboxState): void {
  // The data-bridge buttons act through the bridge script, which posts data-message to the app
  // channel of that name. The two closepage buttons differ in that message: one posts an empty
  // string, the other a text. An empty realname shows a placeholder instead of a blank.
  router.get(
    'wapshop/AccountManagement.aspx',
    memberPage(state, (_ctx, session) => ({
      title: '账号设置',
      body: markup`<div class="card">
          <div>手机号：${session.member.phone}</div>
          <div>姓名：${session.member.realname || '未填写'}</div>
          <div>会员等级：${session.member.tag}</div>
        </div>
        <div class="card">
          <ul class="list">
            <li>
              <a href="${withToken('/wapshop/ShippingAddresses.aspx', session)}">我的地址库</a>
            </li>
            <li>
              <a href="${withToken('/wapshop/MemberOrders.aspx?taketype=2', session)}">我的订单</a>
            </li>
            <li><a href="${withToken('/wapshop/Scan.aspx', session)}">扫一扫</a></li>
          </ul>
        </div>
        <button id="about-us" data-bridge="aboutus">关于我们</button>
        <button id="close-page" class="secondary" data-bridge="closepage" data-message="">关闭页面</button>
        <button id="close-with-message" class="secondary" data-bridge="closepage" data-message="设置已保存">保存并关闭</button>
        <button id="log-out" class="secondary" data-bridge="applogout">退出登录</button>`,
    })),
  );

  // The ids scan-result and scan-count must match the ones SCAN_SCRIPT looks up. The 0 in the
  // markup stands until the first result overwrites it.
  router.get(
    'wapshop/Scan.aspx',
    memberPage(state, () => ({
      title: '扫一扫',
      body: markup`<button id="start-scan" data-bridge="lomivappcamera">开始扫码</button>
        <div class="card">
          扫码结果（已收到 <span id="scan-count">0</span> 次）：
          <pre id="scan-result"></pre>
        </div>`,
      script: SCAN_SCRIPT,
    })),
  );

  router.get(
    'wapshop/ShoppingCart.aspx',
    memberPage(state, (_ctx, session) => {
      // The cart is a fixed sample, the same for every member. An id the catalogue does not find
      // is dropped, and the type guard narrows the list to Product.
      const items = ['10101', '20201']
        .map((id) => state.catalogue.find(id))
        .filter((product): product is Product => product !== undefined);
      // Checkout covers the first listed product alone, 10101 when the catalogue has it. The
      // address already has a query, so withToken joins the token with & rather than ?.
      const checkout = withToken(
        `/wapshop/SubmitOrder.aspx?ProductId=${items[0].productId}`,
        session,
      );
      return {
        title: '购物车',
        body: markup`<div class="card">
            <ul class="list">
              ${items.map((item) => productCard(item, session))}
            </ul>
          </div>
          <a class="button" id="checkout" href="${checkout}">去结算</a>`,
      };
    }),
  );

  // Builds a handler for a coupon page from fixed texts. It reads neither session nor query, so a
  // parameter such as usedType changes nothing, but memberPage still demands a live token.
  const coupons = (title: string, lines: string[]) =>
    memberPage(state, () => ({
      title,
      body: markup`<div class="card">
        <ul class="list">
          ${lines.map((line) => markup`<li>${line}</li>`)}
        </ul>
      </div>`,
    }));
  router.get(
    'wapshop/MemberOfflineCoupons.aspx',
    coupons('实体店优惠券', ['门店满50减10 · 有效期至月底', '生日蛋糕九折券 · 仅限门店']),
  );
  router.get(
    'wapshop/MemberCoupons.aspx',
    coupons('商城优惠券', ['满100减20 · 全场通用', '饮品第二杯半价 · 每周三']),
  );

  router.get(
    'wapshop/ShippingAddresses.aspx',
    memberPage(state, (_ctx, session) => ({
      title: '我的地址库',
      body: markup`<div class="card">
          <ul class="list">
            <li>
              ${session.member.realname || '会员'} ${session.member.phone}
              <div class="muted">广东省广州市天河区体育西路 100 号</div>
            </li>
            <li>
              ${session.member.realname || '会员'} ${session.member.phone}
              <div class="muted">广东省深圳市南山区科技园南路 8 号</div>
            </li>
          </ul>
        </div>
        <button>新增地址</button>`,
    })),
  );

  router.get(
    'wapshop/MemberOrders.aspx',
    memberPage(state, (ctx, session) => {
      // A missing taketype becomes 0 and a non-numeric one NaN; neither has a label, so both end
      // up unfiltered by type here.
      const takeType = Number(ctx.query.get('taketype'));
      const kind = TAKE_TYPE_LABELS[takeType];
      // The label table doubles as the list of accepted filters. With taketype=3 the store is
      // asked for type 3 and the title is 直邮订单; with taketype=9 kind is undefined, so undefined is
      // passed instead of 9 and the general title is used.
      const list = state.orders.listFor(session.member.phone, kind ? takeType : undefined);
      return {
        title: kind ?? '我的订单',
        body: markup`<div class="card">
          <ul class="list" id="orders">
            ${
              list.length
                ? list.map((order) => orderLine(order, session))
                : markup`<li>暂无订单</li>`
            }
          </ul>
        </div>`,
      };
    }),
  );

  router.get(
    'wapshop/MemberOrderDetails.aspx',
    memberPage(state, (ctx, session) => {
      const order = orderFor(state, session, ctx.query.get('orderId') ?? '');
      if (!order)
        return { title: '订单详情', status: 404, body: markup`<div class="card">订单不存在</div>` };
      // One flag decides the whole payment part: the retry notice (which also needs checkpay=1),
      // the buttons and the script that drives them. A paid order, status '2', gets none of these,
      // even if its address still says checkpay=1.
      const unpaid = order.status !== '2';
      // PAY_SCRIPT reads orderid from the body's dataset and posts it as orderId, next to the
      // token that pageReply adds to the same data. No productid is set here, so the script sends
      // no ProductId.
      return {
        title: '订单详情',
        body: markup`${ctx.query.get('checkpay') === '1' && unpaid ? markup`<div class="card price" id="pay-unfinished">支付未完成，您可以重新支付</div>` : ''}
        ${orderSummary(order)} ${unpaid ? PAY_BUTTONS : ''}`,
        data: { orderid: order.orderId },
        script: unpaid ? PAY_SCRIPT : undefined,
      };
    }),
  );

  router.get(
    'APP/PaySuccess.ashx',
    memberPage(state, (ctx, session) => {
      const order = orderFor(state, session, ctx.query.get('orderId') ?? '');
      if (!order)
        return { title: '支付结果', status: 404, body: markup`<div class="card">订单不存在</div>` };
      // The stored status decides the wording, not the fact that this address was opened: an order
      // still at '1' is shown as unpaid, and nothing here changes it.
      const paid = order.status === '2';
      const details = withToken(
        `/wapshop/MemberOrderDetails.aspx?orderId=${order.orderId}`,
        session,
      );
      return {
        title: paid ? '支付成功' : '支付结果',
        body: markup`<div class="card" id="pay-result">
            ${paid ? '支付成功，感谢您的购买！' : '订单尚未支付'}
          </div>
          ${orderSummary(order)}
          <a class="button" href="${details}">查看订单</a>`,
      };
    }),
  );

  // The pay code is an 8 followed by the userId, filled up with zeros to 18 characters: a userId
  // of 1001 gives 81001 and thirteen zeros. A longer value would not be cut. LINK_SCRIPT opens the
  // button's data-link address without creating an order.
  router.get(
    'wapshop/PayCode.aspx',
    memberPage(state, (_ctx, session) => ({
      title: '会员付款码',
      body: markup`<div class="card">
          <div class="muted">向收银员出示付款码</div>
          <h2 id="pay-code">${`8${session.member.userId}`.padEnd(18, '0')}</h2>
        </div>
        <button id="wechat-no-order" data-link="weixin://wxpay/bizpayurl?pr=SBPAYCODE">
          微信付款（无订单）
        </button>`,
      script: LINK_SCRIPT,
    })),
  );

  // Works like coupons above, for the takeaway pages: fixed lines in, a members-only handler out.
  const partner = (title: string, lines: string[]) =>
    memberPage(state, () => ({
      title,
      body: markup`<div class="card">
        <p class="muted">合作外卖平台（沙盒）</p>
        <ul class="list">
          ${lines.map((line) => markup`<li>${line}</li>`)}
        </ul>
      </div>`,
    }));
  router.get(
    'partner/Takeaway.aspx',
    partner('外卖点餐', ['附近门店：体育西路店 1.2km', '营业时间 8:00-22:00']),
  );
  router.get('partner/Orders.aspx', partner('外卖订单', ['暂无进行中的外卖订单']));
}

// Buttons with data-link navigate to a payment app's address directly, without an order.
const LINK_SCRIPT = `
document.addEventListener('click', function (event) {
  var element = event.target && event.target.closest ? event.target.closest('[data-link]') : null;
  if (!element) return;
  event.preventDefault();
  location.href = element.getAttribute('data-link');
});
`;

/**
 * Checkout: create (or reuse) the order, announce it to the app through "setorderid", then
 * navigate to the payment app's address, which the app intercepts.
 */
export const PAY_SCRIPT = `
(function () {
  var data = document.body.dataset;
  function show(text) { document.getElementById('pay-status').textContent = text; }
  document.addEventListener('click', function (event) {
    var button = event.target && event.target.closest ? event.target.closest('[data-pay]') : null;
    if (!button) return;
    event.preventDefault();
    var body = new URLSearchParams();
    body.set('payment', button.getAttribute('data-pay'));
    body.set('token', data.token || '');
    if (data.productid) body.set('ProductId', data.productid);
    if (data.orderid) body.set('orderId', data.orderid);
    var amount = document.getElementById('buy-amount');
    if (amount) body.set('buyAmount', amount.value);
    show('正在提交订单…');
    fetch('/wapshop/SubmitOrder.aspx', { method: 'POST', body: body, credentials: 'same-origin' })
      .then(function (response) { return response.text(); })
      .then(function (text) {
        var reply = JSON.parse(text);
        if (reply.code !== '0') { show(reply.msg); return; }
        var order = reply.data;
        document.getElementById('order-id').textContent = order.orderId;
        if (window.setorderid) window.setorderid.postMessage(order.orderId);
        else window.sandboxNote('当前不在APP内，无法调用 setorderid');
        document.getElementById('pay-gateway').setAttribute('href', order.gatewayUrl);
        document.getElementById('pay-details').setAttribute('href', order.detailsUrl);
        show('正在打开支付…');
        setTimeout(function () { document.getElementById('pay-fallback').hidden = false; }, 1500);
        location.href = order.payUrl;
      })
      .catch(function () { show('提交失败，请重试'); });
  });
})();
`;
