import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  IOSConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withProjectBuildGradle,
} from 'expo/config-plugins';

import { buildSetting } from './buildSetting';
import {
  HUAWEI,
  jpushSdkVersion,
  type PushVendors,
  vendorDependencies,
  vendorPlaceholders,
} from './pushVendors';

export interface JPushProps {
  /** The channel the app reports at set-up. */
  channel: string;
  /** Which Apple push environment the build is signed for. */
  apsEnvironment: 'development' | 'production';
  /** The phone makers' channels whose keys are in the build settings. */
  vendors: PushVendors;
}

function merge(src: string, tag: string, newSrc: string, anchor: RegExp, offset: number): string {
  // An empty block takes out what an earlier prebuild put there (a channel since removed).
  if (!newSrc) return CodeGenerator.removeContents({ src, tag }).contents;
  return CodeGenerator.mergeContents({ src, newSrc, tag, anchor, offset, comment: '//' }).contents;
}

/** Groovy map entries, quoted. */
function placeholders(entries: Record<string, string>): string {
  return Object.entries(entries)
    .map(([key, value]) => `${key}: '${value.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`)
    .join(', ');
}

// The Android SDK reads the key and channel from meta-data whose values are these placeholders;
// an unresolved placeholder fails the manifest merge. The makers' channel plugins read theirs.
const withJPushAndroid: ConfigPlugin<JPushProps> = (config, { channel, vendors }) => {
  const appKey = buildSetting(config, 'jPushKey');
  config = withAppBuildGradle(config, (mod) => {
    const entries = {
      JPUSH_APPKEY: appKey,
      JPUSH_CHANNEL: channel,
      ...vendorPlaceholders(vendors),
    };
    let src = merge(
      mod.modResults.contents,
      'jpush-placeholders',
      `        manifestPlaceholders += [${placeholders(entries)}]`,
      /^\s*defaultConfig\s*\{/m,
      1,
    );
    const sdkVersion = jpushSdkVersion(mod.modRequest.projectRoot);
    const dependencies = vendorDependencies(vendors, sdkVersion);
    src = merge(
      src,
      'jpush-vendors',
      dependencies.map((d) => `    implementation '${d}'`).join('\n'),
      /^dependencies\s*\{/m,
      1,
    );
    src = merge(
      src,
      'jpush-huawei-plugin',
      vendors.huawei ? "apply plugin: 'com.huawei.agconnect'" : '',
      /^apply plugin: "com\.facebook\.react"$/m,
      1,
    );
    mod.modResults.contents = src;
    return mod;
  });
  if (vendors.huawei) {
    const { servicesFile } = vendors.huawei;
    config = withProjectBuildGradle(config, (mod) => {
      let src = merge(
        mod.modResults.contents,
        'jpush-huawei-buildscript-repo',
        `    maven { url '${HUAWEI.repository}' }`,
        /^\s*repositories\s*\{/m,
        1,
      );
      src = merge(
        src,
        'jpush-huawei-classpath',
        `    classpath('${HUAWEI.gradlePlugin}')`,
        /^\s*dependencies\s*\{/m,
        1,
      );
      src = merge(
        src,
        'jpush-huawei-repo',
        `    maven { url '${HUAWEI.repository}' }`,
        // the line after allprojects { repositories {
        /^allprojects\s*\{/m,
        2,
      );
      mod.modResults.contents = src;
      return mod;
    });
    config = withDangerousMod(config, [
      'android',
      async (mod) => {
        // Huawei's Gradle plugin reads the app's file beside app/build.gradle.
        const target = join(mod.modRequest.platformProjectRoot, 'app', 'agconnect-services.json');
        await copyFile(join(mod.modRequest.projectRoot, servicesFile), target);
        return mod;
      },
    ]);
  }
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'JPUSH_APPKEY',
      '${JPUSH_APPKEY}',
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'JPUSH_CHANNEL',
      '${JPUSH_CHANNEL}',
    );
    return mod;
  });
};

const BRIDGING_IMPORT = `#if __has_include("JPUSHService.h")
#import "JPUSHService.h"
#elif __has_include(<JPush/JPUSHService.h>)
#import <JPush/JPUSHService.h>
#endif
#if __has_include("RCTJPushEventQueue.h")
#import "RCTJPushEventQueue.h"
#elif __has_include(<JPushRN/RCTJPushEventQueue.h>)
#import <JPushRN/RCTJPushEventQueue.h>
#endif`;

// The push module becomes the notification delegate only once JavaScript sets it up, after the
// consent and the launch page: by then iOS has handed the tap that started the app to nobody. The
// module replays the first entry of its queue as an opened notification when it is set up.
// A silent push that wakes the app in the background is no tap.
const LAUNCH_NOTIFICATION = `    if application.applicationState != .background,
      let notification = launchOptions?[.remoteNotification] as? [AnyHashable: Any]
    {
      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(notification, at: 0)
    }
`;

// The SDK's React Native module makes the app delegate its push delegate: the delegate hands it
// the device token and forwards notifications as the posts that module listens for.
const DELEGATE_METHODS = `  public override func application(
    _ application: UIApplication,
    didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data
  ) {
    JPUSHService.registerDeviceToken(deviceToken)
    super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
  }
`;

const DELEGATE_EXTENSION = `extension AppDelegate {
  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (Int) -> Void
  ) {
    let userInfo = notification.request.content.userInfo
    if notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT"), object: userInfo)
    }
    completionHandler(Int(UNNotificationPresentationOptions([.badge, .sound, .banner, .list]).rawValue))
  }

  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    let userInfo = response.notification.request.content.userInfo
    if response.notification.request.trigger is UNPushNotificationTrigger {
      JPUSHService.handleRemoteNotification(userInfo)
      NotificationCenter.default.post(
        name: Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT"), object: userInfo)
    }
    completionHandler()
  }

  @objc(jpushNotificationCenter:openSettingsForNotification:)
  func jpushNotificationCenter(
    _ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?
  ) {}

  // The module observes custom messages with this selector on the app delegate.
  @objc(networkDidReceiveMessage:)
  func networkDidReceiveMessage(_ notification: Notification) {
    NotificationCenter.default.post(
      name: Notification.Name("J_CUSTOM_NOTIFICATION_EVENT"), object: notification.userInfo)
  }
}
`;

const withJPushIos: ConfigPlugin<JPushProps> = (config, { apsEnvironment }) => {
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = apsEnvironment;
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('The push set-up expects the Swift app delegate of the Expo template');
    }
    let src = mod.modResults.contents;
    src = merge(src, 'jpush-imports', 'import UserNotifications', /^import React$/m, 1);
    src = merge(
      src,
      'jpush-launch-notification',
      LAUNCH_NOTIFICATION,
      /^\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m,
      0,
    );
    src = merge(src, 'jpush-token', DELEGATE_METHODS, /^\s*\/\/ Linking API/m, 0);
    src = merge(src, 'jpush-delegate', DELEGATE_EXTENSION, /^class ReactNativeDelegate\b/m, 0);
    mod.modResults.contents = src;
    return mod;
  });
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(mod.modRequest.projectRoot);
      const header = (await readdir(sourceRoot)).find((f) => f.endsWith('-Bridging-Header.h'));
      if (!header) throw new Error(`No bridging header in ${sourceRoot}`);
      const path = join(sourceRoot, header);
      const src = await readFile(path, 'utf8');
      if (!src.includes(BRIDGING_IMPORT))
        await writeFile(path, `${src.trimEnd()}\n\n${BRIDGING_IMPORT}\n`);
      return mod;
    },
  ]);
};

/** What the push service's SDKs need in the native projects: key, channel and the push entitlement. */
export const withJPush: ConfigPlugin<JPushProps> = (config, props) =>
  withJPushIos(withJPushAndroid(config, props), props);

export default withJPush;
