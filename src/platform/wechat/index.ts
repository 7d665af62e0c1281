import { WECHAT_ANSWER_MS } from './answerTime';
import type { WeChat } from './types';
import { type WeChatModule, weChatModule } from './weChatModule';

export { WECHAT_ANSWER_MS } from './answerTime';
export type { WeChat } from './types';

function sdk(): WeChatModule {
  if (!weChatModule) throw new Error('the WeChat module is not in this build');
  return weChatModule;
}

/** Settles like `call`, or rejects after `WECHAT_ANSWER_MS`. */
function answered<T>(what: string, call: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`WeChat ${what}: no answer within ${WECHAT_ANSWER_MS} ms`)),
      WECHAT_ANSWER_MS,
    );
    const settle = () => clearTimeout(timer);
    Promise.resolve()
      .then(call)
      .then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
  });
}

export const weChat: WeChat = {
  async registerApp(appId, universalLink) {
    const taken = await answered('registerApp', () => sdk().registerApp(appId, universalLink));
    if (!taken) throw new Error('WeChat refused the app id');
  },
  isWXAppInstalled() {
    return answered('isWXAppInstalled', () => sdk().isWXAppInstalled());
  },
  async launchMiniProgram(userName) {
    // Resolves once WeChat has the request: its answer (if the user ever comes back) is not waited for.
    const sent = await answered('launchMiniProgram', () => sdk().launchMiniProgram(userName));
    if (!sent) throw new Error('WeChat did not take the mini program request');
  },
};
