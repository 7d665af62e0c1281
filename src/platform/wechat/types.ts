/** The few WeChat SDK calls the app makes. */
export interface WeChat {
  /** Registers the app with the SDK; resolves when the SDK has taken it. */
  registerApp(appId: string, universalLink: string): Promise<void>;
  isWXAppInstalled(): Promise<boolean>;
  /** Opens a mini program by the user name of its account, at its start page. */
  launchMiniProgram(userName: string): Promise<void>;
}
