import type { H5PayAttempt } from './H5PayAttempt';

/** Handle on one payment attempt for the view that shows it. */
export class H5PayController {
  constructor(private readonly attempt: H5PayAttempt) {}

  /** Starts the attempt (once; later calls do nothing). */
  launch(): void {
    this.attempt.launch();
  }
}
