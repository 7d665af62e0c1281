import * as WechatLib from 'react-native-wechat-lib';

import type { WeChat } from './types';

export type { WeChat } from './types';

export const weChat: WeChat = {
  async registerApp(appId, universalLink) {
    await WechatLib.registerApp(appId, universalLink);
  },
  isWXAppInstalled() {
    return WechatLib.isWXAppInstalled();
  },
  async launchMiniProgram(userName) {
    await WechatLib.launchMiniProgram({ userName });
  },
};
