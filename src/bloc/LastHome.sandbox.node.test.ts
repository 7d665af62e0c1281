/*
 * Plays several runs of the app on one device storage to check when a home kept by an earlier
 * start stands in for one that fails to load. Each run is a hub of its own whose published lists
 * and load states are collected, so storage is the link between runs, and it is cleared before
 * each test. Nobody awaits the saving, so the tests settle before they read the storage, break the
 * server or start another run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setUpSandbox } from '../../sandbox/testing/setUpSandbox';
import { AppConfig } from '../config/AppConfig';
import { setMemberForTest } from '../testing/memberForTests';
import { testAppConfig } from '../testing/testAppConfig';
import { LastHome, PREFERENCE_KEY_LAST_HOME } from '../utils/LastHome';
import { Member } from '../utils/model/Member';
import type { TemplateModel } from '../utils/model/TemplateModel';
import { showToast } from '../utils/ToastUtil';
import type { HomeLoadState } from './HomeDataStore';
import { CommonBloc } from './CommonBloc';

jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const TEMPLATE = 'Templates/app/data/default.json';
const PRODUCTS = 'app/SearchProduct.ashx';
const sb = setUpSandbox();

/** One run of the app: a hub of its own, on the same device storage as the runs before. */
function start() {
  const bloc = new CommonBloc();
  const published: TemplateModel[][] = [];
  const states: HomeLoadState[] = [];
  bloc.homeDataStream.subscribe((list) => published.push(list));
  bloc.homeLoadStateStream.subscribe((state) => states.push(state));
  runs.push(bloc);
  return { bloc, published, states };
}

/**
 * `start` is written above this list but runs only inside tests, when the constant has long been
 * initialised.
 */
const runs: CommonBloc[] = [];
/**
 * Reduces a list to what can be compared between runs: a tab bar becomes its product ids, another
 * module its type. A type 8 module followed by a tab bar gives [8, [ids]].
 */
const summary = (list: TemplateModel[]) =>
  list.map((m) => (m.type === 100 ? (m.productList ?? []).map((p) => p.productId) : m.type));

/** Lets the kept home be saved (nobody waits for it) or read. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(() => {
  AppConfig.set({ ...testAppConfig, apiHost: sb.sandbox.baseUrl });
});
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showToast).mockClear();
  setMemberForTest(null);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its hubs, so none is disposed again after the
  // next test.
  runs.splice(0).forEach((bloc) => bloc.dispose());
  setMemberForTest(null);
  jest.restoreAllMocks();
});

describe('the last home on the device', () => {
  it.each([
    ['its template fails', TEMPLATE, { status: 500 }],
    ['its template cannot be read', TEMPLATE, { malformedJson: true }],
    ['a first product page fails', PRODUCTS, { status: 500 }],
  ])(
    'stands in when a later start finds that %s, with the client’s one toast',
    async (_c, path, fault) => {
      const earlier = start();
      await earlier.bloc.startHomeData();
      await settle();

      // The fault is set only after the earlier start has loaded and saved; sooner, that start
      // could fail too and leave nothing to stand in.
      sb.sandbox.controls.setFault(path, fault);
      const later = start();
      await later.bloc.startHomeData().catch(() => undefined);
      await settle();

      expect(later.published).toHaveLength(1);
      expect(summary(later.published[0])).toEqual(summary(earlier.published[0]));
      const tabBars = later.published[0].filter((m) => m.type === 100);
      // Ordinals 0 and 1, first tab, page 1: the same paging as after a fresh load, so loading
      // more would go on with page 2.
      expect(tabBars.map((m) => [m.tabBarItemIndex, m.tabBarIndex, m.page])).toEqual([
        [0, 0, 1],
        [1, 0, 1],
      ]);
      // What happened is still said: the toast, and the load state for a retry.
      expect(showToast).toHaveBeenCalledTimes(1);
      expect(later.states.at(-1)).toBe('failed');
    },
  );

  it('leaves the page empty (with its failed sign) when no start has loaded whole before', async () => {
    sb.sandbox.controls.setFault(TEMPLATE, { status: 500 });
    const run = start();
    await run.bloc.startHomeData().catch(() => undefined);
    await settle();
    expect(run.published).toEqual([]);
    expect(run.states.at(-1)).toBe('failed');
  });

  it('is replaced by every start that loads whole', async () => {
    // Plants a home that the server's template cannot be mistaken for: the id "x" must be gone
    // once the start has saved its own.
    await LastHome.save({
      template: '{"LModules":[{"id":"x","type":8,"sort":0}]}',
      firstPages: [],
    });
    const run = start();
    await run.bloc.startHomeData();
    await settle();
    const kept = await LastHome.load();
    expect(kept?.template).toContain('"LModules"');
    expect(kept?.template).not.toContain('"id":"x"');
    // One kept page for each tab bar, in template order, with 10 and 7 products.
    expect(kept?.firstPages.map((page) => page.length)).toEqual([10, 7]);
  });

  it('never takes the place of a home already on the page when a pull fails', async () => {
    const run = start();
    await run.bloc.startHomeData();
    await settle();
    sb.sandbox.controls.setFault(TEMPLATE, { status: 500 });
    await run.bloc.getHomeData({ showLoading: false }).catch(() => undefined);
    await settle();
    // The one list is the start's own. Had the kept home been used after the failed pull, there
    // would be a second.
    expect(run.published).toHaveLength(1);
  });

  it('holds nothing of the member who was logged in, and shows to whoever starts next', async () => {
    const member = new Member({
      userId: 10001,
      phone: '13800138000',
      accesstoken: 'token-of-the-member-0123456789',
      realname: '张小饼',
    });
    setMemberForTest(member);
    await start().bloc.startHomeData();
    await settle();
    // The raw text is searched instead of the parsed home, so a member's value would be found at
    // any depth. The check for "LModules" comes first because the negative checks would also pass
    // if nothing had been stored.
    const stored = (await AsyncStorage.getItem(PREFERENCE_KEY_LAST_HOME)) ?? '';
    expect(stored).toContain('"LModules"');
    for (const own of [member.accesstoken!, member.phone!, member.realname!, 'accesstoken']) {
      expect(stored).not.toContain(own);
    }

    // From here the run is a guest's, and the home saved during the member's run must still be
    // shown.
    setMemberForTest(null);
    sb.sandbox.controls.setFault(TEMPLATE, { status: 500 });
    const guest = start();
    await guest.bloc.startHomeData().catch(() => undefined);
    await settle();
    expect(guest.published).toHaveLength(1);
  });
});
