import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export type Platform = 'android' | 'ios';

/** A name the JavaScript side asks the native side for. */
export interface Lookup {
  name: string;
  /** `TurboModuleRegistry.get`, `requireOptionalNativeModule`: the caller copes with null. */
  optional: boolean;
  /** `TurboModuleRegistry.getEnforcing`, `requireNativeModule`: a missing module throws at once. */
  enforced: boolean;
  file: string;
}

const SKIPPED_FOLDERS = new Set([
  'node_modules',
  'android',
  'ios',
  'apple',
  'example',
  'examples',
  '__tests__',
  '__mocks__',
  '__fixtures__',
  'e2e',
  'docs',
  'jest',
  'mocks',
  'build-tools',
  'scripts',
  'plugin',
  // bundles and pages for the browser
  'web',
]);
const JS_FILE = /\.(c|m)?(j|t)sx?$/;
// Declarations, tests, and the preview's own files never reach a phone.
const NOT_ON_PHONES = /(\.d\.ts|\.test\.\w+|\.spec\.\w+|\.web\.\w+|\.macos\.\w+|\.windows\.\w+)$/;

function* files(
  dir: string,
  wanted: (name: string) => boolean,
  skip: Set<string>,
): Generator<string> {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skip.has(entry.name) && !entry.name.startsWith('.')) yield* files(path, wanted, skip);
    } else if (entry.isFile() && wanted(entry.name)) {
      yield path;
    }
  }
}

