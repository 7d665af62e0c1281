import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export type { AppInfo } from './types';

export const appInfo: AppInfo = {
  async getVersion() {
    // A development client reports its own binary's version; the config's is the fallback.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },
  buildSettings: () => Constants.expoConfig?.extra,
};
