/** Addresses the web view must never load: links to the payment apps. */
export const PAYMENT_PATTERN = /^(alipay|alipays|weixin|wechat)/;

/** The schemes of the apps that may take a payment link over, in this order. */
export const PAYMENT_SCHEMES: readonly string[] = ['alipay', 'alipays', 'weixin', 'wechat'];

export function isPaymentUrl(url: string): boolean {
  return PAYMENT_PATTERN.test(url);
}
