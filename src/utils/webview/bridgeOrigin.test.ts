import { isTrustedBridgeOrigin, originOf } from './bridgeOrigin';

const TRUSTED = ['https://mall.test/', 'http://booking.test:8080'];

describe('originOf', () => {
  it.each([
    ['https://mall.test/wapshop/Index.aspx?token=1', 'https://mall.test'],
    ['HTTPS://Mall.Test/', 'https://mall.test'],
    ['https://mall.test:443/x', 'https://mall.test'],
    ['http://booking.test:80/x', 'http://booking.test'],
    ['http://booking.test:8080/front/#/myReservation', 'http://booking.test:8080'],
    ['https://user:pw@evil.test/', 'https://evil.test'],
    ['https://mall.test@evil.test/', 'https://evil.test'],
    ['http://[::1]:8080/', 'http://[::1]:8080'],
    ['https://mall.test?x=1', 'https://mall.test'],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['file:///data/index.html'],
    ['javascript:alert(1)'],
    ['about:blank'],
    ['weixin://wap/pay'],
    ['https:///path'],
    ['not a url'],
    [''],
  ])('%s has no web origin', (url) => {
    expect(originOf(url)).toBeNull();
  });
});

describe('isTrustedBridgeOrigin', () => {
  it.each([
    ['https://mall.test/wapshop/MemberCenter.aspx', true],
    ['https://mall.test:443/x', true],
    ['http://booking.test:8080/front/#/myReservation?phone=1', true],
    ['http://mall.test/x', false],
    ['https://mall.test:8443/x', false],
    ['https://mall.test.evil.test/x', false],
    ['https://evil.test/?next=https://mall.test/', false],
    ['https://mall.test@evil.test/', false],
    ['https://sub.mall.test/', false],
    ['http://booking.test/front/', false],
    ['about:blank', false],
  ])('%s → %s', (url, trusted) => {
    expect(isTrustedBridgeOrigin(url, TRUSTED)).toBe(trusted);
  });

  it('never trusts through an empty base', () => {
    expect(isTrustedBridgeOrigin('https://mall.test/', [''])).toBe(false);
  });
});
