/*
 * Runs the helpers of pushVendors on small literal environments, so no Gradle project or real key
 * is needed. The first cases hold each channel to all of its keys or none; the last feeds the
 * parsed channels to the placeholder and dependency builders.
 */
import { pushVendorsFrom, vendorDependencies, vendorPlaceholders } from './pushVendors';

describe("the phone makers' push channels from the build settings", () => {
  it('adds none without keys', () => {
    expect(pushVendorsFrom({})).toEqual({});
  });

  it.each([
    [
      'xiaomi',
      { JPUSH_XIAOMI_APP_ID: '1', JPUSH_XIAOMI_APP_KEY: '2' },
      { appId: '1', appKey: '2' },
    ],
    ['vivo', { JPUSH_VIVO_APP_KEY: 'k', JPUSH_VIVO_APP_ID: '3' }, { appKey: 'k', appId: '3' }],
    ['honor', { JPUSH_HONOR_APP_ID: '4' }, { appId: '4' }],
    ['huawei', { JPUSH_HUAWEI_SERVICES_FILE: 'a.json' }, { servicesFile: 'a.json' }],
  ])('adds %s once all its keys are set, and that one alone', (vendor, env, keys) => {
    // The whole object is compared, so a second channel slipping in fails the case too.
    expect(pushVendorsFrom(env)).toEqual({ [vendor]: keys });
  });

  // Missing variables are named in the order of VENDOR_VARIABLES: with only oppo's secret set, the
  // key comes before the id.
  it.each([
    [{ JPUSH_XIAOMI_APP_ID: '1' }, 'The xiaomi push channel needs JPUSH_XIAOMI_APP_KEY as well'],
    [
      { JPUSH_OPPO_APP_SECRET: 's' },
      'The oppo push channel needs JPUSH_OPPO_APP_KEY and JPUSH_OPPO_APP_ID as well',
    ],
  ])('stops on a channel with only some keys (%p)', (env, message) => {
    expect(() => pushVendorsFrom(env)).toThrow(message);
  });

  it('puts the prefixes the SDKs expect and the plugins at the push SDK’s version', () => {
    const vendors = pushVendorsFrom({
      JPUSH_XIAOMI_APP_ID: '1',
      JPUSH_XIAOMI_APP_KEY: '2',
      JPUSH_OPPO_APP_KEY: 'k',
      JPUSH_OPPO_APP_ID: 'i',
      JPUSH_OPPO_APP_SECRET: 's',
    });
    expect(vendorPlaceholders(vendors)).toEqual({
      XIAOMI_APPID: 'MI-1',
      XIAOMI_APPKEY: 'MI-2',
      OPPO_APPKEY: 'OP-k',
      OPPO_APPID: 'OP-i',
      OPPO_APPSECRET: 'OP-s',
    });
    // Array order counts here: xiaomi precedes oppo because the channels are collected in table
    // order, not in the order of the environment.
    expect(vendorDependencies(vendors, '6.2.0')).toEqual([
      'cn.jiguang.sdk.plugin:xiaomi:6.2.0',
      'cn.jiguang.sdk.plugin:oppo:6.2.0',
    ]);
  });
});
