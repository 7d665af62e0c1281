import type { Product } from '../fixtures/catalogue';

export type Payment = 'alipay' | 'wechat';

/** "1" waiting for payment, "2" paid: the texts the order status operation answers. */
export type OrderStatus = '1' | '2';

export interface Order {
  orderId: string;
  phone: string;
  productId: string;
  productName: string;
  quantity: number;
  /** Total, in yuan, as text with two decimals. */
  amount: string;
  /** 2 picked up at a cake shop, 3 sent by post, 4 Korvi. */
  takeType: 2 | 3 | 4;
  payment: Payment;
  status: OrderStatus;
  createdAt: Date;
}

// Order ids keep counting across resets, so an id from an earlier test never names a new order.
let nextOrderNumber = 100001;

function seedOrders(now: Date): Order[] {
  const order = (
    orderId: string,
    phone: string,
    productId: string,
    productName: string,
    amount: string,
    takeType: Order['takeType'],
    status: OrderStatus,
  ): Order => ({
    orderId,
    phone,
    productId,
    productName,
    quantity: 1,
    amount,
    takeType,
    payment: 'alipay',
    status,
    createdAt: now,
  });
  return [
    order('900001', '13800138000', '10101', '草莓奶油蛋糕', '88.00', 2, '2'),
    order('900002', '13800138000', '10201', '六寸生日蛋糕', '18.88', 2, '1'),
    order('900003', '13800138000', '10302', '牛角包', '45.50', 3, '2'),
    order('900004', '13800138000', '20301', '曲奇礼盒', '6.60', 4, '2'),
    order('900005', '13900139000', '20201', '美式咖啡', '9.99', 3, '1'),
  ];
}

export class OrderStore {
  private orders = new Map<string, Order>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.orders = new Map(seedOrders(new Date()).map((order) => [order.orderId, order]));
  }

  create(phone: string, product: Product, quantity: number, payment: Payment): Order {
    const cents = Math.round(Number(product.salePrice) * 100) * quantity;
    const order: Order = {
      orderId: String(nextOrderNumber++),
      phone,
      productId: product.productId,
      productName: product.name,
      quantity,
      amount: (cents / 100).toFixed(2),
      takeType: product.takeType === '2' ? 2 : 3,
      payment,
      status: '1',
      createdAt: new Date(),
    };
    this.orders.set(order.orderId, order);
    return order;
  }

  get(orderId: string): Order | undefined {
    return this.orders.get(orderId);
  }

  /** The member's orders, newest first, of one take type or of all. */
  listFor(phone: string, takeType?: number): Order[] {
    return [...this.orders.values()]
      .filter(
        (order) => order.phone === phone && (takeType === undefined || order.takeType === takeType),
      )
      .reverse();
  }

  markPaid(orderId: string): boolean {
    const order = this.orders.get(orderId);
    if (!order) return false;
    order.status = '2';
    return true;
  }
}
