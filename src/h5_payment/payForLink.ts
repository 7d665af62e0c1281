import { Api } from '../utils/http/Api';
import { Server } from '../utils/Server';
import { PAYMENT_SCHEMES } from '../utils/webview/paymentPattern';
import { PaymentArguments } from './PaymentArguments';
import { PaymentStatus } from './PaymentStatus';
import { showH5PayDialog } from './showH5PayDialog';

/** What the payment route needs of the open web page. */
export interface PaymentHost {
  /** The order the page announced; empty when none. */
  getOrderId(): string;
  setOrderId(orderId: string): void;
  stopLoading(): void;
  loadUrl(url: string): void;
  setHidden(hidden: boolean): void;
}

export interface PaymentDeps {
  showDialog: typeof showH5PayDialog;
  isOrderPaied: (orderId: string) => Promise<boolean>;
}

const defaultDeps: PaymentDeps = {
  showDialog: showH5PayDialog,
  isOrderPaied: (orderId) => Api.isOrderPaied(orderId),
};

export function paymentArgumentsFor(url: string): PaymentArguments {
  return new PaymentArguments({
    url,
    redirectSchemes: PAYMENT_SCHEMES,
    launchUrlTimeout: 5000,
    jumpTimeout: 3000,
  });
}

/**
 * Pays through the payment app for a link the web view refused to load. Without an order the
 * dialog runs on its own; with one the page is hidden, the order is checked on return, and the
 * pay-success or order details page is loaded. Completes with the final status.
 */
export async function payForLink(
  url: string,
  host: PaymentHost,
  deps: PaymentDeps = defaultDeps,
): Promise<PaymentStatus> {
  const provider = async () => paymentArgumentsFor(url);
  const orderId = host.getOrderId();
  if (orderId === '') {
    return deps.showDialog(provider);
  }
  host.stopLoading();
  host.setHidden(true);
  const status = await deps.showDialog(provider, {
    verifyResult: () => deps.isOrderPaied(orderId),
  });
  if (status === PaymentStatus.success) {
    host.loadUrl(Server.getPaySuccessUrl(orderId));
    host.setOrderId('');
  } else {
    host.loadUrl(Server.getOrdersDetailUrlForPay(orderId));
  }
  host.setHidden(false);
  return status;
}
