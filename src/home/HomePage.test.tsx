import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { Carousel } from 'react-native-reanimated-carousel';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { BlocProvider } from '../bloc/BlocProvider';
import { CommonBloc } from '../bloc/CommonBloc';
import type { HomeLoadState } from '../bloc/HomeDataStore';
import { pushForResult } from '../navigation/PageStack';
import { testAppConfig } from '../testing/testAppConfig';
import { Ad } from '../utils/model/Ad';
import { SearchProductModel } from '../utils/model/SearchProductModel';
import { TemplateModel } from '../utils/model/TemplateModel';
import { resetShakeProofForTests } from '../utils/shakeProof';
import { UIUtils } from '../utils/UIUtils';
import { PagedCarousel } from '../widgets/PagedCarousel';
import { HomePage } from './HomePage';
import { forgetImageSizesForTests } from './useImageSize';
import { setMemberForTest } from '../testing/memberForTests';
import { passFrame } from '../testing/passFrame';

jest.mock('../navigation/PageStack', () => ({
  pushForResult: jest.fn(async () => undefined),
  navigationRef: { isReady: () => true },
}));
jest.mock('../utils/ToastUtil', () => ({ showToast: jest.fn() }));

const base = testAppConfig.apiHost;

/** A hub whose streams the test feeds, as the real operations would. */
class TestHub extends CommonBloc {
  readonly home = new ReplaySubject<TemplateModel[]>(1);
  readonly ads = new ReplaySubject<Ad[]>(1);
  readonly unread = new ReplaySubject<number>(1);
  readonly opacity = new BehaviorSubject<number>(1);
  readonly loadState = new ReplaySubject<HomeLoadState>(1);
  override get homeDataStream() {
    return this.home;
  }
  override get smartAdsStream() {
    return this.ads;
  }
  override get unreadMessageVoStream() {
    return this.unread;
  }
  override get currentOpacityStream() {
    return this.opacity;
  }
  override get homeLoadStateStream() {
    return this.loadState;
  }
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const pic = (n: number, extra: Record<string, unknown> = {}) => ({
  linkType: 3,
  link: `/wapshop/p${n}.aspx`,
  title: '',
  showtitle: `图${n}`,
  pic: `https://img.test/${n}.png`,
  ...extra,
});
const pics = (count: number) => Array.from({ length: count }, (_, i) => pic(i + 1));
const module = (type: number, extra: Record<string, unknown>) =>
  new TemplateModel({ id: 'm', type, sort: 0, dom_conitem: '', ...extra });

function tabModule(ordinal: number, titles: string[], products: SearchProductModel[]) {
  const m = module(100, {
    content: { dataset: titles.map((title, i) => ({ title, categoryid: `${ordinal}${i}` })) },
  });
  m.tabBarItemIndex = ordinal;
  m.productList = products;
  return m;
}

const product = (id: string, extra: Record<string, string> = {}) =>
  new SearchProductModel({ productId: id, productName: `蛋糕${id}`, salePrice: '88.8', ...extra });

let hub: TestHub;

function renderPage() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 750, height: 1334 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <BlocProvider bloc={hub} child={<HomePage />} />
    </SafeAreaProvider>,
  );
}

/** Publishes the modules; the heavy ones below the first come a frame later. */
async function publish(modules: TemplateModel[]) {
  await act(async () => hub.home.next(modules));
  await passFrame();
}

/** A finger drags by `distance` and lifts; then the next task runs, where a load starts. */
function drag(distance: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('easy-refresh-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance },
    ]);
    jest.advanceTimersByTime(0);
  });
}

function tap(element: Parameters<typeof fireEvent.press>[0]) {
  resetShakeProofForTests();
  fireEvent.press(element);
}

let showWebPage: jest.SpyInstance;

