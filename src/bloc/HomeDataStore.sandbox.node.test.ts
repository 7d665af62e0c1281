/*
 * Runs the home operations and the member links of a real CommonBloc against the sandbox server,
 * whose mall data supplies the modules and products the expected numbers come from. Each test gets
 * a new hub and collects its publications in `published`. Failures are produced through the
 * sandbox's controls, by setting a fault on a path or expiring a member's tokens.
 */
import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import { testAppConfig } from '../testing/testAppConfig';
import { Member } from '../utils/model/Member';
import type { TemplateModel } from '../utils/model/TemplateModel';
import { UIUtils } from '../utils/UIUtils';
import { CommonBloc } from './CommonBloc';
import { setMemberForTest } from '../testing/memberForTests';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const sb = setUpSandbox();
const TEMPLATE = 'Templates/app/data/default.json';

let bloc: CommonBloc;
let published: TemplateModel[][];

beforeAll(() => {
  // Must run before a hub operation sends a request, since it points the app at the sandbox.
  AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl });
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc = new CommonBloc();
  published = [];
  bloc.homeDataStream.subscribe((list) => published.push(list));
});
afterEach(() => {
  bloc.dispose();
  jest.restoreAllMocks();
});

/**
 * Tab bars of the latest publication, in document order, so an index here is the number
 * changeTapIndexList expects. Needs at least one publication.
 */
const tabBars = () => published[published.length - 1].filter((m) => m.type === 100);
const names = (module: TemplateModel) => (module.productList ?? []).map((p) => p.productName);

describe('the home operations on the sandbox mall', () => {
  // The bars sit at positions 6 and 8 but are numbered 0 and 1. The first fills a page of 10,
  // while the second has only 7 products in all.
  it('builds every module in document order and loads the first page of both tab bars', async () => {
    await bloc.getHomeData({ showLoading: false });
    expect(published).toHaveLength(1);
    expect(published[0].map((m) => m.type)).toEqual([9, 8, 1, 9, 13, 13, 100, 7, 100]);
    const [first, second] = tabBars();
    expect([first.tabBarItemIndex, second.tabBarItemIndex]).toEqual([0, 1]);
    expect([first.page, second.page]).toEqual([1, 1]);
    expect(first.productList).toHaveLength(10);
    expect(second.productList).toHaveLength(7);
    expect(published[0][2].richText?.html).toContain('草莓奶油蛋糕');
  });

  it('switches the second tab bar only', async () => {
    await bloc.getHomeData({ showLoading: false });
    const before = names(tabBars()[0]);
    await bloc.changeTapIndexList(1, 2, '203');
    const [first, second] = tabBars();
    expect(second.tabBarIndex).toBe(2);
    expect(names(second)).toHaveLength(5);
    expect(names(second)[0]).toBe('曲奇礼盒');
    expect(first.tabBarIndex).toBe(0);
    expect(names(first)).toEqual(before);
  });

  // The first bar grows from 10 to 20 to 23 products, so the first two calls return true although
  // the second bar stays at 7. The third call finds page 4 empty and returns false, the fourth
  // still moves on to page 5. The set of ids shows that no product was appended twice.
  it('pages on until both tab bars run dry, and keeps counting after an empty page', async () => {
    await bloc.getHomeData({ showLoading: false });
    await expect(bloc.loadMoreProductList()).resolves.toBe(true);
    await expect(bloc.loadMoreProductList()).resolves.toBe(true);
    expect(tabBars()[0].productList).toHaveLength(23);
    expect(tabBars()[1].productList).toHaveLength(7);
    await expect(bloc.loadMoreProductList()).resolves.toBe(false);
    expect(tabBars().map((m) => m.page)).toEqual([4, 4]);
    await expect(bloc.loadMoreProductList()).resolves.toBe(false);
    expect(tabBars().map((m) => m.page)).toEqual([5, 5]);
    expect(new Set(tabBars()[0].productList?.map((p) => p.productId)).size).toBe(23);
  });

  // A failing template ends the load quietly, with the promise resolved; a failing product page,
  // tested below, rejects it.
  it('publishes nothing when the template comes back with an error status', async () => {
    sb.sandbox.controls.setFault(TEMPLATE, { status: 500 });
    await bloc.getHomeData({ showLoading: false });
    expect(published).toEqual([]);
  });

  it.each([
    ['a reply cut in half', { malformedJson: true }],
    ['values of the wrong JSON types', { wrongJsonType: true }],
  ])('abandons a template that comes back with %s', async (_label, fault) => {
    sb.sandbox.controls.setFault(TEMPLATE, fault);
    await expect(bloc.getHomeData({ showLoading: false })).resolves.toBeUndefined();
    expect(published).toEqual([]);
  });

  // The template itself arrives here, but the modules built from it stay unpublished because a
  // first page is missing.
  it('stops at a product page that fails', async () => {
    sb.sandbox.controls.setFault('app/SearchProduct.ashx', { status: 500, times: 1 });
    await expect(bloc.getHomeData({ showLoading: false })).rejects.toThrow();
    expect(published).toEqual([]);
  });
});

describe('the member links on the sandbox mall', () => {
  // Both links open a page while the sandbox accepts the token. Once it has expired, the pay link
  // leads to the login page instead and the web page count stays at 2.
  it('opens the pay page for a member and the login page once the token has expired', async () => {
    // The stubs record the calls without opening a page.
    const showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
    const gotoLoginPage = jest.spyOn(UIUtils, 'gotoLoginPage').mockImplementation(async () => {});
    const phone = '13800138000';
    // The token is issued by the sandbox for the same phone the member carries, so that
    // expireTokens can later end it.
    const token = sb.sandbox.controls.issueToken(phone);
    setMemberForTest(new Member({ userId: 1, phone, accesstoken: token }));

    await bloc.getPayLink();
    await bloc.jumpLinkType25();
    expect(showWebPage).toHaveBeenCalledTimes(2);
    expect(showWebPage.mock.calls.every(([url]) => String(url).startsWith('http'))).toBe(true);

    sb.sandbox.controls.expireTokens(phone);
    await bloc.getPayLink();
    expect(gotoLoginPage).toHaveBeenCalledTimes(1);
    expect(showWebPage).toHaveBeenCalledTimes(2);
  });
});
