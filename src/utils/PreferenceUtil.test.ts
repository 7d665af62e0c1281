import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import {
  PREFERENCE_KEY_CURRENT_USER,
  PREFERENCE_KEY_LAUNCH_AD,
  PreferenceUtil,
  SHWO_USER_AGREEMENT,
} from './PreferenceUtil';

const asyncStorage = jest.mocked(AsyncStorage);
const secure = jest.mocked(ExpoSecureStore);
const secureMap = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

/** A promise whose settling the test controls. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  jest.clearAllMocks();
});

const prefs = PreferenceUtil.instance;

describe('the shared instance', () => {
  it('is what both the constructor and `instance` give', () => {
    expect(new PreferenceUtil()).toBe(PreferenceUtil.instance);
  });
});

describe('texts and flags', () => {
  it('reads nothing on a first run', async () => {
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBeNull();
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
    expect(await prefs.getBool(SHWO_USER_AGREEMENT)).toBe(false);
  });

  it('stores and reads back texts and flags, and removes keys', async () => {
    expect(await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, '[]')).toBe(true);
    expect(await prefs.saveBool(SHWO_USER_AGREEMENT, true)).toBe(true);
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe('[]');
    expect(await prefs.getBool(SHWO_USER_AGREEMENT)).toBe(true);

    await prefs.saveBool(SHWO_USER_AGREEMENT, false);
    expect(await prefs.getBool(SHWO_USER_AGREEMENT)).toBe(false);

    await prefs.removeByKey(PREFERENCE_KEY_LAUNCH_AD);
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBeNull();
  });
});

describe('where keys are kept', () => {
  const memberText = '{"userId":7,"phone":"13800000000","accesstoken":"tok-7","realname":"Li"}';

  it('keeps the current member in the secure store only, under the same key and text', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, memberText);

    expect(secure.setItemAsync).toHaveBeenCalledWith(
      PREFERENCE_KEY_CURRENT_USER,
      memberText,
      expect.anything(),
    );
    expect(await AsyncStorage.getItem(PREFERENCE_KEY_CURRENT_USER)).toBeNull();
    expect(await prefs.getString(PREFERENCE_KEY_CURRENT_USER)).toBe(memberText);

    await prefs.removeByKey(PREFERENCE_KEY_CURRENT_USER);
    expect(secureMap.has(PREFERENCE_KEY_CURRENT_USER)).toBe(false);
  });

  it('creates the item readable after the first unlock, on this phone only', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, memberText);
    await prefs.getString(PREFERENCE_KEY_CURRENT_USER);
    await prefs.removeByKey(PREFERENCE_KEY_CURRENT_USER);

    const options = { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
    expect(secure.setItemAsync.mock.calls[0][2]).toEqual(options);
    // The same options find the item again.
    expect(secure.getItemAsync.mock.calls[0][1]).toEqual(options);
    expect(secure.deleteItemAsync.mock.calls[0][1]).toEqual(options);
  });

  it('keeps the other keys in the ordinary store', async () => {
    await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, '[]');
    await prefs.saveBool(SHWO_USER_AGREEMENT, true);

    expect(await AsyncStorage.getItem(PREFERENCE_KEY_LAUNCH_AD)).toBe('[]');
    expect(await AsyncStorage.getItem(SHWO_USER_AGREEMENT)).toBe('true');
    expect(secure.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('reads after saves', () => {
  it('a read started after an unawaited save sees the saved text though the store is slow', async () => {
    await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, 'old');
    const slow = deferred();
    const realSet = asyncStorage.setItem.getMockImplementation()!;
    asyncStorage.setItem.mockImplementationOnce(async (key, value) => {
      await slow.promise;
      return realSet(key, value);
    });

    void prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, 'new');
    const read = prefs.getString(PREFERENCE_KEY_LAUNCH_AD);
    slow.resolve();

    expect(await read).toBe('new');
  });

  it('a read started after an unawaited removal sees nothing', async () => {
    await prefs.saveString(PREFERENCE_KEY_CURRENT_USER, 'stored');
    const slow = deferred();
    secure.deleteItemAsync.mockImplementationOnce(async (key) => {
      await slow.promise;
      secureMap.delete(key);
    });

    void prefs.removeByKey(PREFERENCE_KEY_CURRENT_USER);
    const read = prefs.getString(PREFERENCE_KEY_CURRENT_USER);
    slow.resolve();

    expect(await read).toBeNull();
  });

  it('a failed save fails its caller and the operations after it still run', async () => {
    const slow = deferred();
    asyncStorage.setItem.mockImplementationOnce(async () => {
      await slow.promise;
    });

    const save = prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, 'lost');
    const next = prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, 'kept');
    const read = prefs.getString(PREFERENCE_KEY_LAUNCH_AD);
    slow.reject(new Error('disk full'));

    await expect(save).rejects.toThrow('disk full');
    expect(await next).toBe(true);
    expect(await read).toBe('kept');
  });

  it('does not hold up other keys behind a slow one', async () => {
    const slow = deferred();
    asyncStorage.setItem.mockImplementationOnce(async () => {
      await slow.promise;
    });
    void prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, 'slow');

    await prefs.saveBool(SHWO_USER_AGREEMENT, true);
    expect(await prefs.getBool(SHWO_USER_AGREEMENT)).toBe(true);
    slow.resolve();
  });
});
