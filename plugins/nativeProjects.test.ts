import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { version } from '../package.json';
import { NATIVE_TEMPLATE } from '../scripts/nativeTemplate';
import { makeScratchProject, PROJECT_ROOT, runExpo, runNodeScript } from '../scripts/runExpo';
import { EXIT_PROCESS_FUNCTION, PROCESS_EXIT_MODULE } from '../src/platform/processExit/moduleName';
import { buildNumberOf } from './buildNumberOf';
import { NETWORK_SECURITY_CONFIG } from './withDebugNetworkSecurity';
import { SIGNING_VARIABLES } from './withReleaseSigning';
import { WECHAT_MODULE_CLASS } from './withWeChat';

// Release settings unlike the development ones, so every value below can only have come from
// the settings. A new build setting needs its release value here.
const releaseEnv = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_API_HOST: 'https://mall.lomiva.test/',
  EXPO_PUBLIC_MY_APPOINTMENT: 'https://booking.lomiva.test:8080',
  EXPO_PUBLIC_JPUSH_KEY: '0123456789abcdef01234567',
  EXPO_PUBLIC_UNIVERSAL_LINK: 'https://link.lomiva.test/app/',
  EXPO_PUBLIC_WECHAT_ORIGINAL_ID: 'gh_0123456789ab',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_ANDROID_PACKAGE: 'com.lomiva.shop',
  EXPO_PUBLIC_IOS_BUNDLE_ID: 'com.lomiva.shop.ios',
  APPLE_TEAM_ID: 'AB12CD34EF',
};
const androidPackage = releaseEnv.EXPO_PUBLIC_ANDROID_PACKAGE;

/** The phone makers' push channel keys, all of them. */
const channelEnv = {
  JPUSH_XIAOMI_APP_ID: '2882303761500000001',
  JPUSH_XIAOMI_APP_KEY: '5500000000001',
  JPUSH_OPPO_APP_KEY: 'oppo0key',
  JPUSH_OPPO_APP_ID: '30000001',
  JPUSH_OPPO_APP_SECRET: 'oppo0secret',
  JPUSH_VIVO_APP_KEY: 'vivo0key',
  JPUSH_VIVO_APP_ID: '100000001',
  JPUSH_HONOR_APP_ID: '104000001',
  JPUSH_HUAWEI_SERVICES_FILE: 'agconnect-services.json',
};
const JPUSH_SDK = /cn\.jiguang\.sdk:jpush:([\d.]+)/.exec(
  readFileSync(join(PROJECT_ROOT, 'node_modules/jpush-react-native/android/build.gradle'), 'utf8'),
)![1];

/** Permissions the merged Android manifest may hold, each for something the app does. */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE', // connectivity check, push
  'android.permission.ACCESS_WIFI_STATE', // connectivity check
  'android.permission.CAMERA', // QR scan
  'android.permission.POST_NOTIFICATIONS', // push and download progress
  'android.permission.VIBRATE', // push notifications
  'android.permission.REQUEST_INSTALL_PACKAGES', // update install
  'android.permission.WRITE_EXTERNAL_STORAGE', // the update's storage check, up to Android 12
  `${androidPackage}.permission.JPUSH_MESSAGE`, // the push SDK's own broadcasts
  'com.huawei.android.launcher.permission.CHANGE_BADGE', // unread count on the icon
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
];

interface Element {
  $?: Record<string, string>;
  [child: string]: unknown;
}

