import type { Permissions } from './types';

export type { Permissions } from './types';

// The browser preview cannot keep a package, so it never has the storage permission.
export const permissions: Permissions = {
  async isStorageGranted() {
    return false;
  },
  async requestStorage() {
    return false;
  },
};
