import { type ConfigPlugin, withAndroidManifest, withInfoPlist } from 'expo/config-plugins';

import { addSchemeQueries } from './androidQueries';

/** Adds schemes to the list an app may ask about, without repeating what is there. */
export function mergeSchemes(list: unknown, schemes: readonly string[]): string[] {
  const known = Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  return [...known, ...schemes.filter((scheme) => !known.includes(scheme))];
}

/**
 * The payment and WeChat apps are opened by scheme. Both systems answer "can open" only for
 * schemes the app declared, so they are declared on both platforms.
 */
export const withSchemeQueries: ConfigPlugin<{ schemes: readonly string[] }> = (
  config,
  { schemes },
) => {
  config = withAndroidManifest(config, (mod) => {
    addSchemeQueries(mod.modResults, schemes);
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    mod.modResults.LSApplicationQueriesSchemes = mergeSchemes(
      mod.modResults.LSApplicationQueriesSchemes,
      schemes,
    );
    return mod;
  });
};

export default withSchemeQueries;
