import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { eventually } from '../testing/eventually';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { testAppConfig } from '../testing/testAppConfig';
import { AdUtils } from './AdUtils';
import { Ad } from './model/Ad';
import { PREFERENCE_KEY_LAUNCH_AD, PreferenceUtil } from './PreferenceUtil';

jest.mock('./ToastUtil', () => ({ showToast: jest.fn() }));

const prefs = PreferenceUtil.instance;
const oldText = '[{"ImageUrl":"/old.png","Url":"/o","LocationType":1}]';
const freshAds = [
  { ImageUrl: '/a.png', Url: '/p/1', LocationType: 24, Extra: 'x' },
  { Url: '/p/2', ImageUrl: '/b.png', LocationType: 1 },
];
const freshText =
  '[{"ImageUrl":"/a.png","Url":"/p/1","LocationType":24},{"ImageUrl":"/b.png","Url":"/p/2","LocationType":1}]';

let server: LocalHttpServer;
let launchReply: string | null;
let release: () => void;
let gate: Promise<void>;

const adFields = (ads: Ad[] | null) => ads?.map((ad) => [ad.imageUrl, ad.url, ad.locationType]);

beforeAll(async () => {
  server = await startLocalHttpServer(async (req, res) => {
    if (req.url === '/app/GetSmartAd.ashx') return reply(res, '{"code":"0","data":[]}');
    await gate;
    if (req.url !== '/app/GetLaunchAd.ashx' || launchReply === null)
      return res.writeHead(404).end();
    reply(res, launchReply);
  });
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  AdUtils._launchAds = null;
  launchReply = JSON.stringify({ code: '0', msg: '', data: freshAds });
  gate = new Promise((resolve) => (release = resolve));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  release();
  jest.restoreAllMocks();
});

describe('loadAds', () => {
  it('shows the stored ads until the fresh ones arrive, then stores those', async () => {
    await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, oldText);

    await AdUtils.loadAds();
    expect(adFields(AdUtils._launchAds)).toEqual([['/old.png', '/o', 1]]);

    release();
    await eventually(() => expect(adFields(AdUtils._launchAds)).toHaveLength(2));
    expect(adFields(AdUtils._launchAds)).toEqual([
      ['/a.png', '/p/1', 24],
      ['/b.png', '/p/2', 1],
    ]);
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe(freshText);
  });

  it('on a first run has no ads until the server answers, and asks for the smart ads too', async () => {
    await AdUtils.loadAds();
    expect(AdUtils._launchAds).toBeNull();

    release();
    await eventually(() => expect(AdUtils._launchAds).not.toBeNull());
    const paths = server.requests.map((r) => r.url).sort();
    expect(paths).toEqual(['/app/GetLaunchAd.ashx', '/app/GetSmartAd.ashx']);
    expect(server.requests.every((r) => r.body === '')).toBe(true);
  });

  it('stores an empty array when the server answers with another code', async () => {
    await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, oldText);
    launchReply = JSON.stringify({ code: '1', msg: 'none', data: freshAds });
    release();

    await AdUtils.loadAds();

    await eventually(async () =>
      expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe('[]'),
    );
    expect(AdUtils._launchAds).toEqual([]);
  });

  it('keeps the stored ads when the request fails', async () => {
    await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, oldText);
    launchReply = null;
    release();

    await AdUtils.loadAds();
    // The failure is over once it has been logged.
    await eventually(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('loading the launch ads')),
    );

    expect(adFields(AdUtils._launchAds)).toEqual([['/old.png', '/o', 1]]);
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe(oldText);
  });

  it.each(['[{"ImageUrl":', '{"ImageUrl":"/x"}', '[{"LocationType":"1"}]'])(
    'a corrupt stored text %j fails the read, sets nothing, and is replaced by the fresh ads',
    async (corrupt) => {
      await prefs.saveString(PREFERENCE_KEY_LAUNCH_AD, corrupt);

      await expect(AdUtils.loadAds()).rejects.toThrow();
      expect(AdUtils._launchAds).toBeNull();

      release();
      await eventually(async () =>
        expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe(freshText),
      );
    },
  );
});

describe('saveLaunchAds', () => {
  it('keeps the list in memory and stores it in key order', async () => {
    const list = [new Ad({ locationType: 3, url: '/u', imageUrl: '/i.png' })];

    AdUtils.saveLaunchAds(list);

    expect(AdUtils._launchAds).toBe(list);
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe(
      '[{"ImageUrl":"/i.png","Url":"/u","LocationType":3}]',
    );
  });

  it('stores an empty list as an empty array', async () => {
    AdUtils.saveLaunchAds([]);
    expect(await prefs.getString(PREFERENCE_KEY_LAUNCH_AD)).toBe('[]');
  });
});
