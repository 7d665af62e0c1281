// In-memory stand-in for expo-secure-store with the library's async surface.
const store = new Map<string, string>();

type Options = Record<string, unknown>;

export const getItemAsync = jest.fn(
  async (key: string, _options?: Options) => store.get(key) ?? null,
);
export const setItemAsync = jest.fn(async (key: string, value: string, _options?: Options) => {
  store.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string, _options?: Options) => {
  store.delete(key);
});
export const __store = store;
// The library's accessibility levels (native constants on the phone).
export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;
