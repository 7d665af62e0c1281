import { CodeGenerator, type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/** Where a release build finds its key: the build's environment, never the repository. */
export const SIGNING_VARIABLES = {
  storeFile: 'ANDROID_KEYSTORE_PATH',
  storePassword: 'ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'ANDROID_KEY_ALIAS',
  keyPassword: 'ANDROID_KEY_PASSWORD',
} as const;

const env = (name: string) => `System.getenv('${name}')`;

const RELEASE_CONFIG = `        release {
            // From the build's environment (README, "Releasing"); the key never enters the repository.
            if (${env(SIGNING_VARIABLES.storeFile)}) {
                storeFile file(${env(SIGNING_VARIABLES.storeFile)})
                storePassword ${env(SIGNING_VARIABLES.storePassword)}
                keyAlias ${env(SIGNING_VARIABLES.keyAlias)}
                keyPassword ${env(SIGNING_VARIABLES.keyPassword)}
            }
        }`;

// EAS Build signs with the credentials it keeps for the project (EAS_BUILD is set there).
const RELEASE_CHECK = `// A release is signed with the release key or not built at all: the in-app update installs only
// over a package with the same signature, and WeChat answers only the signature registered for
// the app.
def releaseSigningVariables = [${Object.values(SIGNING_VARIABLES)
  .map((name) => `'${name}'`)
  .join(', ')}]
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name.contains('Release') }
    if (releaseTasks && System.getenv('EAS_BUILD') != 'true') {
        def missing = releaseSigningVariables.findAll { !System.getenv(it) }
        if (missing) {
            throw new GradleException("A release build is signed with the release key: set \${missing.join(', ')} (README, \\"Releasing\\")")
        }
        def keystore = file(System.getenv('${SIGNING_VARIABLES.storeFile}'))
        if (!keystore.isFile()) {
            throw new GradleException("The release keystore \${keystore} (${SIGNING_VARIABLES.storeFile}) does not exist")
        }
    }
}`;

/**
 * Release builds are signed with the release key from the environment instead of the
 * template's debug key, and stop with a message naming what is missing.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let src = mod.modResults.contents;
    src = CodeGenerator.mergeContents({
      src,
      newSrc: RELEASE_CONFIG,
      tag: 'release-signing-config',
      anchor: /^\s*signingConfigs\s*\{/,
      offset: 1,
      comment: '//',
    }).contents;
    // The template's release build type takes the debug key.
    src = src.replace(
      /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
      '',
    );
    src = src.replace(
      /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
    src = CodeGenerator.mergeContents({
      src,
      newSrc: RELEASE_CHECK,
      tag: 'release-signing-check',
      anchor: /^dependencies\s*\{/,
      offset: 0,
      comment: '//',
    }).contents;
    mod.modResults.contents = src;
    return mod;
  });

export default withReleaseSigning;
