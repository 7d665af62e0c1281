/*
 * Tests the home page's template loading, tab changes and product paging through CommonBloc,
 * against a local HTTP server in the same process. Each test sets `template` and `catalogue`,
 * which the server reads when a request arrives, and then compares the lists collected in
 * `published` with the requests collected in `asks`. Setting `gate` holds product answers back, so
 * that a test can start a second operation while the first still waits. The list references are
 * stored uncopied, so a change made to a list already handed out would be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { eventually } from '../testing/eventually';
import { type LocalHttpServer, reply, startLocalHttpServer } from '../testing/localHttpServer';
import { testAppConfig } from '../testing/testAppConfig';
import { LoadingUtil } from '../utils/LoadingUtil';
import type { TemplateModel } from '../utils/model/TemplateModel';
import { showToast } from '../utils/ToastUtil';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';

/**
 * One product request as the server received it. `loading` tells whether the indicator was showing
 * at that moment, which the handler can read because app and server share a process. `size` stays
 * the text the form carried, such as '10'.
 */
interface ProductAsk {
  categoryId: string;
  page: number;
  size: string;
  loading: boolean;
}

let server: LocalHttpServer;
/** The template document served, or null for a failing template request. */
let template: unknown;
/** Product ids per category and page; a missing page is empty; "fail" answers with an error. */
let catalogue: Record<string, Record<number, string[] | 'fail'>>;
/**
 * Tests replace this array halfway to look only at later requests; the handler pushes into
 * whichever array is current.
 */
let asks: ProductAsk[];
let templateAsks: boolean[];
/**
 * Product requests received but not yet answered, and the highest number seen at once. A maximum
 * of 1 proves that requests went one after another.
 */
let inFlight: number;
let maxInFlight: number;
/** Holds product answers back until released, when set. */
let gate: Promise<void> | null;

/**
 * A tab bar module with one tab per argument. An undefined argument loses its key in
 * JSON.stringify, so the served tab has no "categoryid" at all; no arguments give a tab bar
 * without tabs.
 */
const tabs = (...categories: (string | undefined)[]) => ({
  id: 't',
  type: 100,
  sort: 1,
  dom_conitem: '',
  content: {
    dataset: categories.map((categoryid, i) => ({ title: `tab${i}`, categoryid })),
  },
});
/**
 * Its `sort` is below that of the tab bars, yet the tests expect it at its place in the document:
 * modules are not reordered by that value.
 */
const carousel = { id: 'c', type: 9, sort: 0, content: { showType: 1, dataset: [] } };
const product = (id: string) => ({ ProductId: id, ProductName: `P${id}`, SalePrice: '1.00' });
/**
 * Reads a missing product list as empty, so tests that must tell the two apart look at
 * `productList` itself.
 */
const ids = (module: TemplateModel) => (module.productList ?? []).map((p) => p.productId);

beforeAll(async () => {
  server = await startLocalHttpServer(async (request, response) => {
    const path = request.url.slice(1);
    if (path === TEMPLATE) {
      templateAsks.push(LoadingUtil.isShowing);
      if (template === null) return response.writeHead(500).end();
      return reply(response, JSON.stringify(template), 'application/json; charset=utf-8');
    }
    if (path === PRODUCTS) {
      const form = new URLSearchParams(request.body);
      const ask: ProductAsk = {
        categoryId: form.get('categoryId') ?? '',
        page: Number(form.get('page')),
        size: form.get('size') ?? '',
        loading: LoadingUtil.isShowing,
      };
      asks.push(ask);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // A request is held if a gate was set when it arrived.
      const held = gate;
      // The short wait makes overlapping requests meet in the counter; without it, requests sent
      // together might be answered before they are seen side by side.
      await new Promise((resolve) => setTimeout(resolve, 15));
      if (held) await held;
      // Lowered only after the gate opens, so a held request still counts as in flight.
      inFlight--;
      const answer = catalogue[ask.categoryId]?.[ask.page] ?? [];
      // HTML where JSON is expected makes the product request fail in the app, although the server
      // did answer.
      if (answer === 'fail') return reply(response, '<html>error</html>');
      return reply(response, JSON.stringify(answer.map(product)));
    }
    response.writeHead(404).end();
  });
  AppConfig.set({ ...testAppConfig, apiHost: server.baseUrl });
});
afterAll(() => server.close());

