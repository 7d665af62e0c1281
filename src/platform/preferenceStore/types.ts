/** The app's ordinary key-value storage: flags and lists that are no secret. */
export interface PreferenceStore {
  /** The stored text, or null when there is none. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
