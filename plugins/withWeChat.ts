import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';

import { addPackageQuery } from './androidQueries';
import { buildSetting } from './buildSetting';
import { mergeSchemes } from './withSchemeQueries';

const WECHAT_PACKAGE = 'com.tencent.mm';
/** Schemes the WeChat SDK asks about on iOS before it opens WeChat. */
const WECHAT_IOS_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

function androidPackageOf(config: { android?: { package?: string } }): string {
  const name = config.android?.package;
  if (!name) throw new Error('android.package is needed for the WeChat callback activity');
  return name;
}

/** The class of the app's own WeChat module (modules/wechat) that takes WeChat's answers. */
export const WECHAT_MODULE_CLASS = 'com.lomiva.wechat.WeChatModule';

/** WeChat answers an app in the activity `<package>.wxapi.WXEntryActivity`; it hands the answer to the app's module. */
export function wxEntryActivitySource(androidPackage: string): string {
  return `package ${androidPackage}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import ${WECHAT_MODULE_CLASS}

// WeChat starts this activity with its answer; the module takes it and the activity closes.
class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatModule.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatModule.handleIntent(intent)
    finish()
  }
}
`;
}

const withWeChatAndroid: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const androidPackage = androidPackageOf(mod);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const name = `${androidPackage}.wxapi.WXEntryActivity`;
    application.activity = (application.activity ?? []).filter((a) => a.$['android:name'] !== name);
    application.activity.push({
      $: {
        'android:name': name,
        'android:label': '@string/app_name',
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': androidPackage,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    } as AndroidConfig.Manifest.ManifestActivity);
    addPackageQuery(mod.modResults, WECHAT_PACKAGE);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const androidPackage = androidPackageOf(mod);
      const folder = join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...androidPackage.split('.'),
        'wxapi',
      );
      await mkdir(folder, { recursive: true });
      await writeFile(join(folder, 'WXEntryActivity.kt'), wxEntryActivitySource(androidPackage));
      return mod;
    },
  ]);
};

interface UrlType {
  CFBundleURLName?: string;
  CFBundleURLSchemes: string[];
}

// WeChat returns to the app by opening a URL whose scheme is the app's WeChat id, or through the
// universal link the app registers with the SDK.
const withWeChatIos: ConfigPlugin = (config) => {
  const appId = buildSetting(config, 'weChatAPPId');
  const universalLink = buildSetting(config, 'universalLink');
  config = withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    plist.LSApplicationQueriesSchemes = mergeSchemes(
      plist.LSApplicationQueriesSchemes,
      WECHAT_IOS_SCHEMES,
    );
    const types = ((plist.CFBundleURLTypes ?? []) as UrlType[]).filter(
      (type) => type.CFBundleURLName !== 'weixin',
    );
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    plist.CFBundleURLTypes = types;
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const key = 'com.apple.developer.associated-domains';
    const domain = `applinks:${new URL(universalLink).host}`;
    const domains = Array.isArray(mod.modResults[key]) ? (mod.modResults[key] as string[]) : [];
    mod.modResults[key] = domains.includes(domain) ? domains : [...domains, domain];
    return mod;
  });
};

/** What the WeChat SDK needs in the native projects: its callback activity, its queries and its return paths. */
export const withWeChat: ConfigPlugin = (config) => withWeChatIos(withWeChatAndroid(config));

export default withWeChat;
