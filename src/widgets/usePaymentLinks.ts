import { type RefObject, useRef } from 'react';

import { payForLink } from '../h5_payment/payForLink';
import type { WebViewHandle } from '../platform/webView';
import { inBackground } from '../utils/inBackground';
import { maskUrl } from '../utils/maskUrl';
import { isTrustedPage } from '../utils/webview/trustedPageOrigins';
import { showH5PayDialog } from './showH5PayDialog';

/**
 * The payment route of a web page host: a payment link the web view refused goes to the payment
 * app, with the order the page announced. Only trusted pages may send the member to pay, and only
 * one payment runs at a time.
 */
export function usePaymentLinks(
  webView: RefObject<WebViewHandle | null>,
  setHidden: (hidden: boolean) => void,
) {
  // The order the page announced ("setorderid"); empty when none.
  const orderId = useRef('');
  const paying = useRef(false);

  const payFor = (url: string, pageUrl: string | undefined) => {
    if (!isTrustedPage(pageUrl ?? '')) {
      console.log(`payment link refused: from ${maskUrl(pageUrl || 'no page')}`);
      return;
    }
    // A second link while the dialog is open is ignored.
    if (paying.current) {
      console.log('payment link ignored: a payment is already running');
      return;
    }
    paying.current = true;
    const host = {
      getOrderId: () => orderId.current,
      setOrderId: (id: string) => {
        orderId.current = id;
      },
      stopLoading: () => webView.current?.stopLoading(),
      loadUrl: (next: string) => webView.current?.loadUrl(next),
      setHidden,
    };
    const payment = payForLink(url, host, { showDialog: showH5PayDialog }).finally(() => {
      paying.current = false;
    });
    inBackground('payment failed', payment);
  };

  /** Keeps the order the page announced for the next payment link. */
  const setOrderId = (id: string) => {
    orderId.current = id;
  };

  return { setOrderId, payFor };
}
