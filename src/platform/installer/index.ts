/*
 * Hands a package file to Android's view intent and a store address to the OS link handler. Both
 * calls resolve to a string, and a failure underneath rejects to the caller.
 */
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type { Installer } from './types';

export type { Installer } from './types';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

export const installer: Installer = {
  async installApk(filePath) {
    // The installer reads the file through a content URI that the app grants it.
    const { contentUri } = new File(filePath);
    const result = await startActivityAsync(ACTION_VIEW, {
      data: contentUri,
      type: PACKAGE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    // The activity's numeric result code is answered as text: 0 becomes "0".
    return String(result.resultCode);
  },
  async gotoAppStore(urlString) {
    await Linking.openURL(urlString);
    return 'ok';
  },
};