beforeEach(() => {
  // The HTML renderer's development profiler reads performance.now.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  jest.mocked(pushForResult).mockClear();
  // Pictures stay unmeasured unless a test gives them sizes.
  forgetImageSizesForTests();
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  hub = new TestHub();
  jest.spyOn(hub, 'getHomeAds').mockResolvedValue(undefined);
  jest.spyOn(hub, 'getUnreadMessage').mockResolvedValue(undefined);
  jest.spyOn(hub, 'getHomeData').mockResolvedValue(undefined);
  jest.spyOn(hub, 'changeTapIndexList').mockResolvedValue(undefined);
  jest.spyOn(hub, 'loadMoreProductList').mockResolvedValue(true);
  showWebPage = jest.spyOn(UIUtils, 'showWebPage').mockImplementation(() => undefined);
  setMemberForTest(null);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomePage: before the first template', () => {
  it('shows the header bar, the background and that the template is on its way', () => {
    renderPage();
    expect(screen.getByTestId('home-header-bar')).toBeTruthy();
    expect(screen.getByTestId('home-background')).toBeTruthy();
    expect(screen.queryByTestId(/^module-/)).toBeNull();
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
  });

  it('says that it failed and loads again on "重新加载"; modules take the sign’s place', async () => {
    renderPage();
    await act(async () => hub.loadState.next('failed'));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('加载失败')).toBeOnTheScreen();

    tap(screen.getByRole('button', { name: '重新加载' }));
    expect(hub.getHomeData).toHaveBeenCalledTimes(1);

    await act(async () => hub.loadState.next('loading'));
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    await publish([module(1, { content: { html: b64('<p>欢迎</p>') } })]);
    await act(async () => hub.loadState.next('loaded'));
    expect(screen.queryByTestId('home-load-state')).toBeNull();
    // A later reload that fails leaves the modules as they are, without a sign.
    await act(async () => hub.loadState.next('failed'));
    expect(screen.queryByTestId('home-load-state')).toBeNull();
  });

  it('follows the published header opacity on the background', async () => {
    renderPage();
    await act(async () => hub.opacity.next(0.4));
    expect(StyleSheet.flatten(screen.getByTestId('home-background').props.style).opacity).toBe(0.4);
  });
});

