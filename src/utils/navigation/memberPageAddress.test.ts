import { memberPageAddress } from './memberPageAddress';

// The test settings: mall https://mall.test/, booking http://booking.test:8080, trusted
// https://trusted.test.
const member = { phone: '13800000000', accesstoken: 'tok-1' };
const T = 'token=tok-1';
const P = 'phone=13800000000';

describe('memberPageAddress', () => {
  it.each([
    [
      'a mall page',
      'https://mall.test/wapshop/Cart.aspx',
      `https://mall.test/wapshop/Cart.aspx?${T}`,
    ],
    ['a mall page with a query', 'https://mall.test/x?a=1', `https://mall.test/x?a=1&${T}`],
    ['the mall in capitals', 'HTTPS://MALL.TEST/x', `HTTPS://MALL.TEST/x?${T}`],
    ['the mall with its default port', 'https://mall.test:443/x', `https://mall.test:443/x?${T}`],
    [
      'the booking site',
      'http://booking.test:8080/front/#/myReservation',
      `http://booking.test:8080/front/#/myReservation?${P}&${T}`,
    ],
    ['a trusted origin', 'https://trusted.test/p', `https://trusted.test/p?${T}`],
    ['blanks around it', '  https://mall.test/x \n', `https://mall.test/x?${T}`],
  ])('%s gets the token (and on the booking site the phone first)', (_name, url, expected) => {
    expect(memberPageAddress(url, member)).toBe(expected);
  });

  it.each([
    ['a foreign site', 'https://evil.example/x'],
    ['the mall over http', 'http://mall.test/x'],
    ['the mall on another port', 'https://mall.test:8443/x'],
    ['a subdomain of the mall', 'https://shop.mall.test/x'],
    ['a look-alike suffix', 'https://mall.test.evil.com/x'],
    ['the booking site on another port', 'http://booking.test:8081/front/'],
    ['the booking site over https', 'https://booking.test:8080/front/'],
    ['the booking address in the query', 'https://evil.example/?r=http://booking.test:8080'],
    ['the mall address in the path', 'https://evil.example/https://mall.test/'],
  ])('%s opens without token or phone', (_name, url) => {
    expect(memberPageAddress(url, member)).toBe(url);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals with a blank', ' JavaScript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///data/data/app/shared_prefs/x.xml'],
    ['a payment app', 'weixin://wap/pay?prepayid=1'],
    ['a relative path', 'wapshop/Cart.aspx'],
    ['a scheme-relative address', '//mall.test/x'],
    ['http without slashes', 'http:evil.example'],
    ['a port that is not a number', 'http://127.0.0.1:8787.evil.com/'],
    ['the empty text', ''],
    // A user name in front of the host: the address reads as one site and goes to another.
    ['a user name in front of the mall', 'https://user:pw@mall.test/x'],
    ['the mall as a user name', 'https://mall.test@evil.example/x'],
    ['the booking address as a user name', 'http://booking.test:8080@evil.example/'],
    ['an empty user name', 'https://@mall.test/x'],
  ])('%s opens nothing', (_name, url) => {
    expect(memberPageAddress(url, member)).toBeNull();
  });

  it.each([
    [
      'a partner page',
      'https://partner.example/orders?u=1',
      `https://partner.example/orders?u=1&${T}`,
    ],
    ['the mall', 'https://mall.test/pay', `https://mall.test/pay?${T}`],
    [
      'the booking site',
      'http://booking.test:8080/front/',
      `http://booking.test:8080/front/?${P}&${T}`,
    ],
  ])('a link the server issued for the member keeps the token on %s', (_name, url, expected) => {
    expect(memberPageAddress(url, member, { issuedForMember: true })).toBe(expected);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a user name in front of the host', 'http://mall.test@partner.example/orders'],
  ])('a link the server issued still opens nothing for %s', (_name, url) => {
    expect(memberPageAddress(url, member, { issuedForMember: true })).toBeNull();
  });
});
