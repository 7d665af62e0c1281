import type { Push } from './types';

export type { Push, PushNotification } from './types';

// The browser preview has no push service: every call does nothing and no event ever comes.
export const push: Push = {
  init() {},
  requestPermissions() {},
  isProductionBuild() {
    return false;
  },
  listen() {
    return () => {};
  },
  setAlias() {},
  setTags() {},
  forgetMember() {},
  setBadge() {},
};
