import { installer } from '../platform/installer';
import { maskUrl } from '../utils/maskUrl';
import { isStoreAddress } from './storeAddress';

/** The installer channel: the system's package installer (Android) and the store page (iOS). */
export class InstallPlugin {
  /** Opens the package installer for the downloaded file; `appId` is the app's package name. */
  static installApk(filePath: string, appId: string): Promise<string> {
    return installer.installApk(filePath, appId);
  }

  /**
   * Opens the store page at the address the version check gave; one that is not an https or
   * itms-apps address is refused (rejects) and nothing opens.
   */
  static gotoAppStore(urlString: string): Promise<string> {
    if (!isStoreAddress(urlString)) {
      return Promise.reject(new Error(`not a store address: ${maskUrl(urlString)}`));
    }
    return installer.gotoAppStore(urlString.trim());
  }
}
