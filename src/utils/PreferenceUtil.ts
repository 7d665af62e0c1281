import { preferenceStore, type PreferenceStore } from '../platform/preferenceStore';
import { secureStore } from '../platform/secureStore';

/** The logged-in member as a JSON object (it carries the access token). */
export const PREFERENCE_KEY_CURRENT_USER = 'PREFERENCE_KEY_CURRENT_USER';
/** The launch ads of the last run as a JSON array. */
export const PREFERENCE_KEY_LAUNCH_AD = 'PREFERENCE_KEY_LAUNCH_AD';
/** True once the user agreed to the privacy policy. */
export const SHWO_USER_AGREEMENT = 'SHWO_USER_AGREEMENT';
/**
 * True once this installation has started. Ordinary storage goes with the app; the iOS keychain
 * does not, so its absence tells a fresh install from a restart.
 */
export const PREFERENCE_KEY_INSTALLED = 'PREFERENCE_KEY_INSTALLED';

// Keys whose values are secrets live in the secure store, under the same key and text.
const SECURE_KEYS: ReadonlySet<string> = new Set([PREFERENCE_KEY_CURRENT_USER]);

let shared: PreferenceUtil | undefined;

/**
 * The app's preference store. Operations on one key run in the order they were issued, so a read
 * started after a save (even one nobody waits for) sees the saved value.
 */
export class PreferenceUtil {
  private readonly _pending = new Map<string, Promise<unknown>>();

  /** Both `new PreferenceUtil()` and `PreferenceUtil.instance` give the one shared instance. */
  constructor() {
    if (shared) return shared;
    shared = this;
  }

  static get instance(): PreferenceUtil {
    return shared ?? new PreferenceUtil();
  }

  /** The stored text, or null when there is none. */
  getString(key: string): Promise<string | null> {
    return this._run(key, (store) => store.getItem(key));
  }

  /** Stores the text; completes with true once stored. */
  saveString(key: string, value: string): Promise<boolean> {
    return this._run(key, async (store) => {
      await store.setItem(key, value);
      return true;
    });
  }

  /** The stored flag, false when there is none. */
  async getBool(key: string): Promise<boolean> {
    return (await this.getString(key)) === 'true';
  }

  /** Stores the flag; completes with true once stored. */
  saveBool(key: string, value: boolean): Promise<boolean> {
    return this.saveString(key, value ? 'true' : 'false');
  }

  removeByKey(key: string): Promise<void> {
    return this._run(key, (store) => store.deleteItem(key));
  }

  private _run<T>(key: string, operation: (store: PreferenceStore) => Promise<T>): Promise<T> {
    const store = SECURE_KEYS.has(key) ? secureStore : preferenceStore;
    const previous = this._pending.get(key) ?? Promise.resolve();
    // A failed earlier operation fails only its own caller; later ones still run.
    const result = previous.then(
      () => operation(store),
      () => operation(store),
    );
    // Never rejects; the last operation on a key takes its entry away when it ends.
    const settled: Promise<void> = result
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        if (this._pending.get(key) === settled) this._pending.delete(key);
      });
    this._pending.set(key, settled);
    return result;
  }
}
