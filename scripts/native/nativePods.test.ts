/*
 * Checks that the pods requested by the linked libraries' podspecs can be resolved in this app's
 * iOS build. The setup hook collects the libraries that have podspecs, then builds the table of
 * provided pods from React Native's pod scripts and those same podspecs. `podFaults` holds a
 * podspec's requests against the reviewed SDK list first and that table second, and returns
 * readable messages. The remaining tests run the check on a podspec known to fail, look at what
 * the WeChat pod links, and exercise the version comparison.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { PROJECT_ROOT } from '../runExpo';
import { WECHAT_LIB_3_0_4_PODSPEC } from './fixtures/wechatLib';
import { type LinkedLibrary, linkedLibraries } from './linkedLibraries';
import { type PodFileReading, podOf, readPodFile, satisfies } from './podDependencies';

/**
 * Pods that come from the CocoaPods registry, each with the version requirement reviewed for
 * this app. A library that asks for another pod, or for another version, fails until it is
 * reviewed here.
 */
const SDK_PODS: Record<string, { version: string; why: string }> = {
  JCore: { version: '5.5.0', why: 'the push service core, for jcore-react-native' },
  JPush: { version: '6.2.0', why: 'the push SDK, for jpush-react-native' },
  'WechatOpenSDK-XCFramework': { version: '2.0.4', why: "the WeChat SDK, for the app's module" },
  SDWebImage: { version: '~> 5.21.0', why: 'pictures, for expo-image' },
  SDWebImageAVIFCoder: { version: '~> 0.11.0', why: 'AVIF pictures, for expo-image' },
  SDWebImageSVGCoder: { version: '~> 1.7.0', why: 'SVG pictures, for expo-image' },
  SDWebImageWebPCoder: { version: '~> 0.14.6', why: 'WebP pictures, for expo-image' },
  libavif: { version: '(any)', why: 'the AVIF decoder expo-image asks for without a version' },
};

/** What the WeChat SDK's static library needs linked (its iOS access guide). */
const WECHAT_SDK_LINKS = {
  frameworks: ['Security', 'CoreTelephony', 'CFNetwork', 'SystemConfiguration', 'WebKit'],
  libraries: ['z', 'sqlite3', 'c++'],
};

const REACT_NATIVE = join(PROJECT_ROOT, 'node_modules', 'react-native');
/** React Native's scripts behind the Podfile's use_react_native!. */
const POD_SCRIPTS = [
  'scripts/react_native_pods.rb',
  'scripts/cocoapods/jsengine.rb',
  'scripts/cocoapods/fabric.rb',
  'scripts/cocoapods/runtime.rb',
];

/** Every podspec under a folder, by the pod it names. */
function podspecsUnder(dir: string, found = new Map<string, string>()): Map<string, string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // Nested `node_modules` are skipped so that podspecs of other packages are not taken for React
    // Native's own.
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) podspecsUnder(path, found);
    else if (entry.name.endsWith('.podspec')) {
      // A name built with Ruby interpolation contains `#` and cannot be read as text, so the file
      // name stands in for it. If two podspecs give the same name, the one visited later wins.
      const name = /\.name\s*=\s*['"]([^'"]+)['"]/.exec(readFileSync(path, 'utf8'))?.[1];
      found.set(name && !name.includes('#') ? name : basename(path, '.podspec'), path);
    }
  }
  return found;
}

/** The pods this React Native and Expo provide, with the subspecs each defines. */
interface Provided {
  /**
   * Null means the pod is declared but its podspec was not found, so its subspecs are unknown. An
   * empty set means the podspec was read and defines none.
   */
  pods: Map<string, Set<string> | null>;
}

function podNameOf(path: string): string {
  // The pattern refuses `#`, so an interpolated name does not match and the file name is used.
  const name = /\.name\s*=\s*['"]([^'"#]+)['"]/.exec(readFileSync(path, 'utf8'))?.[1];
  return name ?? basename(path, '.podspec');
}

function providedPods(libraries: LinkedLibrary[]): Provided {
  const pods = new Map<string, Set<string> | null>();
  // The pods the Podfile's use_react_native! declares in this build, from React Native's podspecs.
  const specs = podspecsUnder(REACT_NATIVE);
  for (const script of POD_SCRIPTS) {
    // `readPodFile` drops requests in branches that `APP_BUILD` rules out, so a pod declared only
    // in such a branch does not count as provided.
    for (const { pod } of readPodFile(join(REACT_NATIVE, script)).requests) {
      const name = podOf(pod);
      const spec = specs.get(name);
      pods.set(name, spec ? new Set(readPodFile(spec).subspecs) : null);
    }
  }
  // use_expo_modules! and use_native_modules! add every linked library's pods.
  for (const library of libraries) {
    for (const podspec of library.podspecs) {
      // Runs after the scripts, so a linked library's podspec replaces an entry of the same name,
      // including one with unknown subspecs.
      pods.set(podNameOf(podspec), new Set(readPodFile(podspec).subspecs));
    }
  }
  return { pods };
}

