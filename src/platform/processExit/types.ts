/** Ending the app from inside it (refused consent, no network, a refused forced update). */
export interface ProcessExit {
  /**
   * Ends the app at once. Where a platform does not let an app end itself, the app's screens
   * close instead and a page says so, with a way to start again.
   */
  exitApp(code: number): void;
}
