import { installer } from '../platform/installer';

/** The installer channel: the system's package installer (Android) and the store page (iOS). */
export class InstallPlugin {
  /** Opens the package installer for the downloaded file; `appId` is the app's package name. */
  static installApk(filePath: string, appId: string): Promise<string> {
    return installer.installApk(filePath, appId);
  }

  /** Opens the store page at the address the version check gave. */
  static gotoAppStore(urlString: string): Promise<string> {
    return installer.gotoAppStore(urlString);
  }
}
