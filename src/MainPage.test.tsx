/*
 * Tests the main page against a mocked push module and a stubbed tab bar: the work it starts, what
 * push notifications do, and the pop-up ad. setup fills AdUtils._launchAds and puts its spies on
 * the bloc before rendering, because the page reads the ads as it builds. The start work is seen
 * only after a frame, so tests about it await main-page and then passFrame; handlers needs this
 * too, as it reads the listeners given to push.listen. The calls array gathers bloc and push calls
 * in one list, so their order can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { BlocProvider } from './bloc/BlocProvider';
import { CommonBloc } from './bloc/CommonBloc';
import { _adsClick } from './home/templateJumpTo';
import { MainPage } from './MainPage';
import { pushForResult } from './navigation/PageStack';
import { push, type PushNotification } from './platform/push';
import { type HeldPage, pushHeld } from './navigation/heldPage';
import { passFrame } from './testing/passFrame';
import { stackRouteNames, stubPage, TestPageStack } from './testing/TestPageStack';
import { AdUtils } from './utils/AdUtils';
import { Ad } from './utils/model/Ad';
import { PagedCarousel } from './widgets/PagedCarousel';

// The factory requires react-native itself, since Jest lifts it above the imports. Its text stands
// for the tab bar in the screen reader tests.
jest.mock('./Tabs', () => {
  const { Text } = require('react-native');
  return { Tabs: () => <Text>tab bar</Text> };
});
jest.mock('./home/templateJumpTo', () => ({ _adsClick: jest.fn(async () => undefined) }));
jest.mock('./platform/push', () => ({
  push: {
    init: jest.fn(),
    requestPermissions: jest.fn(),
    isProductionBuild: jest.fn(() => false),
    listen: jest.fn(() => jest.fn()),
    setAlias: jest.fn(),
    setTags: jest.fn(),
    setBadge: jest.fn(),
    forgetMember: jest.fn(),
  },
}));

const ad = (name: string) =>
  new Ad({ imageUrl: `Storage/pics/${name}.png`, url: '', locationType: 3 });

function setup(ads: Ad[] | null) {
  AdUtils._launchAds = ads;
  const bloc = new CommonBloc();
  const calls: string[] = [];
  const ops = {
    checkVersionUpdate: jest.spyOn(bloc, 'checkVersionUpdate').mockImplementation(async () => {
      calls.push('checkVersionUpdate');
    }),
    getUnreadMessage: jest.spyOn(bloc, 'getUnreadMessage').mockImplementation(async () => {
      calls.push('getUnreadMessage');
    }),
  };
  jest.spyOn(bloc, 'homeJumpTop').mockImplementation(() => {});
  jest.mocked(push.init).mockImplementation(() => void calls.push('init'));
  jest.mocked(push.requestPermissions).mockImplementation(() => void calls.push('permissions'));
  jest.mocked(push.listen).mockImplementation(() => {
    calls.push('listen');
    return jest.fn();
  });
  const view = render(
    <TestPageStack
      bloc={bloc}
      initialRouteName="MainPage"
      pages={{
        MainPage,
        NewsPage: stubPage(),
        WebViewPage: stubPage(),
        LoginPage: stubPage(),
      }}
    />,
  );
  return { bloc, ops, calls, view };
}

function handlers() {
  // Takes the first argument of the first listen call. Before the page has started listening there
  // is no such call and the destructuring throws; clearAllMocks after each test keeps an earlier
  // test's listeners from being the first.
  const [[listeners]] = jest.mocked(push.listen).mock.calls as unknown as [
    [{ onReceived: (n: PushNotification) => void; onOpened: (n: PushNotification) => void }],
  ];
  return listeners;
}

// Gives each test the same non-production answer to start from, whatever an earlier test or the
// clean-up left on this module mock.
beforeEach(() => jest.mocked(push.isProductionBuild).mockReturnValue(false));

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // This static field outlives the rendered page, so it is emptied to keep one test's ads out of
  // the next.
  AdUtils._launchAds = null;
});

/** What the main page starts once it shows, in this order. */
const START_ORDER = ['checkVersionUpdate', 'getUnreadMessage', 'init', 'permissions', 'listen'];