describe('HomePage: modules by type', () => {
  const template = () => [
    module(1, {
      dom_conitem: b64('<p>生日蛋糕 <a href="https://mall.test/a.aspx">立即购买</a></p>'),
    }),
    module(8, { content: { dataset: pics(2) } }),
    module(9, { content: { showType: 1, dataset: pics(2) } }),
    module(9, { content: { showType: '1', margin: '10', dataset: pics(2) } }),
    module(13, { content: { layout: '0', dataset: pics(5) } }),
    module(13, { content: { layout: '2', dataset: pics(5) } }),
    module(13, { content: { dataset: pics(5) } }),
    tabModule(0, ['蛋糕', '面包'], [product('1')]),
    module(7, { content: { dataset: pics(1) } }),
  ];

  it('draws every module kind in order and nothing for an unknown type', async () => {
    renderPage();
    await publish(template());
    expect(screen.getByText('立即购买')).toBeTruthy();
    expect(within(screen.getByTestId('module-icon-grid')).getByText('图2')).toBeTruthy();
    expect(screen.getAllByTestId('module-carousel')).toHaveLength(1);
    expect(screen.getAllByTestId('module-stacked-pictures')).toHaveLength(1);
    expect(screen.getByText('蛋糕')).toBeTruthy();
    expect(screen.getByText('蛋糕1')).toBeTruthy();
    const order = screen.getAllByTestId(/^module-/).map((node) => node.props.testID as string);
    expect(order).toEqual([
      'module-rich-text',
      'module-icon-grid',
      'module-carousel',
      'module-stacked-pictures',
      'module-windows-2',
      'module-windows-3',
      'module-windows-3',
      'module-category-tabs',
    ]);
  });

  it.each([
    ['a carousel first', [9, 8, 1, 9], ['module-carousel', 'module-icon-grid']],
    ['an icon grid first', [8, 9, 1], ['module-icon-grid']],
    ['rich text first', [1, 8, 9], ['module-rich-text', 'module-icon-grid']],
  ])(
    'with %s, draws the rich text and carousels below the first module after the first frame',
    async (_label, types, first) => {
      const content = (type: number) =>
        type === 1
          ? { dom_conitem: b64('<p>公告</p>') }
          : { content: type === 9 ? { showType: 1, dataset: pics(2) } : { dataset: pics(2) } };
      renderPage();
      await act(async () => hub.home.next(types.map((type) => module(type, content(type)))));
      const drawn = () => screen.getAllByTestId(/^module-/).map((node) => node.props.testID);
      expect(drawn()).toEqual(first);
      await passFrame();
      expect(drawn()).toHaveLength(types.length);
    },
  );

  it('shows two of five window pictures for layout "0" and three otherwise, on every redraw', async () => {
    renderPage();
    const modules = template();
    for (let round = 0; round < 2; round++) {
      await publish(modules);
      const [two, ...threes] = [
        ...screen.getAllByTestId('module-windows-2'),
        ...screen.getAllByTestId('module-windows-3'),
      ];
      expect(within(two).getAllByTestId('window-picture')).toHaveLength(2);
      for (const three of threes) {
        expect(within(three).getAllByTestId('window-picture')).toHaveLength(3);
      }
    }
  });

  it('shows the one picture of a two-column module that has only one', async () => {
    renderPage();
    await publish([module(13, { content: { layout: '0', dataset: pics(1) } })]);
    expect(screen.getAllByTestId('window-picture')).toHaveLength(1);
  });

  it('gives a measured carousel dots only from two pictures on, and stacks the others with their margin', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      setTimeout(() => success(750, 300), 0);
    });
    renderPage();
    await publish([
      module(9, { content: { showType: 1, dataset: pics(1) } }),
      module(9, { content: { showType: 1, dataset: pics(2) } }),
      module(9, { content: { showType: 2, margin: 12, dataset: pics(3) } }),
    ]);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    const [one, two] = screen.getAllByTestId('module-carousel');
    expect(within(one).queryByTestId('ad-swiper-dots')).toBeNull();
    expect(within(two).getAllByTestId(/^ad-swiper-dot(-current)?$/)).toHaveLength(2);
    const stacked = screen.getByTestId('module-stacked-pictures');
    const swipers = within(stacked).getAllByTestId('ad-swiper');
    expect(swipers).toHaveLength(3);
    expect(within(stacked).queryByTestId('ad-swiper-dots')).toBeNull();
    for (const wrapper of within(stacked).getAllByTestId('stacked-picture')) {
      expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({ marginVertical: 12 });
    }
  });

  it.each([
    ['not measured yet', () => undefined],
    [
      'all broken',
      (_uri: string, _ok: unknown, failure?: (error: Error) => void) => {
        setTimeout(() => failure?.(new Error('404')), 0);
      },
    ],
  ])('shows no dots and no shadow on a carousel whose pictures are %s', async (_name, getSize) => {
    jest.spyOn(Image, 'getSize').mockImplementation(getSize);
    renderPage();
    await publish([module(9, { content: { showType: 1, dataset: pics(3) } })]);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    const box = StyleSheet.flatten(screen.getByTestId('ad-swiper').props.style);
    expect([box.height, box.boxShadow]).toEqual([0, undefined]);
    expect(screen.queryByTestId('ad-swiper-dots')).toBeNull();
  });

  it('gives no room, no dots and no shadow to a carousel whose pictures all failed, though another one measured', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
      setTimeout(() => (uri.includes('/ok') ? success(750, 300) : failure?.(new Error('404'))), 5);
    });
    renderPage();
    await publish([
      module(9, {
        content: { showType: 1, dataset: [pic(1, { pic: 'https://img.test/ok.png' })] },
      }),
      module(9, { content: { showType: 1, dataset: pics(3) } }),
      module(9, {
        content: { showType: 2, dataset: [pic(4), pic(5, { pic: 'https://img.test/ok.png' })] },
      }),
    ]);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    const boxes = screen
      .getAllByTestId('ad-swiper')
      .map((node) => StyleSheet.flatten(node.props.style))
      .map(({ height, marginBottom, boxShadow }) => ({
        height,
        marginBottom,
        shadow: !!boxShadow,
      }));
    const failedBox = { height: 0, marginBottom: 0, shadow: false };
    expect(boxes).toEqual([
      { height: 300, marginBottom: 24, shadow: true },
      failedBox,
      failedBox,
      { height: 300, marginBottom: 0, shadow: true },
    ]);
    const failedCarousel = screen.getAllByTestId('module-carousel')[1];
    expect(within(failedCarousel).queryByTestId('ad-swiper-dots')).toBeNull();
  });

  it('sets a carousel of two pictures turning every 7 seconds and leaves one picture standing', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      setTimeout(() => success(750, 300), 0);
    });
    renderPage();
    await publish([
      module(9, { content: { showType: 1, dataset: pics(2) } }),
      module(9, { content: { showType: 1, dataset: pics(1) } }),
    ]);
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    const [two, one] = screen.UNSAFE_getAllByType(PagedCarousel).map((node) => node.props);
    expect([two.autoplayInterval, two.data.length]).toEqual([7000, 2]);
    expect([one.autoplayInterval, one.data.length]).toEqual([undefined, 1]);
  });

  it('turns the header ads every 3 seconds, and stands still with one', async () => {
    renderPage();
    const ad = (n: number) => new Ad({ imageUrl: `/ad/${n}.png`, url: 'x', locationType: 3 });
    await act(async () => hub.ads.next([ad(1)]));
    const ticker = () => screen.UNSAFE_getAllByType(Carousel)[0].props;
    expect([ticker().orientation, ticker().autoplay]).toEqual(['vertical', false]);
    await act(async () => hub.ads.next([ad(1), ad(2)]));
    // The carousel waits its interval after each turn's move: a turn begins every 3000 ms.
    const { autoplay, autoplayInterval, animation } = ticker();
    expect([autoplay, autoplayInterval + animation.duration]).toEqual([true, 3000]);
  });

  it('grows every carousel to the tallest picture measured, ignoring one that fails', async () => {
    const sizes: Record<string, [number, number] | 'fail'> = {
      'https://img.test/1.png': [750, 300],
      'https://img.test/2.png': [375, 250], // 500 design units high
      'https://img.test/3.png': 'fail',
    };
    jest.spyOn(Image, 'getSize').mockImplementation((uri, success, failure) => {
      const size = sizes[uri];
      setTimeout(() => (size === 'fail' ? failure?.(new Error('404')) : success(...size!)), 5);
    });
    renderPage();
    await publish([
      module(9, { content: { showType: 1, dataset: [pic(1), pic(3)] } }),
      module(9, { content: { showType: 1, dataset: [pic(2)] } }),
    ]);
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    const heights = screen
      .getAllByTestId('ad-swiper')
      .map((node) => StyleSheet.flatten(node.props.style).height);
    expect(heights).toEqual([500, 500]);
  });
});