/** Pattern, whether the caller copes with null, whether a missing module throws at once. */
const LOOKUPS: [RegExp, boolean, boolean?][] = [
  // NativeModules.X, and the compiled form _reactNative.NativeModules.X
  [/\bNativeModules\??\.([A-Za-z_$][\w$]*)/g, false],
  [/\bNativeModules\[\s*['"]([\w$]+)['"]\s*\]/g, false],
  [/\bTurboModuleRegistry\.getEnforcing\s*(?:<[^>()]*>)?\(\s*['"]([\w$]+)['"]/g, false, true],
  [/\bTurboModuleRegistry\.get\s*(?:<[^>()]*>)?\(\s*['"]([\w$]+)['"]/g, true],
  [/\brequireNativeModule\s*(?:<[^>()]*>)?\(\s*['"]([\w$]+)['"]/g, false, true],
  [/\brequireOptionalNativeModule\s*(?:<[^>()]*>)?\(\s*['"]([\w$]+)['"]/g, true],
  // A module config naming its native module (notifee's NativeModules[config.nativeModuleName])
  [/\bnativeModuleName:\s*['"]([\w$]+)['"]/g, false],
];
// const { A, B: b } = NativeModules
const DESTRUCTURED = /\{([^{}]*)\}\s*=\s*(?:[\w$]+\.)?NativeModules\b/g;

/** Every native module name the JavaScript files under `root` look up, for phones. */
export function jsLookups(root: string, platform: Platform): Lookup[] {
  const other = platform === 'android' ? '.ios.' : '.android.';
  const found: Lookup[] = [];
  const wanted = (name: string) =>
    JS_FILE.test(name) && !NOT_ON_PHONES.test(name) && !name.includes(other);
  for (const file of files(root, wanted, SKIPPED_FOLDERS)) {
    if (statSync(file).size > 2_000_000) continue;
    const text = readFileSync(file, 'utf8');
    for (const [pattern, optional, enforced] of LOOKUPS) {
      for (const match of text.matchAll(pattern)) {
        found.push({ name: match[1], optional, enforced: !!enforced, file });
      }
    }
    for (const match of text.matchAll(DESTRUCTURED)) {
      for (const part of match[1].split(',')) {
        const name = part.split(':')[0].trim();
        if (/^[A-Za-z_$][\w$]*$/.test(name))
          found.push({ name, optional: false, enforced: false, file });
      }
    }
  }
  // NativeModules' own members are not module names.
  return found.filter((l) => !['default', 'prototype', 'hasOwnProperty'].includes(l.name));
}

const NATIVE_SKIP = new Set([
  'node_modules',
  'test',
  'androidTest',
  'Tests',
  'tests',
  '__tests__',
  'build',
  'example',
  'examples',
]);

/**
 * Codegen names a module's Android base class after its spec file (`NativeFoo.ts` gives
 * `NativeFooSpec`) and gives it the name that spec file looks up: spec class → name.
 */
export function codegenSpecNames(root: string): Map<string, string> {
  const specs = new Map<string, string>();
  const wanted = (name: string) => /^Native\w+\.(j|t)sx?$/.test(name) && !name.endsWith('.d.ts');
  for (const file of files(root, wanted, SKIPPED_FOLDERS)) {
    const text = readFileSync(file, 'utf8');
    const name =
      /\bTurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>()]*>)?\(\s*['"]([\w$]+)['"]/.exec(
        text,
      )?.[1];
    const base = /^(Native\w+)\./.exec(file.split('/').pop()!)![1];
    if (name) specs.set(`${base}Spec`, name);
  }
  return specs;
}

/** The module names the Android sources under `dir` register; `specs` from `codegenSpecNames`. */
export function androidRegistrations(
  dir: string,
  specs: ReadonlyMap<string, string> = new Map(),
): Set<string> {
  const names = new Set<string>();
  for (const file of files(dir, (n) => /\.(java|kt)$/.test(n), NATIVE_SKIP)) {
    const text = readFileSync(file, 'utf8');
    // A module on a codegen base class registers under its spec's name.
    for (const m of text.matchAll(/\b(?:extends|:)\s+(Native\w+Spec)\b/g)) {
      const name = specs.get(m[1]);
      if (name) names.add(name);
    }
    const patterns = [
      // getName() returning a literal, in Java or Kotlin
      /getName\(\)\s*(?::\s*String\s*)?(?:\{\s*return\s+|=\s*)"([^"]+)"/g,
      /@ReactModule\s*\(\s*name\s*=\s*"([^"]+)"/g,
      // the constants that getName() and @ReactModule name
      /\b(?:const\s+val|(?:public|private|protected)?\s*static\s+final\s+String)\s+(?:NAME|MODULE_NAME)\s*(?::\s*String\s*)?=\s*"([^"]+)"/g,
      /\bName\(\s*"([^"]+)"\s*\)/g,
    ];
    for (const pattern of patterns) for (const m of text.matchAll(pattern)) names.add(m[1]);
  }
  return names;
}

/** The module names the iOS sources under `dir` (a library's folder; its android/ is left out) register. */
export function iosRegistrations(dir: string): Set<string> {
  const names = new Set<string>();
  const skip = new Set([...NATIVE_SKIP, 'android']);
  for (const file of files(dir, (n) => /\.(m|mm|swift|h)$/.test(n), skip)) {
    const text = readFileSync(file, 'utf8');
    const implementation = /@implementation\s+(\w+)/.exec(text)?.[1];
    for (const m of text.matchAll(/\bRCT_EXPORT_MODULE(?:_NO_LOAD)?\(\s*(\w*)\s*[,)]/g)) {
      // An empty name is the class's, less React Native's "RCT" prefix.
      const name = m[1] || (implementation ?? '').replace(/^RCT/, '');
      if (name) names.add(name);
    }
    for (const m of text.matchAll(/\bRCT_EXTERN(?:_REMAP)?_MODULE\(\s*(\w+)/g)) names.add(m[1]);
    for (const m of text.matchAll(
      /\+\s*\(NSString\s*\*\)\s*moduleName\s*\{\s*return\s+@"([^"]+)"/g,
    )) {
      names.add(m[1]);
    }
    for (const m of text.matchAll(/\bName\(\s*"([^"]+)"\s*\)/g)) names.add(m[1]);
  }
  return names;
}

/** One native library of the app, as the contract sees it. */
export interface NativeLibrary {
  name: string;
  /** The platforms it has native code for. */
  platforms: Platform[];
  /** What its JavaScript looks up, per platform. */
  lookups: Record<Platform, Lookup[]>;
}

/** Why a lookup may go unanswered; each reviewed by hand, with the reason. */
export interface Exceptions {
  /** Names no build of this app registers, whose absence the caller catches. */
  names?: Partial<Record<string, string>>;
  /** Libraries whose lookups on a platform are fallbacks for another road. */
  libraries?: Partial<Record<string, Partial<Record<Platform, string>>>>;
}

/**
 * The faults of one library: on each platform it has native code for, a name it must find
 * (`getEnforcing`, `requireNativeModule`) that nothing registers, or none of the names it looks
 * up registered at all (it would get only nulls). `registered` holds every name the linked
 * native sources register on each platform; `core` the names React Native itself provides.
 */
export function namingFaults(
  library: NativeLibrary,
  registered: Record<Platform, ReadonlySet<string>>,
  core: ReadonlySet<string>,
  exceptions: Exceptions = {},
): string[] {
  const faults: string[] = [];
  for (const platform of library.platforms) {
    if (exceptions.libraries?.[library.name]?.[platform]) continue;
    const own = library.lookups[platform].filter(
      (l) => !core.has(l.name) && !exceptions.names?.[l.name],
    );
    const found = (name: string) => registered[platform].has(name);
    const missing = [
      ...new Set(own.filter((l) => l.enforced && !found(l.name)).map((l) => l.name)),
    ];
    if (missing.length)
      faults.push(`${platform}: ${missing.join(', ')} must be found and is registered by nothing`);
    const names = [...new Set(own.map((l) => l.name))];
    if (names.length && !names.some(found)) {
      faults.push(
        `${platform}: looks up ${names.join(', ')}; the native side registers none of them`,
      );
    }
  }
  return faults;
}