describe('MainPage start', () => {
  it('checks the version, asks for the unread count and sets up push, in that order', async () => {
    const { calls, ops } = setup([]);
    await screen.findByTestId('main-page');
    await passFrame();
    expect(calls).toEqual(START_ORDER);
    expect(ops.checkVersionUpdate).toHaveBeenCalledWith();
    // The start passes no argument, unlike the { showLoading: false } that push notifications lead
    // to.
    expect(ops.getUnreadMessage).toHaveBeenCalledWith();
    expect(push.init).toHaveBeenCalledWith({
      appKey: '0123456789abcdef01234567',
      channel: 'developer-default',
      production: false,
      debug: false,
    });
  });

  it.each([true, false])(
    'sets up push in the environment the build is signed for (production %p)',
    async (production) => {
      jest.mocked(push.isProductionBuild).mockReturnValue(production);
      setup([]);
      await screen.findByTestId('main-page');
      await passFrame();
      expect(jest.mocked(push.init).mock.calls[0][0].production).toBe(production);
    },
  );

  it('stops following push notifications when the page goes away', async () => {
    const { view } = setup([]);
    await screen.findByTestId('main-page');
    await passFrame();
    const stop = jest.mocked(push.listen).mock.results[0].value as jest.Mock;
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('MainPage built beneath the page before it', () => {
  /** A main page held above the stack's first one, which has started already. */
  async function setupHeld(ads: Ad[] | null) {
    const view = setup(ads);
    // The first main page must finish its own start before the second is pushed, or its calls
    // would mix with those of the held page.
    await screen.findByTestId('main-page');
    await passFrame();
    // Emptied in place: the spies hold on to this same array, so a new one would never fill.
    view.calls.length = 0;
    let held!: HeldPage;
    act(() => {
      held = pushHeld({ name: 'MainPage' });
    });
    // A frame passes so that the held page has had its chance to start; only then does an empty
    // list prove that it waits.
    await passFrame();
    return { ...view, held };
  }

  it('asks for nothing, shows no pop-up and is out of sight, reach and a reader until it slides in', async () => {
    const { calls, held } = await setupHeld([ad('one')]);
    // Queries skip elements hidden from accessibility unless told otherwise, and the held page is
    // hidden that way.
    const page = screen.getByTestId('main-page-held', { includeHiddenElements: true });
    expect(page.props).toMatchObject({
      pointerEvents: 'none',
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(calls).toEqual([]);
    // Only the first main page's pop-up.
    expect(screen.getAllByTestId('pop-up-ad', { includeHiddenElements: true })).toHaveLength(1);

    act(() => held.release());
    // Releasing alone starts nothing yet; the work follows after a frame, in the same order as for
    // a page shown directly.
    expect(calls).toEqual([]);
    await passFrame();
    expect(calls).toEqual(START_ORDER);
    expect(screen.queryByTestId('main-page-held', { includeHiddenElements: true })).toBeNull();
    // Once it has slid in, it is the only page, with its pop-up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(stackRouteNames()).toEqual(['MainPage']);
    expect(screen.getByTestId('pop-up-ad')).toBeOnTheScreen();
  });
});

describe('MainPage push notifications', () => {
  it('a notification received refreshes the unread count without the indicator and opens nothing', async () => {
    const { ops } = setup([]);
    await screen.findByTestId('main-page');
    await passFrame();
    // Forgets the call made at the start, so that only the notification can meet the expectation
    // below.
    ops.getUnreadMessage.mockClear();
    act(() => handlers().onReceived({ title: 'x' }));
    expect(ops.getUnreadMessage).toHaveBeenCalledWith({ showLoading: false });
    expect(stackRouteNames()).toEqual(['MainPage']);
  });

  // The stack is made deep first: two web pages with different urls and a login page over the main
  // page, with tab 4 current. Opening a notification, even one without content, must remove all
  // three, add NewsPage and set the tab back to 0.
  it('an opened one leaves exactly the main page and the message centre, on the home tab', async () => {
    const { bloc, ops } = setup([]);
    await screen.findByTestId('main-page');
    await passFrame();
    act(() => bloc.changeCurrentTabIndex(4));
    await act(async () => {
      void pushForResult({ name: 'WebViewPage', params: { url: 'https://mall.test/a' } });
      void pushForResult({ name: 'WebViewPage', params: { url: 'https://mall.test/b' } });
      void pushForResult({ name: 'LoginPage' });
    });
    expect(stackRouteNames()).toEqual(['MainPage', 'WebViewPage', 'WebViewPage', 'LoginPage']);
    ops.getUnreadMessage.mockClear();

    await act(async () => handlers().onOpened({}));
    expect(stackRouteNames()).toEqual(['MainPage', 'NewsPage']);
    expect(await screen.findByTestId('page-NewsPage')).toBeOnTheScreen();
    expect(bloc.currentTabIndex).toBe(0);
    expect(ops.getUnreadMessage).toHaveBeenCalledWith({ showLoading: false });
  });
});

describe('MainPage pop-up ad', () => {
  const carousel = () => screen.UNSAFE_getByType(PagedCarousel).props;

  // Each row is wrapped in an array of its own, so the test gets null and then an empty list as
  // its one argument.
  it.each([[null], [[]]])('is not shown without ads (%j)', async (ads) => {
    setup(ads);
    await screen.findByTestId('main-page');
    await passFrame();
    expect(screen.queryByTestId('pop-up-ad')).toBeNull();
    expect(screen.queryByTestId('pop-up-ad-close')).toBeNull();
  });

  it('with one ad shows its page without dots, turning or wrap-around', async () => {
    setup([ad('one')]);
    expect(await screen.findByTestId('pop-up-ad')).toBeOnTheScreen();
    expect(screen.queryByTestId('pop-up-ad-dots')).toBeNull();
    // No interval is expected for a single ad, and a data list of exactly one item rules out extra
    // copies made for wrapping around.
    expect([carousel().autoplayInterval, carousel().data]).toEqual([undefined, [expect.any(Ad)]]);
  });

  it('with two ads turns every 3 s in 300 ms, wraps around and shows a dot per ad', async () => {
    setup([ad('one'), ad('two')]);
    await screen.findByTestId('pop-up-ad');
    expect(carousel()).toMatchObject({ autoplayInterval: 3000, turnMs: 300 });
    // The dot of the page shown has its own test id, so two ads give one current dot and one plain
    // dot.
    expect(screen.getAllByTestId('pop-up-ad-dot-current')).toHaveLength(1);
    expect(screen.getAllByTestId('pop-up-ad-dot')).toHaveLength(1);
    const picture = within(screen.getByTestId('pop-up-ad-0')).UNSAFE_getByType(Image);
    expect(picture.props.source).toEqual({ uri: 'https://mall.test/Storage/pics/one.png' });
    expect(picture.props.resizeMode).toBe('cover');
  });

  it('a tap on an ad follows its link and leaves the pop-up open; the close icon closes it', async () => {
    const { bloc } = setup([ad('one'), ad('two')]);
    fireEvent.press(await screen.findByTestId('pop-up-ad-0'));
    // The click handler gets the ad's position, not the ad itself: the first one passes 0.
    expect(_adsClick).toHaveBeenCalledWith(bloc, 0);
    expect(screen.getByTestId('pop-up-ad')).toBeOnTheScreen();

    // Fixes the clock about a second after the tap on the ad, so that the press on close comes
    // clearly later. The spy still calls the real clock while its own argument is worked out;
    // afterEach restores it.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000);
    fireEvent.press(screen.getByTestId('pop-up-ad-close'));
    expect(screen.queryByTestId('pop-up-ad')).toBeNull();
  });
});

describe('MainPage pop-up ad for a screen reader', () => {
  it('is a modal dialog of named ad pages and a close button, and hides the tab bar until closed', async () => {
    setup([ad('one'), ad('two')]);
    const popUp = await screen.findByTestId('pop-up-ad');
    expect(popUp.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': '广告' });
    expect(screen.getByRole('button', { name: '广告，第1页，共2页' })).toBeOnTheScreen();
    // The first query skips elements hidden from a screen reader and the second includes them: the
    // tab bar stays mounted behind the dialog.
    expect(screen.queryByText('tab bar')).toBeNull();
    expect(screen.getByText('tab bar', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('button', { name: /广告/ })).toBeNull();
    expect(screen.getByText('tab bar')).toBeOnTheScreen();
  });

  it('leaves the tab bar to the reader at once without ads', async () => {
    setup([]);
    await screen.findByTestId('main-page');
    await passFrame();
    expect(screen.getByText('tab bar')).toBeOnTheScreen();
  });
});

describe('MainPage building again', () => {
  /** The main page alone under its hub, so that a test can make it build again. */
  function renderAlone() {
    const bloc = new CommonBloc();
    jest.spyOn(bloc, 'checkVersionUpdate').mockResolvedValue();
    jest.spyOn(bloc, 'getUnreadMessage').mockResolvedValue();
    // Makes a new element for each build, because React can skip rendering when handed the very
    // same element again. The bloc stays the same and the page stays mounted, so its state
    // survives.
    const page = () => <BlocProvider bloc={bloc} child={<MainPage />} />;
    const view = render(page());
    return { buildAgain: () => view.rerender(page()) };
  }

  it('uses the ads there are when it builds, while the pop-up is still open', () => {
    AdUtils._launchAds = null;
    const { buildAgain } = renderAlone();
    expect(screen.queryByTestId('pop-up-ad')).toBeNull();

    // The launch ads arrive after the first build: the next build shows them.
    AdUtils._launchAds = [ad('late')];
    // Assigning the static field tells React nothing, so the late ads appear only through this
    // build.
    buildAgain();
    expect(screen.getByTestId('pop-up-ad')).toBeOnTheScreen();
  });

  it('never brings a closed pop-up back, whatever ads there are then', () => {
    AdUtils._launchAds = [ad('one'), ad('two')];
    const { buildAgain } = renderAlone();
    fireEvent.press(screen.getByTestId('pop-up-ad-close'));
    expect(screen.queryByTestId('pop-up-ad')).toBeNull();

    // The list differs from the one that was closed: closing counts for the page as long as it is
    // mounted, not just for the ads it showed.
    AdUtils._launchAds = [ad('three')];
    buildAgain();
    expect(screen.queryByTestId('pop-up-ad')).toBeNull();
    expect(screen.queryByTestId('pop-up-ad-close')).toBeNull();
  });
});
