/** Hands a downloaded package to the system, or opens the app's store page. */
export interface Installer {
  /** Opens the system's package installer for the file at `filePath` (a file:// URI). */
  installApk(filePath: string, appId: string): Promise<string>;
  /** Opens the store page at `urlString`. */
  gotoAppStore(urlString: string): Promise<string>;
}
