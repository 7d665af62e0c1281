/*
 * Checks where a tap on a template picture, an ad or a launch ad leads: to a web page, to one of
 * the hub's operations or to the mini program. The hub, the toast, the web page opener and the
 * lowest WeChat layer are mocks, while the dispatch and the WeChat wrapper above that layer run
 * for real. Each test gets a new hub and cleared call counts, so the exact counts hold whatever
 * ran before.
 */
import { WECHAT_ANSWER_MS } from '../platform/wechat';
import type { WeChatModule } from '../platform/wechat/weChatModule';
import { testAppConfig } from '../testing/testAppConfig';
import { AdUtils } from '../utils/AdUtils';
import { Ad } from '../utils/model/Ad';
import { showToast } from '../utils/ToastUtil';
import { UIUtils } from '../utils/UIUtils';
import { convertUrl } from './convertUrl';
import { _adsClick, adJumpTo, type LinkHub, templateJumpTo } from './templateJumpTo';

// Jest lifts these mock calls above the imports, so the modules under test load with the mocks
// already in place.
jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));
jest.mock('../platform/wechat/weChatModule', () => ({
  weChatModule: {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    launchMiniProgram: jest.fn(async () => true),
  },
}));

const base = testAppConfig.apiHost; // "https://mall.test/"
/**
 * The same mock object the WeChat wrapper imports, so answers set here reach the code under test;
 * jest.mocked only adds the types.
 */
const wechat = jest.mocked(
  (jest.requireMock('../platform/wechat/weChatModule') as { weChatModule: WeChatModule })
    .weChatModule,
);

let hub: jest.Mocked<LinkHub>;
let showWebPage: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  hub = { getPayLink: jest.fn(async () => {}), jumpLinkType25: jest.fn(async () => {}) };
  // The spy replaces the method on the shared UIUtils object, which works because the dispatch
  // calls it through that object.
  showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
  // Set again for each test: clearing mocks drops their calls but not their answers, and one test
  // below makes this one false.
  wechat.isWXAppInstalled.mockResolvedValue(true);
  // Keeps the expected failures out of the test output and lets a test check that something was
  // logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('convertUrl', () => {
  // The base ends in "/" and the first address starts with one, so the expected result has a
  // double slash. An address without a leading "/" comes back unchanged, even a relative one.
  it.each([
    ['/wapshop/a.aspx', `${base}/wapshop/a.aspx`],
    ['https://other.test/a', 'https://other.test/a'],
    ['wapshop/a.aspx', 'wapshop/a.aspx'],
    ['', ''],
  ])('%p → %p', (address, expected) => {
    expect(convertUrl(address)).toBe(expected);
  });
});

describe('link dispatch: web pages', () => {
  // Each row holds a function rather than a started call, because the hub exists only once
  // beforeEach has run. Types 0, 1, 3 and undefined all fall to the web page case. The same
  // relative link differs by its source: a template leaves it alone, an ad puts it on the base.
  it.each([
    [
      'a template link starting with "/"',
      () => templateJumpTo(hub, 3, '/wapshop/a.aspx'),
      `${base}/wapshop/a.aspx`,
    ],
    [
      'a template link with https',
      () => templateJumpTo(hub, 3, 'https://x.test/a'),
      'https://x.test/a',
    ],
    ['a relative template link', () => templateJumpTo(hub, 3, 'wapshop/a.aspx'), 'wapshop/a.aspx'],
    ['a template link of no type', () => templateJumpTo(hub, undefined, '/a'), `${base}/a`],
    [
      'a relative ad link',
      () => adJumpTo(hub, new Ad({ locationType: 3, url: 'wapshop/a.aspx' })),
      `${base}wapshop/a.aspx`,
    ],
    [
      'an ad link with http inside',
      () => adJumpTo(hub, new Ad({ locationType: 0, url: 'go?to=http://x.test' })),
      'go?to=http://x.test',
    ],
    [
      'an absolute ad link',
      () => adJumpTo(hub, new Ad({ locationType: 1, url: 'https://x.test/a' })),
      'https://x.test/a',
    ],
    ['an ad without a link', () => adJumpTo(hub, new Ad({ locationType: 1 })), ''],
  ])(
    '%s hands its address to the web page opener, without a title',
    async (_label, tap, address) => {
      await tap();
      expect(showWebPage).toHaveBeenCalledTimes(1);
      // Matches the whole argument list, so passing a title as well would fail here.
      expect(showWebPage).toHaveBeenCalledWith(address);
      expect(hub.getPayLink).not.toHaveBeenCalled();
    },
  );
});

