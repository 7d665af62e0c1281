// Metro keeps transformed files in a cache in the machine's temp folder, shared by every
// checkout, and keys each file on its content only. The web bundle has the app config (build
// settings included) inlined into expo-constants, and EXPO_PUBLIC_ values are inlined into code,
// so a changed setting would come back from the cache with its old value. Keying the whole cache
// on the settings makes a changed setting rebuild, with no --clear.
const { createHash } = require('node:crypto');
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { trimBundle } = require('./metro/trimBundle');

/** A digest of everything the bundle may inline: the public app config and EXPO_PUBLIC_ values. */
function buildSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(process.env)
    // Set by Expo CLI itself to this checkout's folder; the config's digest already differs per setting.
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && name !== 'EXPO_PUBLIC_PROJECT_ROOT')
    .sort()
    .map((name) => [name, process.env[name]]);
  return createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `build-settings-${buildSettingsKey(__dirname)}`;

// Modules run when first used, not all as the bundle starts (React Native's own template sets
// this too): the consent dialog waits only for the code it needs. The Android start-up check
// (scripts/native/bundleStartup.test.ts) asks for every module at the start instead, so that the
// bundle's start-up meets every native module name it looks up.
//
// The app's services, state and seams keep their imports: the hub is made with the root, and what
// the launch page starts (the ads, the network check, the first requests) would otherwise load the
// HTTP client and the records in the task of the tap on "同意".
const EAGER_FOLDERS = ['src/bloc', 'src/config', 'src/platform', 'src/utils'];

/** Every source file under `folder`, by its absolute path. */
function sourceFiles(folder) {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

const inlineRequires =
  process.env.BUNDLE_EVERY_MODULE_AT_START === '1'
    ? false
    : {
        blockList: Object.fromEntries(
          EAGER_FOLDERS.flatMap((folder) => sourceFiles(path.join(__dirname, folder))).map(
            (file) => [file, true],
          ),
        ),
      };
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires } };
};

// Stand-ins for library parts the app never runs keep them out of the bundles.
module.exports = trimBundle(config);
