import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver: phones have it, the web preview does not (and
 * warns on every animation that asks for it).
 */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
