import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

// The preview has no installed package: it shows the version a phone build of this config has.
export const appInfo: AppInfo = {
  async getVersion() {
    return Constants.expoConfig?.version ?? '';
  },
  // Built into the preview's bundle at export.
  buildSettings: () => Constants.expoConfig?.extra,
};
