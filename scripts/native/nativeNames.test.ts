/*
 * Compares the module names a library's JavaScript asks for with the names its native sources
 * register, by scanning source text without building an app. One setup hook fills the file-level
 * state first: the linked libraries, the names registered per platform by all of them together,
 * and the names React Native's own JavaScript looks up. The first suite feeds that state to
 * `namingFaults` and expects no faults. The second writes a fixture library to a temporary folder
 * and sends it through the same helpers, to show that a mismatch is reported.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { PROCESS_EXIT_MODULE } from '../../src/platform/processExit/moduleName';
import { WECHAT_MODULE } from '../../src/platform/wechat/moduleName';
import { PROJECT_ROOT } from '../runExpo';
import { WECHAT_LIB_3_0_4 } from './fixtures/wechatLib';
import { type LinkedLibrary, linkedLibraries } from './linkedLibraries';
import {
  androidRegistrations,
  codegenSpecNames,
  type Exceptions,
  iosRegistrations,
  jsLookups,
  type Lookup,
  type NativeLibrary,
  namingFaults,
  type Platform,
} from './nativeNames';

/** Lookups that go unanswered on purpose; each entry says why nothing breaks. */
const EXCEPTIONS: Exceptions = {
  names: {
    ExpoGo: 'only the Expo Go app registers it; expo and expo-asset catch its absence',
  },
  libraries: {
    'expo-modules-core': {
      ios: 'installs its modules into the runtime as it starts (ExpoRuntimeInstaller); its lookups are the old fallbacks',
    },
  },
};

/** What the app's own seams look up in its own modules (they must be there on each platform). */
const OWN_LOOKUPS: Record<string, string[]> = {
  'modules/process-exit': [PROCESS_EXIT_MODULE],
  'modules/wechat': [WECHAT_MODULE],
};

/**
 * Android comes before iOS in the result, and the two-platform test compares it with `toEqual`, so
 * the order matters. An empty podspec list means no iOS side.
 */
function platformsOf(library: LinkedLibrary): Platform[] {
  return [
    ...(library.android ? (['android'] as const) : []),
    ...(library.podspecs.length ? (['ios'] as const) : []),
  ];
}

function describeLibrary(library: LinkedLibrary): NativeLibrary {
  // A library listed in `OWN_LOOKUPS` is not scanned; its listed names stand in for the scan on
  // both platforms. They are marked enforced, so `namingFaults` reports a single missing name even
  // when another one is registered.
  const own = OWN_LOOKUPS[library.name];
  const lookups = (platform: Platform): Lookup[] =>
    own
      ? own.map((name) => ({ name, optional: false, enforced: true, file: 'src/platform' }))
      : jsLookups(library.root, platform);
  return {
    name: library.name,
    platforms: platformsOf(library),
    lookups: { android: lookups('android'), ios: lookups('ios') },
  };
}

function registrationsOf(library: LinkedLibrary): Record<Platform, Set<string>> {
  // A platform without native code gives an empty set. The codegen map is built from the library's
  // root because the spec files are JavaScript, while the Android scan starts at the Android
  // folder.
  return {
    android: library.android
      ? androidRegistrations(library.android, codegenSpecNames(library.root))
      : new Set(),
    ios: library.podspecs.length ? iosRegistrations(library.root) : new Set(),
  };
}

let libraries: LinkedLibrary[] = [];
const registered: Record<Platform, Set<string>> = { android: new Set(), ios: new Set() };
let core: Set<string>;

beforeAll(async () => {
  libraries = await linkedLibraries();
  for (const library of libraries) {
    // Registrations are merged across libraries, so a lookup in one package may be answered by a
    // module that another package registers.
    const names = registrationsOf(library);
    for (const platform of ['android', 'ios'] as const) {
      for (const name of names[platform]) registered[platform].add(name);
    }
  }
  // React Native's own modules: whatever its own JavaScript looks up, it provides.
  const reactNative = join(PROJECT_ROOT, 'node_modules', 'react-native');
  // Names from both platforms go into one set, so a name React Native looks up only on Android is
  // left out of the iOS check as well.
  core = new Set(
    [...jsLookups(reactNative, 'android'), ...jsLookups(reactNative, 'ios')].map((l) => l.name),
  );
}, 120_000);