describe('HomePage: taps', () => {
  it('opens a template picture through the link dispatch', async () => {
    renderPage();
    await publish([
      module(8, { content: { dataset: [pic(1), pic(2, { link: 'https://x.test/b' })] } }),
    ]);
    const cells = screen.getAllByTestId('icon-grid-cell');
    tap(cells[0]);
    tap(cells[1]);
    await act(async () => {});
    expect(showWebPage.mock.calls).toEqual([[`${base}/wapshop/p1.aspx`], ['https://x.test/b']]);
  });

  it('names every tappable picture for a screen reader: its title, and its page in a carousel', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(750, 300));
    renderPage();
    const ad = (n: number) => new Ad({ imageUrl: `/ad/${n}.png`, url: 'x', locationType: 3 });
    await act(async () => hub.ads.next([ad(1), ad(2)]));
    await publish([
      module(8, { content: { dataset: [pic(1), pic(2)] } }),
      module(9, { content: { showType: 1, dataset: [pic(3), pic(4, { showtitle: '' })] } }),
      module(13, { content: { layout: '0', dataset: [pic(5), pic(6, { showtitle: '' })] } }),
    ]);
    // The carousel draws its pages once its height is measured.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    for (const name of ['图1', '图2', '图3，第1页，共2页', '图5', '第2张图片，共2张']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: '广告，第1页，共2页' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '搜索' })).toBeOnTheScreen();
    await act(async () => hub.unread.next(3));
    expect(screen.getByRole('button', { name: '消息，3条未读' })).toBeOnTheScreen();

    tap(screen.getByRole('button', { name: '图3，第1页，共2页' }));
    await act(async () => {});
    expect(showWebPage).toHaveBeenCalledWith(`${base}/wapshop/p3.aspx`);
  });

  it('opens a link of the rich text as a web page', async () => {
    renderPage();
    await publish([
      module(1, { dom_conitem: b64('<p><a href="https://mall.test/a.aspx">立即购买</a></p>') }),
    ]);
    fireEvent.press(screen.getByText('立即购买'));
    expect(showWebPage).toHaveBeenCalledWith('https://mall.test/a.aspx');
  });

  it('opens the search page with its title', () => {
    renderPage();
    fireEvent.press(screen.getByTestId('home-search'));
    expect(showWebPage).toHaveBeenCalledWith(`${base}wapshop/ProductList.aspx`, { title: '搜索' });
  });

  it('gives a guest tapping messages the login page', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('home-messages'));
    await act(async () => {});
    const pushed = jest.mocked(pushForResult).mock.calls.map(([page]) => page.name);
    expect(pushed).toEqual(['LoginPage']);
  });

  it('opens a header ad through the ad address rule', async () => {
    renderPage();
    await act(async () =>
      hub.ads.next([new Ad({ imageUrl: '/ad/1.png', url: 'wapshop/Ad.aspx', locationType: 3 })]),
    );
    tap(screen.getAllByTestId('header-ad')[0]);
    await act(async () => {});
    expect(showWebPage).toHaveBeenCalledWith(`${base}wapshop/Ad.aspx`);
  });
});

