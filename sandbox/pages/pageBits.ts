/*
 * Renders the fragments that mall pages share (product entries, pictures, order entries and
 * paragraphs) as SafeHtml, and holds the label tables for order codes.
 */
import { picturePath, type Product } from '../fixtures/catalogue';
import type { Order } from '../state/OrderStore';
import { markup, type SafeHtml } from './html';
import { type MemberSession, withToken } from './pageSession';

/**
 * Keys are numbers, as in Order.takeType. The orders page accepts a taketype only if it has an
 * entry here, so adding a label also adds a filter.
 */
export const TAKE_TYPE_LABELS: Record<number, string> = {
  2: '蛋糕店取',
  3: '直邮订单',
  4: 'Korvi订单',
};
/**
 * The Record type makes a status without a label a compile error.
 */
export const STATUS_LABELS: Record<Order['status'], string> = { '1': '待付款', '2': '已付款' };

/**
 * A product's takeType is text, unlike the numeric one of orders, so it is compared with '2' as a
 * string.
 */
export function productCard(product: Product, session: MemberSession | undefined): SafeHtml {
  return markup`<li>
    <a href="${withToken(`/wapshop/ProductDetails.aspx?ProductId=${product.productId}`, session)}">
      <span class="tag">${product.takeType === '2' ? '店取' : '直送'}</span>${product.name}
    </a>
    <div class="price">￥ ${product.salePrice}</div>
  </li>`;
}

export function productPicture(product: Product): SafeHtml {
  return markup`<img src="/${picturePath(product.picture)}" alt="${product.name}" />`;
}

export function orderLine(order: Order, session: MemberSession | undefined): SafeHtml {
  const details = withToken(`/wapshop/MemberOrderDetails.aspx?orderId=${order.orderId}`, session);
  return markup`<li>
    <a href="${details}">订单 ${order.orderId}</a>
    <div>
      ${order.productName} × ${order.quantity}　<span class="price">￥ ${order.amount}</span>
    </div>
    <div class="muted">
      ${TAKE_TYPE_LABELS[order.takeType]} ·
      <span class="order-status">${STATUS_LABELS[order.status]}</span>
    </div>
  </li>`;
}

export function paragraphs(texts: readonly string[]): SafeHtml {
  return markup`${texts.map((text) => markup`<p>${text}</p>`)}`;
}
