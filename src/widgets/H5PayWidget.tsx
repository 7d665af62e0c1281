/*
 * Ties a payment attempt to a component's lifetime: the attempt reports status changes into state,
 * and each render hands the current status and a controller to the caller's builder.
 */
import type React from 'react';
import { useEffect, useState } from 'react';

import { launchRedirectUrl } from '../platform/paymentLauncher';
import { subscribeAppLifecycle } from '../h5_payment/appLifecycle';
import { H5PayAttempt } from '../h5_payment/H5PayAttempt';
import { H5PayController } from '../h5_payment/H5PayController';
import type { PaymentArgumentsProvider, PaymentResultCheck } from '../h5_payment/PaymentArguments';
import { PaymentStatus } from '../h5_payment/PaymentStatus';

export interface H5PayWidgetProps {
  argumentsProvider: PaymentArgumentsProvider;
  verifyResult?: PaymentResultCheck;
  builder: (status: PaymentStatus, controller: H5PayController) => React.ReactNode;
}

/**
 * Holds one payment attempt for as long as it is shown, and follows the app's lifecycle while
 * it is.
 */
export function H5PayWidget({ argumentsProvider, verifyResult, builder }: H5PayWidgetProps) {
  const [status, setStatus] = useState(PaymentStatus.idle);
  // Created once, on the first render. A later change of `argumentsProvider` or `verifyResult`
  // does not reach the running attempt.
  const [attempt] = useState(
    () =>
      new H5PayAttempt({
        argumentsProvider,
        verifyResult,
        launcher: launchRedirectUrl,
        onStatus: setStatus,
      }),
  );
  const [controller] = useState(() => new H5PayController(attempt));

  useEffect(() => {
    const unsubscribe = subscribeAppLifecycle((event) => attempt.onLifecycle(event));
    return () => {
      // Unsubscribing comes first, so that no lifecycle event reaches an attempt already disposed
      // of.
      unsubscribe();
      attempt.dispose();
    };
  }, [attempt]);

  return builder(status, controller);
}
