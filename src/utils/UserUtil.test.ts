/*
 * Checks how a start of the app treats a member found in the secure store, depending on the
 * installation marker in ordinary storage. The two stores are separate here, so a test can fill
 * the keychain while the marker is absent, as after a reinstall. Without the marker the old member
 * is deleted and the marker written; with it the member is restored. The last test covers what an
 * error may reveal.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ExpoSecureStore from 'expo-secure-store';

import { Member } from './model/Member';
import {
  PREFERENCE_KEY_CURRENT_USER,
  PREFERENCE_KEY_INSTALLED,
  PreferenceUtil,
  SHWO_USER_AGREEMENT,
} from './PreferenceUtil';
import { UserUtil } from './UserUtil';
import { setMemberForTest } from '../testing/memberForTests';

// Here the keychain (the secure store) and ordinary storage are two stores, as on a phone.
const keychain = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;
const prefs = PreferenceUtil.instance;
const storedText = '{"userId":7,"phone":"13800000000","accesstoken":"tok-7","realname":"Li"}';
const restored = new Member({
  userId: 7,
  phone: '13800000000',
  accesstoken: 'tok-7',
  realname: 'Li',
});

// No marker is saved here, so a test begins as a first start unless it sets one itself.
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  setMemberForTest(null);
});

describe('the first start of an installation', () => {
  it('deletes a member that an earlier installation left in the keychain', async () => {
    // Removing the app wiped ordinary storage (marker and consent) but not the keychain.
    keychain.set(PREFERENCE_KEY_CURRENT_USER, storedText);

    await UserUtil.initCurrentUser();

    expect(UserUtil._currentMember).toBeNull();
    // Looks into the keychain directly: forgetting the member in memory alone would leave it for
    // the next start.
    expect(keychain.has(PREFERENCE_KEY_CURRENT_USER)).toBe(false);
    expect(await prefs.getBool(PREFERENCE_KEY_INSTALLED)).toBe(true);
    // So the consent dialog shows again, as on any fresh install.
    expect(await prefs.getBool(SHWO_USER_AGREEMENT)).toBe(false);
  });

  it('keeps the member of this installation on every later start', async () => {
    // This first start writes the marker, so the login that follows belongs to the current
    // installation.
    await UserUtil.initCurrentUser();
    UserUtil.setCurrentMember(restored, { changeUser: jest.fn() });

    // Two rounds show that restoring the member does not use it up.
    for (let start = 0; start < 2; start++) {
      setMemberForTest(null);
      await UserUtil.initCurrentUser();
      expect(UserUtil._currentMember).toEqual(restored);
    }
  });

  // Has the same keychain content as the first test; the marker alone turns deletion into
  // restoring.
  it('reads the member when the marker of an earlier start is there', async () => {
    await prefs.saveBool(PREFERENCE_KEY_INSTALLED, true);
    keychain.set(PREFERENCE_KEY_CURRENT_USER, storedText);

    await UserUtil.initCurrentUser();

    expect(UserUtil._currentMember).toEqual(restored);
  });
});

describe('a stored member that does not parse', () => {
  it('fails without quoting the stored text', async () => {
    await prefs.saveBool(PREFERENCE_KEY_INSTALLED, true);
    // Cut off inside the phone number, so parsing fails on a text that already contains the token.
    keychain.set(PREFERENCE_KEY_CURRENT_USER, '{"accesstoken":"tok-7","phone":"138');

    // Success gives null and failure gives its text, so a start that wrongly succeeds fails the
    // comparison below.
    const failure = await UserUtil.initCurrentUser().then(
      () => null,
      (error: unknown) => String(error),
    );

    // Some engines quote the input in the message of a `SyntaxError`, so just the error's name may
    // appear here.
    expect(failure).toBe('Error: the stored member is not JSON (SyntaxError)');
    expect(UserUtil._currentMember).toBeNull();
  });
});
