import { upgradeAddress } from './upgradeAddress';

describe('upgradeAddress', () => {
  it.each([
    // What the mall sends: no scheme.
    ['mall.example.com/downloads/app.apk', 'https://mall.example.com/downloads/app.apk'],
    ['mall.example.com:8443/app.apk', 'https://mall.example.com:8443/app.apk'],
    // Already https: not doubled.
    ['https://mall.example.com/app.apk', 'https://mall.example.com/app.apk'],
    ['HTTPS://mall.example.com/app.apk', 'HTTPS://mall.example.com/app.apk'],
    ['  https://mall.example.com/app.apk ', 'https://mall.example.com/app.apk'],
    // Plain http leaves the device only as https.
    ['http://mall.example.com/app.apk', 'https://mall.example.com/app.apk'],
    ['http://127.0.0.1.example.com/app.apk', 'https://127.0.0.1.example.com/app.apk'],
    ['http://localhost.example.com/app.apk', 'https://localhost.example.com/app.apk'],
    ['127.0.0.1.example.com/app.apk', 'https://127.0.0.1.example.com/app.apk'],
    // A local mall on this device.
    ['http://127.0.0.1:8787/downloads/app.apk', 'http://127.0.0.1:8787/downloads/app.apk'],
    ['http://localhost:8787/app.apk', 'http://localhost:8787/app.apk'],
    ['http://[::1]:8787/app.apk', 'http://[::1]:8787/app.apk'],
    ['127.0.0.1:8787/downloads/app.apk', 'http://127.0.0.1:8787/downloads/app.apk'],
    ['127.1.2.3/app.apk', 'http://127.1.2.3/app.apk'],
    ['localhost:8787/app.apk', 'http://localhost:8787/app.apk'],
    // Userinfo does not make a remote host local.
    ['http://127.0.0.1@mall.example.com/app.apk', 'https://127.0.0.1@mall.example.com/app.apk'],
    ['127.0.0.1@mall.example.com/app.apk', 'https://127.0.0.1@mall.example.com/app.apk'],
    ['http://mall.example.com/@127.0.0.1/app.apk', 'https://mall.example.com/@127.0.0.1/app.apk'],
    ['http://user@127.0.0.1:8787/app.apk', 'https://user@127.0.0.1:8787/app.apk'],
  ])('%j is fetched from %j', (given, expected) => {
    expect(upgradeAddress(given)).toBe(expected);
  });

  it.each([
    ['nothing', ''],
    ['blanks', '   '],
    ['another scheme', 'ftp://mall.example.com/app.apk'],
    ['a file', 'file:///sdcard/app.apk'],
    ['a script', 'javascript:alert(1)'],
    ['a content address', 'content://downloads/app.apk'],
    ['an address read two ways (backslash)', 'http://mall.example.com\\@127.0.0.1/app.apk'],
    ['a loopback name before a backslash', 'http://127.0.0.1\\@mall.example.com/'],
    ['a port that runs into a host name', 'http://127.0.0.1:8787.example.com/app.apk'],
    ['two user names', 'https://a@b@mall.example.com/app.apk'],
    ['a blank inside', 'mall.example.com/app .apk'],
    ['a line break inside', 'mall.example.com/app.apk\nhttps://evil.example/'],
    ['an empty port', 'https://mall.example.com:/app.apk'],
    ['no host', 'https:///app.apk'],
  ])('refuses %s', (_case, given) => {
    expect(upgradeAddress(given)).toBeNull();
  });
});