describe('HomePage: unread badge', () => {
  it('shows the count and disappears at 0', async () => {
    renderPage();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    await act(async () => hub.unread.next(3));
    expect(within(screen.getByTestId('unread-badge')).getByText('3')).toBeTruthy();
    await act(async () => hub.unread.next(0));
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.getByTestId('unread-badge-empty')).toBeTruthy();
  });
});

describe('HomePage: category tabs', () => {
  it('asks the hub to switch tabs and shows the selection the hub publishes', async () => {
    renderPage();
    const tabs = tabModule(1, ['蛋糕', '面包', '饮品'], [product('1')]);
    await publish([tabModule(0, ['甜点'], []), tabs]);
    tap(screen.getByText('饮品'));
    expect(hub.changeTapIndexList).toHaveBeenCalledWith(1, 2, '12');
    // The selection moves only with the hub's answer.
    expect(
      within(screen.getAllByTestId('category-tab-selected')[1]).getByText('蛋糕'),
    ).toBeTruthy();
    // The hub publishes a changed module as a new object.
    await publish([tabModule(0, ['甜点'], []), tabs.copyWith({ tabBarIndex: 2 })]);
    expect(
      within(screen.getAllByTestId('category-tab-selected')[1]).getByText('饮品'),
    ).toBeTruthy();
  });

  it('are tabs to a screen reader, the selected one said as selected', async () => {
    renderPage();
    const tabs = tabModule(0, ['蛋糕', '面包'], [product('1')]);
    await publish([tabs]);
    expect(screen.getByRole('tab', { name: '蛋糕', selected: true })).toBeOnTheScreen();
    tap(screen.getByRole('tab', { name: '面包', selected: false }));
    expect(hub.changeTapIndexList).toHaveBeenCalledWith(0, 1, '01');
    await publish([tabs.copyWith({ tabBarIndex: 1 })]);
    expect(screen.getByRole('tab', { name: '面包', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '蛋糕', selected: false })).toBeOnTheScreen();
    // Its cards are buttons named by their product and price.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByRole('button', { name: '蛋糕1，￥88.80，直送' })).toBeOnTheScreen();
  });
});

