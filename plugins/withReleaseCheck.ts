import type { ConfigPlugin } from 'expo/config-plugins';

import { checkReleaseSettings } from './checkReleaseSettings';

/**
 * For a release build, checks the settings as soon as the config is read, so `expo prebuild`,
 * `expo export` and `expo run:*` stop before anything is built.
 */
export const withReleaseCheck: ConfigPlugin<{
  release: boolean;
  developmentDefaults: Record<string, string>;
}> = (config, { release, developmentDefaults }) => {
  if (release) {
    checkReleaseSettings({
      extra: (config.extra ?? {}) as Record<string, string>,
      native: {
        androidPackage: config.android?.package,
        iosBundleId: config.ios?.bundleIdentifier,
      },
      developmentDefaults,
    });
  }
  return config;
};

export default withReleaseCheck;