function children(element: unknown, name: string): Element[] {
  const list = (element as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

interface Generated {
  manifest: Element;
  mergedPermissions: Set<string>;
  libraryManifests: Map<string, Element>;
  /** What the first prebuild printed. */
  prebuildOutput: string;
  appGradle: string;
  rootGradle: string;
  debugManifest: Element;
  debugNetworkSecurity: string | null;
  /** The Android project prebuilt with every maker's channel keys. */
  channels: { appGradle: string; rootGradle: string; servicesFile: string | null };
  wxEntryActivity: string | null;
  infoPlist: Record<string, unknown>;
  entitlements: Record<string, unknown>;
  pbxproj: string;
  appDelegate: string;
  bridgingHeader: string;
  settingsGradle: string;
  /** The Expo modules autolinking puts into the Android app, by package. */
  expoModules: ExpoModule[];
  /** The Expo modules autolinking puts into the iOS app. */
  appleModules: AppleModule[];
  embeddedConfig: { version?: string; extra?: Record<string, string> };
}

let root = '';
let generated: Generated;
const failures = { missing: '', malformed: '', partialChannel: '' };
const scratch: string[] = [];

async function readManifest(path: string): Promise<Element> {
  const text = readFileSync(path, 'utf8').replaceAll('${applicationId}', androidPackage);
  return ((await XML.parseXMLAsync(text)) as { manifest: Element }).manifest;
}

/** What the manifest merger of a Gradle build ends with: app and library permissions, less the app's removals. */
function mergePermissions(app: Element, libraries: Iterable<Element>): Set<string> {
  const removed = new Set<string>();
  const merged = new Set<string>();
  for (const entry of children(app, 'uses-permission')) {
    const name = entry.$!['android:name'];
    if (entry.$!['tools:node'] === 'remove') removed.add(name);
    else merged.add(name);
  }
  for (const library of libraries) {
    for (const entry of children(library, 'uses-permission')) merged.add(entry.$!['android:name']);
  }
  for (const name of removed) merged.delete(name);
  return merged;
}

interface ExpoModule {
  packageName: string;
  projects?: { sourceDir: string; modules?: { classifier: string }[] }[];
}

interface AppleModule {
  packageName: string;
  pods?: { podName: string; podspecDir: string }[];
  modules?: { class: string }[];
  appDelegateSubscribers?: string[];
}

async function appleModules(cwd: string): Promise<AppleModule[]> {
  const result = await runNodeScript(
    'expo/bin/autolinking',
    ['resolve', '--platform', 'apple', '--json'],
    { cwd },
  );
  if (result.code) throw new Error(result.output);
  return JSON.parse(result.output).modules as AppleModule[];
}

/** Every Android library that autolinking puts into the app: its folders and the Expo modules. */
async function androidLibraries(
  cwd: string,
): Promise<{ folders: string[]; expoModules: ExpoModule[] }> {
  const autolinking = (args: string[]) =>
    runNodeScript('expo/bin/autolinking', [...args, '--platform', 'android', '--json'], { cwd });
  const [expoModules, reactNative] = await Promise.all([
    autolinking(['resolve']),
    autolinking(['react-native-config']),
  ]);
  if (expoModules.code || reactNative.code)
    throw new Error(expoModules.output + reactNative.output);
  const folders = new Set<string>();
  const modules = JSON.parse(expoModules.output).modules as ExpoModule[];
  for (const module of modules) {
    for (const project of module.projects ?? []) folders.add(project.sourceDir);
  }
  for (const dependency of Object.values(
    JSON.parse(reactNative.output).dependencies as Record<
      string,
      { platforms?: { android?: { sourceDir?: string } | null } }
    >,
  )) {
    const dir = dependency.platforms?.android?.sourceDir;
    if (dir) folders.add(dir);
  }
  return { folders: [...folders], expoModules: modules };
}

beforeAll(async () => {
  root = makeScratchProject('prebuild-');
  const missingRoot = makeScratchProject('prebuild-missing-');
  const malformedRoot = makeScratchProject('prebuild-malformed-');
  const channelsRoot = makeScratchProject('prebuild-channels-');
  const partialRoot = makeScratchProject('prebuild-partial-');
  scratch.push(root, missingRoot, malformedRoot, channelsRoot, partialRoot);
  writeFileSync(join(channelsRoot, 'agconnect-services.json'), '{"client":{"app_id":"104000002"}}');
  const { EXPO_PUBLIC_JPUSH_KEY: _omit, ...withoutKey } = releaseEnv;
  const prebuild = ['prebuild', '--no-install', '--clean', '--template', NATIVE_TEMPLATE];
  const androidOnly = [...prebuild, '--platform', 'android'];
  const [first, missing, malformed, libraries, apple, channels, partial] = await Promise.all([
    runExpo(prebuild, { cwd: root, env: releaseEnv }),
    runExpo(prebuild, {
      cwd: missingRoot,
      env: { ...withoutKey, EXPO_PUBLIC_JPUSH_KEY: undefined },
    }),
    runExpo(prebuild, {
      cwd: malformedRoot,
      env: { ...releaseEnv, EXPO_PUBLIC_WECHAT_APP_ID: 'wx-not-an-id' },
    }),
    androidLibraries(root),
    appleModules(root),
    runExpo(androidOnly, { cwd: channelsRoot, env: { ...releaseEnv, ...channelEnv } }),
    runExpo(androidOnly, { cwd: partialRoot, env: { ...releaseEnv, JPUSH_OPPO_APP_KEY: 'k' } }),
  ]);
  if (first.code) throw new Error(`prebuild failed:\n${first.output}`);
  if (channels.code) throw new Error(`prebuild with the channels failed:\n${channels.output}`);
  failures.partialChannel = partial.code ? partial.output : '(prebuild succeeded)';
  failures.missing = missing.code ? missing.output : '(prebuild succeeded)';
  failures.malformed = malformed.code ? malformed.output : '(prebuild succeeded)';
  if (existsSync(join(missingRoot, 'android')) || existsSync(join(malformedRoot, 'android'))) {
    failures.missing += '\n(native projects were generated)';
  }
  // Once more without --clean, as `npm run android` does: the plugins must not add twice.
  const second = await runExpo(['prebuild', '--no-install', '--template', NATIVE_TEMPLATE], {
    cwd: root,
    env: releaseEnv,
  });
  if (second.code) throw new Error(`second prebuild failed:\n${second.output}`);
  // The config a native build embeds, which the app reads as Constants.expoConfig.
  const configDir = join(root, '.embedded');
  mkdirSync(configDir);
  const embed = await runNodeScript('expo-constants/scripts/getAppConfig.js', [root, configDir], {
    cwd: root,
    env: releaseEnv,
  });
  if (embed.code) throw new Error(`embedding the config failed:\n${embed.output}`);
  const embedded = JSON.parse(readFileSync(join(configDir, 'app.config'), 'utf8'));

  const android = join(root, 'android');
  const ios = join(root, 'ios');
  const iosApp = join(ios, 'Lomiva');
  const manifest = await readManifest(join(android, 'app/src/main/AndroidManifest.xml'));
  const libraryManifests = new Map<string, Element>();
  for (const folder of libraries.folders) {
    const path = join(folder, 'src/main/AndroidManifest.xml');
    if (existsSync(path)) libraryManifests.set(folder, await readManifest(path));
  }
  const debugNetworkSecurity = join(android, 'app/src/debug/res/xml/network_security_config.xml');
  const wxPath = join(android, 'app/src/main/java/com/lomiva/shop/wxapi/WXEntryActivity.kt');
  const bridgingHeader = join(iosApp, 'Lomiva-Bridging-Header.h');
  generated = {
    manifest,
    mergedPermissions: mergePermissions(manifest, libraryManifests.values()),
    libraryManifests,
    prebuildOutput: first.output,
    appGradle: readFileSync(join(android, 'app/build.gradle'), 'utf8'),
    debugManifest: await readManifest(join(android, 'app/src/debug/AndroidManifest.xml')),
    debugNetworkSecurity: existsSync(debugNetworkSecurity)
      ? readFileSync(debugNetworkSecurity, 'utf8')
      : null,
    rootGradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
    channels: {
      appGradle: readFileSync(join(channelsRoot, 'android/app/build.gradle'), 'utf8'),
      rootGradle: readFileSync(join(channelsRoot, 'android/build.gradle'), 'utf8'),
      servicesFile: existsSync(join(channelsRoot, 'android/app/agconnect-services.json'))
        ? readFileSync(join(channelsRoot, 'android/app/agconnect-services.json'), 'utf8')
        : null,
    },
    wxEntryActivity: existsSync(wxPath) ? readFileSync(wxPath, 'utf8') : null,
    infoPlist: plist.parse(readFileSync(join(iosApp, 'Info.plist'), 'utf8')),
    entitlements: plist.parse(readFileSync(join(iosApp, 'Lomiva.entitlements'), 'utf8')),
    pbxproj: readFileSync(join(ios, 'Lomiva.xcodeproj/project.pbxproj'), 'utf8'),
    appDelegate: readFileSync(join(iosApp, 'AppDelegate.swift'), 'utf8'),
    bridgingHeader: existsSync(bridgingHeader) ? readFileSync(bridgingHeader, 'utf8') : '',
    settingsGradle: readFileSync(join(android, 'settings.gradle'), 'utf8'),
    expoModules: libraries.expoModules,
    appleModules: apple,
    embeddedConfig: embedded,
  };
}, 240_000);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

const buildNumber = buildNumberOf(version);
const expoMajor = (
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'node_modules/expo/package.json'), 'utf8')) as {
    version: string;
  }
).version.split('.')[0];
const key = releaseEnv.EXPO_PUBLIC_JPUSH_KEY;
const weChatAppId = releaseEnv.EXPO_PUBLIC_WECHAT_APP_ID;

