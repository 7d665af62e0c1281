/*
 * Runs the masker over whole addresses and compares the full result, so each row also shows that
 * the text around a masked value stays untouched.
 */
import { maskUrl } from './maskUrl';

describe('maskUrl', () => {
  // "mytoken" stays because a name must start at a word boundary, and "token=" because the pattern
  // needs at least one value character.
  it.each([
    [
      'https://mall.test/wapshop/Cart.aspx?token=abc123',
      'https://mall.test/wapshop/Cart.aspx?token=***',
    ],
    ['https://mall.test/x?a=1&token=abc&b=2', 'https://mall.test/x?a=1&token=***&b=2'],
    [
      'http://booking.test:8080/front/#/myReservation?phone=13800000000&token=t0k',
      'http://booking.test:8080/front/#/myReservation?phone=***&token=***',
    ],
    ['https://mall.test/x?TOKEN=abc#top', 'https://mall.test/x?TOKEN=***#top'],
    ['https://mall.test/x?mytoken=abc', 'https://mall.test/x?mytoken=abc'],
    ['https://mall.test/x?token=', 'https://mall.test/x?token='],
    ['weixin://wap/pay?prepayid=1', 'weixin://wap/pay?prepayid=1'],
  ])('%s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});
