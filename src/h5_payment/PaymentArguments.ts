/** What one payment attempt needs; durations are in milliseconds. */
export class PaymentArguments {
  /** The payment link. */
  readonly url: string;
  /** Link schemes of the apps that may take over; handed to the platform as "targetSchemes". */
  readonly redirectSchemes: readonly string[];
  /** Longest wait for the platform's answer to the launch call. */
  readonly launchUrlTimeout: number;
  /** Longest wait, after a successful launch, for the app to lose focus. */
  readonly jumpTimeout: number;

  constructor(fields: {
    url: string;
    redirectSchemes: readonly string[];
    launchUrlTimeout: number;
    jumpTimeout: number;
  }) {
    this.url = fields.url;
    this.redirectSchemes = fields.redirectSchemes;
    this.launchUrlTimeout = fields.launchUrlTimeout;
    this.jumpTimeout = fields.jumpTimeout;
  }
}

/** Produces the arguments when the attempt starts. */
export type PaymentArgumentsProvider = () => Promise<PaymentArguments>;

/** Optional check of the payment's outcome once the user is back in the app. */
export type PaymentResultCheck = () => Promise<boolean>;