describe('HomePage: an empty category', () => {
  it('says that it has no products, and says nothing once it has some', async () => {
    renderPage();
    await publish([tabModule(0, ['蛋糕', '面包'], [])]);
    expect(screen.getByText('该分类暂无商品')).toBeTruthy();
    await publish([tabModule(0, ['蛋糕', '面包'], [product('1')])]);
    expect(screen.queryByText('该分类暂无商品')).toBeNull();
  });
});

describe('HomePage: pull to refresh and load more', () => {
  it('shows "加载成功" at once on pull-down while the data are still on their way', async () => {
    jest.mocked(hub.getHomeData).mockReturnValue(new Promise(() => {}));
    renderPage();
    drag(300);
    await act(async () => {});
    expect(screen.getByText('加载成功')).toBeTruthy();
    expect(hub.getHomeAds).toHaveBeenCalledTimes(1);
    expect(hub.getHomeData).toHaveBeenCalledWith();
    expect(hub.getUnreadMessage).toHaveBeenCalledTimes(1);
  });

  it('shows "没有更多数据" after an empty load, and a tab tap makes the footer active again', async () => {
    jest.mocked(hub.loadMoreProductList).mockResolvedValue(false);
    renderPage();
    await publish([tabModule(0, ['蛋糕', '面包'], [product('1')])]);
    drag(-300);
    await act(async () => {});
    expect(screen.getByText('没有更多数据')).toBeTruthy();

    drag(-300);
    await act(async () => {});
    expect(hub.loadMoreProductList).toHaveBeenCalledTimes(1);

    tap(screen.getByText('面包'));
    await act(async () => {});
    expect(screen.queryByText('没有更多数据')).toBeNull();
    drag(-300);
    await act(async () => {});
    expect(hub.loadMoreProductList).toHaveBeenCalledTimes(2);
  });

  /** Moves a finger on the page to `translationY` from where it went down, and keeps it there. */
  function holdAt(translationY: number) {
    const { handlers } = getByGestureTestId('easy-refresh-pan') as unknown as {
      handlers: { onBegin?: () => void; onUpdate?: (event: { translationY: number }) => void };
    };
    act(() => handlers.onUpdate?.({ translationY }));
  }

  /** How far a view is moved down by its own transforms and those of every view around it. */
  function shiftOf(testID: string): number {
    let shift = 0;
    for (
      let node: ReactTestInstance | null = screen.getByTestId(testID);
      node;
      node = node.parent
    ) {
      if (typeof node.type !== 'string') continue; // the views drawn, not the components
      const style = StyleSheet.flatten(node.props.style) as
        { transform?: { translateY?: number }[] } | undefined;
      for (const step of style?.transform ?? []) shift += step.translateY ?? 0;
    }
    return shift;
  }

  it.each([
    ['pulled down at the top', 300],
    ['pulled up at the end', -300],
  ])('keeps the header bar where it is while the page is %s', async (_how, distance) => {
    renderPage();
    await publish([tabModule(0, ['蛋糕'], [product('1', { imageUrl1: '' })])]);
    holdAt(0);
    holdAt(distance);
    expect(Math.abs(shiftOf('home-modules'))).toBeGreaterThan(50);
    expect(shiftOf('home-header-bar')).toBe(0);
  });

  it('leaves no running footer when the load fails', async () => {
    jest.mocked(hub.loadMoreProductList).mockRejectedValue(new Error('offline'));
    renderPage();
    drag(-300);
    await act(async () => {});
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});

describe('HomePage: the product waterfall', () => {
  // Products without pictures are settled at once, so a card reports its height on layout.
  const products = (count: number) =>
    Array.from({ length: count }, (_, i) => product(String(i), { imageUrl1: '' }));
  const mountedIds = () =>
    screen.queryAllByTestId(/^product-/).map((node) => Number(node.props.testID.slice(8)));
  const cellOf = (id: number) => {
    let node = screen.getByTestId(`product-${id}`).parent;
    while (node && !String(node.props.testID ?? '').startsWith('masonry-cell-')) node = node.parent;
    return node!;
  };
  const placeOf = (id: number) => ({
    column: cellOf(id).props.testID === 'masonry-cell-1' ? 1 : 0,
    top: StyleSheet.flatten(cellOf(id).props.style).top as number,
  });
  /** Lets the grid mount the cards it draws a few a frame. */
  const frames = async () => {
    for (let frame = 0; frame < 40; frame++) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
    }
  };
  const scrollTo = async (y: number) => {
    await act(() => {
      fireEvent.scroll(screen.getByTestId('easy-refresh-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 750, height: 1334 },
          contentSize: { width: 750, height: 300000 },
        },
      });
    });
    await frames();
  };

  it('mounts only the cards near the screen, as many for 500 products as for 50', async () => {
    renderPage();
    await publish([tabModule(0, ['蛋糕'], products(50))]);
    await frames();
    const atFifty = mountedIds();
    await publish([tabModule(0, ['蛋糕'], products(500))]);
    await frames();
    const atFiveHundred = mountedIds();

    expect(atFiveHundred).toEqual(atFifty);
    expect(atFiveHundred.length).toBeGreaterThanOrEqual(4);
    expect(atFiveHundred.length).toBeLessThanOrEqual(30);
    expect(atFiveHundred).toContain(0);
  });

  it('follows the scroll position, and a tap on a card far down opens that product', async () => {
    renderPage();
    await publish([tabModule(0, ['蛋糕'], products(500))]);
    await scrollTo(60000);
    const mounted = mountedIds();

    expect(mounted).not.toContain(0);
    expect(mounted.length).toBeLessThanOrEqual(30);
    // Placeholder cards of 482 + 24 per row, two a row: the screen at 60000 shows about card 237.
    expect(Math.min(...mounted)).toBeLessThan(237);
    expect(Math.max(...mounted)).toBeGreaterThan(237);
    resetShakeProofForTests();
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByTestId(`product-${mounted[0]}`));
    await act(async () => {});
    expect(showWebPage).toHaveBeenCalledWith(
      `${base}wapshop/ProductDetails.aspx?ProductId=${mounted[0]}`,
    );
  });

  it('places the cards by their reported heights: shorter column first, left on a tie', async () => {
    renderPage();
    await publish([tabModule(0, ['蛋糕'], products(500))]);
    await frames();
    const layout = (id: number, height: number) =>
      act(() => {
        fireEvent(screen.getByTestId(`product-${id}`), 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 332, height } },
        });
      });
    await layout(0, 300);
    await layout(1, 300);
    await layout(2, 500);
    await layout(3, 100);
    // The cards move at the next frame.
    await frames();

    expect([0, 1, 2, 3, 4, 5].map(placeOf)).toEqual([
      { column: 0, top: 0 }, // both empty: left
      { column: 1, top: 0 },
      { column: 0, top: 324 }, // both end at 300: left
      { column: 1, top: 324 },
      { column: 1, top: 448 }, // 424 against 824
      { column: 0, top: 848 }, // against 448 + 482 for a card that has not reported yet
    ]);
  });
});
