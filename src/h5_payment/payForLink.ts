import { Api } from '../utils/http/Api';
import { Server } from '../utils/Server';
import { PAYMENT_SCHEMES } from '../utils/webview/paymentPattern';
import {
  PaymentArguments,
  type PaymentArgumentsProvider,
  type PaymentResultCheck,
} from './PaymentArguments';
import { PaymentStatus } from './PaymentStatus';

/** What the payment route needs of the open web page. */
export interface PaymentHost {
  /** The order the page announced; empty when none. */
  getOrderId(): string;
  setOrderId(orderId: string): void;
  stopLoading(): void;
  loadUrl(url: string): void;
  setHidden(hidden: boolean): void;
}

/** The waiting dialog of one attempt (`showH5PayDialog`), completing with its final status. */
export type PaymentDialog = (
  argumentsProvider: PaymentArgumentsProvider,
  options?: { verifyResult?: PaymentResultCheck },
) => Promise<PaymentStatus>;

export interface PaymentDeps {
  /** The flow's view, which the host that shows it hands in. */
  showDialog: PaymentDialog;
  /** The order status check; the mall's by default. */
  isOrderPaied?: (orderId: string) => Promise<boolean>;
}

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
  { showDialog, isOrderPaied = (id) => Api.isOrderPaied(id) }: PaymentDeps,
): Promise<PaymentStatus> {
  const provider = async () => paymentArgumentsFor(url);
  const orderId = host.getOrderId();
  if (orderId === '') {
    return showDialog(provider);
  }
  host.stopLoading();
  host.setHidden(true);
  const status = await showDialog(provider, { verifyResult: () => isOrderPaied(orderId) });
  if (status === PaymentStatus.success) {
    host.loadUrl(Server.getPaySuccessUrl(orderId));
    host.setOrderId('');
  } else {
    host.loadUrl(Server.getOrdersDetailUrlForPay(orderId));
  }
  host.setHidden(false);
  return status;
}
