/** The few WeChat SDK calls the app makes. Every call settles within a few seconds. */
export interface WeChat {
  /** Registers the app with the SDK; resolves when the SDK has taken it. */
  registerApp(appId: string, universalLink: string): Promise<void>;
  isWXAppInstalled(): Promise<boolean>;
  /**
   * Opens a mini program by the user name of its account, at its start page. Resolves once
   * WeChat has the request, never waiting for WeChat's answer.
   */
  launchMiniProgram(userName: string): Promise<void>;
}
