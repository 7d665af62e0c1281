import { requireOptionalNativeModule } from 'expo';

import { WECHAT_MODULE } from './moduleName';

/** The native side (modules/wechat). Each call settles once the SDK has taken it. */
export interface WeChatModule {
  /** False when the SDK refuses the id. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Whether the SDK handed the request to WeChat; WeChat's own answer never comes back here. */
  launchMiniProgram(userName: string): Promise<boolean>;
}

/** Null in a build without the module. */
export const weChatModule = requireOptionalNativeModule<WeChatModule>(WECHAT_MODULE);
