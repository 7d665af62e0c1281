/*
 * Runs a table of holdings against a table of faults, with a real CommonBloc talking to a sandbox
 * server. Each cell loads good data, makes the server spoil one reply, asks again, checks the
 * toast, and then checks what the hub or the preference store still holds. The streams are
 * recorded in `seen` from before the first request, so a publication too many shows up as well as
 * one missing. The functions of the table share `bloc` and `seen`, which are made anew for each
 * cell.
 */
import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import { appInfo } from '../platform/appInfo';
import { push } from '../platform/push';
import { eventually } from '../testing/eventually';
import { QUICK_FAULT_CASES } from '../testing/faultCases';
import { setMemberForTest } from '../testing/memberForTests';
import { testAppConfig } from '../testing/testAppConfig';
import { AdUtils } from '../utils/AdUtils';
import { Member } from '../utils/model/Member';
import type { TemplateModel } from '../utils/model/TemplateModel';
import { PREFERENCE_KEY_LAUNCH_AD, PreferenceUtil } from '../utils/PreferenceUtil';
import { showToast } from '../utils/ToastUtil';
import { CommonBloc } from './CommonBloc';
import type { HomeLoadState } from './HomeDataStore';

// What the hub holds survives a bad reply: for each kind of data, every fault that ends a
// request at once (the faults that take time end it the same way, see the Api's own table).

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
jest.mock('../utils/UIUtils', () => ({ UIUtils: {} }));
jest.mock('../platform/push', () => ({ push: { setBadge: jest.fn(), forgetMember: jest.fn() } }));
jest.mock('../platform/appInfo', () => ({ appInfo: { getVersion: jest.fn() } }));
jest.mock('../widgets/UploadApkDialog', () => ({ showUploadApkDialog: jest.fn() }));

const sb = setUpSandbox();
const toast = jest.mocked(showToast);
const ZHANG = '13800138000'; // 23 messages, 9 of them unread

let bloc: CommonBloc;
let seen: {
  modules: TemplateModel[][];
  loads: HomeLoadState[];
  counts: number[];
  news: unknown[][];
  ads: unknown[][];
};

/**
 * Looks in the list published last, not in the hub's own state, so it throws when nothing has been
 * published yet.
 */
const firstTabBar = () => seen.modules[seen.modules.length - 1].find((m) => m.type === 100)!;
const productIds = () => (firstTabBar().productList ?? []).map((p) => p.productId);
const lastNews = () => seen.news[seen.news.length - 1];

interface Holding {
  name: string;
  /** The path whose fault spoils the second request. */
  path: string;
  /** Gets the good data in. */
  establish: () => Promise<void>;
  /** Asks again, into the fault (it may reject: the failure has been shown). */
  provoke: () => Promise<unknown>;
  /** What is still there, and what still works on it. */
  kept: () => Promise<void>;
  /** Faults the operation refuses without a word to the customer. */
  silentFor?: readonly string[];
}

/**
 * The functions read `bloc` and `seen` when they run, not when this table is built, so each cell
 * works on the hub its own beforeEach made.
 */