/** The requests of one podspec that neither this build nor the SDK list provides. */
function podFaults(name: string, reading: PodFileReading, provided: Provided): string[] {
  const faults: string[] = [];
  for (const { pod, requirement } of reading.requests) {
    const root = podOf(pod);
    // For "ReactCommon/turbomodule/core" the root has 11 characters, so the slice from 12 gives
    // "turbomodule/core". For plain "ReactCommon" it gives an empty string, which skips the
    // subspec check below.
    const subspec = pod.slice(root.length + 1);
    const sdk = SDK_PODS[root];
    if (sdk) {
      // "(any)" becomes undefined, the value a request without a version has. A library that
      // starts asking for a particular libavif version is therefore reported.
      const reviewed = sdk.version === '(any)' ? undefined : sdk.version;
      // Requirements are compared as text, not as ranges: "~> 5.21" would be a fault against the
      // listed "~> 5.21.0", even though some versions meet both.
      if ((requirement ?? undefined) !== reviewed) {
        faults.push(`${pod} ${requirement ?? '(any)'}: the SDK list has ${sdk.version}`);
      }
      // A pod on the SDK list is settled here; neither its presence in the provided pods nor its
      // subspec is looked at.
      continue;
    }
    if (!provided.pods.has(root)) {
      faults.push(`${pod}: no such pod in this React Native and Expo, nor in the SDK list`);
      continue;
    }
    const subspecs = provided.pods.get(root);
    // A null set lets the subspec pass, since there is nothing to compare it with.
    if (subspec && subspecs && !subspecs.has(subspec)) {
      faults.push(`${pod}: ${root} has no subspec ${subspec}`);
    }
  }
  return faults.map((fault) => `${name}: ${fault}`);
}

let libraries: LinkedLibrary[] = [];
let provided: Provided;

beforeAll(async () => {
  libraries = (await linkedLibraries()).filter((l) => l.podspecs.length);
  // Needs `libraries` to be filled already, because their podspecs count as provided pods too.
  provided = providedPods(libraries);
}, 120_000);

describe('iOS pods: every pod a linked library asks for exists in this build', () => {
  it('knows the pods of this React Native: no React-Codegen or RCT-Folly with prebuilt dependencies', () => {
    for (const pod of ['React-Core', 'ReactCodegen', 'ReactNativeDependencies', 'hermes-engine']) {
      expect(provided.pods.has(pod)).toBe(true);
    }
    // A pod wrongly counted as provided would let a library that asks for it pass, so absence is
    // tested as well as presence.
    for (const pod of ['React-Codegen', 'RCT-Folly', 'glog'])
      expect(provided.pods.has(pod)).toBe(false);
    // A nested subspec is stored as its path below the pod, joined with slashes, which is the form
    // `podFaults` looks up.
    expect(provided.pods.get('ReactCommon')?.has('turbomodule/core')).toBe(true);
  });

  it('holds for every linked library', () => {
    const faults = libraries.flatMap((library) =>
      library.podspecs.flatMap((podspec) =>
        podFaults(`${library.name} (${basename(podspec)})`, readPodFile(podspec), provided),
      ),
    );
    expect(faults).toEqual([]);
  });

  it('fails on react-native-wechat-lib 3.0.4, which asks for React-Codegen and RCT-Folly', () => {
    const dir = mkdtempSync(join(tmpdir(), 'wechat-lib-pod-'));
    try {
      const path = join(dir, 'react-native-wechat-lib.podspec');
      writeFileSync(path, WECHAT_LIB_3_0_4_PODSPEC);
      // The messages follow the order of the requests in the podspec. The exact match also shows
      // that its other requests, if it has any, raise no fault.
      expect(podFaults('react-native-wechat-lib', readPodFile(path), provided)).toEqual([
        'react-native-wechat-lib: React-Codegen: no such pod in this React Native and Expo, nor in the SDK list',
        'react-native-wechat-lib: RCT-Folly: no such pod in this React Native and Expo, nor in the SDK list',
      ]);
    } finally {
      // In `finally`, so the folder goes away even when the expectation throws.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("iOS pods: the WeChat SDK's static library gets what it links against", () => {
  it("the app's WeChat pod links the SDK's frameworks and libraries", () => {
    const library = libraries.find((l) => l.name === 'modules/wechat')!;
    const reading = readPodFile(library.podspecs[0]);
    // `arrayContaining` allows the podspec to link more than the SDK needs, in any order.
    expect(reading.frameworks).toEqual(expect.arrayContaining(WECHAT_SDK_LINKS.frameworks));
    expect(reading.libraries).toEqual(expect.arrayContaining(WECHAT_SDK_LINKS.libraries));
    // Matches both fields, so changing the pinned SDK version means changing the podspec,
    // `SDK_PODS` and this expectation together.
    expect(reading.requests).toContainEqual({
      pod: 'WechatOpenSDK-XCFramework',
      requirement: '2.0.4',
    });
  });

  it.each([
    ['exact', '2.0.4', '2.0.4', true],
    ['exact, another', '2.0.5', '2.0.4', false],
    ['pessimistic patch', '5.21.3', '~> 5.21.0', true],
    ['pessimistic past the minor', '5.22.0', '~> 5.21.0', false],
    ['pessimistic minor', '1.9', '~> 1.2', true],
    ['a floor', '0.14.5', '>= 0.14.6', false],
  ])('version requirements: %s', (_case, version, requirement, expected) => {
    // "~> 5.21.0" drops its last part and raises the next, giving an upper bound of 5.22: 5.21.3
    // is below it, while 5.22.0 equals it and fails. "~> 1.2" gives 2 as its bound, so 1.9 passes.
    // Parts are compared as numbers from the left, which puts 0.14.5 under the 0.14.6 floor.
    expect(satisfies(version, requirement)).toBe(expected);
  });
});