const application = (g: Generated) => children(g.manifest, 'application')[0];
const named = (list: Element[], name: string) => list.filter((e) => e.$?.['android:name'] === name);
const metaData = (g: Generated, name: string) => named(children(application(g), 'meta-data'), name);
const queries = (g: Generated) => children(g.manifest, 'queries');
const schemeQueries = (g: Generated, scheme: string) =>
  queries(g)
    .flatMap((q) => children(q, 'intent'))
    .filter((intent) => children(intent, 'data').some((d) => d.$?.['android:scheme'] === scheme));
const once = (count: number) => count === 1;
const querySchemes = (g: Generated) => g.infoPlist.LSApplicationQueriesSchemes as string[];
const occurrences = (text: string, part: string) => text.split(part).length - 1;

function fileProvider(g: Generated): boolean {
  const [folder, library] =
    [...g.libraryManifests].find(([dir]) => dir.includes('expo-file-system')) ?? [];
  if (!folder || !library) return false;
  const provider = children(children(library, 'application')[0], 'provider').find(
    (p) => p.$?.['android:authorities'] === `${androidPackage}.FileSystemFileProvider`,
  );
  if (!provider || provider.$?.['android:grantUriPermissions'] !== 'true') return false;
  const resource = children(provider, 'meta-data')[0]?.$?.['android:resource'] ?? '';
  const paths = join(folder, 'src/main/res', `${resource.replace('@xml/', 'xml/')}.xml`);
  const text = existsSync(paths) ? readFileSync(paths, 'utf8') : '';
  // The installer hands over a package downloaded into the app's files or cache folder.
  return text.includes('<files-path') && text.includes('<cache-path');
}

