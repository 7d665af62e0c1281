/** The name the app's own WeChat module registers (modules/wechat) on both platforms. */
export const WECHAT_MODULE = 'WeChat';
