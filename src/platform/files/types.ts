/** Where the app may keep a downloaded package, and a write of its bytes. */
export interface Files {
  /** The app's external storage directory as a path without a trailing "/". */
  getExternalStorageDirectory(): Promise<string>;
  /** Writes `bytes` to `path` at once, creating the file or replacing an earlier one. */
  writeBytesSync(path: string, bytes: Uint8Array): void;
}
