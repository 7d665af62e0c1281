/*
 * Gathers the native libraries of a phone build by asking autolinking four questions: Expo modules
 * and React Native dependencies, each for Android and for iOS. The answers overlap, so they are
 * merged in a map keyed by package root, where one library collects its Android folder and its
 * podspecs. Expo answers give only native folders, from which packageRoot climbs to the root;
 * React Native answers name the root themselves.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { PROJECT_ROOT, runNodeScript } from '../runExpo';

/** A library with native code that autolinking puts into a phone build. */
export interface LinkedLibrary {
  /** The package name, or `modules/<folder>` for the app's own modules. */
  name: string;
  /**
   * The package folder; answers merge into one library only when this path is the same string.
   */
  root: string;
  /** The Android library project, where it has one. */
  android: string | null;
  /** The iOS podspecs. */
  podspecs: string[];
}

/**
 * The whole output is parsed as JSON, so anything else printed along with it makes this throw.
 */
async function autolinking(args: string[], cwd: string): Promise<unknown> {
  const result = await runNodeScript('expo/bin/autolinking', [...args, '--json'], { cwd });
  if (result.code) throw new Error(result.output);
  return JSON.parse(result.output);
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podName: string; podspecDir: string }[];
  }[];
}
interface ReactNativeConfig {
  dependencies: Record<
    string,
    {
      root: string;
      platforms: {
        android?: { sourceDir?: string } | null;
        ios?: { podspecPath?: string } | null;
      };
    }
  >;
}

/** The package folder above a native folder: the nearest one with a package.json, or the module's. */
function packageRoot(folder: string): string {
  let dir = folder;
  while (
    !existsSync(join(dir, 'package.json')) &&
    !existsSync(join(dir, 'expo-module.config.json'))
  ) {
    const up = dirname(dir);
    // The parent of the filesystem root is itself; stopping there ends the climb, and the starting
    // folder stands in.
    if (up === dir) return folder;
    dir = up;
  }
  return dir;
}

/** Every library with native code linked into the Android and iOS apps of the project at `cwd`. */
export async function linkedLibraries(cwd: string = PROJECT_ROOT): Promise<LinkedLibrary[]> {
  // The order of the calls must match the tuple type below, because the cast checks nothing.
  const [expoAndroid, expoApple, rnAndroid, rnIos] = (await Promise.all([
    autolinking(['resolve', '--platform', 'android'], cwd),
    autolinking(['resolve', '--platform', 'apple'], cwd),
    autolinking(['react-native-config', '--platform', 'android'], cwd),
    autolinking(['react-native-config', '--platform', 'ios'], cwd),
  ])) as [ExpoModules, ExpoModules, ReactNativeConfig, ReactNativeConfig];
  const byRoot = new Map<string, LinkedLibrary>();
  const entry = (root: string): LinkedLibrary => {
    let library = byRoot.get(root);
    if (!library) {
      // A root at modules/push gives "push" and is named modules/push; one under node_modules
      // gives a path starting with "..", so its name is read from package.json.
      const local = relative(join(cwd, 'modules'), root);
      const name = local.startsWith('..')
        ? (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { name: string }).name
        : `modules/${local}`;
      library = { name, root, android: null, podspecs: [] };
      byRoot.set(root, library);
    }
    return library;
  };
  for (const module of expoAndroid.modules) {
    for (const project of module.projects ?? []) {
      // The first Android folder found is kept, so an Expo answer wins over a React Native one for
      // the same root.
      entry(packageRoot(dirname(project.sourceDir))).android ??= project.sourceDir;
    }
  }
  for (const module of expoApple.modules) {
    for (const pod of module.pods ?? []) {
      const library = entry(packageRoot(pod.podspecDir));
      const podspec = join(pod.podspecDir, `${pod.podName}.podspec`);
      // Both Apple answers can name the same podspec, so it is added once.
      if (!library.podspecs.includes(podspec)) library.podspecs.push(podspec);
    }
  }
  for (const dependency of Object.values(rnAndroid.dependencies)) {
    const dir = dependency.platforms.android?.sourceDir;
    if (dir) entry(dependency.root).android ??= dir;
  }
  for (const dependency of Object.values(rnIos.dependencies)) {
    const podspec = dependency.platforms.ios?.podspecPath;
    if (!podspec) continue;
    const library = entry(dependency.root);
    if (!library.podspecs.includes(podspec)) library.podspecs.push(podspec);
  }
  // Sorted by name, so the result does not depend on the order of the answers.
  return [...byRoot.values()].sort((a, b) => a.name.localeCompare(b.name));
}
