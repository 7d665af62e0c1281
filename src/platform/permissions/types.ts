/** The runtime permissions the app asks for. */
export interface Permissions {
  /** Whether the app may write the update package to storage. */
  isStorageGranted(): Promise<boolean>;
  /** Asks the user; true only when the permission was granted. */
  requestStorage(): Promise<boolean>;
}