describe('link dispatch: flows of their own', () => {
  // The constant rows keep the operation names as literal types, so that hub[operation] below
  // type-checks.
  it.each([
    [24, 'getPayLink'],
    [25, 'jumpLinkType25'],
  ] as const)('link type %p runs %s and ignores the link', async (linkType, operation) => {
    await templateJumpTo(hub, linkType, '/wapshop/a.aspx');
    await adJumpTo(hub, new Ad({ locationType: linkType, url: 'https://x.test' }));
    // Once for the template tap and once for the ad tap, which share one dispatch.
    expect(hub[operation]).toHaveBeenCalledTimes(2);
    expect(showWebPage).not.toHaveBeenCalled();
  });

  it('opens the mini program, registering with the SDK on every tap', async () => {
    await templateJumpTo(hub, 26, '/ignored');
    await adJumpTo(hub, new Ad({ locationType: 26, url: 'ignored' }));
    expect(wechat.registerApp).toHaveBeenCalledTimes(2);
    expect(wechat.registerApp).toHaveBeenCalledWith(
      testAppConfig.weChatAPPId,
      testAppConfig.universalLink,
    );
    expect(wechat.launchMiniProgram).toHaveBeenCalledTimes(2);
    expect(wechat.launchMiniProgram).toHaveBeenCalledWith(testAppConfig.weChatOriginalId);
    expect(showWebPage).not.toHaveBeenCalled();
  });

  it('asks for WeChat when it is not installed and opens nothing', async () => {
    wechat.isWXAppInstalled.mockResolvedValue(false);
    await templateJumpTo(hub, 26, '');
    expect(showToast).toHaveBeenCalledWith('请安装微信');
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled();
  });

  it('ends silently when the SDK fails', async () => {
    // Registration comes first and is awaited, so its rejection skips both the install check and
    // the launch.
    wechat.registerApp.mockRejectedValueOnce(new Error('no sdk'));
    await expect(templateJumpTo(hub, 26, '')).resolves.toBeUndefined();
    expect(showToast).not.toHaveBeenCalled();
    expect(wechat.launchMiniProgram).not.toHaveBeenCalled();
  });

  it('ends after the time-out when WeChat never answers the mini program call', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a WeChat that does not answer.
      wechat.launchMiniProgram.mockImplementationOnce(() => new Promise<never>(() => {}));
      let done = false;
      // Not awaited yet: the time-out runs on the fake clock, which moves only on the next line,
      // so waiting here would hang.
      const tap = templateJumpTo(hub, 26, '').then(() => (done = true));
      // The async form also lets promises settle, which is needed because the launch starts only
      // after registration and the install check have answered.
      await jest.advanceTimersByTimeAsync(WECHAT_ANSWER_MS);
      await tap;
      expect(done).toBe(true);
      expect(showToast).not.toHaveBeenCalled();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  it('ends in the log when the link request fails', async () => {
    hub.getPayLink.mockRejectedValueOnce(new Error('offline'));
    // The tap's promise still resolves, since the dispatch catches the rejection and logs it.
    await expect(templateJumpTo(hub, 24, '')).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalled();
  });
});

describe('_adsClick', () => {
  const ads = [
    new Ad({ locationType: 3, url: 'wapshop/a.aspx' }),
    new Ad({ locationType: 24, url: '' }),
  ];

  // An explicit null does not trigger the default parameter, so the first row never reads the
  // stored ads. Index 2 of two ads is the first one past the end.
  it.each([
    ['no ads held', null, 0],
    ['an index equal to the number of ads', ads, 2],
    ['a negative index', ads, -1],
  ])('does nothing with %s', async (_label, list, index) => {
    await _adsClick(hub, index, list);
    expect(showWebPage).not.toHaveBeenCalled();
    expect(hub.getPayLink).not.toHaveBeenCalled();
  });

  it('dispatches the ad at the index', async () => {
    await _adsClick(hub, 0, ads);
    expect(showWebPage).toHaveBeenCalledWith(`${base}wapshop/a.aspx`);
    await _adsClick(hub, 1, ads);
    expect(hub.getPayLink).toHaveBeenCalledTimes(1);
  });

  it('reads the stored launch ads when no list is given', async () => {
    // The default is read anew at each call, so a list stored after import is found.
    AdUtils._launchAds = ads;
    await _adsClick(hub, 1);
    expect(hub.getPayLink).toHaveBeenCalledTimes(1);
    AdUtils._launchAds = null;
    await _adsClick(hub, 1);
    // Still one call: with no ads stored, the second tap did nothing.
    expect(hub.getPayLink).toHaveBeenCalledTimes(1);
  });
});