const PROCESS_EXIT_CLASS = 'com.lomiva.processexit.ProcessExitModule';
const PROCESS_EXIT_SOURCE = 'src/main/java/com/lomiva/processexit/ProcessExitModule.kt';

const WECHAT_FOLDER = join(PROJECT_ROOT, 'modules', 'wechat');

/** The iOS side of the app's own WeChat module among the linked modules. */
function weChatApple(g: Generated) {
  return g.appleModules.filter((m) =>
    m.pods?.some((pod) => pod.podspecDir === join(WECHAT_FOLDER, 'ios')),
  );
}

/** The Android projects of the app's own process-exit module among the linked modules. */
function processExitProjects(g: Generated) {
  const folder = join(PROJECT_ROOT, 'modules', 'process-exit', 'android');
  return g.expoModules
    .flatMap((module) => module.projects ?? [])
    .filter((project) => project.sourceDir === folder);
}

const entries: [string, (g: Generated) => boolean][] = [
  // Android manifest
  [
    'manifest: meta-data JPUSH_APPKEY from its placeholder',
    (g) =>
      metaData(g, 'JPUSH_APPKEY')
        .map((m) => m.$!['android:value'])
        .join() === '${JPUSH_APPKEY}',
  ],
  [
    'manifest: meta-data JPUSH_CHANNEL from its placeholder',
    (g) =>
      metaData(g, 'JPUSH_CHANNEL')
        .map((m) => m.$!['android:value'])
        .join() === '${JPUSH_CHANNEL}',
  ],
  [
    'manifest: <package>.wxapi.WXEntryActivity, exported, in its own task',
    (g) => {
      const found = named(
        children(application(g), 'activity'),
        `${androidPackage}.wxapi.WXEntryActivity`,
      );
      return (
        once(found.length) &&
        found[0].$!['android:exported'] === 'true' &&
        found[0].$!['android:taskAffinity'] === androidPackage &&
        found[0].$!['android:launchMode'] === 'singleTask'
      );
    },
  ],
  [
    "source: WXEntryActivity in <package>.wxapi hands WeChat's answer to the app's module",
    (g) =>
      !!g.wxEntryActivity?.startsWith(`package ${androidPackage}.wxapi\n`) &&
      g.wxEntryActivity.includes(`import ${WECHAT_MODULE_CLASS}\n`) &&
      occurrences(g.wxEntryActivity, 'WeChatModule.handleIntent(intent)') === 2,
  ],
  [
    'manifest: <queries> package com.tencent.mm',
    (g) => once(queries(g).flatMap((q) => named(children(q, 'package'), 'com.tencent.mm')).length),
  ],
  ...['alipay', 'alipays', 'weixin', 'wechat'].map(
    (scheme): [string, (g: Generated) => boolean] => [
      `manifest: <queries> scheme ${scheme}`,
      (g) => once(schemeQueries(g, scheme).length),
    ],
  ),
  ...['REQUEST_INSTALL_PACKAGES', 'POST_NOTIFICATIONS', 'CAMERA'].map(
    (name): [string, (g: Generated) => boolean] => [
      `merged manifest: permission ${name}`,
      (g) => g.mergedPermissions.has(`android.permission.${name}`),
    ],
  ),
  ["merged manifest: the file provider behind the installer's content URI", fileProvider],
  // The app's own native module that ends the process
  [
    'settings.gradle: Expo modules are linked into the build',
    (g) => once(occurrences(g.settingsGradle, 'expoAutolinking.useExpoModules()')),
  ],
  [
    'autolinking: the process-exit module of modules/, for Android',
    (g) => {
      const found = processExitProjects(g);
      return (
        once(found.length) &&
        found[0].modules?.map((m) => m.classifier).join() === PROCESS_EXIT_CLASS
      );
    },
  ],
  [
    'source: the process-exit module finishes the task, then ends the process with the code',
    (g) => {
      const [project] = processExitProjects(g);
      const source = project
        ? readFileSync(join(project.sourceDir, PROCESS_EXIT_SOURCE), 'utf8')
        : '';
      const finish = source.indexOf('appContext.currentActivity?.finishAffinity()');
      const exit = source.indexOf('System.exit(code)');
      return (
        source.includes(`Name("${PROCESS_EXIT_MODULE}")`) &&
        source.includes(`AsyncFunction("${EXIT_PROCESS_FUNCTION}") { code: Int ->`) &&
        source.includes('.runOnQueue(Queues.MAIN)') &&
        finish > 0 &&
        exit > finish
      );
    },
  ],
  // The app's own WeChat module
  [
    'autolinking: the WeChat module of modules/, for Android',
    (g) => {
      const found = g.expoModules
        .flatMap((module) => module.projects ?? [])
        .filter((project) => project.sourceDir === join(WECHAT_FOLDER, 'android'));
      return (
        once(found.length) &&
        found[0].modules?.map((m) => m.classifier).join() === WECHAT_MODULE_CLASS
      );
    },
  ],
  [
    "autolinking: the WeChat module for iOS, with the app delegate subscriber that takes WeChat's return",
    (g) => {
      const found = weChatApple(g);
      return (
        once(found.length) &&
        found[0].pods?.map((pod) => pod.podName).join() === 'LomivaWeChat' &&
        found[0].modules?.map((m) => m.class).join() === 'WeChatModule' &&
        found[0].appDelegateSubscribers?.join() === 'WeChatAppDelegateSubscriber'
      );
    },
  ],
  [
    'source: the subscriber hands the URL and the universal link to the SDK',
    (g) => {
      const [found] = weChatApple(g);
      const dir = found?.pods?.[0]?.podspecDir ?? '';
      const read = (file: string) =>
        existsSync(join(dir, file)) ? readFileSync(join(dir, file), 'utf8') : '';
      const subscriber = read('WeChatAppDelegateSubscriber.swift');
      const bridge = read('WeChatBridge.m');
      return (
        subscriber.includes('WeChatBridge.handleOpenURL(url)') &&
        subscriber.includes('WeChatBridge.handleOpenUniversalLink(userActivity)') &&
        bridge.includes('[WXApi handleOpenURL:url delegate:') &&
        bridge.includes('[WXApi handleOpenUniversalLink:userActivity delegate:')
      );
    },
  ],
  [
    "AppDelegate: Expo's delegate gets the URL and the universal link first (the subscribers' road)",
    (g) =>
      g.appDelegate.includes('super.application(app, open: url, options: options) ||') &&
      g.appDelegate.includes(
        'super.application(application, continue: userActivity, restorationHandler: restorationHandler)',
      ),
  ],
  [
    "project.pbxproj: -ObjC, so the SDK's categories are linked",
    (g) => /OTHER_LDFLAGS = \(\s*"\$\(inherited\)",\s*"-ObjC",/.test(g.pbxproj),
  ],
  // Android build.gradle
  [
    'build.gradle: applicationId from the settings',
    (g) => g.appGradle.includes(`applicationId '${androidPackage}'`),
  ],
  [
    'build.gradle: JPUSH_APPKEY and JPUSH_CHANNEL placeholders, once',
    (g) =>
      once(
        occurrences(
          g.appGradle,
          `manifestPlaceholders += [JPUSH_APPKEY: '${key}', JPUSH_CHANNEL: 'developer-default']`,
        ),
      ),
  ],
  [
    "build.gradle: no maker's push channel without its keys",
    (g) =>
      !g.appGradle.includes('cn.jiguang.sdk.plugin:') &&
      !/XIAOMI|OPPO|VIVO|HONOR/.test(g.appGradle) &&
      !g.appGradle.includes('com.huawei') &&
      !g.rootGradle.includes('huawei'),
  ],
  ...['xiaomi', 'oppo', 'vivo', 'honor', 'huawei'].map(
    (vendor): [string, (g: Generated) => boolean] => [
      `build.gradle with its keys: the ${vendor} channel, at the push SDK's version, once`,
      (g) =>
        once(
          occurrences(
            g.channels.appGradle,
            `implementation 'cn.jiguang.sdk.plugin:${vendor}:${JPUSH_SDK}'`,
          ),
        ),
    ],
  ),
  [
    "build.gradle with the keys: the channels' placeholders, with the prefixes their SDKs expect",
    (g) =>
      [
        `XIAOMI_APPID: 'MI-${channelEnv.JPUSH_XIAOMI_APP_ID}'`,
        `XIAOMI_APPKEY: 'MI-${channelEnv.JPUSH_XIAOMI_APP_KEY}'`,
        `OPPO_APPKEY: 'OP-${channelEnv.JPUSH_OPPO_APP_KEY}'`,
        `OPPO_APPID: 'OP-${channelEnv.JPUSH_OPPO_APP_ID}'`,
        `OPPO_APPSECRET: 'OP-${channelEnv.JPUSH_OPPO_APP_SECRET}'`,
        `VIVO_APPKEY: '${channelEnv.JPUSH_VIVO_APP_KEY}'`,
        `VIVO_APPID: '${channelEnv.JPUSH_VIVO_APP_ID}'`,
        `HONOR_APPID: '${channelEnv.JPUSH_HONOR_APP_ID}'`,
      ].every((entry) => once(occurrences(g.channels.appGradle, entry))),
  ],
  [
    "Huawei's channel: the AppGallery file beside app/build.gradle, its plugin, classpath and repository",
    (g) =>
      g.channels.servicesFile === '{"client":{"app_id":"104000002"}}' &&
      once(occurrences(g.channels.appGradle, "apply plugin: 'com.huawei.agconnect'")) &&
      once(occurrences(g.channels.appGradle, "implementation 'com.huawei.hms:push:")) &&
      once(occurrences(g.channels.rootGradle, "classpath('com.huawei.agconnect:agcp:")) &&
      occurrences(g.channels.rootGradle, "maven { url 'https://developer.huawei.com/repo/' }") ===
        2,
  ],
  [
    'prebuild: from the pinned template of this SDK (no other SDK recommended)',
    (g) =>
      NATIVE_TEMPLATE.startsWith(`expo-template-bare-minimum@${expoMajor}.`) &&
      !g.prebuildOutput.includes('instead of recommended'),
  ],
  [
    'build.gradle: the release build type is signed with the release key, the debug one with the debug key',
    (g) => {
      const types = g.appGradle.slice(g.appGradle.indexOf('buildTypes {'));
      const debug = types.slice(types.indexOf('debug {'), types.indexOf('release {'));
      const release = types.slice(types.indexOf('release {'));
      return (
        debug.includes('signingConfig signingConfigs.debug') &&
        release.includes('signingConfig signingConfigs.release') &&
        !release.slice(0, release.indexOf('}')).includes('signingConfigs.debug')
      );
    },
  ],
  [
    'build.gradle: the release key comes from the environment, with no password in the project',
    (g) => {
      const config = g.appGradle.slice(
        g.appGradle.indexOf('signingConfigs {'),
        g.appGradle.indexOf('buildTypes {'),
      );
      const release = config.slice(config.indexOf('release {'), config.indexOf('debug {'));
      return (
        release.length > 0 &&
        Object.values(SIGNING_VARIABLES).every((name) =>
          release.includes(`System.getenv('${name}')`),
        ) &&
        !/(storePassword|keyPassword)\s+'/.test(release)
      );
    },
  ],
  [
    'build.gradle: a release build without its key stops, naming the variables',
    (g) =>
      once(occurrences(g.appGradle, 'gradle.taskGraph.whenReady')) &&
      g.appGradle.includes('A release build is signed with the release key: set ') &&
      Object.values(SIGNING_VARIABLES).every((name) => g.appGradle.includes(`'${name}'`)),
  ],
  [
    'debug manifest: plain http only through the network security config, not to every host',
    (g) => {
      const [app] = children(g.debugManifest, 'application');
      return (
        app?.$?.['android:networkSecurityConfig'] === '@xml/network_security_config' &&
        !('android:usesCleartextTraffic' in (app.$ ?? {})) &&
        !('android:usesCleartextTraffic' in (application(g).$ ?? {}))
      );
    },
  ],
  [
    'network security config: cleartext for localhost and 127.0.0.1 alone',
    (g) =>
      g.debugNetworkSecurity === NETWORK_SECURITY_CONFIG &&
      /<base-config cleartextTrafficPermitted="false"/.test(g.debugNetworkSecurity) &&
      [...g.debugNetworkSecurity.matchAll(/<domain [^>]*>([^<]+)</g)].map((m) => m[1]).join() ===
        'localhost,127.0.0.1',
  ],
  [
    'build.gradle: versionName and versionCode from package.json',
    (g) =>
      g.appGradle.includes(`versionName "${version}"`) &&
      g.appGradle.includes(`versionCode ${buildNumber}\n`),
  ],
  // iOS Info.plist
  ...['alipay', 'alipays', 'weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI'].map(
    (scheme): [string, (g: Generated) => boolean] => [
      `Info.plist: LSApplicationQueriesSchemes ${scheme}`,
      (g) => once(querySchemes(g).filter((s) => s === scheme).length),
    ],
  ),
  [
    'Info.plist: the WeChat app id as a URL scheme, once',
    (g) =>
      once(
        (g.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).filter((t) =>
          t.CFBundleURLSchemes.includes(weChatAppId),
        ).length,
      ),
  ],
  [
    'Info.plist: camera usage text in Chinese',
    (g) => g.infoPlist.NSCameraUsageDescription === '扫描二维码需要使用相机',
  ],
  ['Info.plist: no microphone usage text', (g) => !('NSMicrophoneUsageDescription' in g.infoPlist)],
  ['Info.plist: no Face ID usage text', (g) => !('NSFaceIDUsageDescription' in g.infoPlist)],
  [
    'Info.plist: version and build number from package.json',
    (g) =>
      g.infoPlist.CFBundleShortVersionString === version &&
      g.infoPlist.CFBundleVersion === String(buildNumber),
  ],
  // iOS entitlements and project
  [
    'entitlements: push, production environment for a release',
    (g) => g.entitlements['aps-environment'] === 'production',
  ],
  [
    "entitlements: the universal link's domain",
    (g) =>
      JSON.stringify(g.entitlements['com.apple.developer.associated-domains']) ===
      JSON.stringify(['applinks:link.lomiva.test']),
  ],
  [
    'project.pbxproj: the Apple team from the settings',
    (g) => occurrences(g.pbxproj, `DEVELOPMENT_TEAM = ${releaseEnv.APPLE_TEAM_ID};`) >= 2,
  ],
  [
    'project.pbxproj: bundle id from the settings',
    (g) =>
      !g.pbxproj.includes('com.example.cakeshop') &&
      g.pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${releaseEnv.EXPO_PUBLIC_IOS_BUNDLE_ID}"`),
  ],
  [
    'AppDelegate: hands the device token to the push SDK, once',
    (g) => once(occurrences(g.appDelegate, 'JPUSHService.registerDeviceToken(deviceToken)')),
  ],
  [
    'AppDelegate: forwards received and opened notifications and custom messages',
    (g) =>
      [
        'J_APNS_NOTIFICATION_ARRIVED_EVENT',
        'J_APNS_NOTIFICATION_OPENED_EVENT',
        '@objc(networkDidReceiveMessage:)',
      ].every((part) => once(occurrences(g.appDelegate, part))),
  ],
  [
    "bridging header: the push SDK's header and its module's queue, once each",
    (g) =>
      once(occurrences(g.bridgingHeader, '#import "JPUSHService.h"')) &&
      once(occurrences(g.bridgingHeader, '#import "RCTJPushEventQueue.h"')),
  ],
  [
    'AppDelegate: the tap on a push that started the app goes into the queue the push module replays, at launch',
    (g) => {
      const queued = g.appDelegate.indexOf(
        'RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(notification, at: 0)',
      );
      const launch = g.appDelegate.indexOf('didFinishLaunchingWithOptions launchOptions');
      const done = g.appDelegate.indexOf(
        'return super.application(application, didFinishLaunchingWithOptions: launchOptions)',
      );
      return (
        once(occurrences(g.appDelegate, 'launchOptions?[.remoteNotification]')) &&
        launch > 0 &&
        queued > launch &&
        done > queued
      );
    },
  ],
  [
    "merged manifest: the push module's receiver that keeps the tap on a push that started the app",
    (g) =>
      [...g.libraryManifests.values()].some((library) =>
        children(children(library, 'application')[0], 'receiver').some(
          (receiver) =>
            receiver.$?.['android:name'] === '.receiver.JPushBroadcastReceiver' &&
            JSON.stringify(receiver).includes('cn.jpush.android.intent.NOTIFICATION_OPENED'),
        ),
      ),
  ],
  // The config a native build embeds for the app
  [
    'embedded config: the universal link and WeChat id the app registers with',
    (g) =>
      g.embeddedConfig.extra?.universalLink === releaseEnv.EXPO_PUBLIC_UNIVERSAL_LINK &&
      g.embeddedConfig.extra?.weChatAPPId === weChatAppId,
  ],
  [
    'embedded config: the production push environment of a release, as its entitlement',
    (g) => g.embeddedConfig.extra?.pushEnvironment === g.entitlements['aps-environment'],
  ],
  [
    'embedded config: the version the update check compares',
    (g) => g.embeddedConfig.version === version,
  ],
];

describe('native projects from expo prebuild', () => {
  it.each(entries)('%s', (_entry, check) => {
    expect(check(generated)).toBe(true);
  });

  it('reads the manifests of the libraries that bring permissions', () => {
    const folders = [...generated.libraryManifests.keys()].join('\n');
    for (const library of [
      'jpush-react-native',
      'jcore-react-native',
      'expo-file-system',
      'modules/wechat',
    ]) {
      expect(folders).toContain(`${library}/android`);
    }
  });

  it('merges no permission the app does not use', () => {
    const extra = [...generated.mergedPermissions].filter((p) => !ALLOWED_PERMISSIONS.includes(p));
    expect(extra).toEqual([]);
  });

  it("a maker's channel with only some of its keys stops prebuild, naming the missing ones", () => {
    expect(failures.partialChannel).toContain(
      'The oppo push channel needs JPUSH_OPPO_APP_ID and JPUSH_OPPO_APP_SECRET as well',
    );
  });

  it.each([
    ['missing', 'jPushKey', () => failures.missing],
    ['malformed', 'weChatAPPId', () => failures.malformed],
  ])('a %s release setting stops prebuild, naming %s', (_kind, setting, output) => {
    expect(output()).toContain(`Release build setting "${setting}"`);
    expect(output()).not.toContain('(prebuild succeeded)');
    expect(output()).not.toContain('(native projects were generated)');
  });
});
