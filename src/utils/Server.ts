import { AppConfig } from '../config/AppConfig';

const base = (): string => AppConfig.apiHost;

/** Addresses of the mall's web pages, all on the server base address. */
export class Server {
  /** The mall's router page opening `address` (a full address on the base). */
  static routeTo(address: string): string {
    return base() + 'App/Router.aspx?url=' + encodeURIComponent(address);
  }

  static getUserPrivacyUrl(): string {
    return base() + 'wapshop/UserPrivacy.aspx?fromapp=1';
  }

  static getUserAgreementUrl(): string {
    return base() + 'wapshop/RegisterAgreement.aspx?fromapp=1';
  }

  /** The caller appends "token" itself. */
  static getAccountSettingUrl(): string {
    return base() + 'wapshop/AccountManagement.aspx';
  }

  static getShoppingCartUrl(): string {
    return Server.routeTo(base() + 'wapshop/ShoppingCart.aspx');
  }

  static getSearchProductUrl(): string {
    return base() + 'wapshop/ProductList.aspx';
  }

  static getCategoryUrl(): string {
    return base() + 'wapshop/ProductSearch.aspx';
  }

  static getOfflineCouponUrl(): string {
    return Server.routeTo(base() + 'wapshop/MemberOfflineCoupons.aspx?usedType=0');
  }

  static getMallCouponUrl(): string {
    return Server.routeTo(base() + 'wapshop/MemberCoupons.aspx?usedType=1');
  }

  static getMailAddressUrl(): string {
    return base() + 'wapshop/ShippingAddresses.aspx';
  }

  /** Orders sent by post. */
  static getMailOrdersUrl(): string {
    return base() + 'wapshop/MemberOrders.aspx?taketype=3';
  }

  static getKorviOrdersUrl(): string {
    return base() + 'wapshop/MemberOrders.aspx?taketype=4';
  }

  /** Orders picked up at a cake shop. */
  static getSelfPickupOrdersUrl(): string {
    return base() + 'wapshop/MemberOrders.aspx?taketype=2';
  }

  /** The order id is appended as given. */
  static getOrdersDetailUrlForPay(orderId: string): string {
    return base() + 'wapshop/MemberOrderDetails.aspx?checkpay=1&orderId=' + orderId;
  }

  /** The order id is appended as given. */
  static getPaySuccessUrl(orderId: string): string {
    return base() + 'APP/PaySuccess.ashx?orderId=' + orderId;
  }
}
