/** What the app knows of its own installed package. */
export interface AppInfo {
  /** The package's version text ("1.2.7"), as the store and the update check see it. */
  getVersion(): Promise<string>;
  /** The build settings embedded in the app (`extra` of the Expo config); none when absent. */
  buildSettings(): Record<string, unknown> | undefined;
}
