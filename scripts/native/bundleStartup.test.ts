import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PROJECT_ROOT, runExpo, runNodeScript } from '../runExpo';
import { linkedLibraries } from './linkedLibraries';
import { androidRegistrations, codegenSpecNames, jsLookups } from './nativeNames';
import { runStartup } from './standInNativeSide';

/**
 * Names the start-up asks for that no Android build of this app registers; each caller copes
 * with null. A new name here means a library looks up something this build lacks: review it.
 */
const ABSENT_ON_ANDROID: Record<string, string> = {
  NativeUnimoduleProxy: "expo-modules-core's old road; the modules come through expo.modules",
  NativeModulesProxy: 'the same, through expo.modules',
  ExpoUpdates: 'expo-updates is not installed; expo-constants and expo-asset ask in case',
  EXDevLauncher: 'no development client in this app; expo-constants asks in case',
  ExpoGo: 'only the Expo Go app has it',
  RNEdgeToEdge: 'react-native-edge-to-edge is not installed; libraries ask in case',
  PlatformLocalStorage: "async-storage's fallback names before RNCAsyncStorage",
  RNC_AsyncSQLiteDBStorage: "async-storage's fallback names before RNCAsyncStorage",
};

/**
 * View configs that libraries ask the old way, which the new architecture answers with a logged
 * notice and null (the masked view of the stack navigator's header, which the app does not use).
 */
const OLD_VIEW_CONFIG_QUERIES = ['getConstants', 'RNCMaskedView'];
const OLD_VIEW_CONFIG = /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('(\w+)'\)'/;

let bundle = '';
let manifest = '';
let registered = new Set<string>();
const scratch: string[] = [];

beforeAll(async () => {
  const out = mkdtempSync(join(tmpdir(), 'android-bundle-'));
  scratch.push(out);
  // Plain JavaScript rather than Hermes bytecode, so a JavaScript engine here can run it; every
  // module runs at the start (no inline requires), so that all of them meet the native side.
  const exported = await runExpo(
    ['export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
    { cwd: PROJECT_ROOT, env: { BUNDLE_EVERY_MODULE_AT_START: '1' } },
  );
  if (exported.code) throw new Error(`export failed:\n${exported.output}`);
  const folder = join(out, '_expo/static/js/android');
  bundle = join(
    folder,
    readdirSync(folder).find((f) => f.endsWith('.js'))!,
  );
  const configDir = join(out, 'config');
  mkdirSync(configDir);
  const embed = await runNodeScript('expo-constants/scripts/getAppConfig.js', [
    PROJECT_ROOT,
    configDir,
  ]);
  if (embed.code) throw new Error(`embedding the config failed:\n${embed.output}`);
  manifest = readFileSync(join(configDir, 'app.config'), 'utf8');
  // What the Android sources register, and React Native's own modules.
  for (const library of await linkedLibraries()) {
    if (!library.android) continue;
    for (const name of androidRegistrations(library.android, codegenSpecNames(library.root))) {
      registered.add(name);
    }
  }
  for (const lookup of jsLookups(join(PROJECT_ROOT, 'node_modules/react-native'), 'android')) {
    registered.add(lookup.name);
  }
}, 240_000);

afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('the Android bundle starts against the modules its native side registers', () => {
  it('runs the start-up to AppRegistry.registerComponent("main") without an error', () => {
    const run = runStartup(bundle, registered, manifest);
    expect(run.error).toBeNull();
    expect(run.errors.filter((line) => !OLD_VIEW_CONFIG.test(line))).toEqual([]);
    expect(run.errors.map((line) => OLD_VIEW_CONFIG.exec(line)?.[1])).toEqual(
      OLD_VIEW_CONFIG_QUERIES,
    );
    expect(run.appKeys).toContain('main');
    // It reached the app's own seams.
    expect(registered.has('WeChat') && registered.has('ProcessExit')).toBe(true);
  });

  it('asks only for absent modules its callers cope with', () => {
    const run = runStartup(bundle, registered, manifest);
    expect([...new Set(run.missing)].filter((name) => !ABSENT_ON_ANDROID[name])).toEqual([]);
  });

  it.each([
    ['ExpoSecureStore', "Cannot find native module 'ExpoSecureStore'"],
    ['RNCNetInfo', "TurboModuleRegistry.getEnforcing(...): 'RNCNetInfo' could not be found"],
    ['RNCAsyncStorage', 'NativeModule: AsyncStorage is null'],
  ])('fails when %s is registered under another name', (name, message) => {
    const run = runStartup(bundle, new Set([...registered].filter((n) => n !== name)), manifest);
    expect(run.appKeys).not.toContain('main');
    expect(run.errors.join('\n')).toContain(message);
  });

  it('still starts without WeChat, which the app asks for only on a tap', () => {
    const run = runStartup(
      bundle,
      new Set([...registered].filter((n) => n !== 'WeChat')),
      manifest,
    );
    expect(run.appKeys).toContain('main');
  });
});
