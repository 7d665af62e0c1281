import type { LaunchRedirectUrl } from '../platform/paymentLauncher/types';
import { inBackground, logFailure } from '../utils/inBackground';
import type { AppLifecycleEvent } from './appLifecycle';
import type {
  PaymentArguments,
  PaymentArgumentsProvider,
  PaymentResultCheck,
} from './PaymentArguments';
import { isFinalPaymentStatus, PaymentStatus } from './PaymentStatus';

/** Interval of the jump check. */
export const JUMP_POLL_MS = 100;

export interface H5PayAttemptOptions {
  argumentsProvider: PaymentArgumentsProvider;
  verifyResult?: PaymentResultCheck;
  launcher: LaunchRedirectUrl;
  onStatus: (status: PaymentStatus) => void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * One payment attempt: get the arguments, launch the payment app, make sure the app really lost
 * the focus, and decide the outcome when the user comes back.
 */
export class H5PayAttempt {
  private _status = PaymentStatus.idle;
  private _launched = false;
  private _leftApp = false;
  private _started = false;
  private _alive = true;

  constructor(private readonly options: H5PayAttemptOptions) {}

  get status(): PaymentStatus {
    return this._status;
  }

  /** Starts the attempt; later calls do nothing. */
  launch(): void {
    if (this._started) return;
    this._started = true;
    inBackground('payment attempt failed', this.run());
  }

  /** The dialog is gone: nothing more is reported. */
  dispose(): void {
    this._alive = false;
  }

  onLifecycle(event: AppLifecycleEvent): void {
    if (!this._launched || !this._alive) return;
    if (event === 'inactive') {
      this._leftApp = true;
      return;
    }
    this._launched = false;
    const verify = this.options.verifyResult;
    if (!verify) {
      this.setStatus(PaymentStatus.success);
      return;
    }
    this.setStatus(PaymentStatus.verifying);
    verify().then(
      (paid) => this.setStatus(paid ? PaymentStatus.success : PaymentStatus.fail),
      (error: unknown) => {
        logFailure('payment check failed')(error);
        this.setStatus(PaymentStatus.fail);
      },
    );
  }

  private setStatus(status: PaymentStatus): void {
    // The first final status is the outcome; whatever arrives after it is late.
    if (!this._alive || isFinalPaymentStatus(this._status)) return;
    this._status = status;
    this.options.onStatus(status);
  }

  private async run(): Promise<void> {
    this.setStatus(PaymentStatus.gettingArguments);
    let args: PaymentArguments;
    try {
      args = await this.options.argumentsProvider();
    } catch (error) {
      logFailure('payment arguments failed')(error);
      this.setStatus(PaymentStatus.getArgumentsFail);
      return;
    }
    if (!this._alive) return;
    this.setStatus(PaymentStatus.launchingUrl);
    const launchResult = await this.launchUrl(args);
    if (launchResult !== null) {
      this.setStatus(launchResult);
      return;
    }
    if (!this._alive) return;
    this._launched = true;
    this._leftApp = false;
    this.setStatus(PaymentStatus.jumping);
    const jumpResult = await this.jumpCheck(args.jumpTimeout);
    // A return to the app during the last wait has already decided the outcome.
    if (jumpResult !== null && this._launched) {
      this._launched = false;
      this.setStatus(jumpResult);
    }
  }

  /** Null when an app took the link; otherwise the status that ends the attempt. */
  private launchUrl(args: PaymentArguments): Promise<PaymentStatus | null> {
    return new Promise((resolve) => {
      let settled = false;
      const finish = (result: PaymentStatus | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(result);
      };
      const timer = setTimeout(() => finish(PaymentStatus.launchUrlTimeout), args.launchUrlTimeout);
      let call: Promise<boolean>;
      try {
        call = this.options.launcher(args.url, args.redirectSchemes);
      } catch (error) {
        call = Promise.reject(error);
      }
      call.then(
        (launched) => finish(launched ? null : PaymentStatus.cantLaunchUrl),
        (error: unknown) => {
          logFailure('launchRedirectUrl failed')(error);
          finish(PaymentStatus.fail);
        },
      );
    });
  }

  /** Null once the app lost the focus (or the dialog is gone); jumpTimeout when it never did. */
  private async jumpCheck(jumpTimeout: number): Promise<PaymentStatus | null> {
    const polls = Math.ceil(jumpTimeout / JUMP_POLL_MS);
    for (let i = 0; i < polls; i++) {
      if (this._leftApp || !this._alive) return null;
      await delay(JUMP_POLL_MS);
    }
    return PaymentStatus.jumpTimeout;
  }
}