let bloc: CommonBloc;
let published: TemplateModel[][];

beforeEach(async () => {
  // Each test is a first start: no home kept from an earlier one.
  await AsyncStorage.clear();
  template = { LModules: [] };
  catalogue = {};
  asks = [];
  templateAsks = [];
  inFlight = 0;
  maxInFlight = 0;
  gate = null;
  // The indicator's state outlives a test; one left showing would be recorded as `loading` in the
  // next.
  LoadingUtil.dismiss();
  jest.mocked(showToast).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  bloc = new CommonBloc();
  published = [];
  // Subscribed before anything is loaded, so the length of `published` is the exact number of
  // publications.
  bloc.homeDataStream.subscribe((list) => published.push(list));
});
afterEach(() => {
  bloc.dispose();
  jest.restoreAllMocks();
});

describe('getHomeData', () => {
  it('numbers the tab bars, fetches their first pages one after another and publishes once', async () => {
    template = { LModules: [tabs('11', '12'), carousel, tabs('21')] };
    catalogue = { '11': { 1: ['a', 'b'] }, '21': { 1: ['c'] } };
    await bloc.getHomeData();

    expect(published).toHaveLength(1);
    const [first, middle, second] = published[0];
    // The number counts tab bars only: the carousel between them takes none, so the third module
    // gets 1, not 2.
    expect([first.tabBarItemIndex, second.tabBarItemIndex]).toEqual([0, 1]);
    expect([first.page, second.page]).toEqual([1, 1]);
    expect([first.tabBarIndex, second.tabBarIndex]).toEqual([0, 0]);
    expect(ids(first)).toEqual(['a', 'b']);
    expect(ids(second)).toEqual(['c']);
    expect(middle.productList).toBeUndefined();
    expect(asks.map((a) => [a.categoryId, a.page, a.size])).toEqual([
      ['11', 1, '10'],
      ['21', 1, '10'],
    ]);
    expect(maxInFlight).toBe(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('hands showLoading %p to the template and first-page requests', async (showLoading, seen) => {
    template = { LModules: [tabs('11')] };
    await bloc.getHomeData({ showLoading });
    expect(templateAsks).toEqual([seen]);
    expect(asks.map((a) => a.loading)).toEqual([seen]);
  });

  it('parses the template reply once, and never writes it back to text', async () => {
    const richText = {
      id: 'r',
      type: 1,
      sort: 2,
      dom_conitem: Buffer.from('<p>蛋糕</p>', 'utf8').toString('base64'),
    };
    // The tab bar has no tabs, so no product reply has to be parsed and the single JSON.parse
    // allowed below is the template's.
    template = { LModules: [carousel, richText, tabs()] };
    const parse = jest.spyOn(JSON, 'parse');
    const stringify = jest.spyOn(JSON, 'stringify');

    await bloc.getHomeData({ showLoading: false });

    expect(parse).toHaveBeenCalledTimes(1);
    // The test server writes the document, and the kept home writes its product pages (it keeps
    // the template's text as it came); nothing else on the app's side may.
    const keptPages = (value: unknown) =>
      Array.isArray(value) && value.every((page) => Array.isArray(page));
    expect(
      stringify.mock.calls.filter(([value]) => value !== template && !keptPages(value)),
    ).toEqual([]);
    expect(published[0].map((module) => module.type)).toEqual([9, 1, 100]);
  });

  it('never asks for products of a tab bar without categories', async () => {
    template = { LModules: [tabs()] };
    await bloc.getHomeData();
    expect(asks).toEqual([]);
    expect(published[0][0].productList).toEqual([]);

    // The load-more adds nothing and asks nothing, yet it still publishes: the check below reads a
    // second list.
    await expect(bloc.loadMoreProductList()).resolves.toBe(false);
    expect(asks).toEqual([]);
    expect(published[1][0].productList).toEqual([]);
  });

  it('sends an empty category for a first tab without "categoryid"', async () => {
    template = { LModules: [tabs(undefined, '12')] };
    await bloc.getHomeData();
    // The first tab is used even without an id; the load does not move on to category 12.
    expect(asks.map((a) => a.categoryId)).toEqual(['']);
  });
});

const latest = () => published[published.length - 1];

describe('the module list object', () => {
  it('is a new list on every publication, with new objects for the modules that changed', async () => {
    template = { LModules: [tabs('11', '12'), carousel, tabs('21')] };
    catalogue = { '11': { 1: ['a'], 2: ['b'] }, '12': { 1: ['c'] }, '21': { 1: ['d'] } };
    await bloc.getHomeData();
    const [first, middle, second] = published[0];
    await bloc.changeTapIndexList(0, 1, '12');
    expect(published).toHaveLength(2);
    expect(published[1]).not.toBe(published[0]);
    expect(published[1][0]).not.toBe(first);
    // Identity matters here: modules the tab change did not touch keep their objects, while the
    // changed tab bar is replaced by a new one.
    expect(published[1][1]).toBe(middle);
    expect(published[1][2]).toBe(second);
    // What was handed out before stays as it was.
    expect([first.tabBarIndex, ids(first)]).toEqual([0, ['a']]);
    expect([published[1][0].tabBarIndex, ids(published[1][0])]).toEqual([1, ['c']]);

    // A refresh builds its modules anew, even from an unchanged template.
    await bloc.getHomeData();
    expect(latest()[0]).not.toBe(published[1][0]);
  });

  it('a tab change that outlives a refresh changes nothing handed out before it', async () => {
    template = { LModules: [tabs('11', '12')] };
    await bloc.getHomeData();
    const oldList = published[0];
    let release!: () => void;
    gate = new Promise<void>((resolve) => (release = resolve));
    const asked = asks.length;
    const change = bloc.changeTapIndexList(0, 1, '12');
    // Waits until the server has the request, because only then has it taken the gate. Clearing
    // `gate` earlier would let this answer through unheld.
    await eventually(() => expect(asks).toHaveLength(asked + 1));
    // The held request keeps the promise it took; the refresh's own product request now passes
    // freely.
    gate = null;
    const refresh = bloc.getHomeData();
    release();
    await Promise.all([change, refresh]);
    expect(oldList[0].tabBarIndex).toBe(0);
    expect(latest()).not.toBe(oldList);
    // The refreshed list starts on tab 0, and the late answer for category 12 must not move it to
    // tab 1.
    expect(latest()[0].tabBarIndex).toBe(0);
  });
});

describe('changeTapIndexList', () => {
  it('switches only the addressed tab bar, and only once its first page is here', async () => {
    template = { LModules: [tabs('11', '12'), carousel, tabs('21', '22', '37')] };
    catalogue = { '11': { 1: ['a'] }, '21': { 1: ['c'] }, '37': { 1: ['x', 'y'] } };
    await bloc.getHomeData();
    const [first, , second] = published[0];
    const firstProducts = first.productList;
    asks = [];

    let release!: () => void;
    gate = new Promise<void>((resolve) => (release = resolve));
    // The 1 addresses the second tab bar, which is the third module; the 2 is the tab within it
    // that has category 37.
    const change = bloc.changeTapIndexList(1, 2, '37');
    await eventually(() => expect(asks).toHaveLength(1));
    // While the answer is held, tab, products and number of publications must all be as before.
    expect(second.tabBarIndex).toBe(0);
    expect(ids(second)).toEqual(['c']);
    expect(published).toHaveLength(1);

    release();
    await change;
    expect(asks.map((a) => [a.categoryId, a.page, a.loading])).toEqual([['37', 1, true]]);
    const [firstNow, , secondNow] = latest();
    expect(secondNow.tabBarIndex).toBe(2);
    expect(ids(secondNow)).toEqual(['x', 'y']);
    expect(secondNow.page).toBe(1);
    // The very same object, so the other tab bar was neither reloaded nor copied.
    expect(firstNow).toBe(first);
    expect(firstNow.productList).toBe(firstProducts);
    expect(published).toHaveLength(2);
  });

  it('reloads the first page of the tab that is already selected', async () => {
    template = { LModules: [tabs('11')] };
    catalogue = { '11': { 1: ['a'], 2: ['b'] } };
    await bloc.getHomeData();
    await bloc.loadMoreProductList();
    expect([latest()[0].page, ids(latest()[0])]).toEqual([2, ['a', 'b']]);
    await bloc.changeTapIndexList(0, 0, '11');
    // Selecting the same tab again drops the page that was added: paging goes from 2 back to 1 and
    // 'b' disappears.
    expect([latest()[0].page, ids(latest()[0])]).toEqual([1, ['a']]);
  });
});

describe('loadMoreProductList', () => {
  it('asks for the page after the last one, also after an empty page', async () => {
    template = { LModules: [tabs('11')] };
    // Page 4 is missing on purpose and is answered as empty, with products again on page 5.
    catalogue = { '11': { 1: ['a'], 2: ['b'], 3: ['c'], 5: ['e'] } };
    await bloc.getHomeData();
    await bloc.loadMoreProductList();
    await bloc.loadMoreProductList();
    expect(latest()[0].page).toBe(3);
    asks = [];

    await expect(bloc.loadMoreProductList()).resolves.toBe(false);
    expect(asks.map((a) => a.page)).toEqual([4]);
    expect(ids(latest()[0])).toEqual(['a', 'b', 'c']);

    // An empty page counts as fetched and does not end the paging: after page 4 gave nothing, the
    // next request is for page 5.
    await expect(bloc.loadMoreProductList()).resolves.toBe(true);
    expect(asks.map((a) => a.page)).toEqual([4, 5]);
    expect(ids(latest()[0])).toEqual(['a', 'b', 'c', 'e']);
  });

  it('loads every tab bar with its own selected tab and page, one request at a time', async () => {
    template = { LModules: [tabs('11', '12'), tabs('21')] };
    catalogue = { '12': { 1: ['p'], 2: ['q'] }, '21': { 2: [] } };
    await bloc.getHomeData();
    await bloc.changeTapIndexList(0, 1, '12');
    asks = [];
    maxInFlight = 0;
    // True although page 2 of category 21 is empty: one tab bar that gained products is enough.
    await expect(bloc.loadMoreProductList()).resolves.toBe(true);
    expect(asks.map((a) => [a.categoryId, a.page, a.loading])).toEqual([
      ['12', 2, true],
      ['21', 2, true],
    ]);
    expect(maxInFlight).toBe(1);
    expect(ids(latest()[0])).toEqual(['p', 'q']);
  });

  // The first tab bar's load-more for page 2 of category 11 is held back while the customer
  // changes tabs; then it lands.
  it.each<[string, [number, number, string][], string[], boolean, [string, number]]>([
    ['to another category', [[0, 1, '12']], ['p'], false, ['12', 2]],
    [
      'and back to its own',
      [
        [0, 1, '12'],
        [0, 0, '11'],
      ],
      ['a', 'b'],
      true,
      ['11', 3],
    ],
    ['of the other tab bar', [[1, 1, '22']], ['a', 'b'], true, ['11', 3]],
  ])(
    'a page that lands after a tab change %s goes only under the category it was asked for',
    async (_name, changes, shown, added, next) => {
      // In the first case 'b' arrives for category 11 while 12 is shown, so it is dropped: 'p'
      // stays alone, the result is false and page 2 of 12 comes next. In the second the customer
      // is back on 11 at page 1, so the same 'b' fits after 'a' and page 3 comes next. In the
      // third the change concerns the other tab bar and leaves this one's paging alone.
      template = { LModules: [tabs('11', '12'), tabs('21', '22')] };
      catalogue = {
        '11': { 1: ['a'], 2: ['b'], 3: ['c'] },
        '12': { 1: ['p'], 2: ['q'] },
        '22': { 1: ['y'] },
      };
      await bloc.getHomeData();
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      const asked = asks.length;
      const loadMore = bloc.loadMoreProductList();
      await eventually(() => expect(asks).toHaveLength(asked + 1));
      // Lets the requests of the tab changes through while the load-more stays held by the promise
      // it took on arrival.
      gate = null;
      for (const [bar, tab, categoryId] of changes) {
        await bloc.changeTapIndexList(bar, tab, categoryId);
      }

      release();
      const addedSomewhere = await loadMore;
      expect(ids(latest()[0])).toEqual(shown);
      expect(addedSomewhere).toBe(added);

      // The paging is that of the category shown.
      asks = [];
      await bloc.loadMoreProductList();
      // Tab bars are asked in order, so the first request belongs to the one whose load-more was
      // held.
      expect(asks[0]).toMatchObject({ categoryId: next[0], page: next[1] });
    },
  );

  it('two load-mores that overlap add their page once', async () => {
    template = { LModules: [tabs('11')] };
    catalogue = { '11': { 1: ['a'], 2: ['b'], 3: ['c'] } };
    await bloc.getHomeData();
    let release!: () => void;
    gate = new Promise<void>((resolve) => (release = resolve));
    const first = bloc.loadMoreProductList();
    const second = bloc.loadMoreProductList();
    // Both requests must have arrived before the gate opens; otherwise the second load-more could
    // start after the first had landed and rightly ask for page 3.
    await eventually(() => expect(asks.filter((a) => a.page === 2)).toHaveLength(2));
    gate = null;
    release();
    await Promise.all([first, second]);
    // Both answers carry 'b'. The second to land must neither add it again nor move the page on to
    // 3.
    expect([ids(latest()[0]), latest()[0].page]).toEqual([['a', 'b'], 2]);
  });

  it('completes with false and asks nothing when no template has arrived', async () => {
    template = null;
    await bloc.getHomeData();
    await expect(bloc.loadMoreProductList()).resolves.toBe(false);
    // Without modules there is no tab bar to address, so the tab change completes without a
    // request.
    await bloc.changeTapIndexList(0, 0, '11');
    expect(asks).toEqual([]);
    expect(published).toEqual([]);
  });
});

describe('failures end the operation: nothing further fetched or published', () => {
  it('publishes nothing when the template request fails', async () => {
    template = null;
    // A failed template resolves, unlike a failed product page, which rejects in the tests below;
    // callers have to expect both.
    await expect(bloc.getHomeData()).resolves.toBeUndefined();
    expect(published).toEqual([]);
    expect(asks).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a document without "LModules"', { modules: [] }],
    ['a document that is an array', [tabs('11')]],
    ['"LModules" that is no array', { LModules: {} }],
    [
      'a module that breaks off mid-way',
      { LModules: [tabs('11'), { id: 'x', type: '9' }, tabs('21')] },
    ],
  ])('gives up on %s before any product request, after one toast', async (_label, document) => {
    template = document;
    await expect(bloc.getHomeData()).resolves.toBeUndefined();
    // The last document begins with a valid tab bar, yet category 11 is not asked for: the whole
    // document has to be readable before the first product request.
    expect(asks).toEqual([]);
    expect(published).toEqual([]);
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Response format error [unexpected JSON]'],
    ]);
  });

  it('stops at a failing first page', async () => {
    template = { LModules: [tabs('11'), tabs('21')] };
    catalogue = { '11': { 1: 'fail' } };
    await expect(bloc.getHomeData()).rejects.toThrow();
    // Category 21 is never asked for, and the template already read is not published without its
    // products.
    expect(asks.map((a) => a.categoryId)).toEqual(['11']);
    expect(published).toEqual([]);
  });

  it('keeps what a load-more already published when a later tab bar fails', async () => {
    template = { LModules: [tabs('11'), tabs('21')] };
    catalogue = { '11': { 2: ['b'] }, '21': { 2: 'fail' } };
    await bloc.getHomeData();
    await expect(bloc.loadMoreProductList()).rejects.toThrow();
    // One publication from the first load and one from the first tab bar's new page; the failing
    // second tab bar adds none.
    expect(published).toHaveLength(2);
    expect(ids(latest()[0])).toEqual(['b']);
    // The page that did not come is asked for again; the one that came is not.
    asks = [];
    // Makes the category answer with empty pages instead of the error, so the next load-more can
    // run through both tab bars.
    catalogue['21'] = {};
    await bloc.loadMoreProductList();
    expect(asks.map((a) => [a.categoryId, a.page])).toEqual([
      ['11', 3],
      ['21', 2],
    ]);
  });

  it('leaves the selection where it was when the new tab fails', async () => {
    template = { LModules: [tabs('11', '12')] };
    catalogue = { '11': { 1: ['a'] }, '12': { 1: 'fail' } };
    await bloc.getHomeData();
    await expect(bloc.changeTapIndexList(0, 1, '12')).rejects.toThrow();
    expect(published).toHaveLength(1);
    // Read from the list already handed out, so an early change of the selection in that object
    // would be caught too.
    expect(published[0][0].tabBarIndex).toBe(0);
    expect(ids(published[0][0])).toEqual(['a']);
  });
});
