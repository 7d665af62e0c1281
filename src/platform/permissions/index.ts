import { PermissionsAndroid, Platform } from 'react-native';

import type { Permissions } from './types';

export type { Permissions } from './types';

const STORAGE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
const ANDROID_10 = 29;

/**
 * From Android 10 on the package is written to the app's own folder, for which there is no storage
 * permission to ask (the system answers a request for it with "never ask again"), so it counts as
 * granted. Other platforms have no such permission either.
 */
function nothingToAsk(): boolean {
  return Platform.OS !== 'android' || Number(Platform.Version) >= ANDROID_10;
}

export const permissions: Permissions = {
  async isStorageGranted() {
    if (nothingToAsk()) return true;
    return PermissionsAndroid.check(STORAGE);
  },
  async requestStorage() {
    if (nothingToAsk()) return true;
    return (await PermissionsAndroid.request(STORAGE)) === PermissionsAndroid.RESULTS.GRANTED;
  },
};
