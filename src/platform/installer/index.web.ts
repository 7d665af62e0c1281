import type { Installer } from './types';

export type { Installer } from './types';

// The browser preview installs nothing and has no store.
export const installer: Installer = {
  async installApk() {
    throw new Error('No package installer in the browser preview');
  },
  async gotoAppStore() {
    throw new Error('No app store in the browser preview');
  },
};
