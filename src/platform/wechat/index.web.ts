import type { WeChat } from './types';

export { WECHAT_ANSWER_MS } from './answerTime';
export type { WeChat } from './types';

// The browser preview has no WeChat: it answers "not installed" and opens nothing.
export const weChat: WeChat = {
  async registerApp() {},
  async isWXAppInstalled() {
    return false;
  },
  async launchMiniProgram() {},
};
