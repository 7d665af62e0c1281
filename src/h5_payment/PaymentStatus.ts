/** The state of one payment attempt. */
export enum PaymentStatus {
  idle = 'idle',
  gettingArguments = 'gettingArguments',
  launchingUrl = 'launchingUrl',
  jumping = 'jumping',
  verifying = 'verifying',
  getArgumentsFail = 'getArgumentsFail',
  cantLaunchUrl = 'cantLaunchUrl',
  launchUrlTimeout = 'launchUrlTimeout',
  jumpTimeout = 'jumpTimeout',
  success = 'success',
  fail = 'fail',
}

const FINAL: ReadonlySet<PaymentStatus> = new Set([
  PaymentStatus.getArgumentsFail,
  PaymentStatus.cantLaunchUrl,
  PaymentStatus.launchUrlTimeout,
  PaymentStatus.jumpTimeout,
  PaymentStatus.success,
  PaymentStatus.fail,
]);

/** A final status ends the attempt and closes the waiting dialog. */
export function isFinalPaymentStatus(status: PaymentStatus): boolean {
  return FINAL.has(status);
}
