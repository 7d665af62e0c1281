import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The phone makers' own push channels. Chinese Android phones keep no connection open for a
 * closed app, so without them a push reaches a closed app there only by chance. Each channel is
 * added only when all of its keys are in the build settings.
 */
export interface PushVendors {
  xiaomi?: { appId: string; appKey: string };
  oppo?: { appKey: string; appId: string; appSecret: string };
  vivo?: { appKey: string; appId: string };
  honor?: { appId: string };
  /** Path of the `agconnect-services.json` of the app in Huawei's AppGallery Connect. */
  huawei?: { servicesFile: string };
}

export type Vendor = keyof PushVendors;

/** The environment variable of each key (README, "Releasing"). */
export const VENDOR_VARIABLES = {
  xiaomi: { appId: 'JPUSH_XIAOMI_APP_ID', appKey: 'JPUSH_XIAOMI_APP_KEY' },
  oppo: {
    appKey: 'JPUSH_OPPO_APP_KEY',
    appId: 'JPUSH_OPPO_APP_ID',
    appSecret: 'JPUSH_OPPO_APP_SECRET',
  },
  vivo: { appKey: 'JPUSH_VIVO_APP_KEY', appId: 'JPUSH_VIVO_APP_ID' },
  honor: { appId: 'JPUSH_HONOR_APP_ID' },
  huawei: { servicesFile: 'JPUSH_HUAWEI_SERVICES_FILE' },
} as const;

/**
 * The channels whose every key is set in `env`. A channel with only some of its keys is a
 * mistake, not a choice: it stops the build with the names of the missing ones.
 */
export function pushVendorsFrom(env: Record<string, string | undefined>): PushVendors {
  const vendors: Record<string, Record<string, string>> = {};
  for (const [vendor, keys] of Object.entries(VENDOR_VARIABLES)) {
    const entries = Object.entries(keys).map(([key, variable]) => [key, variable, env[variable]]);
    const set = entries.filter(([, , value]) => value);
    if (!set.length) continue;
    if (set.length < entries.length) {
      const missing = entries.filter(([, , value]) => !value).map(([, variable]) => variable);
      throw new Error(`The ${vendor} push channel needs ${missing.join(' and ')} as well`);
    }
    vendors[vendor] = Object.fromEntries(set.map(([key, , value]) => [key, value!]));
  }
  return vendors as PushVendors;
}

/** The push SDK's version, which its channel plugins must match (from jpush-react-native). */
export function jpushSdkVersion(projectRoot: string): string {
  const gradle = readFileSync(
    join(projectRoot, 'node_modules/jpush-react-native/android/build.gradle'),
    'utf8',
  );
  const version = /cn\.jiguang\.sdk:jpush:([\d.]+)/.exec(gradle)?.[1];
  if (!version)
    throw new Error('The push SDK version is not in jpush-react-native/android/build.gradle');
  return version;
}

/** Huawei's repository and Gradle plugin, and its push library (HMS Core). */
export const HUAWEI = {
  repository: 'https://developer.huawei.com/repo/',
  gradlePlugin: 'com.huawei.agconnect:agcp:1.9.1.301',
  push: 'com.huawei.hms:push:6.12.0.300',
};

/** Manifest placeholders the channel plugins read, with the prefixes their SDKs expect. */
export function vendorPlaceholders(vendors: PushVendors): Record<string, string> {
  const p: Record<string, string> = {};
  if (vendors.xiaomi) {
    p.XIAOMI_APPID = `MI-${vendors.xiaomi.appId}`;
    p.XIAOMI_APPKEY = `MI-${vendors.xiaomi.appKey}`;
  }
  if (vendors.oppo) {
    p.OPPO_APPKEY = `OP-${vendors.oppo.appKey}`;
    p.OPPO_APPID = `OP-${vendors.oppo.appId}`;
    p.OPPO_APPSECRET = `OP-${vendors.oppo.appSecret}`;
  }
  if (vendors.vivo) {
    p.VIVO_APPKEY = vendors.vivo.appKey;
    p.VIVO_APPID = vendors.vivo.appId;
  }
  if (vendors.honor) p.HONOR_APPID = vendors.honor.appId;
  return p;
}

/** The Gradle dependencies of the channels. */
export function vendorDependencies(vendors: PushVendors, sdkVersion: string): string[] {
  const list = (Object.keys(vendors) as Vendor[]).map(
    (vendor) => `cn.jiguang.sdk.plugin:${vendor}:${sdkVersion}`,
  );
  if (vendors.huawei) list.push(HUAWEI.push);
  return list;
}
