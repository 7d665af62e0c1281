/**
 * The project template `expo prebuild` starts from: the registry's template of this SDK, pinned.
 * Without it, prebuild takes the template that ships inside the expo package, which is the next
 * SDK's. package.json's android/ios scripts and eas.json's prebuildCommand name the same one.
 */
export const NATIVE_TEMPLATE = 'expo-template-bare-minimum@56.0.37';
