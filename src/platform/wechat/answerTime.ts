/** How long a call may wait for the SDK; past it the call fails and nothing waits on WeChat. */
export const WECHAT_ANSWER_MS = 5000;
