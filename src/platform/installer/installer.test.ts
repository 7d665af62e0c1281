/*
 * Checks what the phone's installer passes to the system. The intent launcher and the file class
 * are replaced by fakes and the link opener is spied on, so no activity starts.
 */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { installer } from './index';

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((path: string) => ({
    contentUri: 'content://com.example.cakeshop.FileSystemFileProvider/' + path.split('/').pop(),
  })),
}));

describe('installer', () => {
  it('hands the package to the system installer through a content URI it may read', async () => {
    await installer.installApk('file:///data/files/v1.5.apk', 'com.example.cakeshop');
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.example.cakeshop.FileSystemFileProvider/v1.5.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('opens the store page at the given address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await installer.gotoAppStore('https://apps.example.com/app/id1');
    expect(open).toHaveBeenCalledWith('https://apps.example.com/app/id1');
  });
});
