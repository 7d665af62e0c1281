/*
 * Checks the storage permission on both sides of Android API 29. From 29 on both questions are
 * answered true without the system; below it the system's check or the user's answer decides.
 * Platform and permission calls are faked for each test and restored after it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './index';

function onAndroid(version: number): void {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

let check: jest.SpyInstance;
let request: jest.SpyInstance;

beforeEach(() => {
  // Both fakes refuse by default, so a true on API 29 or later cannot have come from them.
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
});
afterEach(() => jest.restoreAllMocks());

describe('the storage permission', () => {
  it.each([29, 33, 35])('counts as granted on Android API %d without asking', async (version) => {
    onAndroid(version);
    await expect(permissions.isStorageGranted()).resolves.toBe(true);
    await expect(permissions.requestStorage()).resolves.toBe(true);
    expect(check).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('is checked and asked for before Android 10', async () => {
    // API 28 is the last version below the limit, so here the system is still asked.
    onAndroid(28);
    check.mockResolvedValueOnce(true);
    await expect(permissions.isStorageGranted()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });

  // Just the answer "granted" counts; "never_ask_again" is a refusal like "denied".
  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
  ] as const)('a prompt answered %s gives %s', async (answer, granted) => {
    onAndroid(26);
    request.mockResolvedValueOnce(answer);
    await expect(permissions.requestStorage()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  });
});