const HOLDINGS: Holding[] = [
  {
    name: 'the stored launch ads',
    path: 'app/GetLaunchAd.ashx',
    establish: async () => {
      await AdUtils.loadAds();
      await eventually(async () =>
        expect(await PreferenceUtil.instance.getString(PREFERENCE_KEY_LAUNCH_AD)).toMatch(/^\[{/),
      );
    },
    // Emptying the memory first means that ads found afterwards must have come from the store,
    // since the server's reply is spoiled. Waiting for the log line keeps the toast check from
    // running before the failure has been handled.
    provoke: async () => {
      AdUtils._launchAds = null;
      await AdUtils.loadAds(); // the next run: the stored ads, then the server's
      await eventually(() =>
        expect(console.log).toHaveBeenCalledWith(
          expect.stringContaining('loading the launch ads failed'),
        ),
      );
    },
    kept: async () => {
      expect(AdUtils._launchAds?.length).toBe(3);
      expect(
        JSON.parse((await PreferenceUtil.instance.getString(PREFERENCE_KEY_LAUNCH_AD))!),
      ).toHaveLength(3);
    },
  },
  {
    name: 'the unread count and the app icon badge',
    path: 'app/GetUnreadCount.ashx',
    establish: () => bloc.getUnreadMessage(),
    provoke: () => bloc.getUnreadMessage(),
    // Exact lists: a failed request that published 0, or set the badge again, would add a second
    // entry.
    kept: async () => {
      expect(seen.counts).toEqual([9]);
      expect(jest.mocked(push.setBadge).mock.calls).toEqual([[9]]);
    },
  },
  {
    name: 'the smart ads of the header',
    path: 'app/GetSmartAd.ashx',
    establish: () => bloc.getHomeAds(),
    provoke: () => bloc.getHomeAds(),
    kept: async () => {
      expect(seen.ads).toHaveLength(1);
      expect(seen.ads[0].length).toBeGreaterThan(0);
    },
  },
  {
    name: 'the module list, when the template fails',
    path: 'Templates/app/data/default.json',
    establish: () => bloc.getHomeData({ showLoading: false }),
    provoke: () => bloc.getHomeData({ showLoading: false }),
    kept: async () => {
      expect(seen.modules).toHaveLength(1);
      // The fault is used up by the second template request, so this load-more is answered
      // normally: 10 products of page one plus 10 of page two make the 20 below.
      expect(seen.loads).toEqual(['loading', 'loaded', 'loading', 'failed']);
      // The page's modules are still the hub's: the next page lands under them.
      await expect(bloc.loadMoreProductList()).resolves.toBe(true);
      expect(productIds()).toHaveLength(20);
    },
  },
  {
    name: 'the module list, when a first product page fails',
    path: 'app/SearchProduct.ashx',
    establish: () => bloc.getHomeData({ showLoading: false }),
    // The template comes through this time and the fault hits the product request after it, so a
    // fresh module list exists but must not be published.
    provoke: () => bloc.getHomeData({ showLoading: false }),
    kept: async () => {
      expect(seen.modules).toHaveLength(1);
      expect(seen.loads.slice(-1)).toEqual(['failed']);
    },
  },
  {
    name: 'the product pages, when a load-more fails (no page skipped)',
    path: 'app/SearchProduct.ashx',
    establish: () => bloc.getHomeData({ showLoading: false }),
    provoke: () => bloc.loadMoreProductList(),
    // The catalogue has 23 products in pages of 10, 10 and 3. Had the failed request counted as
    // page 2, the next two would ask for pages 3 and 4 and only 13 different ids would be here.
    kept: async () => {
      expect(productIds()).toHaveLength(10);
      await bloc.loadMoreProductList();
      await bloc.loadMoreProductList();
      expect(new Set(productIds()).size).toBe(23);
      expect(firstTabBar().page).toBe(3);
    },
  },
  {
    name: 'the product pages, when a tab switch fails',
    path: 'app/SearchProduct.ashx',
    // Goes to page 2 first, so that a failed switch which reset the paging can be told from one
    // which left it alone: after a reset, the load-more in `kept` would fetch page 2 again and end
    // at 20 different ids instead of 23.
    establish: async () => {
      await bloc.getHomeData({ showLoading: false });
      await bloc.loadMoreProductList();
    },
    provoke: () => bloc.changeTapIndexList(0, 1, '102'),
    kept: async () => {
      expect(firstTabBar().tabBarIndex).toBe(0);
      expect(firstTabBar().page).toBe(2);
      await bloc.loadMoreProductList();
      expect(new Set(productIds()).size).toBe(23);
    },
  },
  {
    name: 'the message list, when a reload fails',
    path: 'app/GetMessage.ashx',
    establish: () => bloc.getNews(),
    provoke: () => bloc.getNews(),
    // The load-more shows that the first page is still held: 10 kept and 10 new. A list emptied by
    // the failed reload would end at 10.
    kept: async () => {
      expect(seen.news).toHaveLength(1);
      await bloc.onLoadNews();
      expect(lastNews()).toHaveLength(20);
    },
  },
  {
    name: 'the message pages, when a load-more fails (no page skipped)',
    path: 'app/GetMessage.ashx',
    establish: () => bloc.getNews(),
    provoke: () => bloc.onLoadNews(),
    kept: async () => {
      expect(lastNews()).toHaveLength(10);
      await bloc.onLoadNews();
      await bloc.onLoadNews();
      expect(lastNews()).toHaveLength(23);
      expect(bloc.newsPage).toBe(3);
    },
  },
  {
    name: 'the version data, and no "up to date" for an unread answer',
    path: 'app/GetVersion.ashx',
    establish: async () => {
      sb.sandbox.controls.setVersion('android', 'newer');
      await bloc.checkVersionUpdate();
    },
    // With `showTotal` an up-to-date app is confirmed by a toast, so a spoiled answer taken for
    // "nothing newer" would show up in the toast check.
    provoke: () => bloc.checkVersionUpdate({ showTotal: true }),
    kept: async () => {
      expect(bloc.versionData?.version).toBe(1.5);
    },
    // Its "Version" comes as a whole number, which cannot be compared: the check ends in silence.
    silentFor: ['wrong JSON types'],
  },
];

/**
 * Every holding meets every fault case; the joined name becomes the test's title.
 */
const CELLS = HOLDINGS.flatMap((holding) =>
  QUICK_FAULT_CASES.map((c) => [`${holding.name} × ${c.name}`, holding, c] as const),
);

beforeAll(() => AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl }));
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is shared by all cells, and the badge check compares its whole call list.
  jest.mocked(push.setBadge).mockClear();
  jest.mocked(appInfo.getVersion).mockResolvedValue('1.0.0');
  // The launch ads live outside the hub, in a static field and in the store, so a new CommonBloc
  // does not clear them; both are emptied here.
  AdUtils._launchAds = null;
  await PreferenceUtil.instance.removeByKey(PREFERENCE_KEY_LAUNCH_AD);
  const accesstoken = await sb.login(ZHANG, 'lomiva123');
  setMemberForTest(new Member({ phone: ZHANG, accesstoken }));
  bloc = new CommonBloc();
  seen = { modules: [], loads: [], counts: [], news: [], ads: [] };
  bloc.homeDataStream.subscribe((list) => seen.modules.push(list));
  bloc.homeLoadStateStream.subscribe((state) => seen.loads.push(state));
  bloc.unreadMessageVoStream.subscribe((count) => seen.counts.push(count));
  bloc.newsModelListStream.subscribe((list) => seen.news.push(list));
  bloc.smartAdsStream.subscribe((ads) => seen.ads.push(ads));
});
afterEach(() => {
  // Disposing first ends the hub's subscription to member changes before the member is taken away.
  bloc.dispose();
  setMemberForTest(null);
  jest.restoreAllMocks();
});

describe('a bad reply never destroys good data', () => {
  it.each(CELLS)('%s', async (_name, holding, { name, fault, told }) => {
    await holding.establish();
    // Leaves only the toasts of the spoiled request to be counted.
    toast.mockClear();

    // One use only, because `kept` often asks the same path again and needs a good answer there.
    sb.sandbox.controls.setFault(holding.path, { ...fault, times: 1 });
    // Some operations reject and others resolve after a failure; both are accepted here, and the
    // toast below tells whether the customer was informed.
    await holding.provoke().catch(() => undefined);

    expect(toast.mock.calls).toEqual(holding.silentFor?.includes(name) ? [] : [[told]]);
    await holding.kept();
  });
});
