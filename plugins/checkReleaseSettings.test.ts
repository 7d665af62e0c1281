import { goodBuildSettings } from '../src/testing/testAppConfig';
import { buildNumberOf } from './buildNumberOf';
import { checkReleaseSettings } from './checkReleaseSettings';

const developmentDefaults = {
  apiHost: 'http://127.0.0.1:8787/',
  trustedOrigins: '',
  jPushKey: '000000000000000000000000',
  androidPackage: 'com.example.cakeshop',
  iosBundleId: 'com.example.cakeshop',
};
const release = {
  extra: { ...goodBuildSettings, appId: 'com.lomiva.shop' },
  native: { androidPackage: 'com.lomiva.shop', iosBundleId: 'com.lomiva.shop.ios' },
  developmentDefaults,
};

describe('checkReleaseSettings', () => {
  it('lets good release settings through', () => {
    expect(() => checkReleaseSettings(release)).not.toThrow();
  });

  it('lets a release list no trusted partner origins, as the development settings do', () => {
    const noPartners = { ...release, extra: { ...release.extra, trustedOrigins: '' } };
    expect(() => checkReleaseSettings(noPartners)).not.toThrow();
  });

  it.each([
    [
      'a missing',
      'jPushKey',
      { extra: { ...release.extra, jPushKey: undefined as unknown as string } },
    ],
    ['a malformed', 'jPushKey', { extra: { ...release.extra, jPushKey: '0123' } }],
    ['a malformed', 'weChatAPPId', { extra: { ...release.extra, weChatAPPId: 'wx-not-an-id' } }],
    [
      'the development',
      'jPushKey',
      { extra: { ...release.extra, jPushKey: developmentDefaults.jPushKey } },
    ],
    ['a loopback', 'apiHost', { extra: { ...release.extra, apiHost: 'http://127.0.0.1:8787/' } }],
    [
      'a loopback',
      'myAppointment',
      { extra: { ...release.extra, myAppointment: 'http://localhost:8080' } },
    ],
    ['a missing', 'iosBundleId', { native: { ...release.native, iosBundleId: undefined } }],
    ['a malformed', 'iosBundleId', { native: { ...release.native, iosBundleId: 'cakeshop' } }],
    [
      'the development',
      'iosBundleId',
      { native: { ...release.native, iosBundleId: 'com.example.cakeshop' } },
    ],
  ])('stops on %s %s, naming it', (_kind, setting, change) => {
    expect(() => checkReleaseSettings({ ...release, ...change })).toThrow(
      `Release build setting "${setting}"`,
    );
  });
});

describe('buildNumberOf', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.7', 10207],
    ['2.10.99', 21099],
  ])('%s is build %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it.each(['1.0', '1.0.0-beta', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow(version);
  });
});
