import { isPaymentUrl, PAYMENT_SCHEMES } from './paymentPattern';

describe('payment links', () => {
  it.each([
    'alipay://platformapi/startapp?appId=1',
    'alipays://platformapi/startapp?appId=20000067',
    'weixin://wap/pay?prepayid=wx1',
    'wechat://pay',
  ])('%s is a payment link', (url) => {
    expect(isPaymentUrl(url)).toBe(true);
  });

  it.each([
    'https://mall.test/pay?return=weixin://x',
    'https://weixin.qq.com/',
    ' weixin://leading-blank',
    'http://mall.test/alipays',
    'tel:10086',
  ])('%s loads normally', (url) => {
    expect(isPaymentUrl(url)).toBe(false);
  });

  it('hands over the schemes in their order', () => {
    expect(PAYMENT_SCHEMES).toEqual(['alipay', 'alipays', 'weixin', 'wechat']);
  });
});