describe('native module names: what the JavaScript looks up is what the native side registers', () => {
  it('finds the native libraries of the app', () => {
    const names = libraries.map((l) => l.name);
    // Guards the table test below: with an empty library list it would have nothing to check and
    // would still pass.
    for (const name of ['modules/wechat', 'modules/process-exit', 'jpush-react-native', 'expo']) {
      expect(names).toContain(name);
    }
    expect(names).not.toContain('react-native-wechat-lib');
  });

  it.each([
    'jpush-react-native',
    'jcore-react-native',
    '@notifee/react-native',
    '@react-native-async-storage/async-storage',
    '@react-native-community/netinfo',
    'react-native-webview',
    'react-native-reanimated',
    'react-native-worklets',
    'expo-camera',
    'modules/wechat',
  ])('%s: looks up names on both platforms (the scan sees it)', (name) => {
    const library = describeLibrary(libraries.find((l) => l.name === name)!);
    expect(library.platforms).toEqual(['android', 'ios']);
    // `namingFaults` reports nothing for a library without lookups, so a scan that stopped
    // matching a package's code would go unnoticed without this check.
    for (const platform of library.platforms) {
      expect(library.lookups[platform].length).toBeGreaterThan(0);
    }
  });

  // A table over every library autolinking puts into the apps, filled once they are known.
  it('holds for every linked library', () => {
    // Libraries without faults are dropped, so a failure prints just the offending names with
    // their messages.
    const faults = Object.fromEntries(
      libraries
        .map((library) => [
          library.name,
          namingFaults(describeLibrary(library), registered, core, EXCEPTIONS),
        ])
        .filter(([, list]) => list.length),
    );
    expect(faults).toEqual({});
  });

  it.each(Object.entries(OWN_LOOKUPS))(
    "%s registers the name the app's seam looks up, on each of its platforms",
    (name, lookups) => {
      const library = libraries.find((l) => l.name === name)!;
      // Uses the library's own registrations, not the merged set, so a name registered by some
      // other library does not count here. The platform is part of the compared value so that a
      // failure shows which one it was.
      const names = registrationsOf(library);
      for (const platform of platformsOf(library)) {
        expect([platform, lookups.filter((n) => names[platform].has(n))]).toEqual([
          platform,
          lookups,
        ]);
      }
    },
  );
});

describe('native module names: the contract catches a library that registers another name', () => {
  let root = '';
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'wechat-lib-'));
    // The fixture maps relative paths to file texts. Parent folders are created first because
    // `writeFileSync` does not make them.
    for (const [path, text] of Object.entries(WECHAT_LIB_3_0_4)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('fails on react-native-wechat-lib 3.0.4 on Android, where it registers "RCTWeChat"', () => {
    const library: LinkedLibrary = {
      name: 'react-native-wechat-lib',
      root,
      android: join(root, 'android'),
      podspecs: [join(root, 'react-native-wechat-lib.podspec')],
    };
    const names = registrationsOf(library);
    expect([...names.android]).toEqual(['RCTWeChat']);
    expect([...names.ios]).toEqual(['WechatLib']);
    // Android looks up WeChat and WechatLib but registers only RCTWeChat, so no name matches and
    // one fault results. On iOS WechatLib is registered, and one match is enough for lookups that
    // are not enforced. Passing `names` instead of the merged set keeps the app's own modules from
    // answering.
    expect(namingFaults(describeLibrary(library), names, core)).toEqual([
      'android: looks up WeChat, WechatLib; the native side registers none of them',
    ]);
  });
});
