// Lets the config and its plugins import the TypeScript files beside them.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
import { buildNumberOf } from './plugins/buildNumberOf';
import { pushVendorsFrom } from './plugins/pushVendors';

/**
 * Build settings. Each value can be set with the EXPO_PUBLIC_ variable named beside it; the
 * defaults below are the development values (the local mall sandbox on 127.0.0.1 and placeholder
 * ids) and are the only place where defaults live. The app checks every value at start and
 * refuses to start with a message that names a bad one; a release build (APP_VARIANT=release)
 * is checked here already and must replace every development value.
 */
const developmentDefaults = {
  apiHost: 'http://127.0.0.1:8787/', // EXPO_PUBLIC_API_HOST
  myAppointment: 'http://127.0.0.1:8080', // EXPO_PUBLIC_MY_APPOINTMENT
  // The sandbox serves its partner pages on the mall's own origin, so it needs none.
  trustedOrigins: '', // EXPO_PUBLIC_TRUSTED_ORIGINS
  jPushKey: '000000000000000000000000', // EXPO_PUBLIC_JPUSH_KEY
  universalLink: 'https://app.example.com/', // EXPO_PUBLIC_UNIVERSAL_LINK
  weChatOriginalId: 'gh_000000000000', // EXPO_PUBLIC_WECHAT_ORIGINAL_ID
  weChatAPPId: 'wx0000000000000000', // EXPO_PUBLIC_WECHAT_APP_ID
  androidPackage: 'com.example.cakeshop', // EXPO_PUBLIC_ANDROID_PACKAGE
  iosBundleId: 'com.example.cakeshop', // EXPO_PUBLIC_IOS_BUNDLE_ID
};

/** The channel the app names at push set-up; the Android SDK reads it from the manifest too. */
const JPUSH_CHANNEL = 'developer-default';

/** Schemes of the payment apps and WeChat that the app opens or asks about. */
const APP_SCHEMES = ['alipay', 'alipays', 'weixin', 'wechat'];

const env = process.env;
const release = env.APP_VARIANT === 'release';
// The Apple push environment the build is signed for; the app registers with the push service
// in the same one.
const pushEnvironment = release ? 'production' : 'development';

// The version the update check compares and the build number the stores require both come from
// package.json's "version".
const buildNumber = buildNumberOf(version);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lomiva西饼',
  slug: 'lomiva-shop',
  version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'lomivashop',
  ios: {
    bundleIdentifier: env.EXPO_PUBLIC_IOS_BUNDLE_ID ?? developmentDefaults.iosBundleId,
    // The Apple team that signs the app (Push and Associated Domains on its App ID).
    ...(env.APPLE_TEAM_ID ? { appleTeamId: env.APPLE_TEAM_ID } : {}),
    buildNumber: String(buildNumber),
  },
  android: {
    package: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? developmentDefaults.androidPackage,
    versionCode: buildNumber,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.POST_NOTIFICATIONS',
    ],
    // Declared by the template or by libraries (the push SDK asks for location, phone state and
    // the task list) and used by nothing in the app.
    blockedPermissions: [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.GET_TASKS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    favicon: './assets/images/icon.png',
    output: 'single',
  },
  // Ours read the settings from `extra` below.
  plugins: [
    ['./plugins/withReleaseCheck', { release, developmentDefaults }],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    [
      'expo-camera',
      {
        cameraPermission: '扫描二维码需要使用相机',
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    ['./plugins/withSchemeQueries', { schemes: APP_SCHEMES }],
    './plugins/withReleaseSigning',
    './plugins/withDebugNetworkSecurity',
    './plugins/withWeChat',
    [
      './plugins/withJPush',
      { channel: JPUSH_CHANNEL, apsEnvironment: pushEnvironment, vendors: pushVendorsFrom(env) },
    ],
  ],
  extra: {
    apiHost: env.EXPO_PUBLIC_API_HOST ?? developmentDefaults.apiHost,
    myAppointment: env.EXPO_PUBLIC_MY_APPOINTMENT ?? developmentDefaults.myAppointment,
    trustedOrigins: env.EXPO_PUBLIC_TRUSTED_ORIGINS ?? developmentDefaults.trustedOrigins,
    jPushKey: env.EXPO_PUBLIC_JPUSH_KEY ?? developmentDefaults.jPushKey,
    universalLink: env.EXPO_PUBLIC_UNIVERSAL_LINK ?? developmentDefaults.universalLink,
    weChatOriginalId: env.EXPO_PUBLIC_WECHAT_ORIGINAL_ID ?? developmentDefaults.weChatOriginalId,
    weChatAPPId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? developmentDefaults.weChatAPPId,
    appId: env.EXPO_PUBLIC_ANDROID_PACKAGE ?? developmentDefaults.androidPackage,
    pushEnvironment,
  },
});
