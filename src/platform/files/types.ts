/** A file open for writing, filled piece by piece as a download arrives. */
export interface FileWriter {
  /** Appends `bytes` at once. */
  write(bytes: Uint8Array): void;
  close(): void;
}

/** Where the app may keep a downloaded package, and the writes that put it there. */
export interface Files {
  /** The app's external storage directory as a path without a trailing "/". */
  getExternalStorageDirectory(): Promise<string>;
  /** Creates the file at `path` (or empties an earlier one) and opens it for writing. */
  openForWriting(path: string): FileWriter;
  /** Moves the file at `from` to `to`, replacing a file that is there. */
  moveReplacing(from: string, to: string): void;
  /** Removes the file at `path`; nothing happens when there is none. */
  remove(path: string): void;
}
