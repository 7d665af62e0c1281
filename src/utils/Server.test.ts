/*
 * Compares the addresses that `Server` builds with exact strings, on a base address put into
 * `AppConfig` before each test. Ordinary pages are expected as the base plus a fixed path, in some
 * cases with an id at the end. The cart and the coupon pages are expected inside the router page,
 * with their whole address percent-encoded as its `url` value.
 */
import { AppConfig } from '../config/AppConfig';
import { testAppConfig } from '../testing/testAppConfig';
import { Server } from './Server';

/**
 * Ends in a slash because the paths are joined to it with no separator of their own.
 */
const base = 'https://mall.example/';

// The config is shared state and one test below switches the host, so it is set again before each
// test.
beforeEach(() => AppConfig.set({ ...testAppConfig, apiHost: base }));
afterAll(() => AppConfig.set(testAppConfig));

describe('page addresses', () => {
  it.each([
    ['getUserPrivacyUrl', Server.getUserPrivacyUrl, 'wapshop/UserPrivacy.aspx?fromapp=1'],
    ['getUserAgreementUrl', Server.getUserAgreementUrl, 'wapshop/RegisterAgreement.aspx?fromapp=1'],
    ['getAccountSettingUrl', Server.getAccountSettingUrl, 'wapshop/AccountManagement.aspx'],
    ['getSearchProductUrl', Server.getSearchProductUrl, 'wapshop/ProductList.aspx'],
    ['getCategoryUrl', Server.getCategoryUrl, 'wapshop/ProductSearch.aspx'],
    ['getMailAddressUrl', Server.getMailAddressUrl, 'wapshop/ShippingAddresses.aspx'],
    ['getMailOrdersUrl', Server.getMailOrdersUrl, 'wapshop/MemberOrders.aspx?taketype=3'],
    ['getKorviOrdersUrl', Server.getKorviOrdersUrl, 'wapshop/MemberOrders.aspx?taketype=4'],
    [
      'getSelfPickupOrdersUrl',
      Server.getSelfPickupOrdersUrl,
      'wapshop/MemberOrders.aspx?taketype=2',
    ],
  ])('%s is the page on the base address', (_name, getter, path) => {
    // The getter is called detached from the class. That works because the static methods use the
    // module's `base` and the name `Server`, not `this`.
    expect(getter()).toBe(base + path);
  });

  it('follows a changed base address', () => {
    // The base is read at each call, so a change made after the import shows in the next address.
    AppConfig.set({ ...testAppConfig, apiHost: 'https://other.example/' });
    expect(Server.getCategoryUrl()).toBe('https://other.example/wapshop/ProductSearch.aspx');
  });

  // An empty id still gives an address, ending in `orderId=`, and the space and "&" of the third
  // id come through unchanged.
  it.each([
    ['123', 'wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=123'],
    ['', 'wapshop/MemberOrderDetails.aspx?checkpay=1&orderId='],
    ['a b&c', 'wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=a b&c'],
  ])('the order details page for order %j appends the id unencoded', (id, path) => {
    expect(Server.getOrdersDetailUrlForPay(id)).toBe(base + path);
  });

  it.each([
    ['202405', 'APP/PaySuccess.ashx?orderId=202405'],
    ['', 'APP/PaySuccess.ashx?orderId='],
  ])('the pay success page for order %j', (id, path) => {
    expect(Server.getPaySuccessUrl(id)).toBe(base + path);
  });
});

describe('router addresses', () => {
  it('wraps the cart with ":" and "/" encoded', () => {
    expect(Server.getShoppingCartUrl()).toBe(
      base + 'App/Router.aspx?url=https%3A%2F%2Fmall.example%2Fwapshop%2FShoppingCart.aspx',
    );
  });

  // Encoding the inner "?" and "=" keeps `usedType` part of the `url` value instead of the
  // router's own query.
  it.each([
    [
      'getOfflineCouponUrl',
      Server.getOfflineCouponUrl,
      'https%3A%2F%2Fmall.example%2Fwapshop%2FMemberOfflineCoupons.aspx%3FusedType%3D0',
    ],
    [
      'getMallCouponUrl',
      Server.getMallCouponUrl,
      'https%3A%2F%2Fmall.example%2Fwapshop%2FMemberCoupons.aspx%3FusedType%3D1',
    ],
  ])('%s encodes the "?" and "=" of its inner query', (_name, getter, encoded) => {
    expect(getter()).toBe(base + 'App/Router.aspx?url=' + encoded);
  });

  it("keeps letters, digits and - _ . ! ~ * ' ( ) and encodes everything else as UTF-8", () => {
    // A space becomes %20 and a real plus %2B, so the two stay distinct; 蛋 becomes its three UTF-8
    // bytes, %E8%9B%8B.
    const inner = "https://mall.example/a-b_c.d!e~f*g'h(i)j?k=l&m=n#o p+q;r,s@t$u蛋糕";
    expect(Server.routeTo(inner)).toBe(
      base +
        'App/Router.aspx?url=' +
        "https%3A%2F%2Fmall.example%2Fa-b_c.d!e~f*g'h(i)j%3Fk%3Dl%26m%3Dn%23o%20p%2Bq%3Br%2Cs%40t%24u%E8%9B%8B%E7%B3%95",
    );
  });
});
