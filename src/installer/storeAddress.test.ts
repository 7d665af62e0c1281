/*
 * Checks which store links may leave the app, asking both the bare address check and the plugin
 * method built on it. The platform installer is a mock, so each case sees whether a call got
 * through and with what text.
 */
import { installer } from '../platform/installer';
import { InstallPlugin } from './InstallPlugin';
import { isStoreAddress } from './storeAddress';

jest.mock('../platform/installer', () => ({
  installer: { installApk: jest.fn(), gotoAppStore: jest.fn(async () => 'ok') },
}));

// Wipes the recorded calls but keeps the mock's 'ok' answer; otherwise the calls of the accepted
// links would still count in the refusal cases.
beforeEach(() => jest.clearAllMocks());

describe('the store link of the version check', () => {
  it.each([
    ['the store page over https', 'https://apps.apple.com/cn/app/id1234567890'],
    ['the store app', 'itms-apps://itunes.apple.com/app/id1234567890'],
    ['schemes in capitals', 'HTTPS://apps.apple.com/app/id1'],
    ['the mall’s own page', 'https://mall.example.com:8443/downloads/AppStore.aspx'],
    ['blanks around it', '  https://apps.apple.com/app/id1 '],
  ])('opens %s', async (_case, url) => {
    expect(isStoreAddress(url)).toBe(true);
    await InstallPlugin.gotoAppStore(url);
    expect(installer.gotoAppStore).toHaveBeenCalledWith(url.trim());
  });

  it.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a file', 'file:///var/mobile/Containers/Data/x.plist'],
    ['a phone number', 'tel:10086'],
    ['an SMS', 'sms:10086'],
    ['another app', 'weixin://dl/business'],
    ['plain http', 'http://apps.apple.com/app/id1'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a user name in front of the host', 'https://apps.apple.com@evil.example/app'],
    ['an address read two ways', 'https://evil.example\\@apps.apple.com/app'],
    ['a line break inside', 'https://apps.apple.com/app\nid1'],
    ['a relative path', '/downloads/AppStore.aspx'],
    ['nothing', ''],
  ])('opens nothing for %s', async (_case, url) => {
    expect(isStoreAddress(url)).toBe(false);
    // A refusal is a rejected promise, not a synchronous throw, so callers handle it like a failed
    // opening.
    await expect(InstallPlugin.gotoAppStore(url)).rejects.toThrow('not a store address');
    expect(installer.gotoAppStore).not.toHaveBeenCalled();
  });
});
