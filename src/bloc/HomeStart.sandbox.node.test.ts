/*
 * Starts the home data against a sandbox server and checks that callers who ask during or after a
 * load share its one round of requests and its outcome. Request paths are recorded in `asked` and
 * published lists in `published`; both start empty for each test, and so does the hub. An explicit
 * reload is the contrast: it goes to the server again.
 */
import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import { testAppConfig } from '../testing/testAppConfig';
import type { Ad } from '../utils/model/Ad';
import type { TemplateModel } from '../utils/model/TemplateModel';
import { showToast } from '../utils/ToastUtil';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
const SMART_ADS = 'app/GetSmartAd.ashx';

const asked: string[] = [];
const sb = setUpSandbox({ onRequest: (request) => asked.push(request.path) });

let bloc: CommonBloc;
let published: TemplateModel[][];

beforeAll(() => {
  AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl });
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showToast).mockClear();
  // Emptied in place, because the recorder registered once above pushes into this same array for
  // the whole run.
  asked.length = 0;
  bloc = new CommonBloc();
  published = [];
  bloc.homeDataStream.subscribe((list) => published.push(list));
});
afterEach(() => {
  bloc.dispose();
  jest.restoreAllMocks();
});

const count = (path: string) => asked.filter((p) => p === path).length;

describe('the home data of the launch page', () => {
  it('is what the home page draws: the tab bar joins it, one request per step', async () => {
    // The launch page starts it; the tab bar asks while it runs and again once it is done.
    const fromLaunchPage = bloc.startHomeData();
    const fromTabBar = bloc.startHomeData();
    await Promise.all([fromLaunchPage, fromTabBar]);
    await bloc.startHomeData();

    expect(count(TEMPLATE)).toBe(1);
    // One request for each of the two category tab bars: a load fetches the first page of a bar's
    // first category only. The two later calls add none.
    expect(count(PRODUCTS)).toBe(2);
    expect(count(SMART_ADS)).toBe(1);
    // The template first, then one tab bar's first page after the other; one publication.
    expect(asked.filter((path) => path !== SMART_ADS)).toEqual([TEMPLATE, PRODUCTS, PRODUCTS]);
    expect(published).toHaveLength(1);

    // The home page subscribes when the main page opens: it gets that very list, and the ads.
    let drawn: TemplateModel[] | undefined;
    let ads: Ad[] | undefined;
    // The latest list is replayed during `subscribe` itself, so `drawn` is set although the
    // subscription ends at once.
    bloc.homeDataStream.subscribe((list) => (drawn = list)).unsubscribe();
    bloc.smartAdsStream.subscribe((list) => (ads = list)).unsubscribe();
    expect(drawn).toBe(published[0]);
    expect(drawn?.filter((m) => m.type === 100).map((m) => m.productList?.length)).toEqual([10, 7]);
    expect(ads).toHaveLength(4);
  });

  it('tells a failure once, however many ask, and asks the server no second time', async () => {
    sb.sandbox.controls.setFault(TEMPLATE, { status: 500 });
    const fromLaunchPage = bloc.startHomeData();
    const fromTabBar = bloc.startHomeData();
    await Promise.allSettled([fromLaunchPage, fromTabBar]);
    // This call comes after the failed load has ended, and the template count still stays at 1: a
    // failure is kept like a success.
    await bloc.startHomeData().catch(() => undefined);
    expect(count(TEMPLATE)).toBe(1);
    // Products are asked for only once the template is here, so its failure leaves this at 0.
    expect(count(PRODUCTS)).toBe(0);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('leaves a pull-to-refresh its own requests', async () => {
    await bloc.startHomeData();
    await bloc.getHomeData({ showLoading: false });
    // One request from the start and one from the reload, which does not join the finished start.
    expect(count(TEMPLATE)).toBe(2);
    expect(published).toHaveLength(2);
  });
});
